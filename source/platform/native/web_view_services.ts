// The Android debug log (system log) and wall clock: the one source for the app's services and
// for the web view, which uses them without the home screen handing them down.

import type { PlatformServices } from '../ports';

export type WebViewServices = Pick<PlatformServices, 'debugLog' | 'clock'>;

export const nativeWebViewServices: WebViewServices = {
  debugLog: { log: (line) => console.debug(line) },
  clock: {
    now: () => Date.now(),
    setTimeout: (callback, ms) => {
      setTimeout(callback, ms);
    },
  },
};
