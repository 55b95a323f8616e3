// Expo config: the native project is generated from the settings table, which must pass its check.
import { ConfigError, type ConfigContext, type ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withPlugins, type ConfigPlugin } from 'expo/config-plugins';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { isAbsolute, resolve } from 'node:path';
import type { NotificationsPluginProps } from 'expo-notifications/plugin/build/withNotifications';
import { register } from 'tsx/cjs/api';
import type * as AutolinkingExclusions from './plugins/with_autolinking_exclusions';
import type * as CookieFlush from './plugins/with_cookie_flush';
import type * as DevClientScheme from './plugins/with_dev_client_scheme';
import type * as LauncherShortcuts from './plugins/with_launcher_shortcuts';
import type * as PlayManifest from './plugins/with_play_manifest';
import type * as ReleaseSigning from './plugins/with_release_signing';
import type * as DevClientLaunch from './scripts/dev_build/dev_client_launch';
import type * as JsonValue from './scripts/json_value';
import type * as TsxNode from './scripts/tsx_node';
import type * as HttpPages from './source/settings/http_pages';
import type * as LauncherShortcutSettings from './source/settings/launcher_shortcuts';
import type * as PushSettings from './source/settings/push_settings';
import type * as SettingsText from './source/settings/settings_text';
import type * as SignInTab from './source/page_services/sign_in_tab';
import type { BuiltSiteDomain } from './source/urls/built_site_domain';
import type * as PublicSuffix from './source/urls/public_suffix';

// Expo compiles this file alone; the plugins and rules it shares are TypeScript modules, which tsx's
// hook loads while it is registered here. Each one's type is the one its `import type` above names.
const unregisterTsx = register();
const requireTs = createRequire(__filename);
const { default: withReleaseSigning }: typeof ReleaseSigning = requireTs('./plugins/with_release_signing');
const { default: withPlayManifest }: typeof PlayManifest = requireTs('./plugins/with_play_manifest');
const { default: withCookieFlush }: typeof CookieFlush = requireTs('./plugins/with_cookie_flush');
const { default: withDevClientScheme }: typeof DevClientScheme = requireTs('./plugins/with_dev_client_scheme');
const { default: withLauncherShortcuts }: typeof LauncherShortcuts = requireTs('./plugins/with_launcher_shortcuts');
const { default: withAutolinkingExclusions }: typeof AutolinkingExclusions = requireTs(
  './plugins/with_autolinking_exclusions',
);
const { isPushOn, PUSH_CHANNEL_ID }: typeof PushSettings = requireTs('./source/settings/push_settings');
const { httpPageKeys }: typeof HttpPages = requireTs('./source/settings/http_pages');
const { launcherShortcuts }: typeof LauncherShortcutSettings = requireTs('./source/settings/launcher_shortcuts');
const { parseSettingsText }: typeof SettingsText = requireTs('./source/settings/settings_text');
const { isSignInTabOn, signInReturnFilter }: typeof SignInTab = requireTs('./source/page_services/sign_in_tab');
const { publicSuffixDomain }: typeof PublicSuffix = requireTs('./source/urls/public_suffix');
const { textAt }: typeof JsonValue = requireTs('./scripts/json_value');
const { devClientScheme, expoSlug }: typeof DevClientLaunch = requireTs('./scripts/dev_build/dev_client_launch');
const { tsxArgs }: typeof TsxNode = requireTs('./scripts/tsx_node');
// Nothing else Expo requires goes through tsx.
unregisterTsx();

// APP_SETTINGS_FILE lets tooling (and the config's own tests) generate from another table.
const settingsFile = process.env.APP_SETTINGS_FILE ?? `${__dirname}/settings.json`;

/** A path as Gradle reads it too (plugins/with_release_signing.ts): relative ones from the project folder. */
const fromProject = (path: string) => (isAbsolute(path) ? path : resolve(__dirname, path));

