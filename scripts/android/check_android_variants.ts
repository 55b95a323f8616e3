// Generates the Android project in a temporary copy of the project, for the catalogue's default table
// and for variants of it, and checks each merged manifest against its table. The working tree's
// android/ (which may hold the user's own edits) is never touched.
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, resolve as resolvePath } from 'node:path';
import { copyProject, defaultTable as table, tableVariants, writeTable, type SettingsTable } from './project_copy';
import { tsxArgs } from '../tsx_node';

// The scripts' folder, which the paths below are given from.
const scriptsFolder = resolvePath(__dirname, '..');

const root = resolve(scriptsFolder, '..');

const variants: readonly (readonly [string, SettingsTable])[] = [
  ['the default table', table],
  // The screen capture module comes in with the permission its start needs.
  ['screenshots blocked', { ...table, ...tableVariants.screenshotsBlocked }],
  ['deep links on', { ...table, ...tableVariants.deepLinks }],
  ['camera, microphone and location on', { ...table, ...tableVariants.cameraMicrophoneLocation }],
  ['launcher shortcuts', { ...table, ...tableVariants.launcherShortcuts }],
  ['push messages on', { ...table, ...tableVariants.pushMessages }],
  ['vibration on', { ...table, ...tableVariants.vibration }],
  // The default table has the sign-in tab on (its return link beside the deep links, off there).
  ['the sign-in tab off', { ...table, ...tableVariants.signInTabOff }],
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

/** Runs one step; a failed one sets the exit status and ends the run (after the copy is removed). */
const run = (command: string, args: readonly string[], options: SpawnSyncOptions): boolean => {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) process.exitCode = result.status ?? 1;
  return result.status === 0;
};

const work = mkdtempSync(join(tmpdir(), 'android-project-'));
try {
  const copy = copyProject(work);
  for (const [name, settings] of variants) {
    console.log(`\n--- Android project for ${name}`);
    const file = join(work, 'settings.json');
    writeTable(copy, file, settings);
    const env = { ...process.env, APP_SETTINGS_FILE: file };
    const checked =
      run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], { cwd: copy, env }) &&
      run(process.execPath, tsxArgs(join(root, 'scripts/android/check_android_project.ts'), copy), { env });
    if (!checked) break;
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
