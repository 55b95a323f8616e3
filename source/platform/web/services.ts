// Preview adapters: the device panel plays the operating system.

import { bundledAssets } from '../../page_services/bundled_assets';
import type { PlatformServices } from '../ports';
import { previewDeepLinks } from './deep_links';
import { device } from './device';
import { previewDirectoryPicker } from './directory_picker';
import { previewKeyboard } from './keyboard_watch';
import { previewPermissions } from './permissions';
import { previewPushMessages } from './push_messages';
import { previewNetwork, previewWebApis } from './web_api_devices';
import { previewSignInTab } from './sign_in_tab';

/**
 * Each call builds a new object, but its methods and the imported adapters work on module-level
 * singletons, so two results would share one device and its state.
 */
export function createPreviewServices(): PlatformServices {
  return {
    // Only the apps the panel lists take links, as on a phone.
    urlLauncher: {
      canLaunch: async (url) => device.hasAppFor(url),
      launchExternal: async (url) => device.openInOtherApp(url),
    },
    shareSheet: {
      async share(text) {
        // Appends by building a new array, so the list read from getState is not modified: with
        // ['a'] shared before, sharing 'b' passes ['a', 'b'].
        device.log(`share sheet: ${text}`, { shared: [...device.getState().shared, text] });
      },
    },
    deepLinks: previewDeepLinks,
    screenshotBlocker: {
      async block() {
        device.update({ screenshotBlocked: true });
        device.log('screenshots and screen recording blocked');
        return true;
      },
    },
    systemUi: {
      async enterImmersiveMode() {
        device.update({ immersive: true });
        device.log('system UI mode: immersive');
      },
      async lockOrientation(lock) {
        // "default": no lock, the screen turns as the system turns it.
        device.update({ orientation: lock === 'default' ? null : lock });
        device.log(lock === 'default' ? 'orientation unlocked' : `orientation locked: ${lock}`);
      },
    },
    debugLog: { log: (line) => device.log(line) },
    app: {
      onBackPress(listener) {
        // The listener's result decides: a truthy one means the app used the press itself, a falsy
        // one closes the app. This is a single slot, so a later registration takes the place of an
        // earlier one.
        device.backButton = () => {
          if (!listener()) device.close();
        };
        return () => {
          device.backButton = null;
        };
      },
      exitApp: () => device.close(),
    },
    clock: {
      now: () => Date.now(),
      // The braces drop the timer's id, so a caller has no way to cancel: its callback must
      // tolerate running after it is no longer wanted.
      setTimeout: (callback, ms) => {
        setTimeout(callback, ms);
      },
    },
    permissions: previewPermissions,
    deviceInfo: { sdkLevel: async () => device.getState().sdk },
    directoryPicker: previewDirectoryPicker,
    assets: bundledAssets,
    push: previewPushMessages,
    keyboard: previewKeyboard,
    webApis: previewWebApis,
    network: previewNetwork,
    signInTab: previewSignInTab,
  };
}
