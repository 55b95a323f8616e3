// Generates the Android project in a temporary copy of the project, for the catalogue's default table
// and for variants of it, and checks each merged manifest against its table. The working tree's
// android/ (which may hold the user's own edits) is never touched.
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { catalogueDefaults, type SettingKey } from '../source/settings/settings_catalogue';
import { tsxArgs } from './tsx_node';

const root = resolve(__dirname, '..');
const skipped = new Set(['node_modules', 'android', 'ios', '.git', '.expo', 'bench']);
// The shipped table, whatever the project's own settings.json holds by now.
const table = catalogueDefaults();

const variants: readonly (readonly [string, Readonly<Record<SettingKey, string>>])[] = [
  ['the default table', table],
  // The screen capture module comes in with the permission its start needs.
  ['screenshots blocked', { ...table, enable_screenshot: '0' }],
  ['deep links on', { ...table, module_status_deeplink: '1', deeplink_scheme: table.deeplink_scheme || 'webappshell' }],
  [
    'camera, microphone and location on',
    {
      ...table,
      allow_in_app_camera_access: '1',
      allow_in_app_microphone_access: '1',
      allow_in_app_location_access: '1',
    },
  ],
  [
    'launcher shortcuts',
    {
      ...table,
      launcher_shortcut_labels: `Search<=>Mum's "best" cart<=>@home`,
      launcher_shortcut_icons: 'e8b6<=>e8cc<=>e88a',
      launcher_shortcut_urls: [
        'https://example.com/search',
        'https://shop.example.com/cart?from=app&x=1',
        'https://example.com/',
      ].join('<=>'),
      launcher_shortcut_icon_color: '#5d4037',
    },
  ],
  [
    'push messages on',
    {
      ...table,
      module_status_firebase: '1',
      is_firebase_setup_done: '1',
      firebase_google_services_file: 'firebase/google-services.json',
    },
  ],
  [
    'an http site of its own identity',
    {
      ...table,
      app_url: 'http://intranet.shop.example/',
      android_package: 'example.shop.intranet',
      version_name: '2.3.1',
      version_code: '23',
    },
  ],
];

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

/** Runs one step; a failed one sets the exit status and ends the run (after the copy is removed). */
const run = (command: string, args: readonly string[], options: SpawnSyncOptions): boolean => {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) process.exitCode = result.status ?? 1;
  return result.status === 0;
};

const work = mkdtempSync(join(tmpdir(), 'android-project-'));
try {
  const copy = join(work, 'project');
  cpSync(root, copy, {
    recursive: true,
    filter: (path) => !skipped.has(basename(path)) && !basename(path).startsWith('dist'),
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  for (const [name, settings] of variants) {
    console.log(`\n--- Android project for ${name}`);
    const file = join(work, 'settings.json');
    writeFileSync(file, JSON.stringify(settings, null, 2));
    if (settings.module_status_firebase === '1' && settings.is_firebase_setup_done === '1') {
      const servicesFile = join(copy, settings.firebase_google_services_file);
      mkdirSync(dirname(servicesFile), { recursive: true });
      writeFileSync(servicesFile, googleServicesFile(settings.android_package));
    }
    const env = { ...process.env, APP_SETTINGS_FILE: file };
    const checked =
      run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], { cwd: copy, env }) &&
      run(process.execPath, tsxArgs(join(root, 'scripts/check_android_project.ts'), copy), { env });
    if (!checked) break;
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