/** The upload key's file, from the environment or keystore.properties (Java properties: key=value, # comments). */
function uploadKeyFile(): string | null {
  if (process.env.ANDROID_KEYSTORE_FILE) return fromProject(process.env.ANDROID_KEYSTORE_FILE);
  const properties = fromProject(process.env.ANDROID_KEYSTORE_PROPERTIES ?? 'keystore.properties');
  if (!existsSync(properties)) return null;
  const storeFile = /^[ \t]*storeFile[ \t]*[=:][ \t]*(.*?)[ \t]*$/m.exec(readFileSync(properties, 'utf8'))?.[1];
  if (!storeFile)
    throw new ConfigError(`${properties} names no storeFile (the upload key's .jks file)`, 'INVALID_CONFIG');
  return fromProject(storeFile);
}
const keyFile = uploadKeyFile();
if (keyFile !== null && !existsSync(keyFile)) {
  throw new ConfigError(
    `the upload key ${keyFile} does not exist (a relative storeFile is read from the project folder)`,
    'INVALID_CONFIG',
  );
}

// Every Expo command reads this file, so a table at fault stops them all. The checker writes its fault
// lines straight to our stderr: a message handed to Expo is cut when Expo's output goes to a pipe.
// A release (an upload key is configured, or an EAS production build) must not carry placeholders.
const releaseKey = keyFile !== null || process.env.EAS_BUILD_PROFILE === 'production';
const check = spawnSync(
  process.execPath,
  tsxArgs(`${__dirname}/scripts/settings/check_settings.ts`, '--quiet', ...(releaseKey ? ['--release'] : []), settingsFile),
  { stdio: ['ignore', 2, 2] },
);
if (check.status !== 0) {
  // Expo prints a ConfigError as its message alone, without a stack.
  throw new ConfigError(
    check.error || check.signal
      ? `the settings check did not finish: ${check.error?.message ?? check.signal}`
      : 'settings.json is at fault: see the lines above (npm run check-settings shows them again)',
    'INVALID_CONFIG',
  );
}

// Read only after the check: a static import would fail first, on a syntax error, with a stack trace.
const parsed = parseSettingsText(readFileSync(settingsFile, 'utf8'));
if ('problem' in parsed) throw new ConfigError(`${settingsFile}: ${parsed.problem}`, 'INVALID_CONFIG');
// The check has passed, so every value is a text.
const settings: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(parsed.table).flatMap(([key, value]) => (typeof value === 'string' ? [[key, value]] : [])),
);
const on = (key: string) => settings[key] === '1';

const camera = on('allow_in_app_camera_access');
const microphone = on('allow_in_app_microphone_access');
const location = on('allow_in_app_location_access');
const vibration = on('allow_vibration');
const LOCATION = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'];
const MICROPHONE = ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'];
// Push messages: both flags on, and the check has found the Google services file for this package.
const push = isPushOn(settings);
const PUSH_MODULES = ['expo-notifications', 'expo-application'];
// Blocking screenshots takes expo-screen-capture. On Android 14 and later its module registers a
// screen-capture callback as soon as it is created (at start, whatever the app calls), which throws
// without DETECT_SCREEN_CAPTURE: the module and that permission come in together, or neither.
const blocksScreenshots = settings.enable_screenshot === '0';
const SCREEN_CAPTURE_MODULE = 'expo-screen-capture';
// Installed only as the tests' reference for the status bar calls: the app draws its own strip.
const NEVER_LINKED = ['expo-status-bar'];

// Storage is asked only on Android 9 and older (plugins/with_play_manifest.ts limits it there).
const permissions = [
  'android.permission.WRITE_EXTERNAL_STORAGE',
  ...(camera ? ['android.permission.CAMERA'] : []),
  ...(microphone ? MICROPHONE : []),
  ...(location ? LOCATION : []),
  ...(push ? ['android.permission.POST_NOTIFICATIONS'] : []),
  ...(vibration ? ['android.permission.VIBRATE'] : []),
];
// Taken out of the merged manifest whoever adds them: the template's overlay, vibration (unless
// allow_vibration asks for it) and storage reading (expo-screen-capture asks for it to spot screenshots on older Android, which the
// app does not do).
const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  ...(vibration ? [] : ['android.permission.VIBRATE']),
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  // expo-notifications' rescheduling of local notifications after a restart: the app schedules none.
  ...(push ? ['android.permission.RECEIVE_BOOT_COMPLETED'] : []),
  ...(camera ? [] : ['android.permission.CAMERA']),
  ...(microphone ? [] : MICROPHONE),
  ...(location ? [] : LOCATION),
];
// Hardware the permissions imply: the app works without it, so Play must not hide it from phones that lack it.
const featuresNotRequired = [
  ...(camera ? ['android.hardware.camera', 'android.hardware.camera.autofocus'] : []),
  ...(microphone ? ['android.hardware.microphone'] : []),
  ...(location
    ? ['android.hardware.location', 'android.hardware.location.gps', 'android.hardware.location.network']
    : []),
];

