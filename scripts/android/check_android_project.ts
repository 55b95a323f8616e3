// After `expo prebuild`: the generated manifest declares what the settings table needs, and no more.
import { existsSync, readFileSync } from 'node:fs';
import { resolve, resolve as resolvePath } from 'node:path';
import { XML } from 'expo/config-plugins';
import { httpPageKeys } from '../../source/settings/http_pages';
import { isPushOn, PUSH_CHANNEL_ID } from '../../source/settings/push_settings';
import { parseSettingsText } from '../../source/settings/settings_text';
import {
  mergeManifests,
  requiredImpliedFeatures,
  type SourceManifest,
  type XmlElement,
} from './android_manifest_merge';
import { autolinking as runAutolinking, excludedFromAutolinking } from './android_autolinking';
import { launcherShortcutFaults } from './check_launcher_shortcuts';
import { devClientScheme } from '../dev_build/dev_client_launch';
import { signInReturnFilter } from '../../source/page_services/sign_in_tab';
import { isJsonObject, listAt, objectAt, textAt, type JsonObject } from '../json_value';

// The scripts' folder, which the paths below are given from.
const scriptsFolder = resolvePath(__dirname, '..');

// The project folder may be given (a generated copy); the table is the one the config read.
const root = resolve(process.argv[2] ?? resolve(scriptsFolder, '..'));
const settingsFile = process.env.APP_SETTINGS_FILE ?? resolve(root, 'settings.json');
const parsed = parseSettingsText(readFileSync(settingsFile, 'utf8'));
if ('problem' in parsed) {
  console.error(`${settingsFile}: ${parsed.problem}`);
  process.exit(2);
}
const table = parsed.table;
/** A setting's text; '' for one that is absent or not a text (the config's check has already refused those). */
const setting = (key: string): string => {
  const value = table[key];
  return typeof value === 'string' ? value : '';
};

const isXmlElement = (value: unknown): value is XmlElement =>
  isJsonObject(value) &&
  (value.$ === undefined ||
    (isJsonObject(value.$) && Object.values(value.$).every((text) => typeof text === 'string')));

// What settings.gradle leaves out of autolinking (plugins/with_autolinking_exclusions.ts): Gradle
// links the rest, so the manifests read below are those of the rest.
const android = resolve(root, 'android');
const excluded = excludedFromAutolinking(android);
const autolinking = (command: string): unknown => runAutolinking(android, command, excluded);
// { dependencies: { <name>: { platforms: { android: { sourceDir } } } } }
const reactNativeLibraries: [string, JsonObject][] = Object.entries(
  objectAt(autolinking('react-native-config'), 'dependencies'),
).flatMap(([name, library]): [string, JsonObject][] => (isJsonObject(library) ? [[name, library]] : []));
// { modules: [{ packageName, projects: [{ sourceDir }] }] }
const expoModules = listAt(autolinking('resolve'), 'modules').flatMap((module) => {
  const packageName = textAt(module, 'packageName');
  return packageName === undefined ? [] : [{ packageName, projects: listAt(module, 'projects') }];
});
const linked = [...reactNativeLibraries.map(([name]) => name), ...expoModules.map((module) => module.packageName)];

// Every autolinked library's manifest; where a library keeps two (one for Gradle plugins that take
// a namespace), both count, since either may be the one built.
const libraryFolders = [
  ...reactNativeLibraries.map(
    ([name, library]) => [name, textAt(objectAt(objectAt(library, 'platforms'), 'android'), 'sourceDir')] as const,
  ),
  ...expoModules.flatMap((module) =>
    module.projects.map((project) => [module.packageName, textAt(project, 'sourceDir')] as const),
  ),
].flatMap(([name, folder]) => (folder ? [[name, folder] as const] : []));

