// Expo config: the native project is generated from the settings table, which must pass its check.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import { execFileSync } from 'node:child_process';
import table from './settings.json';

execFileSync(process.execPath, [`${__dirname}/scripts/check_settings.mjs`, `${__dirname}/settings.json`], {
  stdio: ['ignore', 'ignore', 'inherit'],
});

const settings = table as Record<string, string>;
const on = (key: string) => settings[key] === '1';

const permissions = [
  ...(on('allow_in_app_camera_access') ? ['android.permission.CAMERA'] : []),
  ...(on('allow_in_app_microphone_access')
    ? ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS']
    : []),
  ...(on('allow_in_app_location_access')
    ? ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION']
    : []),
];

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

export default ({ config }: ConfigContext): ExpoConfig =>
  withWebLinkQueries({
    ...config,
    name: settings.app_bar_default_title ?? 'App',
    slug: 'web-app-shell',
    version: '1.0.0',
    orientation: 'default',
    icon: './assets/logo_splash.png',
    userInterfaceStyle: 'light',
    platforms: ['android', 'web'],
    android: {
      package: 'com.example.webappshell',
      permissions,
      blockedPermissions: [
        ...(on('allow_in_app_camera_access') ? [] : ['android.permission.CAMERA']),
        ...(on('allow_in_app_microphone_access') ? [] : ['android.permission.RECORD_AUDIO']),
        ...(on('allow_in_app_location_access')
          ? []
          : ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION']),
      ],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: ['expo-screen-orientation'],
  });
