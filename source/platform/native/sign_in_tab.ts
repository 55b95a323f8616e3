// The sign-in tab on Android: a Custom Tab in the app's own task (createTask false), so the return
// link, which brings the app's singleTask activity to the front, clears the tab above it. The
// promise says only that the tab opened: Android reports no outcome, and none is read.

import { openBrowserAsync, WebBrowserResultType, type WebBrowserOpenOptions } from 'expo-web-browser';
import type { SignInTab } from '../ports';

export const SIGN_IN_TAB_OPTIONS = {
  createTask: false,
  showTitle: true,
  enableBarCollapsing: false,
  enableDefaultShareMenuItem: false,
} as const satisfies WebBrowserOpenOptions;

export const androidSignInTab: SignInTab = {
  async open(url) {
    const result = await openBrowserAsync(url, SIGN_IN_TAB_OPTIONS);
    return result.type === WebBrowserResultType.OPENED;
  },
};
