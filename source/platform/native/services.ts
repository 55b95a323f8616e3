// Android adapters of the platform ports.

import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenCapture from 'expo-screen-capture';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { BackHandler, Linking, Share } from 'react-native';
import { bundledAssets } from '../../page_services/bundled_assets';
import { PlatformError, type OrientationLock, type PlatformServices } from '../ports';
import { androidDeviceInfo } from './device_info';
import { androidDirectoryPicker } from './directory_picker';
import { createAndroidPermissions } from './permissions';
import { createAndroidPushMessages } from './push_messages';
import { androidUrlLauncher } from './url_launcher';
import { nativeWebViewServices } from './web_view_services';

const ORIENTATIONS: Readonly<Record<OrientationLock, ScreenOrientation.OrientationLock>> = {
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  landscapeLeft: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
};

export function createNativeServices(): PlatformServices {
  return {
    urlLauncher: androidUrlLauncher,
    shareSheet: {
      async share(text) {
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
        const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url || null));
        return () => subscription.remove();
      },
    },
    screenshotBlocker: {
      async block() {
        await ScreenCapture.preventScreenCaptureAsync();
        return true;
      },
    },
    systemUi: {
      async enterImmersiveMode() {
        setStatusBarHidden(true);
        await NavigationBar.setVisibilityAsync('hidden');
      },
      lockOrientation: (lock) => ScreenOrientation.lockAsync(ORIENTATIONS[lock]),
    },
    debugLog: nativeWebViewServices.debugLog,
    app: {
      onBackPress(listener) {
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
  };
}