/**
 * Deep links open the app only when they are on: the app's own scheme, if one is set, and the
 * site's https links, verified against the site's /.well-known/assetlinks.json.
 */
function deepLinkRegistration(): Pick<ExpoConfig, 'scheme'> &
  Pick<NonNullable<ExpoConfig['android']>, 'intentFilters'> {
  if (!on('module_status_deeplink')) return {};
  const host = new URL(settings.app_url ?? '').hostname;
  return {
    ...(settings.deeplink_scheme ? { scheme: settings.deeplink_scheme } : {}),
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [{ scheme: 'https', host }],
      },
    ],
  };
}
const { scheme, intentFilters } = deepLinkRegistration();
// The sign-in tab's way back (<scheme>://sign-in-return), whatever module_status_deeplink says.
const signInReturn = signInReturnFilter(settings);
const linkFilters = [
  ...(intentFilters ?? []),
  ...(signInReturn ? [{ action: 'VIEW', category: ['BROWSABLE', 'DEFAULT'], data: [signInReturn] }] : []),
];
// The sign-in tab takes expo-web-browser (its Custom Tabs <queries> entry and proxy activity come with it).
const signInTab = isSignInTabOn(settings);
const WEB_BROWSER_MODULE = 'expo-web-browser';

/** Cleartext (http://) traffic is allowed only when the site or a navigation item needs it. */
const needsCleartext = httpPageKeys(settings).length > 0;
const withCleartextWhenNeeded: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    application.$['android:usesCleartextTraffic'] = needsCleartext ? 'true' : 'false';
    return manifestConfig;
  });

