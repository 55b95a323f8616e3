// Push messages off: metro.config.js bundles this in place of push_messages.ts, so neither
// expo-notifications nor its native module (left out of the build too) is in the app.

import { PlatformError, type PushMessaging } from '../ports';

/** The badge count is expo-notifications', which this build leaves out. */
export function setLauncherBadge(): Promise<void> {
  return Promise.reject(new PlatformError('No launcher badge without push messages'));
}

export function createAndroidPushMessages(): PushMessaging {
  return {
    isConfigured: () => false,
    start: async () => {},
    deviceToken: () => Promise.reject(new PlatformError('Push messages are off in this build')),
    initialTap: async () => null,
    subscribeTaps: () => () => {},
  };
}
