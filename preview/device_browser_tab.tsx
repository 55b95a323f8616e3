// The browser tab the app opened over itself for a sign-in page (a Custom Tab on a phone): its
// address, the address it ends at (the site's return link, once the sign-in is done), and the
// user's two ways out.

import { useState, useSyncExternalStore, type CSSProperties } from 'react';
import { browserTab } from '../source/platform/web/sign_in_tab';

export function DeviceBrowserTab() {
  const url = useSyncExternalStore(browserTab.subscribe, () => browserTab.getState().url);
  if (url === null) return <div style={styles.muted}>none open</div>;
  // A new tab starts its end address at its own.
  return <OpenTab key={url} url={url} />;
}

function OpenTab({ url }: { url: string }) {
  const [end, setEnd] = useState(url);
  return (
    <div data-testid="device-browser-tab" style={styles.tab}>
      <div style={styles.bar}>
        <span aria-hidden>🔒</span>
        <span data-testid="device-browser-tab-address" style={styles.address}>
          {url}
        </span>
      </div>
      <label style={styles.row}>
        Ends at
        <input
          data-testid="device-browser-tab-url"
          style={styles.input}
          value={end}
          onChange={(event) => setEnd(event.currentTarget.value)}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
        />
      </label>
      <div style={styles.row}>
        <button type="button" data-testid="device-browser-tab-finish" onClick={() => browserTab.finish(end)}>
          Finish
        </button>
        <button type="button" data-testid="device-browser-tab-cancel" onClick={() => browserTab.cancel()}>
          Close tab
        </button>
      </div>
    </div>
  );
}

const styles = {
  tab: {
    display: 'flex',
    flexDirection: 'column',
    gap: 6,
    padding: 8,
    border: '1px solid #9e9e9e',
    borderRadius: 8,
    backgroundColor: '#f5f5f5',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
  },
  bar: {
    display: 'flex',
    gap: 6,
    padding: '4px 8px',
    borderRadius: 12,
    backgroundColor: '#ffffff',
    fontSize: 12,
  },
  address: { overflowWrap: 'anywhere' },
  row: { display: 'flex', alignItems: 'center', gap: 6 },
  input: { flex: 1, minWidth: 0, font: 'inherit' },
  muted: { color: '#757575' },
} satisfies Record<string, CSSProperties>;
