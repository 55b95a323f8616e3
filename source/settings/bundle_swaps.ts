// What the Android bundle leaves out for a table: each feature the table can turn off, by the same
// reading of its settings as the app's, and the modules that metro.config.js then swaps for their
// "off" twins (same exports, the app's behaviour with the feature off). The preview keeps every
// module: it switches settings at run time.

import { join } from 'node:path';
import { launcherShortcuts } from './launcher_shortcuts';
import type { Settings } from './settings';
import { isOn } from './settings_read';

export interface OffFeature {
  readonly feature: string;
  readonly isOn: (settings: Settings) => boolean;
  /** Each module (from the project folder) and the twin bundled in its place while the feature is off. */
  readonly twins: readonly (readonly [module: string, twin: string])[];
}

const DEVICE_SETTINGS = [
  'allow_in_app_camera_access',
  'allow_in_app_microphone_access',
  'allow_in_app_location_access',
];

export const OFF_FEATURES: readonly OffFeature[] = [
  {
    feature: 'in-app downloading',
    isOn: (settings) => isOn(settings, 'allow_in_app_file_downloading'),
    twins: [
      ['source/page_services/downloads.ts', 'source/page_services/downloads_off.ts'],
      ['source/page_services/downloads_save.ts', 'source/page_services/downloads_save_off.ts'],
      ['source/page_services/bundled_assets.ts', 'source/page_services/bundled_assets_off.ts'],
      ['source/platform/native/directory_picker.ts', 'source/platform/native/directory_picker_off.ts'],
    ],
  },
  {
    feature: 'camera, microphone and location',
    isOn: (settings) => DEVICE_SETTINGS.some((key) => isOn(settings, key)),
    twins: [['source/page_services/permissions.ts', 'source/page_services/permissions_off.ts']],
  },
  {
    feature: 'launcher shortcuts',
    isOn: (settings) => launcherShortcuts(settings).length > 0,
    twins: [['source/settings/launcher_shortcut_urls.ts', 'source/settings/launcher_shortcut_urls_off.ts']],
  },
];

/** The table's texts, as the app reads them (a value of another kind stops the app's check first). */
export function settingsOf(table: Readonly<Record<string, unknown>>): Settings {
  return Object.fromEntries(
    Object.entries(table).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/** Module path → twin path (absolute, under `root`) for every feature the table has off. */
export function offTwins(table: Readonly<Record<string, unknown>>, root: string): Map<string, string> {
  const settings = settingsOf(table);
  return new Map(
    OFF_FEATURES.filter((feature) => !feature.isOn(settings)).flatMap((feature) =>
      feature.twins.map(([module, twin]) => [join(root, module), join(root, twin)] as const),
    ),
  );
}

/** The features the table has off, by name. */
export function featuresOff(table: Readonly<Record<string, unknown>>): string[] {
  const settings = settingsOf(table);
  return OFF_FEATURES.filter((feature) => !feature.isOn(settings)).map((feature) => feature.feature);
}
