// The device services the Android web view uses itself: the same as the app's (debug lines
// to the system log, the wall clock), reachable without the home screen handing them down.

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
