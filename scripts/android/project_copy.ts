// A temporary copy of the project for builds from a table of their own: the tree without its
// generated and installed parts, with node_modules linked in. The working tree is never touched.
import { cpSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve, resolve as resolvePath } from 'node:path';
import { catalogueDefaults, type SettingKey } from '../../source/settings/settings_catalogue';

// The scripts' folder, which the paths below are given from.
const scriptsFolder = resolvePath(__dirname, '..');

export type SettingsTable = Readonly<Record<SettingKey, string>>;

const root = resolve(scriptsFolder, '..');
const skipped = new Set(['node_modules', 'android', 'ios', '.git', '.expo', 'bench']);

/** Copies the project into `folder`/project and returns that path. */
export function copyProject(folder: string): string {
  const copy = join(folder, 'project');
  cpSync(root, copy, {
    recursive: true,
    filter: (path) => !skipped.has(basename(path)) && !basename(path).startsWith('dist'),
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

/** A google-services.json as the Firebase console writes it, for the table's package, with made-up keys. */
function googleServicesFile(packageId: string): string {
  const app = {
    mobilesdk_app_id: '1:123456789012:android:0123456789abcdef',
    android_client_info: { package_name: packageId },
  };
  return JSON.stringify(
    {
      project_info: { project_number: '123456789012', project_id: 'web-app-shell-check', storage_bucket: '' },
      client: [{ client_info: app, oauth_client: [], api_key: [{ current_key: 'stand-in-key' }], services: {} }],
      configuration_version: '1',
    },
    null,
    2,
  );
}

/** Writes the table to `file`, and the Google services file it names into the copy when push messages are on. */
export function writeTable(copy: string, file: string, settings: SettingsTable): void {
  writeFileSync(file, JSON.stringify(settings, null, 2));
  if (settings.module_status_firebase === '1' && settings.is_firebase_setup_done === '1') {
    const servicesFile = join(copy, settings.firebase_google_services_file);
    mkdirSync(dirname(servicesFile), { recursive: true });
    writeFileSync(servicesFile, googleServicesFile(settings.android_package));
  }
}

// The shipped table, whatever the project's own settings.json holds by now, and the variants the
// Android checks build from it.
const table = catalogueDefaults();
export const defaultTable: SettingsTable = table;
export const tableVariants = {
  deepLinks: { module_status_deeplink: '1', deeplink_scheme: table.deeplink_scheme || 'webappshell' },
  cameraMicrophoneLocation: {
    allow_in_app_camera_access: '1',
    allow_in_app_microphone_access: '1',
    allow_in_app_location_access: '1',
  },
  launcherShortcuts: {
    launcher_shortcut_labels: `Search<=>Mum's "best" cart<=>@home`,
    launcher_shortcut_icons: 'e8b6<=>e8cc<=>e88a',
    launcher_shortcut_urls: [
      'https://example.com/search',
      'https://shop.example.com/cart?from=app&x=1',
      'https://example.com/',
    ].join('<=>'),
    launcher_shortcut_icon_color: '#5d4037',
  },
  pushMessages: {
    module_status_firebase: '1',
    is_firebase_setup_done: '1',
    firebase_google_services_file: 'firebase/google-services.json',
  },
  screenshotsBlocked: { enable_screenshot: '0' },
  vibration: { allow_vibration: '1' },
  signInTabOff: { sign_in_tab_urls: '' },
} as const satisfies Record<string, Partial<SettingsTable>>;
