// React Native's own TurboModules on Android, answering as the 0.88 implementations do:
// CoreReactPackage and MainReactPackage (Java/Kotlin) and DefaultTurboModules.cpp (C++).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { DEVICE, physicalPixels, toDp } from './device';
import { specMembers, type ModuleStub, type NativeLog } from './host_objects';

const reactNative = dirname(require.resolve('react-native/package.json'));
const read = (path: string) => readFileSync(join(reactNative, path), 'utf8');

/**
 * The feature flags as the C++ module returns them: ReactNativeFeatureFlagsDefaults.h with the
 * overrides DefaultNewArchitectureEntryPoint applies for the stable release level.
 */
export function featureFlags(): Record<string, boolean | number> {
  const flags: Record<string, boolean | number> = {};
  const defaults = read('ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h');
  for (const [, name, value] of defaults.matchAll(/(?:bool|double)\s+(\w+)\(\)\s+override\s*\{\s*return\s+([^;]+);/g)) {
    flags[name!] = value === 'true' ? true : value === 'false' ? false : Number(value);
  }
  const folder = 'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags';
  for (const file of [
    'ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
    'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt',
  ]) {
    for (const [, name, value] of read(`${folder}/${file}`).matchAll(/override fun (\w+)\(\): Boolean = (true|false)/g))
      flags[name!] = value === 'true';
  }
  if (Object.keys(flags).length < 10)
    throw new Error('the feature flag defaults were not found where React Native 0.88 keeps them');
  return flags;
}

/** ReactNativeVersion.kt, the version the Android side reports. */
export function reactNativeVersion(): { major: number; minor: number; patch: number; prerelease: null } {
  const source = read('ReactAndroid/src/main/java/com/facebook/react/modules/systeminfo/ReactNativeVersion.kt');
  const part = (name: string) => Number(new RegExp(`"${name}" to (\\d+)`).exec(source)?.[1]);
  return { major: part('major'), minor: part('minor'), patch: part('patch'), prerelease: null };
}

export interface ReactNativeHost {
  readonly log: NativeLog;
  /** The permissions the app's manifest declares (a request for another is refused at once). */
  readonly declaredPermissions: ReadonlySet<string>;
  /** The fake clock, in ms. */
  readonly now: () => number;
  readonly queueMicrotask: (callback: () => void) => void;
  readonly setTimeout: (callback: () => void, ms: number) => number;
  readonly clearTimeout: (id: number) => void;
  /** The root shadow node of a running surface. */
  readonly rootNode: (rootTag: number, instanceHandle: unknown) => object;
}

/** A module of the deprecated-specs folder, where most of React Native's module specs are. */
const spec = (file: string) => specMembers(join(reactNative, 'src/private/specs_DEPRECATED/modules', `${file}.js`));
const webApiSpec = (path: string) => specMembers(join(reactNative, 'src/private', path));

export function reactNativeModules(host: ReactNativeHost): Record<string, ModuleStub> {
  const { log } = host;
  // ExceptionsManager.js sends the error's own stack along as extraData.rawStack (its parsed
  // frames expect Hermes's stack format, not this engine's).
  const exception = (kind: string) => (data: unknown) => {
    const { message, isFatal, extraData } = (data ?? {}) as {
      message?: unknown;
      isFatal?: unknown;
      extraData?: unknown;
    };
    const rawStack = (extraData as { rawStack?: unknown } | undefined)?.rawStack;
    log.fault(
      `ExceptionsManager.${kind}: ${isFatal ? 'fatal' : 'soft'} exception: ${String(message)}`,
      typeof rawStack === 'string' ? rawStack : undefined,
    );
  };
  const flags = featureFlags();
  const flagSpec = webApiSpec('featureflags/specs/NativeReactNativeFeatureFlags.js');
  const flagMembers = Object.fromEntries(Object.entries(flags).map(([name, value]) => [name, () => value]));
  let idleCallbacks = 0;
  const idle = new Map<number, number>();

  return {
    // C++ modules (DefaultTurboModules.cpp).
    // A flag of the spec with no C++ implementation reads as undefined there (the JS default applies).
    NativeReactNativeFeatureFlagsCxx: {
      has: Object.keys(flags),
      members: flagMembers,
      lacks: flagSpec.filter((name) => !Object.hasOwn(flags, name)),
    },
    NativeMicrotasksCxx: {
      has: webApiSpec('webapis/microtasks/specs/NativeMicrotasks.js'),
      members: { queueMicrotask: (callback: () => void) => host.queueMicrotask(callback) },
    },
    NativeIdleCallbacksCxx: {
      has: webApiSpec('webapis/idlecallbacks/specs/NativeIdleCallbacks.js'),
      members: {
        // Idle callbacks run when the JavaScript thread has nothing else: after the timers due now.
        requestIdleCallback: (callback: (deadline: object) => void) => {
          const id = ++idleCallbacks;
          idle.set(
            id,
            host.setTimeout(() => {
              idle.delete(id);
              callback({ didTimeout: false, timeRemaining: () => 50 });
            }, 1),
          );
          return id;
        },
        cancelIdleCallback: (id: number) => {
          const timer = idle.get(id);
          if (timer !== undefined) host.clearTimeout(timer);
          idle.delete(id);
        },
      },
    },
    NativePerformanceCxx: {
      has: webApiSpec('webapis/performance/specs/NativePerformance.js'),
      members: {
        now: host.now,
        timeOrigin: () => 0,
        reportMark: () => undefined,
        reportMeasure: () => undefined,
      },
    },
    NativeDOMCxx: {
      has: webApiSpec('webapis/dom/nodes/specs/NativeDOM.js'),
      members: { linkRootNode: (rootTag: number, instanceHandle: unknown) => host.rootNode(rootTag, instanceHandle) },
    },
    // CoreReactPackage.
    PlatformConstants: {
      has: spec('NativePlatformConstantsAndroid'),
      members: {
        getConstants: () => ({
          Version: DEVICE.sdkLevel,
          Release: DEVICE.release,
          Serial: 'unknown',
          Fingerprint: DEVICE.fingerprint,
          Model: DEVICE.model,
          Manufacturer: DEVICE.manufacturer,
          Brand: DEVICE.brand,
          isTesting: false,
          reactNativeVersion: reactNativeVersion(),
          // Configuration.UI_MODE_TYPE_NORMAL, as AndroidInfoModule.uiMode() names it.
          uiMode: 'normal',
        }),
        getAndroidID: () => '0123456789abcdef',
      },
    },
    DeviceInfo: {
      has: spec('NativeDeviceInfo'),
      members: {
        getConstants: () => ({
          Dimensions: { windowPhysicalPixels: physicalPixels, screenPhysicalPixels: physicalPixels },
          isEdgeToEdge: true,
        }),
      },
    },
    // expo-web-browser (the sign-in tab) reads the app's state when its module loads.
    AppState: {
      has: spec('NativeAppState'),
      members: {
        getConstants: () => ({ initialAppState: 'active' }),
        getCurrentAppState: (success: (state: { app_state: string }) => void) => success({ app_state: 'active' }),
        addListener: () => {},
        removeListeners: () => {},
      },
    },
    // The release build loads its bundle from the APK's assets.
    SourceCode: {
      has: spec('NativeSourceCode'),
      members: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
    },
    ExceptionsManager: {
      has: spec('NativeExceptionsManager'),
      members: {
        reportFatalException: exception('reportFatalException'),
        reportSoftException: exception('reportSoftException'),
        reportException: exception('reportException'),
        dismissRedbox: () => undefined,
      },
    },
    DeviceEventManager: { has: spec('NativeDeviceEventManager'), members: {} },
    // MainReactPackage.
    I18nManager: {
      has: spec('NativeI18nManager'),
      members: {
        getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: DEVICE.locale }),
      },
    },
    StatusBarManager: {
      has: spec('NativeStatusBarManagerAndroid'),
      members: {
        getConstants: () => ({ HEIGHT: toDp(DEVICE.statusBarPixels) }),
        setHidden: () => undefined,
        setStyle: () => undefined,
      },
    },
    ImageLoader: { has: spec('NativeImageLoaderAndroid'), members: {} },
    // AppearanceModule: a phone in its light theme.
    Appearance: {
      has: spec('NativeAppearance'),
      members: {
        getColorScheme: () => 'light',
        setColorScheme: () => undefined,
        addListener: () => undefined,
        removeListeners: () => undefined,
      },
    },
    // SoundManagerModule: the click a press plays.
    SoundManager: { has: spec('NativeSoundManager'), members: { playTouchSound: () => undefined } },
    // The Java module: cxxNativeAnimatedEnabled is off by default.
    NativeAnimatedModule: { has: spec('NativeAnimatedModule'), members: {} },
    DialogManagerAndroid: { has: spec('NativeDialogManagerAndroid'), members: {} },
    // A fresh install: nothing granted yet; the user allows what the app asks for, if its manifest
    // declares it (Android refuses an undeclared one without asking).
    PermissionsAndroid: {
      has: spec('NativePermissionsAndroid'),
      members: {
        checkPermission: async () => false,
        requestPermission: async (permission: string) => {
          if (host.declaredPermissions.has(permission)) return 'granted';
          log.fault(`PermissionsAndroid.requestPermission(${permission}): the manifest does not declare it`);
          return 'denied';
        },
      },
    },
    // The launcher started the app: its intent has no data.
    IntentAndroid: { has: spec('NativeIntentAndroid'), members: { getInitialURL: async () => null } },
    // It keeps the parts of a blob (whatwg-fetch makes an empty one when it loads) until released.
    // No blob_provider_authority string in the app's resources: its constants are empty.
    BlobModule: {
      has: spec('NativeBlobModule'),
      members: {
        getConstants: () => ({}),
        addNetworkingHandler: () => undefined,
        createFromParts: () => undefined,
        release: () => undefined,
      },
    },
  };
}

/**
 * Modules the JavaScript looks up as optional that an Android release build of 0.88 does not
 * have (the proxy answers null), with the reason.
 */
export const ABSENT_ON_ANDROID: Readonly<Record<string, string>> = {
  FrameRateLogger: 'iOS only (no module of that name in MainReactPackage)',
  KeyboardObserver: 'iOS only (no module of that name in MainReactPackage)',
  // Linking.js loads both its modules; on Android it uses IntentAndroid.
  LinkingManager: 'iOS only (no module of that name in MainReactPackage)',
};
