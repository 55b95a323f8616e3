// The TurboModules of the React Native libraries autolinking links (react-native-config), as
// their Android modules answer: each is there only when its package is linked.
import { dirname, join } from 'node:path';
import { windowFrame, windowInsets as insets } from './device';
import { specMembers, type ModuleStub, type NativeLog } from './host_objects';

export interface LibraryHost {
  readonly log: NativeLog;
  /** Installs globalThis.expo (KotlinInteropModuleRegistry.installJSIInterop). */
  readonly installJsi: () => void;
}

const packageFile = (packageName: string, path: string) =>
  join(dirname(require.resolve(`${packageName}/package.json`)), path);

const LIBRARIES: Readonly<Record<string, (host: LibraryHost) => Record<string, ModuleStub>>> = {
  // expo's ExpoModulesPackage adds expo-modules-core's two legacy modules (ModuleRegistryAdapter).
  expo: ({ installJsi }) => ({
    // ExpoBridgeModule: installModules() installs globalThis.expo.
    ExpoModulesCore: {
      has: ['installModules'],
      members: {
        installModules: () => {
          installJsi();
          return true;
        },
      },
    },
    // NativeModulesProxy.java: reading its constants installs the JSI interop first. Its
    // viewManagersMetadata is left out: the app's start does not read it.
    NativeUnimoduleProxy: {
      has: ['callMethod'],
      members: {},
      legacyConstants: () => {
        installJsi();
        return { modulesConstants: {}, exportedMethods: {} };
      },
    },
  }),
  'react-native-webview': () => ({
    RNCWebViewModule: {
      has: specMembers(packageFile('react-native-webview', 'src/NativeRNCWebViewModule.ts')),
      members: {},
    },
  }),
  // SafeAreaContextModule: the window's insets and frame in dp, no rounded corners to adapt to.
  'react-native-safe-area-context': () => ({
    RNCSafeAreaContext: {
      has: specMembers(packageFile('react-native-safe-area-context', 'src/specs/NativeSafeAreaContext.ts')),
      members: {
        getConstants: () => ({
          initialWindowMetrics: {
            insets,
            verticalCornerAdaptedInsets: insets,
            horizontalCornerAdaptedInsets: insets,
            frame: windowFrame,
          },
        }),
      },
    },
  }),
};

/** The TurboModules of the linked libraries; a linked library the check does not know fails it. */
export function libraryModules(host: LibraryHost, linked: ReadonlySet<string>): Record<string, ModuleStub> {
  const modules: Record<string, ModuleStub> = {};
  for (const library of linked) {
    const stubs = LIBRARIES[library];
    if (!stubs) host.log.fault(`${library} is linked, and the boot check does not know its native modules`);
    else Object.assign(modules, stubs(host));
  }
  return modules;
}
