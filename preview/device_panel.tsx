// The device panel: the switches of the simulated phone and what the app asked of it.
// Plain HTML rather than React Native components: the panel exists only in the browser, and
// drawn this way it costs the page's first load little beside the app.

import { useState, type CSSProperties, type ReactNode } from 'react';
import type { PermissionName } from '../source/platform/ports';
import { sendDeepLink } from '../source/platform/web/deep_links';
import {
  APPROXIMATE_LOCATION_SDK,
  appSchemesOf,
  device,
  type DeviceFile,
  type DeviceState,
} from '../source/platform/web/device';
import { getSettings } from '../source/settings/settings';
import { DeviceShortcuts } from './device_shortcuts';
import { browserTab } from '../source/platform/web/sign_in_tab';
import { DeviceBrowserTab } from './device_browser_tab';
import { LauncherLabel } from './launcher_label';
import { DeviceWebApis } from './device_web_apis';
import { deepLinkNote } from './panel_notes';
import { useDeviceField } from './device_field';

/**
 * Caps the debug log alone: the opened and shared lists pass no limit and are drawn in full. The
 * cut is made while drawing, so the log held in the device state is not shortened by it.
 */
const LOG_LINES_SHOWN = 100;

/**
 * The disabled style is spread after the base one, so its faded look and plain cursor override the
 * button's own. A caller that leaves `disabled` out gets an enabled button.
 */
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
  // The `Math.max` matters for short lists: with 70 entries and a limit of 100 the difference is
  // -30, and `slice(-30)` would show only the last 30. Clamped to 0, all 70 are drawn. With 250
  // entries, 150 are hidden and entries 151 to 250 appear.
  const hidden = limit === undefined ? 0 : Math.max(0, items.length - limit);
  // The key is the entry's index in the full list, not its place among the drawn ones. When a log
  // grows from 100 to 101 entries, React drops key 0 and adds key 100, and the other rows stay as
  // they are. Keys counted from 0 within the slice would shift the text of every row instead.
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

/** A list field of the device state, as `Items`. */
function DeviceList({ testID, field, limit }: { testID: string; field: 'opened' | 'shared' | 'log'; limit?: number }) {
  return <Items testID={testID} items={useDeviceField(field)} limit={limit} />;
}

