// After `expo prebuild`: the generated manifest declares what the settings table needs, and no more.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// The project folder may be given (a generated copy); the table is the one the config read.
const root = resolve(process.argv[2] ?? resolve(dirname(fileURLToPath(import.meta.url)), '..'));
/**
 * An ES module has no require of its own, so one is built from this file's URL; relative paths
 * given to it start at this script's folder, not at the project folder in root.
 */
const require = createRequire(import.meta.url);
// Loaded for its effect alone, and ahead of the next line, which requires a .ts file.
require('./ts_require.cjs');
const { httpPageKeys } = require('../source/http_pages.ts');
const settingsFile = process.env.APP_SETTINGS_FILE ?? resolve(root, 'settings.json');
/**
 * A text read as UTF-8 keeps a leading byte order mark, and JSON.parse throws on it, so the mark
 * is cut first.
 */
const settings = JSON.parse(readFileSync(settingsFile, 'utf8').replace(/^\uFEFF/, ''));
const manifest = readFileSync(resolve(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');

/**
 * The lookahead stays inside the tag because [^>]* stops at its end: a line with
 * tools:node="remove" after the name counts as not granted, while a plain line elsewhere for the
 * same permission still does. The name must be the first attribute, one space after the element
 * name.
 */
const granted = (permission) =>
  new RegExp(`<uses-permission android:name="${permission}"(?![^>]*tools:node="remove")`).test(manifest);

const expectations = [
  ['allow_in_app_camera_access', ['android.permission.CAMERA']],
  ['allow_in_app_microphone_access', ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS']],
  ['allow_in_app_location_access', ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION']],
];

const faults = [];
// Compared both ways: with allow_in_app_camera_access = "0" a declared CAMERA is a fault, and with
// "1" a missing one is. Any value other than the text "1" means off, an absent key included.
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
// Saving a download on Android 9 and older asks for it (the web view's download manager needs it there too).
if (!granted('android.permission.WRITE_EXTERNAL_STORAGE')) faults.push('android.permission.WRITE_EXTERNAL_STORAGE is missing');

// Deep links: the app's scheme and the site's verified https links, only while they are on.
const deepLinks = settings.module_status_deeplink === '1';
/**
 * The lazy body ends at the nearest closing tag, so each filter is its own text. A global match
 * gives null when nothing is found, hence the empty list.
 */
const filters = manifest.match(/<intent-filter[^>]*>[\s\S]*?<\/intent-filter>/g) ?? [];
const viewFilters = filters.filter((filter) => filter.includes('android.intent.action.VIEW'));
const siteHost = new URL(settings.app_url).hostname;
/**
 * The three marks must sit in one and the same filter; spread over two filters they do not count.
 */
const siteFilter = viewFilters.some(
  (filter) =>
    /android:autoVerify="true"/.test(filter) &&
    filter.includes(`android:scheme="https"`) &&
    filter.includes(`android:host="${siteHost}"`),
);
const scheme = settings.deeplink_scheme ?? '';
const schemeFilter = scheme !== '' && viewFilters.some((filter) => filter.includes(`android:scheme="${scheme}"`));
if (deepLinks && !siteFilter) faults.push(`no verified https intent filter for ${siteHost} (module_status_deeplink = "1")`);
if (deepLinks && scheme !== '' && !schemeFilter) faults.push(`no intent filter for the app scheme "${scheme}"`);
if (!deepLinks && viewFilters.length > 0) faults.push('intent filters for links are declared while module_status_deeplink is not "1"');

// Identity and cleartext, from the table.
const gradle = readFileSync(resolve(root, 'android/app/build.gradle'), 'utf8');
if (!gradle.includes(`applicationId '${settings.android_package}'`) && !gradle.includes(`applicationId "${settings.android_package}"`)) {
  faults.push(`applicationId is not ${settings.android_package}`);
}
// The word boundary keeps a longer number from passing: version_code 12 must not be satisfied by
// versionCode 123.
if (!new RegExp(`versionCode ${settings.version_code}\\b`).test(gradle)) faults.push(`versionCode is not ${settings.version_code}`);
if (!gradle.includes(`versionName "${settings.version_name}"`)) faults.push(`versionName is not ${settings.version_name}`);
if (!gradle.includes('release signing from keystore.properties')) faults.push('release builds are not signed by the upload-key lookup');
/**
 * The source folder follows the package name, so com.example.app is read from
 * com/example/app/MainActivity.kt. A missing file throws and ends the run before any fault is
 * printed.
 */
const mainActivity = readFileSync(
  resolve(root, 'android/app/src/main/java', ...settings.android_package.split('.'), 'MainActivity.kt'),
  'utf8',
);
if (!/override fun onPause\(\)[\s\S]*CookieManager\.getInstance\(\)\.flush\(\)/.test(mainActivity)) {
  faults.push('MainActivity does not flush the web view cookies when the app leaves the foreground');
}
const cleartextWanted = httpPageKeys(settings).length > 0;
const cleartext = /android:usesCleartextTraffic="true"/.test(manifest);
if (cleartext !== cleartextWanted) faults.push(`cleartext traffic should be ${cleartextWanted ? 'allowed' : 'refused'}`);

// The drawer's former stack must stay out: not declared, not autolinked, not in the generated build files.
const REMOVED_LIBRARIES = [
  'react-native-drawer-layout',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
];
/**
 * Runs the autolinking command in a child Node process and parses what it prints. With --eval, the
 * arguments after the code follow the executable directly in process.argv, so
 * 'expo-modules-autolinking' fills the place of a script path and command comes next as the first
 * real argument. A failing child makes execFileSync throw.
 */
const autolinking = (command) =>
  JSON.parse(
    execFileSync(
      process.execPath,
      ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking', command, '--platform', 'android', '--json'],
      { cwd: resolve(root, 'android'), encoding: 'utf8' },
    ),
  );
/**
 * The two commands answer in different shapes: the first keys its libraries by name, the second
 * lists modules that carry a packageName.
 */
const linked = [
  ...Object.keys(autolinking('react-native-config').dependencies ?? {}),
  ...(autolinking('resolve').modules ?? []).map((module) => module.packageName),
];
const { dependencies = {}, devDependencies = {} } = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8'));
const buildFiles = ['android/settings.gradle', 'android/app/build.gradle', 'android/gradle.properties'].map((file) => [
  file,
  readFileSync(resolve(root, file), 'utf8'),
]);
for (const name of REMOVED_LIBRARIES) {
  if (name in dependencies || name in devDependencies) faults.push(`${name} is a dependency in package.json again`);
  if (linked.includes(name)) faults.push(`${name} is autolinked into the Android build`);
  for (const [file, text] of buildFiles) if (text.includes(name)) faults.push(`${name} appears in ${file}`);
}

// Faults come out together at the end, in the order the checks found them, and any one of them
// makes the exit code 1.
for (const fault of faults) console.error(fault);
if (faults.length > 0) process.exit(1);
console.log('Android manifest matches the settings table.');
