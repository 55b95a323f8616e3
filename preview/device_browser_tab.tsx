// The browser tab the app opened over itself for a sign-in page (a Custom Tab on a phone): its
// address, the address it ends at (the site's return link, once the sign-in is done), and the
// user's two ways out. The phone shows the tab over the app, which stays untouched beneath it.

import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { PHONE_STATUS_BAR_HEIGHT } from '../source/platform/web/device';
import { browserTab } from '../source/platform/web/sign_in_tab';

const useTabUrl = () => useSyncExternalStore(browserTab.subscribe, () => browserTab.getState().url);

/** The tab as the phone shows it: over the whole app, closed by its ✕ like the system back button. */
export function PhoneBrowserTab() {
  const url = useTabUrl();
  if (url === null) return null;
  return (
    <div data-testid="phone-browser-tab" style={styles.cover}>
      <div style={styles.toolbar}>
        <button
          type="button"
          data-testid="phone-browser-tab-close"
          aria-label="Close tab"
          style={styles.close}
          onClick={() => browserTab.cancel()}
        >
          ✕
        </button>
        <span style={styles.host}>{hostOf(url)}</span>
      </div>
      <div style={styles.page}>
        <p>The sign-in page opens here, in the phone&apos;s browser.</p>
        {/* Only http(s) addresses reach the tab: sign_in_tab_urls holds no other. */}
        <a href={url} target="_blank" rel="noopener noreferrer">
          Open it in a browser tab
        </a>
        <p style={styles.muted}>Then write where it ends in the device panel (Browser tab over the app).</p>
      </div>
    </div>
  );
}

const hostOf = (url: string): string => {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
};

export function DeviceBrowserTab() {
  const url = useTabUrl();
  if (url === null) return <div style={styles.muted}>none open</div>;
  // A new tab starts its end address at its own.
  return <OpenTab key={url} url={url} />;
}

function OpenTab({ url }: { url: string }) {
  const [end, setEnd] = useState(url);
  const shown = useRef<HTMLDivElement>(null);
  // The panel is long: a tab that opens comes into view where its way out is.
  useEffect(() => {
    shown.current?.scrollIntoView({ block: 'nearest' });
  }, []);
  return (
    <div ref={shown} data-testid="device-browser-tab" style={styles.tab}>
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
  cover: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: '#ffffff',
    fontFamily: 'system-ui, sans-serif',
    fontSize: 14,
  },
  // Below the phone's status bar, which stays drawn over the tab.
  toolbar: {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: `${PHONE_STATUS_BAR_HEIGHT + 8}px 12px 8px`,
    backgroundColor: '#f1f3f4',
    borderBottom: '1px solid #dadce0',
  },
  close: { border: 'none', background: 'none', fontSize: 18, cursor: 'pointer' },
  host: { fontWeight: 600, overflowWrap: 'anywhere' },
  page: { padding: 16 },
} satisfies Record<string, CSSProperties>;