/** A line showing one field of the device state. */
function Fact<K extends keyof DeviceState>({
  testID,
  label,
  field,
  show,
}: {
  testID: string;
  label: string;
  field: K;
  /**
   * The parameter type is tied to `field` through `K`, so a formatter for booleans cannot be
   * paired with a text field: the compiler refuses it.
   */
  show: (value: DeviceState[K]) => string;
}) {
  // The formatter runs on the stored value at each render. The subscription compares the stored
  // value, not the text, so `show` may build a new string each time without causing another
  // render.
  const value = show(useDeviceField(field));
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
  field,
  onChange,
}: {
  testID: string;
  label: string;
  /**
   * Limited to the boolean fields the tester may switch. Those the panel only reports, such as
   * `screenshotBlocked` and `immersive`, go through `Fact` instead.
   */
  field: 'offline' | 'keyboard' | 'pickerSupported';
  /**
   * The switch keeps no state of its own: `checked` follows the device field. A click therefore
   * shows only once `onChange` has written that same field to the device; a handler that wrote
   * nothing, or another field, would leave the box as it was.
   */
  onChange: (value: boolean) => void;
}) {
  const value = useDeviceField(field);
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

/** A text field for links and messages: no capitals, corrections or spelling marks. */
function PlainTextField({
  testID,
  value,
  onChange,
}: {
  testID: string;
  value: string;
  /**
   * Receives the text, not the event, so a `useState` setter can be passed in directly.
   */
  onChange: (text: string) => void;
}) {
  return (
    <input
      data-testid={testID}
      style={styles.input}
      value={value}
      onChange={(event) => onChange(event.currentTarget.value)}
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
    />
  );
}

/** The running table's site, so the fields start on a page of whatever site is previewed. */
const startUrl = () => getSettings().app_url ?? '';

/** A link that another app hands to this one while it runs. */
function DeepLinkSender() {
  const running = useDeviceField('running');
  // `startUrl` is handed over uncalled, so React runs it for the first render only and what is
  // typed later is kept. When the settings have no `app_url`, the field starts empty and Send
  // stays disabled until something is typed.
  const [link, setLink] = useState(startUrl);
  // Worked out again at each render, so the note follows the running state and every keystroke.
  // The setting counts as on only when it is exactly the string '1'; null from `deepLinkNote`
  // means there is nothing to say, and no line is drawn.
  const note = deepLinkNote(running, getSettings().module_status_deeplink === '1', link);
  return (
    <>
      <div style={styles.row}>
        <PlainTextField testID="device-link-input" value={link} onChange={setLink} />
        <Button
          testID="device-link-send"
          label="Send"
          disabled={!running || link === ''}
          onPress={() => sendDeepLink(link)}
        />
      </div>
      {note === null ? null : (
        <div data-testid="device-link-note" style={styles.note}>
          {note}
        </div>
      )}
    </>
  );
}

/**
 * A push message to the app's token, as a site sends one through FCM with its page in the `url`
 * data field. Nothing arrives before the app has asked for its token.
 */
function PushComposer() {
  const [title, setTitle] = useState('New in the shop');
  const [body, setBody] = useState('Our autumn tea is here.');
  const [url, setUrl] = useState(startUrl);
  // A plain function that returns markup, not a component. A component declared in here would be a
  // new type at each render, so React would rebuild the input after every keystroke and the cursor
  // would be lost.
  const field = (testID: string, label: string, value: string, set: (text: string) => void) => (
    <label style={styles.row}>
      <span style={styles.label}>{label}</span>
      <PlainTextField testID={testID} value={value} onChange={set} />
    </label>
  );
  // Send is blocked only when title and text are both empty; either one alone is enough. The page
  // address is trimmed as it is sent, and an empty field is passed on as an empty string.
  return (
    <>
      {field('device-push-title', 'Title', title, setTitle)}
      {field('device-push-body', 'Text', body, setBody)}
      {field('device-push-url', 'Page (url)', url, setUrl)}
      <div style={styles.row}>
        <Button
          testID="device-push-send"
          label="Send to the app's token"
          disabled={title === '' && body === ''}
          onPress={() => device.sendPushMessage({ title, body, url: url.trim() })}
        />
      </div>
    </>
  );
}

/** What Android's dialog asks for each permission. */
const PERMISSION_QUESTIONS: Readonly<Record<PermissionName, string>> = {
  storage: 'Allow the app to access photos, media and files on your device?',
  camera: 'Allow the app to take pictures and record video?',
  microphone: 'Allow the app to record audio?',
  location: 'Allow the app to access this device’s location?',
  notification: 'Allow the app to send you notifications?',
};

/** The system's permission dialog for the request waiting first; from Android 12 location may be approximate. */
function PermissionDialog() {
  const name = useDeviceField('permissionDialog');
  const sdk = useDeviceField('sdk');
  // This return has to stay below both hooks: React needs the same hooks in the same order at each
  // render, whether or not a request is waiting.
  if (name === null) return null;
  // The answers carry no permission name, so they apply to whichever request the device holds as
  // waiting. The approximate choice needs both conditions: the location permission, and an SDK
  // level of at least `APPROXIMATE_LOCATION_SDK`.
  return (
    <div data-testid="device-permission-dialog" style={styles.dialog}>
      <span data-testid="device-permission-name" style={styles.value}>
        {name}
      </span>
      <span>{PERMISSION_QUESTIONS[name]}</span>
      <div style={styles.row}>
        <Button testID="permission-allow" label="Allow" onPress={() => device.answerPermission('allow')} />
        {name === 'location' && sdk >= APPROXIMATE_LOCATION_SDK ? (
          <Button
            testID="permission-allow-approximate"
            label="Allow approximate only"
            onPress={() => device.answerPermission('allowApproximate')}
          />
        ) : null}
        <Button testID="permission-deny" label="Don’t allow" onPress={() => device.answerPermission('deny')} />
        <Button
          testID="permission-deny-forever"
          label="Don’t allow, don’t ask again"
          onPress={() => device.answerPermission('denyForever')}
        />
      </div>
    </div>
  );
}

/** The remembered answers, by permission. */
function PermissionAnswers() {
  // An empty record gives no entries, so `Items` shows "none"; that is what the panel's "Forget
  // the answers" button leads to by storing an empty object.
  const permissions = useDeviceField('permissions');
  return (
    <Items
      testID="device-permissions"
      items={Object.entries(permissions).map(([name, status]) => `${name}: ${status}`)}
    />
  );
}

/** The schemes of the apps on the phone, as the person testing lists them; the field follows the text. */
function InstalledApps() {
  // The typed text is kept here because the device holds only the parsed schemes; joining those
  // again at each keystroke could rewrite spaces while the user types. The price is that the
  // device is read just once: a change of `apps` made elsewhere does not show in this field.
  const [text, setText] = useState(() => device.getState().apps.join(' '));
  return (
    <label style={styles.row}>
      <span style={styles.label}>Apps for links of</span>
      <input
        data-testid="device-apps"
        style={styles.input}
        value={text}
        onChange={(event) => {
          setText(event.currentTarget.value);
          // Parsed at every keystroke, so a half-typed scheme can be in the device's list until
          // the word is finished.
          device.update({ apps: appSchemesOf(event.currentTarget.value) });
        }}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
      />
    </label>
  );
}

/** The system's folder picker, while the app waits for a folder. */
function PickerDialog() {
  const open = useDeviceField('pickerOpen');
  // The chooser is mounted only while the picker is open, so each opening starts again at
  // "Documents". Were its state held in this component, the last folder typed would come back.
  return open ? <FolderChooser /> : null;
}

/**
 * Ends in one of two ways: a trimmed folder name, or null for a cancel. The button refuses a blank
 * name, so an empty folder is not mistaken for an answer.
 */
function FolderChooser() {
  const [folder, setFolder] = useState('Documents');
  return (
    <div data-testid="device-picker-dialog" style={styles.dialog}>
      <span>Choose a folder for the app to save into</span>
      <input
        data-testid="device-picker-folder"
        style={styles.input}
        value={folder}
        onChange={(event) => setFolder(event.currentTarget.value)}
        spellCheck={false}
      />
      <div style={styles.row}>
        <Button
          testID="picker-choose"
          label="Use this folder"
          disabled={folder.trim() === ''}
          onPress={() => device.answerPicker(folder.trim())}
        />
        <Button testID="picker-cancel" label="Cancel" onPress={() => device.answerPicker(null)} />
      </div>
    </div>
  );
}

/** Each saved file, with a link that downloads it from the panel. */
function Files() {
  const files: readonly DeviceFile[] = useDeviceField('files');
  // Rows are keyed by address because two saved files may share a folder and a name. The link's
  // `download` value suggests the file's name alone, without its folder.
  return (
    <div data-testid="device-files">
      {files.length === 0 ? <div style={styles.muted}>none</div> : null}
      {files.map((file) => (
        <div key={file.url} data-testid="device-files-item" style={styles.row}>
          <span data-testid="device-file-name" style={styles.item}>{`${file.folder}/${file.name}`}</span>
          <span data-testid="device-file-type" style={styles.item}>
            {file.mimeType}
          </span>
          <span data-testid="device-file-size" style={styles.item}>{`${file.size} bytes`}</span>
          <a data-testid="device-file-link" href={file.url} download={file.name}>
            download
          </a>
        </div>
      ))}
    </div>
  );
}

/** The system's buttons, usable as the app runs or not. */
function SystemButtons() {
  // Back and refresh need a running app and Relaunch a closed one, so the two groups are never
  // enabled together.
  const running = useDeviceField('running');
  // Back reads the tab's address at the moment of the click, so this row need not subscribe to the
  // tab. If an address is set, the press closes the tab and the app does not get it. `pullDown` is
  // optional: with none set, the refresh button does nothing.
  return (
    <div style={styles.row}>
      {/* A browser tab over the app takes the back button first, as on the phone. */}
      <Button
        testID="device-back"
        label="◀ Back"
        disabled={!running}
        onPress={() => (browserTab.getState().url === null ? device.pressBack() : browserTab.cancel())}
      />
      <Button testID="device-relaunch" label="Relaunch" disabled={running} onPress={() => device.relaunch()} />
      <Button testID="device-refresh" label="Pull to refresh" disabled={!running} onPress={() => device.pullDown?.()} />
    </div>
  );
}

const yesNo = (value: boolean) => (value ? 'yes' : 'no');
const onOff = (value: boolean) => (value ? 'on' : 'off');
/**
 * Only null becomes "none"; an empty string is shown as it is, as a blank value.
 */
const orNone = (value: string | null) => value ?? 'none';
const appState = (running: boolean) => (running ? 'running' : 'closed');
const statusIcons = (light: boolean) => (light ? 'light' : 'dark');
/**
 * A value other than 'relay' or 'local' ends at the dash.
 */
const pageSourceText = (source: DeviceState['pageSource']) =>
  source === 'relay' ? 'its site, through the relay' : source === 'local' ? 'the demo files' : '—';

/** Drawn once: every part below follows its own fields of the device state. */
export function DevicePanel() {
  // Calls no hooks and takes no props, so a device update does not run it again. Each
  // `device.update` below passes a single field and relies on the others being kept. The two
  // dialogs draw nothing while no request is waiting, so they can stand permanently in their
  // sections.
  return (
    <div data-testid="device-panel" style={styles.panel}>
      <h1 style={styles.title}>Device</h1>
      <Section title="System">
        <Fact testID="device-state" label="App" field="running" show={appState} />
        <SystemButtons />
        <Toggle
          testID="device-offline"
          label="Offline"
          field="offline"
          onChange={(offline) => device.update({ offline })}
        />
        <Toggle
          testID="device-keyboard"
          label="Keyboard"
          field="keyboard"
          onChange={(keyboard) => device.update({ keyboard })}
        />
        <Fact testID="device-screenshot-blocked" label="Screenshots blocked" field="screenshotBlocked" show={yesNo} />
        <Fact testID="device-immersive" label="Immersive mode" field="immersive" show={onOff} />
        <Fact testID="device-orientation" label="Orientation lock" field="orientation" show={orNone} />
        <DeviceWebApis />
        <Fact testID="device-status-icons" label="Status bar icons" field="lightStatusIcons" show={statusIcons} />
        <Fact testID="device-sdk" label="Android SDK level" field="sdk" show={String} />
        <Fact testID="device-toast" label="Last toast" field="toast" show={orNone} />
      </Section>
      <Section title="Permissions">
        <PermissionDialog />
        <PermissionAnswers />
        <div style={styles.row}>
          <Button
            testID="device-permissions-reset"
            label="Forget the answers"
            onPress={() => device.update({ permissions: {} })}
          />
        </div>
      </Section>
      <Section title="Files">
        <PickerDialog />
        <Toggle
          testID="device-picker-supported"
          label="Folder picker"
          field="pickerSupported"
          onChange={(pickerSupported) => device.update({ pickerSupported })}
        />
        <Files />
      </Section>
      <Section title="Page">
        <Fact testID="device-url" label="Shown (as the app sees it)" field="pageUrl" show={orNone} />
        <Fact testID="device-url-source" label="Came from" field="pageSource" show={pageSourceText} />
      </Section>
      <Section title="Deep links">
        <DeepLinkSender />
      </Section>
      <Section title="Launcher">
        <LauncherLabel />
      </Section>
      <Section title="Launcher shortcuts">
        <DeviceShortcuts />
      </Section>
      <Section title="Push messages (stands in for Firebase)">
        <Fact testID="device-push-token" label="The app's token" field="pushToken" show={orNone} />
        <PushComposer />
      </Section>
      <Section title="Browser tab over the app (sign-in pages)">
        <DeviceBrowserTab />
      </Section>
      <Section title="Opened in other apps">
        <InstalledApps />
        <DeviceList testID="device-opened" field="opened" />
      </Section>
      <Section title="Shared">
        <DeviceList testID="device-shared" field="shared" />
      </Section>
      <Section title="Debug log">
        <DeviceList testID="device-log" field="log" limit={LOG_LINES_SHOWN} />
      </Section>
    </div>
  );
}

/**
 * Goes into the `font` shorthand, which needs a size and a family together. Buttons repeat it
 * because browsers do not let form controls inherit the page's font by default.
 */
const font = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/**
 * `satisfies` checks every entry as CSS yet keeps the exact key names, so a misspelt `styles` key
 * fails to compile; a plain `Record<string, CSSProperties>` annotation would accept it. With
 * `border-box`, the 380 pixel panel leaves at most 348 inside its padding. Labels want 140 and
 * inputs at least 200, so rows need `flexWrap` to move what does not fit onto the next line.
 */
const styles = {
  // The panel scrolls inside its own box, no taller than the window, so the phone stays in view beside it.
  panel: {
    width: 380,
    maxHeight: 'calc(100vh - 48px)',
    overflowY: 'auto',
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
  note: { color: '#8a4b00', fontSize: 12 },
  dialog: {
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    border: '1px solid #633ae5',
    backgroundColor: '#f4f0ff',
  },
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
