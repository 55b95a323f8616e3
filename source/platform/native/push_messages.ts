// Push messages on Android: Firebase Cloud Messaging through expo-notifications. In the bundle only
// with push messages on; otherwise metro.config.js puts push_messages_off.ts in its place.

import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
// By name: the lint takes the file of expo-notifications 58's enums for no module (each `export`
// comes after a doc comment's end on its line) and so finds none of them, though they are there.
import { AndroidImportance } from 'expo-notifications';
import { PUSH_CHANNEL_ID } from '../../settings/push_settings';
import { PlatformError, type NotificationTap, type PushMessaging } from '../ports';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** app.config.ts says whether it built the Google services file in. */
function builtWithGoogleServices(): boolean {
  const extra: unknown = Constants.expoConfig?.extra;
  return isRecord(extra) && extra.pushMessaging === true;
}

/** A message sent straight through FCM keeps its data fields as they were sent (texts). */
function tapOf(response: Notifications.NotificationResponse): NotificationTap {
  const { request, date } = response.notification;
  const data: unknown = request.content.data;
  return { id: request.identifier || `at ${date}`, data: isRecord(data) ? data : {} };
}

/**
 * Shown while the app is open, as the system shows them when it is not. expo-notifications 58 shows
 * them so by default too (a handler of its own from its import on); this one keeps it the app's choice.
 */
const SHOW: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

/**
 * The launcher's badge count (0 clears it), through the launchers that show one (ShortcutBadger's):
 * false from the library means this launcher shows none.
 */
export async function setLauncherBadge(count: number): Promise<void> {
  let set: boolean;
  try {
    set = await Notifications.setBadgeCountAsync(count);
  } catch (error) {
    throw new PlatformError('The launcher badge could not be set', { cause: error });
  }
  if (!set) throw new PlatformError('This launcher shows no badge count');
}

export function createAndroidPushMessages(): PushMessaging {
  return {
    isConfigured: builtWithGoogleServices,
    async start(channelName) {
      Notifications.setNotificationHandler({ handleNotification: async () => SHOW });
      try {
        await Notifications.setNotificationChannelAsync(PUSH_CHANNEL_ID, {
          name: channelName,
          importance: AndroidImportance.HIGH,
        });
      } catch (error) {
        throw new PlatformError('The notification channel could not be made', { cause: error });
      }
    },
    async deviceToken() {
      let token: Notifications.DevicePushToken;
      try {
        token = await Notifications.getDevicePushTokenAsync();
      } catch (error) {
        throw new PlatformError(`Firebase gave no token (${String(error)})`, { cause: error });
      }
      if (typeof token.data !== 'string' || token.data === '') throw new PlatformError('Firebase gave an empty token');
      return token.data;
    },
    async initialTap() {
      let response: Notifications.NotificationResponse | null;
      try {
        response = Notifications.getLastNotificationResponse();
        // Followed once: a home screen made again in the same process must not follow it again.
        if (response) Notifications.clearLastNotificationResponse();
      } catch (error) {
        throw new PlatformError('The tap that started the app could not be read', { cause: error });
      }
      return response ? tapOf(response) : null;
    },
    subscribeTaps(listener) {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
        listener(tapOf(response)),
      );
      return () => subscription.remove();
    },
  };
}
