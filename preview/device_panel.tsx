// The device panel: the switches of the simulated phone and what the app asked of it.
// Plain HTML rather than React Native components: the panel exists only in the browser, and
// drawn this way it costs the page's first load little beside the app.

import { useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { sendDeepLink } from '../source/platform/web/deep_links';
import { device } from '../source/platform/web/device';

const LOG_LINES_SHOWN = 100;

function Button({
  testID,
  label,
  onPress,
  disabled,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      data-testid={testID}
      disabled={disabled}
      onClick={onPress}
      style={{ ...styles.button, ...(disabled ? styles.disabled : null) }}
    >
      {label}
    </button>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={styles.section}>
      <h2 style={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/** The list, or only its latest `limit` entries: a session of hundreds of pages should not keep a page of log. */
function Items({ testID, items, limit }: { testID: string; items: readonly string[]; limit?: number }) {
  const hidden = limit === undefined ? 0 : Math.max(0, items.length - limit);
  return (
    <div data-testid={testID}>
      {items.length === 0 ? <div style={styles.muted}>none</div> : null}
      {hidden > 0 ? <div style={styles.muted}>{`${hidden} earlier not shown`}</div> : null}
      {items.slice(hidden).map((item, i) => (
        <div key={hidden + i} data-testid={`${testID}-item`} style={styles.item}>
          {item}
        </div>
      ))}
    </div>
  );
}

function Fact({ testID, label, value }: { testID: string; label: string; value: string }) {
  return (
    <div style={styles.row}>
      <span style={styles.label}>{label}</span>
      <span data-testid={testID} style={styles.value}>
        {value}
      </span>
    </div>
  );
}

function Toggle({
  testID,
  label,
  value,
  onChange,
}: {
  testID: string;
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <label style={styles.row}>
      <span style={styles.label}>{label}</span>
      <input
        type="checkbox"
        role="switch"
        data-testid={testID}
        checked={value}
        onChange={(event) => onChange(event.currentTarget.checked)}
      />
    </label>
  );
}

/** A link that another app hands to this one while it runs. */
function DeepLinkSender({ disabled }: { disabled: boolean }) {
  const [link, setLink] = useState('https://demo.example/about.html');
  return (
    <div style={styles.row}>
      <input
        data-testid="device-link-input"
        style={styles.input}
        value={link}
        onChange={(event) => setLink(event.currentTarget.value)}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
      />
      <Button
        testID="device-link-send"
        label="Send"
        disabled={disabled || link === ''}
        onPress={() => sendDeepLink(link)}
      />
    </div>
  );
}

export function DevicePanel() {
  const state = useSyncExternalStore(device.subscribe, device.getState);
  return (
    <div data-testid="device-panel" style={styles.panel}>
      <h1 style={styles.title}>Device</h1>
      <Section title="System">
        <Fact testID="device-state" label="App" value={state.running ? 'running' : 'closed'} />
        <div style={styles.row}>
          <Button testID="device-back" label="◀ Back" disabled={!state.running} onPress={() => device.pressBack()} />
          <Button
            testID="device-relaunch"
            label="Relaunch"
            disabled={state.running}
            onPress={() => device.relaunch()}
          />
          <Button
            testID="device-refresh"
            label="Pull to refresh"
            disabled={!state.running}
            onPress={() => device.pullDown?.()}
          />
        </div>
        <Toggle
          testID="device-offline"
          label="Offline"
          value={state.offline}
          onChange={(offline) => device.update({ offline })}
        />
        <Fact
          testID="device-screenshot-blocked"
          label="Screenshots blocked"
          value={state.screenshotBlocked ? 'yes' : 'no'}
        />
        <Fact testID="device-immersive" label="Immersive mode" value={state.immersive ? 'on' : 'off'} />
        <Fact testID="device-orientation" label="Orientation lock" value={state.orientation ?? 'none'} />
        <Fact testID="device-status-icons" label="Status bar icons" value={state.lightStatusIcons ? 'light' : 'dark'} />
      </Section>
      <Section title="Page">
        <Fact testID="device-url" label="Shown (as the app sees it)" value={state.pageUrl ?? 'none'} />
        <Fact
          testID="device-url-source"
          label="Came from"
          value={
            state.pageSource === 'relay'
              ? 'its site, through the relay'
              : state.pageSource === 'local'
                ? 'the demo files'
                : '—'
          }
        />
      </Section>
      <Section title="Deep links">
        <DeepLinkSender disabled={!state.running} />
      </Section>
      <Section title="Opened in other apps">
        <Items testID="device-opened" items={state.opened} />
      </Section>
      <Section title="Shared">
        <Items testID="device-shared" items={state.shared} />
      </Section>
      <Section title="Debug log">
        <Items testID="device-log" items={state.log} limit={LOG_LINES_SHOWN} />
      </Section>
    </div>
  );
}

const font = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

const styles = {
  panel: {
    width: 380,
    boxSizing: 'border-box',
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
    font: `14px ${font}`,
    color: '#000000',
  },
  title: { margin: 0, fontSize: 20, fontWeight: 700 },
  section: { display: 'flex', flexDirection: 'column', gap: 6 },
  sectionTitle: { margin: 0, fontSize: 14, fontWeight: 700, color: '#555555' },
  row: { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  label: { minWidth: 140, color: '#333333' },
  value: { fontWeight: 600, overflowWrap: 'anywhere' },
  button: {
    padding: '6px 12px',
    border: 'none',
    borderRadius: 6,
    backgroundColor: '#633ae5',
    color: '#ffffff',
    font: `14px ${font}`,
    cursor: 'pointer',
  },
  disabled: { opacity: 0.4, cursor: 'default' },
  muted: { color: '#999999' },
  item: { fontFamily: 'monospace', fontSize: 12, overflowWrap: 'anywhere' },
  input: {
    flex: 1,
    minWidth: 200,
    border: '1px solid #cccccc',
    borderRadius: 6,
    padding: 6,
    fontFamily: 'monospace',
    fontSize: 12,
  },
} satisfies Record<string, CSSProperties>;
