// The app as a launcher shows it: its icon and, under it, its name (app_name), cut to one line as a
// launcher's grid cuts it. A rebuild for a new table reloads the page, so the table is read once.

import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';
import { getSettings } from '../source/settings/settings';
import { settingsCatalogue } from '../source/settings/settings_catalogue';

// The one icon image the preview's bundle carries; a table naming another file gets its initial.
const bundledIcon = require('../assets/logo_splash.png') as number;
const BUNDLED_ICON_PATH = settingsCatalogue.app_icon_image.default;

export function LauncherLabel() {
  const settings = getSettings();
  const name = settings.app_name ?? '';
  const ownIcon = settings.app_icon_image === BUNDLED_ICON_PATH;
  return (
    <div data-testid="device-launcher" style={styles.cell} title={name}>
      <div aria-hidden style={{ ...styles.icon, backgroundColor: settings.app_icon_bg_color }}>
        {ownIcon ? (
          <img alt="" src={Asset.fromModule(bundledIcon).uri} style={styles.image} />
        ) : (
          <span style={styles.initial}>{[...name][0] ?? ''}</span>
        )}
      </div>
      <span data-testid="device-launcher-label" style={styles.label}>
        {name}
      </span>
    </div>
  );
}

const styles = {
  cell: {
    width: 88,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 6,
    padding: 8,
    borderRadius: 12,
    backgroundColor: '#202124',
  },
  icon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%', objectFit: 'contain' },
  initial: { fontSize: 24, fontWeight: 600, color: '#5f6368' },
  label: {
    maxWidth: '100%',
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
    fontSize: 12,
    color: '#ffffff',
  },
} satisfies Record<string, CSSProperties>;
