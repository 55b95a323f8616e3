// What the page's web APIs did to the phone: the screen kept on (the web view's wake lock), the
// launcher badge and the vibrations. The orientation lock has its own line with the system UI.

import type { CSSProperties } from 'react';
import { useDeviceField } from './device_field';

function Line({ label, testID, value }: { label: string; testID: string; value: string }) {
  return (
    <div style={styles.row}>
      <span style={styles.label}>{label}</span>
      <span data-testid={testID} style={styles.value}>
        {value}
      </span>
    </div>
  );
}

/** The latest vibrations only: a page that buzzes on every tap should not grow the panel. */
const SHOWN_VIBRATIONS = 8;

export function DeviceWebApis() {
  const keptAwake = useDeviceField('keptAwake');
  const badge = useDeviceField('badge');
  const vibrations = useDeviceField('vibrations');
  const hidden = Math.max(0, vibrations.length - SHOWN_VIBRATIONS);
  return (
    <div style={styles.column}>
      <Line label="Screen kept on" testID="device-keep-awake" value={keptAwake ? 'yes' : 'no'} />
      <Line
        label="Launcher badge"
        testID="device-badge"
        value={badge === null || badge === 0 ? 'none' : String(badge)}
      />
      <div style={styles.row}>
        <span style={styles.label}>Vibrations</span>
        <div data-testid="device-vibration">
          {vibrations.length === 0 ? <div style={styles.muted}>none</div> : null}
          {hidden > 0 ? <div style={styles.muted}>{`${hidden} earlier not shown`}</div> : null}
          {vibrations.slice(hidden).map((item, i) => (
            <div key={hidden + i} data-testid="device-vibration-item">
              {item}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

const styles: Record<string, CSSProperties> = {
  column: { display: 'flex', flexDirection: 'column', gap: 4 },
  row: { display: 'flex', flexDirection: 'row', alignItems: 'flex-start', gap: 8, flexWrap: 'wrap' },
  label: { minWidth: 140, color: '#333333' },
  value: { fontWeight: 600, overflowWrap: 'anywhere' },
  muted: { color: '#999999' },
};
