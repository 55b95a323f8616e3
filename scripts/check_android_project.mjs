// After `expo prebuild`: the generated manifest declares what the settings table needs, and no more.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const settings = JSON.parse(readFileSync(resolve(root, 'settings.json'), 'utf8'));
const manifest = readFileSync(resolve(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');

const granted = (permission) =>
  new RegExp(`<uses-permission android:name="${permission}"(?![^>]*tools:node="remove")`).test(manifest);

const expectations = [
  ['allow_in_app_camera_access', ['android.permission.CAMERA']],
  ['allow_in_app_microphone_access', ['android.permission.RECORD_AUDIO']],
  ['allow_in_app_location_access', ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION']],
];

const faults = [];
for (const [key, permissions] of expectations) {
  for (const permission of permissions) {
    const wanted = settings[key] === '1';
    if (granted(permission) !== wanted) faults.push(`${permission} should ${wanted ? '' : 'not '}be declared (${key} = "${settings[key]}")`);
  }
}
for (const scheme of ['http', 'https']) {
  if (!manifest.includes(`<data android:scheme="${scheme}"/>`)) faults.push(`no <queries> entry for ${scheme} links`);
}
if (!granted('android.permission.INTERNET')) faults.push('android.permission.INTERNET is missing');

for (const fault of faults) console.error(fault);
if (faults.length > 0) process.exit(1);
console.log('Android manifest matches the settings table.');