/** Package visibility: the link routing asks whether an app can open web links before handing one over. */
const withWebLinkQueries: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (manifestConfig) => {
    const manifest = manifestConfig.modResults.manifest;
    const intents = (manifest.queries ??= [{}])[0]!;
    const present = new Set(
      (intents.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme'])),
    );
    for (const scheme of ['http', 'https']) {
      if (present.has(scheme)) continue;
      (intents.intent ??= []).push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return manifestConfig;
  });

/** The icon layers, drawn from app_icon_image into .expo/app-icons/ (scripts/images/make_app_icons.ts). */
function appIcons(): Record<'icon' | 'foregroundImage' | 'monochromeImage', string> {
  const drawn = spawnSync(process.execPath, tsxArgs(`${__dirname}/scripts/images/make_app_icons.ts`, settingsFile), {
    stdio: ['ignore', 'pipe', 2],
    encoding: 'utf8',
  });
  if (drawn.status !== 0) {
    throw new ConfigError(
      drawn.error || drawn.signal
        ? `the app icons were not drawn: ${drawn.error?.message ?? drawn.signal}`
        : 'the app icon cannot be drawn: see the line above',
      'INVALID_CONFIG',
    );
  }
  // Its output: the layers' paths as JSON.
  const paths: unknown = JSON.parse(drawn.stdout);
  const layer = (name: string) => {
    const path = textAt(paths, name);
    if (path === undefined)
      throw new ConfigError(`the app icons were drawn, but no path came for ${name}`, 'INVALID_CONFIG');
    return path;
  };
  return { icon: layer('icon'), foregroundImage: layer('foregroundImage'), monochromeImage: layer('monochromeImage') };
}
const icons = appIcons();

/**
 * The start URL's registrable domain, worked out here so the Android bundle needs no public suffix
 * list (source/urls/start_domain.native.ts); the URL it is for goes beside it, so the app can tell
 * a value made for another one. Null where only the start host counts (an IP address, localhost).
 */
function siteDomain(appUrl: string): BuiltSiteDomain {
  let host = '';
  try {
    host = new URL(appUrl).hostname.replace(/\.$/, '');
  } catch {
    // No host a browser would read: only the start host itself counts.
  }
  const isIpv6 = host.startsWith('[');
  return { appUrl, domain: isIpv6 ? null : publicSuffixDomain(host) };
}

/** The project's name on expo.dev, from the app's name. */
const slug = expoSlug(settings.app_name);

// Ours are functions, which the config's list of plugins (names only) cannot hold.
const withOwnPlugins: ConfigPlugin = (expoConfig) =>
  withPlugins(expoConfig, [
    withCleartextWhenNeeded,
    withReleaseSigning,
    [withPlayManifest, { featuresNotRequired }],
    withCookieFlush,
    // Metro's default port, which `expo run:android` reverses over adb to the phone.
    [withDevClientScheme, { scheme: devClientScheme(settings.app_name), defaultLaunchUrl: 'http://localhost:8081' }],
    [
      withLauncherShortcuts,
      { shortcuts: launcherShortcuts(settings), iconColour: settings.launcher_shortcut_icon_color ?? '#000000' },
    ],
    // With push off, expo-notifications (and expo-application, which only it uses) stays out of the
    // build; with screenshots allowed, expo-screen-capture.
    [
      withAutolinkingExclusions,
      {
        exclude: [
          ...NEVER_LINKED,
          ...(push ? [] : PUSH_MODULES),
          ...(blocksScreenshots ? [] : [SCREEN_CAPTURE_MODULE]),
          ...(signInTab ? [] : [WEB_BROWSER_MODULE]),
        ],
      },
    ],
  ]);

/**
 * With push on, the Google services file: prebuild copies it into android/app and applies Google's
 * Gradle plugin (@expo/config-plugins' AndroidConfig.GoogleServices), and expo-notifications' plugin
 * adds the status bar icon (the monochrome icon layer) and names the app's channel as Firebase's default.
 */
const pushMessaging = push
  ? {
      android: { googleServicesFile: `./${settings.firebase_google_services_file ?? ''}` },
      plugins: [
        [
          'expo-notifications',
          // Checked against the plugin's own options type, so an upgrade that renames one fails the type check.
          { icon: icons.monochromeImage, defaultChannel: PUSH_CHANNEL_ID } satisfies NotificationsPluginProps,
        ] as [string, unknown],
      ],
    }
  : { android: {}, plugins: [] };

export default ({ config }: ConfigContext): ExpoConfig =>
  withOwnPlugins(
    withWebLinkQueries({
      ...config,
      name: settings.app_name ?? 'App',
      slug,
      ...(settings.expo_owner ? { owner: settings.expo_owner } : {}),
      version: settings.version_name,
      orientation: 'default',
      icon: icons.icon,
      // Held by expo-system-ui: the chrome's colours are the table's, so the system's dark theme
      // must not restyle native views and dialogs around them.
      userInterfaceStyle: 'light',
      platforms: ['android', 'web'],
      ...(scheme ? { scheme } : {}),
      android: {
        package: settings.android_package,
        versionCode: Number(settings.version_code),
        adaptiveIcon: {
          foregroundImage: icons.foregroundImage,
          monochromeImage: icons.monochromeImage,
          backgroundColor: settings.app_icon_bg_color,
        },
        // The page area shrinks above the keyboard, so a focused field is never covered.
        softwareKeyboardLayoutMode: 'resize',
        ...(linkFilters.length > 0 ? { intentFilters: linkFilters } : {}),
        ...pushMessaging.android,
        permissions,
        blockedPermissions,
      },
      web: { bundler: 'metro', output: 'single' },
      extra: {
        ...config.extra,
        siteDomain: siteDomain(settings.app_url ?? ''),
        // Read by the push adapter (source/platform/native/push_messages.ts): without it no token comes.
        pushMessaging: push,
        // `eas init` cannot write into a config made by code: its project id goes into the table.
        ...(settings.eas_project_id ? { eas: { projectId: settings.eas_project_id } } : {}),
      },
      plugins: [
        // The development build's launcher; its scheme goes to the debug variant alone (withDevClientScheme).
        ['expo-dev-client', { addGeneratedScheme: false }],
        'expo-screen-orientation',
        // The system splash shown before JavaScript starts matches the app's own splash screen.
        [
          'expo-splash-screen',
          {
            backgroundColor: settings.splashscreen_bg_color,
            image: './assets/logo_splash.png',
            imageWidth: Number(settings.splashscreen_icon_width) || 120,
            resizeMode: 'contain',
          },
        ],
        ...pushMessaging.plugins,
      ],
    }),
  );
