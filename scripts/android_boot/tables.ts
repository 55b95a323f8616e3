// The tables the Android checks build: the catalogue's defaults, and one with every native part
// on (the boot check boots both; the bench weighs both against the bare app).
import { defaultTable, tableVariants, type SettingsTable } from '../android/project_copy';

export const allOnTable: SettingsTable = {
  ...defaultTable,
  ...tableVariants.pushMessages,
  ...tableVariants.cameraMicrophoneLocation,
  ...tableVariants.launcherShortcuts,
  ...tableVariants.deepLinks,
  ...tableVariants.screenshotsBlocked,
  allow_in_app_file_downloading: '1',
  module_status_splash: '1',
  // The chrome around the page: its buttons, the drawer's slide and its edge strip.
  fullscreen_mode: '0',
  module_status_app_bar: '1',
  module_status_drawer_nav: '1',
  module_status_bottom_nav: '1',
  pull_to_refresh: '1',
};

export const bootTables: readonly (readonly [name: string, table: SettingsTable])[] = [
  ['the default table', defaultTable],
  ['every native part on', allOnTable],
  // The system's splash held for the first page instead of the app's.
  ['the default table with the splash off', { ...defaultTable, module_status_splash: '0' }],
];
