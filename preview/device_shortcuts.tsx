// The launcher's shortcuts of the app (a long press on its icon), as the table declares them: each
// starts the app with its page's link, which reaches the app through the deep-link source as on a phone.

import { useState, type CSSProperties } from 'react';
import { device } from '../source/platform/web/device';
import {
  LAUNCHER_SHORTCUT_KEYS,
  launcherShortcuts,
  SHORTCUT_ICON_DISC,
  type LauncherShortcut,
} from '../source/settings/launcher_shortcuts';
import { getSettings } from '../source/settings/settings';
import { checkSettings, formatFault } from '../source/settings/settings_check';
import { ICON_FONT_FAMILY } from '../source/ui/icon';

const glyphOf = (icon: string): string => {
  const codePoint = /^[0-9a-fA-F]{1,6}$/.test(icon) ? parseInt(icon, 16) : NaN;
  return codePoint <= 0x10ffff ? String.fromCodePoint(codePoint) : '';
};

const isShortcutKey = (key: string): boolean => LAUNCHER_SHORTCUT_KEYS.some((own) => own === key);

/**
 * The shortcuts never change while the page is open: the table is read once. Shortcuts set in the
 * address skip the build's settings check, so what it would refuse is shown with them.
 */
export function DeviceShortcuts() {
  const [{ shortcuts, colour, faults }] = useState(() => {
    const settings = getSettings();
    return {
      shortcuts: launcherShortcuts(settings),
      colour: settings.launcher_shortcut_icon_color,
      faults: checkSettings(settings)
        .filter((fault) => isShortcutKey(fault.key))
        .map(formatFault),
    };
  });
  return (
    <div style={styles.list}>
      {shortcuts.length === 0 ? <div style={styles.muted}>none</div> : null}
      {shortcuts.map((shortcut: LauncherShortcut) => (
        <button
          key={shortcut.url}
          type="button"
          data-testid="device-shortcut"
          title={shortcut.url}
          style={styles.shortcut}
          onClick={() => device.openShortcut(shortcut.label, shortcut.url)}
        >
          <span aria-hidden style={{ ...styles.glyph, color: colour }}>
            {glyphOf(shortcut.icon)}
          </span>
          <span data-testid="device-shortcut-label">{shortcut.label}</span>
        </button>
      ))}
      {faults.map((fault) => (
        <div key={fault} data-testid="device-shortcut-fault" style={styles.fault}>
          {`A build refuses this: ${fault}`}
        </div>
      ))}
    </div>
  );
}

const styles = {
  list: { display: 'flex', flexDirection: 'column', gap: 4 },
  shortcut: {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '4px 8px',
    border: '1px solid #dddddd',
    borderRadius: 6,
    backgroundColor: '#ffffff',
    font: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
  },
  glyph: {
    fontFamily: ICON_FONT_FAMILY,
    fontSize: 20,
    width: 28,
    height: 28,
    lineHeight: '28px',
    textAlign: 'center',
    borderRadius: 14,
    backgroundColor: SHORTCUT_ICON_DISC,
  },
  muted: { color: '#999999' },
  fault: { color: '#b00020', fontFamily: 'monospace', fontSize: 12, overflowWrap: 'anywhere' },
} satisfies Record<string, CSSProperties>;
