// What the linked Expo modules answer on Android, for the members the app's start uses; every
// other member their definitions declare exists and fails the check when called.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { DEVICE, toDp } from './device';
import type { NativeLog } from './host_objects';

export interface ExpoStub {
  readonly members: Readonly<Record<string, unknown>>;
  /** Members the definition makes in a way the boot check cannot read (a loop over a map). */
  readonly dynamic?: readonly string[];
  readonly lacks?: readonly string[];
}

export interface ExpoHost {
  readonly log: NativeLog;
  /** android/app's assets/app.config. */
  readonly appConfig: string;
  readonly packageId: string;
  /** The resources the release build packs from the bundle's assets (res/raw, res/drawable-*), by name. */
  readonly resourceNames: ReadonlySet<string>;
}

/** The values of a Kotlin enum of an Expo package (`Name(3),`), which the module converts its argument to. */
function kotlinEnumValues(packageName: string, path: string): Set<number> {
  const file = join(dirname(require.resolve(`${packageName}/package.json`)), path);
  return new Set(
    [...readFileSync(file, 'utf8').matchAll(/^\s*[A-Z]\w*\((\d+)\)[,;]/gm)].map((match) => Number(match[1])),
  );
}

// ConstantsService.systemFonts.
const SYSTEM_FONTS = [
  'normal',
  'notoserif',
  'sans-serif',
  'sans-serif-light',
  'sans-serif-thin',
  'sans-serif-condensed',
  'sans-serif-medium',
  'serif',
  'Roboto',
  'monospace',
];

export function expoModuleStubs(host: ExpoHost): Record<string, ExpoStub> {
  const { log } = host;
  const cache = `file:///data/user/0/${host.packageId}/cache`;
  const loadedFonts: string[] = [];
  const orientationLocks = kotlinEnumValues(
    'expo-screen-orientation',
    'android/src/main/java/expo/modules/screenorientation/enums/OrientationLock.kt',
  );
  const constants = {
    sessionId: randomUUID(),
    executionEnvironment: 'bare',
    statusBarHeight: Math.trunc(toDp(DEVICE.statusBarPixels)),
    deviceName: DEVICE.model,
    systemFonts: SYSTEM_FONTS,
    systemVersion: DEVICE.release,
    manifest: host.appConfig,
    platform: { android: {} },
  };
  // What PackageManager reports: the app config's name, package and versions (the Gradle build's).
  const config = JSON.parse(host.appConfig) as { name?: string; version?: string; android?: { versionCode?: number } };
  return {
    ExpoApplication: {
      members: {
        applicationName: config.name,
        applicationId: host.packageId,
        nativeApplicationVersion: config.version,
        nativeBuildVersion: String(config.android?.versionCode),
        androidId: '0123456789abcdef',
      },
    },
    ExpoNotificationChannelManager: {
      members: {
        setNotificationChannelAsync: async (id: string, options: { name?: unknown; importance?: unknown }) => {
          if (typeof options.name !== 'string' || typeof options.importance !== 'number')
            log.fault(`setNotificationChannelAsync(${id}): a channel needs a name and an importance`);
          return { id, name: options.name, importance: options.importance };
        },
      },
    },
    // Started from the launcher, not by a notification's tap.
    ExpoNotificationsEmitter: {
      members: { getLastNotificationResponse: () => null, clearLastNotificationResponse: () => undefined },
    },
    // Firebase answers with the device's registration token.
    ExpoPushTokenManager: {
      members: { getDevicePushTokenAsync: async () => 'stand-in-fcm-registration-token:APA91b' },
    },
    // Nothing persisted on a fresh install: no server registration to renew.
    NotificationsServerRegistrationModule: { members: { getRegistrationInfoAsync: async () => null } },
    // AssetModule.downloadAsync: a file stays where it is; a resource of the APK is copied to the
    // cache; anything else would be fetched from the network, which the app's start must not need.
    ExpoAsset: {
      members: {
        downloadAsync: async (uri: string, md5Hash: string | null, type: string) => {
          if (uri.startsWith('file:') && !uri.startsWith('file:///android_res/')) return uri;
          if (uri.includes(':')) {
            log.fault(`ExpoAsset.downloadAsync(${uri}): the app's start fetches an asset that is not in the APK`);
            throw new Error(`Unable to download asset from url: ${uri}`);
          }
          if (!host.resourceNames.has(uri)) {
            log.fault(`ExpoAsset.downloadAsync(${uri}): no resource of that name in the release build's res/`);
            throw new Error(`Unable to download asset from url: ${uri}`);
          }
          return `${cache}/ExponentAsset-${md5Hash ?? uri}.${type}`;
        },
      },
    },
    ExpoFontLoader: {
      members: {
        getLoadedFonts: () => [...loadedFonts],
        loadAsync: async (fontFamilyName: string, localUri: string) => {
          if (!localUri.startsWith(`${cache}/`))
            log.fault(`ExpoFontLoader.loadAsync(${fontFamilyName}, ${localUri}): not a file the app has`);
          loadedFonts.push(fontFamilyName);
        },
      },
    },
    ExpoNavigationBar: { members: { setHidden: async () => undefined, setStyle: async () => undefined } },
    ExpoScreenOrientation: {
      members: {
        lockAsync: async (lock: number) => {
          if (!orientationLocks.has(lock)) {
            log.fault(`ExpoScreenOrientation.lockAsync(${lock}): not an OrientationLock value`);
            throw new Error(`Invalid orientation lock ${lock}`);
          }
        },
      },
    },
    ExpoScreenCapture: { members: { preventScreenCapture: async () => undefined } },
    // SplashScreenModule.kt: the launch screen held past the first frame, then let go.
    ExpoSplashScreen: { members: { preventAutoHideAsync: async () => true, hide: () => undefined } },
    // Its constants are ConstantsService's, one Constant per entry.
    // expo-constants takes name and appOwnership out of them, which only Expo Go gives.
    ExponentConstants: { members: constants, dynamic: Object.keys(constants), lacks: ['name', 'appOwnership'] },
    // The legacy proxy's constants (NativeModulesProxy.java): no legacy modules, so no methods.
    NativeModulesProxy: {
      members: { modulesConstants: {}, exportedMethods: {} },
      dynamic: ['modulesConstants', 'exportedMethods'],
    },
  };
}
