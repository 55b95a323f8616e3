// sign_in_tab_urls empty: metro.config.js bundles this in place of sign_in_tab.ts, so neither
// expo-web-browser nor its native module (left out of the build too) is in the app. Nothing opens.

import type { SignInTab } from '../ports';

export const androidSignInTab: SignInTab = {
  open: async () => false,
};