async function readManifest(origin: string, file: string): Promise<SourceManifest> {
  const manifest = (await XML.parseXMLAsync(readFileSync(file, 'utf8'))).manifest;
  // A <manifest> with text alone (expo's own holds only blank lines) reads as that text: nothing declared.
  return { origin, document: isXmlElement(manifest) ? { manifest } : {} };
}

async function mergedManifest(appManifestFile: string) {
  const libraryManifests: SourceManifest[] = [];
  for (const [name, folder] of libraryFolders) {
    for (const file of ['AndroidManifest.xml', 'AndroidManifestNew.xml']) {
      const path = resolve(folder, 'src/main', file);
      if (existsSync(path))
        libraryManifests.push(await readManifest(file === 'AndroidManifest.xml' ? name : `${name} (${file})`, path));
    }
  }
  return mergeManifests([await readManifest('app', appManifestFile), ...libraryManifests], setting('android_package'));
}

async function main(): Promise<void> {
  const appManifestFile = resolve(root, 'android/app/src/main/AndroidManifest.xml');
  const merged = await mergedManifest(appManifestFile);

  // What the release build may ask for: the web view's network, storage for downloads on Android 9
  // and older, and what the settings turn on.
  const ALWAYS = ['android.permission.INTERNET', 'android.permission.WRITE_EXTERNAL_STORAGE'];
  const BY_SETTING: readonly (readonly [string, readonly string[]])[] = [
    ['allow_in_app_camera_access', ['android.permission.CAMERA']],
    ['allow_in_app_microphone_access', ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS']],
    [
      'allow_in_app_location_access',
      ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    ],
    ['allow_vibration', ['android.permission.VIBRATE']],
  ];
  const LAST_SDK_WITH_STORAGE_PERMISSION = 28;
  // Push messages take both flags (module_status_firebase, is_firebase_setup_done).
  const push = isPushOn(table);
  const PUSH_PERMISSIONS = ['android.permission.POST_NOTIFICATIONS'];

  // What a linked module cannot start without: expo-screen-capture registers a screen-capture
  // callback when it is created, which throws on Android 14 and later without this permission.
  const NEEDED_BY_LINKED_MODULE: readonly (readonly [string, readonly string[]])[] = [
    ['expo-screen-capture', ['android.permission.DETECT_SCREEN_CAPTURE']],
    // The back-online reload listens to the connectivity; its manifest asks for both (normal permissions).
    ['expo-network', ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.ACCESS_WIFI_STATE']],
  ];
  const blocksScreenshots = setting('enable_screenshot') === '0';

  const faults = [...merged.conflicts.map((conflict) => `the manifest merger stops on ${conflict}`)];
  if (blocksScreenshots !== linked.includes('expo-screen-capture')) {
    faults.push(
      blocksScreenshots
        ? 'screenshots are blocked (enable_screenshot = "0"), but expo-screen-capture is not linked'
        : 'screenshots are allowed, but expo-screen-capture is linked (its module starts with the app)',
    );
  }
  const neededByModules = NEEDED_BY_LINKED_MODULE.flatMap(([module, names]) => (linked.includes(module) ? names : []));
  const wanted = new Set([
    ...ALWAYS,
    ...BY_SETTING.flatMap(([key, names]) => (setting(key) === '1' ? names : [])),
    ...(push ? PUSH_PERMISSIONS : []),
    ...neededByModules,
  ]);
  for (const [name, permission] of merged.permissions) {
    if (wanted.has(name)) continue;
    const asking = BY_SETTING.find(([, names]) => names.includes(name));
    const why = asking
      ? `${asking[0]} = "${setting(asking[0])}"`
      : PUSH_PERMISSIONS.includes(name)
        ? 'push messages are off'
        : 'no setting asks for it';
    faults.push(`${name} is in the merged manifest (from ${permission.declaredBy.join(', ')}) and ${why}`);
  }
  for (const name of wanted)
    if (!merged.permissions.has(name)) faults.push(`${name} is missing from the merged manifest`);
  const storageLimit = Number(
    merged.permissions.get('android.permission.WRITE_EXTERNAL_STORAGE')?.attributes['android:maxSdkVersion'],
  );
  if (!(storageLimit <= LAST_SDK_WITH_STORAGE_PERMISSION)) {
    faults.push(
      `android.permission.WRITE_EXTERNAL_STORAGE must stop at Android 9 (maxSdkVersion ${LAST_SDK_WITH_STORAGE_PERMISSION}), not ${storageLimit || 'never'}`,
    );
  }
  for (const feature of requiredImpliedFeatures(merged)) {
    faults.push(`${feature} is implied as required by a permission: declare it with android:required="false"`);
  }

  console.log('Merged permissions (release build; libraries from Maven, such as react-android, are not read):');
  for (const [name, { attributes, declaredBy }] of [...merged.permissions].sort(([a], [b]) => a.localeCompare(b))) {
    const limit = attributes['android:maxSdkVersion'] ? ` up to SDK ${attributes['android:maxSdkVersion']}` : '';
    console.log(`  ${name}${limit} (${declaredBy.join(', ')})`);
  }
  const removedByLibrary = [...merged.removed].filter(([, by]) => by.length > 0);
  if (removedByLibrary.length > 0)
    console.log(`Taken out: ${removedByLibrary.map(([name, by]) => `${name} (${by.join(', ')})`).join(', ')}`);
  const notRequired = [...merged.features].filter(([, feature]) => feature.attributes['android:required'] === 'false');
  if (notRequired.length > 0) console.log(`Features not required: ${notRequired.map(([name]) => name).join(', ')}`);

  // The web view's cookies and storage stay out of backups and of the transfer to a new phone.
  const manifest = readFileSync(appManifestFile, 'utf8');
  const applicationTag = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!/android:allowBackup="false"/.test(applicationTag)) faults.push('android:allowBackup is not "false"');
  const rules = /android:dataExtractionRules="@xml\/([\w]+)"/.exec(applicationTag)?.[1];
  const rulesFile = rules && resolve(root, `android/app/src/main/res/xml/${rules}.xml`);
  const rulesText = rulesFile && existsSync(rulesFile) ? readFileSync(rulesFile, 'utf8') : '';
  for (const part of ['cloud-backup', 'device-transfer']) {
    const section = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rulesText)?.[1] ?? '';
    if (!/<exclude domain="root" path="\."\/>/.test(section))
      faults.push(`the data extraction rules do not leave the app's data out of ${part}`);
  }

  for (const scheme of ['http', 'https']) {
    if (!manifest.includes(`<data android:scheme="${scheme}"/>`)) faults.push(`no <queries> entry for ${scheme} links`);
  }

  // Deep links: the app's scheme and the site's verified https links, only while they are on.
  const deepLinks = setting('module_status_deeplink') === '1';
  const filters = manifest.match(/<intent-filter[^>]*>[\s\S]*?<\/intent-filter>/g) ?? [];
  const viewFilters = filters.filter((filter) => filter.includes('android.intent.action.VIEW'));
  const siteHost = new URL(setting('app_url')).hostname;
  const siteFilter = viewFilters.some(
    (filter) =>
      /android:autoVerify="true"/.test(filter) &&
      filter.includes(`android:scheme="https"`) &&
      filter.includes(`android:host="${siteHost}"`),
  );
  // The sign-in tab's way back (sign_in_tab_urls not empty) stands apart: registered whatever the deep links say.
  const signInReturn = signInReturnFilter(table);
  const isReturnFilter = (filter: string) => filter.includes('android:host="sign-in-return"');
  const returnFilters = viewFilters.filter(isReturnFilter);
  const returnFilterWanted =
    signInReturn === null
      ? null
      : `<data android:scheme="${signInReturn.scheme}" android:host="${signInReturn.host}"/>`;
  if (returnFilterWanted === null && returnFilters.length > 0)
    faults.push('a sign-in return link is registered while sign_in_tab_urls is empty');
  if (returnFilterWanted !== null && !(returnFilters.length === 1 && returnFilters[0]!.includes(returnFilterWanted)))
    faults.push(`no single intent filter for the sign-in return link ${signInReturn?.scheme}://sign-in-return`);
  if (returnFilters.some((filter) => /android:autoVerify/.test(filter)))
    faults.push('the sign-in return filter asks for verification, which only https links take');
  // The tab opens in the app's task; the return link clears it only above a singleTask activity.
  const mainActivityTag = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  if (signInReturn !== null && !mainActivityTag.includes('android:launchMode="singleTask"'))
    faults.push('MainActivity is not singleTask: the return link would not close the sign-in tab');
  // expo-web-browser comes in with the list, and with it its Custom Tabs <queries> entry and its
  // proxy activity (not exported: no other app starts it).
  const webBrowserFolder = libraryFolders.find(([name]) => name === 'expo-web-browser')?.[1];
  const webBrowserManifestFile = webBrowserFolder ? resolve(webBrowserFolder, 'src/main/AndroidManifest.xml') : '';
  const webBrowserManifest = existsSync(webBrowserManifestFile) ? readFileSync(webBrowserManifestFile, 'utf8') : '';
  if ((signInReturn !== null) !== linked.includes('expo-web-browser'))
    faults.push(
      signInReturn !== null
        ? 'sign_in_tab_urls is set, but expo-web-browser is not linked'
        : 'sign_in_tab_urls is empty, but expo-web-browser is linked',
    );
  if (signInReturn !== null) {
    const webBrowserParts: readonly (readonly [string, boolean])[] = [
      [
        'its Custom Tabs <queries> entry',
        webBrowserManifest.includes('android.support.customtabs.action.CustomTabsService'),
      ],
      [
        'its proxy activity, not exported',
        /<activity[^>]*BrowserProxyActivity[^>]*android:exported="false"/.test(webBrowserManifest),
      ],
    ];
    for (const [part, present] of webBrowserParts)
      if (!present) faults.push(`expo-web-browser's manifest lacks ${part}, which the check knows it by`);
    if (/android:permission|uses-permission/.test(webBrowserManifest))
      faults.push("expo-web-browser's manifest asks for a permission the check does not know");
  }
  console.log(
    signInReturn === null
      ? 'Sign-in tab off: no return link, expo-web-browser not linked'
      : `Sign-in tab on: ${signInReturn.scheme}://sign-in-return, expo-web-browser linked (Custom Tabs <queries> entry, proxy activity)`,
  );

  const scheme = setting('deeplink_scheme');
  const schemeFilter =
    scheme !== '' &&
    viewFilters.some((filter) => !isReturnFilter(filter) && filter.includes(`android:scheme="${scheme}"`));
  if (deepLinks && !siteFilter)
    faults.push(`no verified https intent filter for ${siteHost} (module_status_deeplink = "1")`);
  if (deepLinks && scheme !== '' && !schemeFilter) faults.push(`no intent filter for the app scheme "${scheme}"`);
  if (!deepLinks && viewFilters.some((filter) => !isReturnFilter(filter)))
    faults.push('intent filters for links are declared while module_status_deeplink is not "1"');

  // Identity and cleartext, from the table.
  const gradle = readFileSync(resolve(root, 'android/app/build.gradle'), 'utf8');
  const packageId = setting('android_package');
  if (!gradle.includes(`applicationId '${packageId}'`) && !gradle.includes(`applicationId "${packageId}"`)) {
    faults.push(`applicationId is not ${packageId}`);
  }
  if (!new RegExp(`versionCode ${setting('version_code')}\\b`).test(gradle))
    faults.push(`versionCode is not ${setting('version_code')}`);
  if (!gradle.includes(`versionName "${setting('version_name')}"`))
    faults.push(`versionName is not ${setting('version_name')}`);
  if (!gradle.includes('release signing from keystore.properties'))
    faults.push('release builds are not signed by the upload-key lookup');
  if (!gradle.includes('No upload key for the release build'))
    faults.push('a release build without an upload key does not stop');

  // The adaptive icon has all three layers: the background colour, the foreground and the monochrome one.
  const adaptiveIcon = resolve(root, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  const layers = existsSync(adaptiveIcon) ? readFileSync(adaptiveIcon, 'utf8') : '';
  for (const layer of [
    '<background android:drawable="@color/iconBackground"/>',
    '@mipmap/ic_launcher_foreground',
    '@mipmap/ic_launcher_monochrome',
  ]) {
    if (!layers.includes(layer)) faults.push(`the adaptive icon lacks ${layer}`);
  }
  const mainActivity = readFileSync(
    resolve(root, 'android/app/src/main/java', ...packageId.split('.'), 'MainActivity.kt'),
    'utf8',
  );
  if (!/override fun onPause\(\)[\s\S]*CookieManager\.getInstance\(\)\.flush\(\)/.test(mainActivity)) {
    faults.push('MainActivity does not flush the web view cookies when the app leaves the foreground');
  }
  const cleartextWanted = httpPageKeys(table).length > 0;
  const cleartext = /android:usesCleartextTraffic="true"/.test(manifest);
  if (cleartext !== cleartextWanted)
    faults.push(`cleartext traffic should be ${cleartextWanted ? 'allowed' : 'refused'}`);

  // Push messages: with both flags on, Firebase's Gradle plugin with the owner's file, expo-notifications
  // linked, its icon and the app's channel as Firebase's default; otherwise nothing of it in the project.
  const projectGradle = readFileSync(resolve(root, 'android/build.gradle'), 'utf8');
  const copiedServicesFile = resolve(root, 'android/app/google-services.json');
  const ownServicesFile = resolve(root, setting('firebase_google_services_file'));
  const pushParts: readonly (readonly [string, boolean])[] = [
    ['expo-notifications linked', linked.includes('expo-notifications')],
    [
      "the Google services Gradle plugin's classpath",
      projectGradle.includes("classpath 'com.google.gms:google-services:"),
    ],
    ['the Google services Gradle plugin applied', gradle.includes("apply plugin: 'com.google.gms.google-services'")],
    // Off, any file there counts; on, it must be the owner's.
    [
      'a Google services file in android/app',
      existsSync(copiedServicesFile) &&
        (!push ||
          (existsSync(ownServicesFile) &&
            readFileSync(copiedServicesFile, 'utf8') === readFileSync(ownServicesFile, 'utf8'))),
    ],
    [
      `the messages' channel (${PUSH_CHANNEL_ID}) as Firebase's default`,
      manifest.includes(`android:value="${PUSH_CHANNEL_ID}"`),
    ],
    [
      'the notification icon',
      manifest.includes('android:resource="@drawable/notification_icon"') &&
        existsSync(resolve(root, 'android/app/src/main/res/drawable-mdpi/notification_icon.png')),
    ],
  ];
  for (const [part, present] of pushParts) {
    if (push && !present) faults.push(`push messages are on, but the project lacks ${part}`);
    if (!push && present) faults.push(`push messages are off, but the project has ${part}`);
  }
  if (!push && linked.includes('expo-application'))
    faults.push('push messages are off, but expo-application is linked');
  if (!push && /com\.google\.firebase/.test(manifest))
    faults.push('push messages are off, but the manifest names Firebase');
  console.log(push ? `Push messages on: ${pushParts.map(([part]) => part).join(', ')}` : 'Push messages off');
  console.log(`Left out of autolinking: ${excluded.join(', ') || 'nothing'}`);

  // Libraries the app dropped must stay out: not declared, not autolinked, not in the generated build
  // files. The drawer's former stack, and native modules nothing imports (each brought its own
  // permissions, services and Maven libraries).
  const REMOVED_LIBRARIES = [
    'expo-camera',
    'expo-location',
    'react-native-drawer-layout',
    'react-native-reanimated',
    'react-native-worklets',
    'react-native-gesture-handler',
  ];
  const packageJson: unknown = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8'));
  const [dependencies, devDependencies] = [
    objectAt(packageJson, 'dependencies'),
    objectAt(packageJson, 'devDependencies'),
  ];
  const buildFiles = ['android/settings.gradle', 'android/app/build.gradle', 'android/gradle.properties'].map(
    (file) => [file, readFileSync(resolve(root, file), 'utf8')] as const,
  );
  // Installed for the tests alone: never the app's dependency, never linked.
  for (const name of ['expo-status-bar']) {
    if (name in dependencies) faults.push(`${name} is an app dependency in package.json, where only the tests use it`);
    if (linked.includes(name)) faults.push(`${name} is autolinked into the Android build`);
  }
  for (const name of REMOVED_LIBRARIES) {
    if (name in dependencies || name in devDependencies) faults.push(`${name} is a dependency in package.json again`);
    if (linked.includes(name)) faults.push(`${name} is autolinked into the Android build`);
    for (const [file, text] of buildFiles) if (text.includes(name)) faults.push(`${name} appears in ${file}`);
  }

  // The development build: expo-dev-client's launcher and its scheme in the debug variant, none of
  // it in a release (plugins/with_dev_client_scheme.ts; the launcher's own manifest is a debug one).
  const debugOverlayFile = resolve(root, 'android/app/src/debug/AndroidManifest.xml');
  const debugOverlay = existsSync(debugOverlayFile) ? readFileSync(debugOverlayFile, 'utf8') : '';
  const devScheme = /android:scheme="(exp\+[a-z0-9+.-]+)"/.exec(debugOverlay)?.[1];
  const launcherFolder = libraryFolders.find(([name]) => name === 'expo-dev-launcher')?.[1];
  const launcherDebugManifest = launcherFolder ? resolve(launcherFolder, 'src/debug/AndroidManifest.xml') : '';
  const devParts: readonly (readonly [string, boolean])[] = [
    ['expo-dev-client linked', linked.includes('expo-dev-client') && linked.includes('expo-dev-launcher')],
    [
      `the launcher's scheme ${devClientScheme(setting('app_name'))} (the one npm start names) on MainActivity in the debug overlay`,
      devScheme === devClientScheme(setting('app_name')),
    ],
    [
      "Metro's address for a start without a link",
      debugOverlay.includes('android:name="DEV_CLIENT_DEFAULT_LAUNCHER_URL"'),
    ],
    [
      "the launcher's activity in expo-dev-launcher's debug manifest",
      existsSync(launcherDebugManifest) &&
        readFileSync(launcherDebugManifest, 'utf8').includes('expo.modules.devlauncher.launcher.DevLauncherActivity'),
    ],
  ];
  for (const [part, present] of devParts) if (!present) faults.push(`the development build lacks ${part}`);
  if (/android:scheme="exp\+/.test(manifest) || manifest.includes('DEV_CLIENT_DEFAULT_LAUNCHER_URL'))
    faults.push("the release manifest holds the development build's scheme or launcher address");
  for (const [name, folder] of libraryFolders) {
    const main = resolve(folder, 'src/main/AndroidManifest.xml');
    if (existsSync(main) && /expo\.modules\.dev(launcher|menu)\./.test(readFileSync(main, 'utf8')))
      faults.push(`${name} declares the development build's activities in its release manifest`);
  }
  console.log(
    `Development build (debug variant only): ${devParts.map(([part]) => part).join(', ')}${devScheme ? ` (${devScheme})` : ''}`,
  );

  const shortcuts = await launcherShortcutFaults(root, table);
  console.log(shortcuts.summary);
  faults.push(...shortcuts.faults);

  for (const fault of faults) console.error(fault);
  if (faults.length > 0) process.exit(1);
  console.log('Android manifest matches the settings table.');
}

void main();
