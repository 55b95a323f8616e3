// Android adapters of the platform ports.

import { BackHandler, Linking, Share } from 'react-native';
import { bundledAssets } from '../../page_services/bundled_assets';
import { PlatformError, type PlatformServices } from '../ports';
import { androidDeviceInfo } from './device_info';
import { androidDirectoryPicker } from './directory_picker';
import { createAndroidPermissions } from './permissions';
import { androidKeyboard } from './keyboard_watch';
import { hideSystemBars, lockOrientation, preventScreenCapture } from './system_modules';
import { createAndroidPushMessages } from './push_messages';
import { androidNetwork } from './network_watch';
import { androidUrlLauncher } from './url_launcher';
import { androidWebApis } from './web_api_devices';
import { androidSignInTab } from './sign_in_tab';
import { nativeWebViewServices } from './web_view_services';

/**
 * The permission service keeps its permanent refusals in memory, so each call here starts with
 * none remembered; callers should share one result. The SDK level is handed over as a function, so
 * it is read only when a notification permission is asked about.
 */
export function createNativeServices(): PlatformServices {
  return {
    urlLauncher: androidUrlLauncher,
    shareSheet: {
      async share(text) {
        // The share result is dropped, so the caller learns only that the call ended; a failure
        // passes through unwrapped.
        await Share.share({ message: text });
      },
    },
    deepLinks: {
      async initialLink() {
        try {
          // React Native's types allow undefined too; the port's answer for no link is null.
          return (await Linking.getInitialURL()) ?? null;
        } catch (error) {
          throw new PlatformError('The initial link could not be read', { cause: error });
        }
      },
      subscribe(listener) {
        // An empty address is reported as null, the same value initialLink gives when there is no
        // link.
        const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url || null));
        return () => subscription.remove();
      },
    },
    screenshotBlocker: {
      async block() {
        // True is returned only once the native call has resolved; if it rejects, the caller gets
        // that error instead.
        await preventScreenCapture();
        return true;
      },
    },
    systemUi: {
      enterImmersiveMode: hideSystemBars,
      lockOrientation,
    },
    debugLog: nativeWebViewServices.debugLog,
    app: {
      onBackPress(listener) {
        // The listener is registered as it is, so its return value counts: true marks the press as
        // handled, and otherwise React Native goes on to earlier listeners and then the default
        // action.
        const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
        return () => subscription.remove();
      },
      exitApp: () => BackHandler.exitApp(),
    },
    clock: nativeWebViewServices.clock,
    permissions: createAndroidPermissions(() => androidDeviceInfo.sdkLevel()),
    deviceInfo: androidDeviceInfo,
    directoryPicker: androidDirectoryPicker,
    assets: bundledAssets,
    push: createAndroidPushMessages(),
    keyboard: androidKeyboard,
    webApis: androidWebApis,
    network: androidNetwork,
    signInTab: androidSignInTab,
  };
}
