// Other apps on Android, through React Native's Linking.

import { Linking } from 'react-native';
import type { UrlLauncher } from '../ports';
import { nativeWebViewServices } from './web_view_services';

/**
 * Opening needs no <queries> entry: Android starts the activity for any scheme and fails when no
 * app takes it, while can-open sees only the schemes the manifest declares (http and https here).
 */
export const androidUrlLauncher: UrlLauncher = {
  canLaunch: (url) => Linking.canOpenURL(url),
  async launchExternal(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      nativeWebViewServices.debugLog.log(`no app took ${url.slice(0, 120)}: ${String(error)}`);
      return false;
    }
  },
};
