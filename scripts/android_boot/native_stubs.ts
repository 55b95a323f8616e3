// The native side of the app as the bundle reaches it: nativeModuleProxy (TurboModuleBinding.cpp's
// BridgelessNativeModuleProxy) over React Native's own modules and the linked libraries', and
// globalThis.expo, which expo-modules-core's legacy modules install when its JavaScript first asks.
import { installExpoGlobal } from './expo_global';
import { expoModuleStubs } from './expo_modules';
import { turboModule, type ModuleStub } from './host_objects';
import { libraryModules } from './library_modules';
import type { Realm } from './realm';
import { ABSENT_ON_ANDROID, reactNativeModules, type ReactNativeHost } from './react_native_modules';

export interface ExpoModuleDefinition {
  /** The name JavaScript reaches it by (its definition's Name). */
  readonly name: string;
  readonly packageName: string;
  /** The members its definition declares. */
  readonly members: readonly string[];
}

/** What autolinking links for the table, and what the build embeds for the app. */
export interface LinkedNative {
  readonly expoModules: readonly ExpoModuleDefinition[];
  /** The Expo modules of the installed packages autolinking leaves out. */
  readonly unlinkedExpoModules: readonly ExpoModuleDefinition[];
  /** The React Native libraries linked (react-native-config), by package name. */
  readonly reactNativeLibraries: ReadonlySet<string>;
  /** Their Fabric component descriptors (react-native-config's componentDescriptors). */
  readonly componentDescriptors: readonly string[];
  /** android/app's assets/app.config, written by expo-constants' getAppConfig.js. */
  readonly appConfig: string;
  readonly packageId: string;
  /** The resources the release build packs from the bundle's assets, by name. */
  readonly resourceNames: ReadonlySet<string>;
}

/** Modules the bundle looks up as optional that this app does not have, and why. */
const ABSENT: Readonly<Record<string, string>> = {
  ...ABSENT_ON_ANDROID,
  // expo-constants prefers these packages' manifests; neither is installed.
  ExpoUpdates: 'expo-updates is not a dependency',
  EXDevLauncher: 'expo-dev-client is not a dependency',
  // expo-asset asks whether it runs in Expo Go.
  ExpoGo: 'only Expo Go has it',
};

/** The permissions the app config declares and does not block (what the merged manifest keeps of the app's own). */
export function declaredPermissions(appConfig: string): Set<string> {
  const { android } = JSON.parse(appConfig) as { android?: { permissions?: string[]; blockedPermissions?: string[] } };
  const blocked = new Set(android?.blockedPermissions ?? []);
  return new Set((android?.permissions ?? []).filter((permission) => !blocked.has(permission)));
}

export function installNativeSide(realm: Realm, host: ReactNativeHost, linked: LinkedNative): void {
  const { log } = host;
  let expoInstalled = false;
  const installJsi = () => {
    if (expoInstalled) return;
    expoInstalled = true;
    const stubs = expoModuleStubs({
      log,
      appConfig: linked.appConfig,
      packageId: linked.packageId,
      resourceNames: linked.resourceNames,
    });
    const registered = new Map<string, ModuleStub>();
    for (const definition of linked.expoModules) {
      const stub = stubs[definition.name] ?? { members: {} };
      registered.set(definition.name, {
        has: [...definition.members, ...(stub.dynamic ?? [])],
        members: stub.members,
        lacks: stub.lacks,
      });
    }
    installExpoGlobal(realm, log, registered, linked.packageId);
  };
  const turboModules: Readonly<Record<string, ModuleStub>> = {
    ...reactNativeModules(host),
    ...libraryModules({ log, installJsi }, linked.reactNativeLibraries),
  };
  const unlinked = new Map(linked.unlinkedExpoModules.map((module) => [module.name, module.packageName]));
  const made = new Map<string, object>();
  const nativeModuleProxy = new Proxy(
    {},
    {
      get(_target, name) {
        if (typeof name !== 'string') return undefined;
        // Metro asks whether NativeModules.js exports an ES module (the binding answers false).
        if (name === '__esModule') return false;
        const stub = turboModules[name];
        if (stub) {
          let module = made.get(name);
          if (!module) {
            module = turboModule(name, stub, realm, log);
            made.set(name, module);
          }
          return module;
        }
        if (!Object.hasOwn(ABSENT, name)) {
          const packageName = unlinked.get(name);
          log.fault(
            packageName
              ? `the bundle asked for the native module ${name} of ${packageName}, which autolinking leaves out for this table`
              : `the bundle asked for the native module ${name}, which the boot check does not know`,
            new Error().stack,
          );
        }
        return null;
      },
      set(_target, name) {
        throw new Error(`Tried to insert a NativeModule into the bridge's NativeModule proxy (${String(name)}).`);
      },
    },
  );
  Object.defineProperty(realm.global, 'nativeModuleProxy', { value: nativeModuleProxy, enumerable: true });
}
