// npm start and npm run android: the Expo CLI, told how to reach the development build
// (dev_client_launch.ts), for the table settings.json holds.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseSettingsText } from '../../source/settings/settings_text';
import { expoArguments } from './dev_client_launch';

const [command, ...extra] = process.argv.slice(2);
if (command !== 'start' && command !== 'android') {
  console.error('usage: tsx scripts/dev_build/dev_build.ts start|android [expo arguments]');
  process.exit(2);
}
const root = resolve(__dirname, '../..');
const settingsFile = process.env.APP_SETTINGS_FILE ?? resolve(root, 'settings.json');
const parsed = parseSettingsText(readFileSync(settingsFile, 'utf8'));
if ('problem' in parsed) {
  // The Expo config names the fault in full; this only says where.
  console.error(`${settingsFile}: ${parsed.problem}`);
  process.exit(1);
}
const result = spawnSync('npx', ['expo', ...expoArguments(command, parsed.table, extra)], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
