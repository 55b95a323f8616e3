// Push messages on Android: Firebase Cloud Messaging through expo-notifications. In the bundle only
// with push messages on; otherwise metro.config.js puts push_messages_off.ts in its place.

import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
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

/** Shown while the app is open, as the system shows them when it is not. */
const SHOW: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

export function createAndroidPushMessages(): PushMessaging {
  return {
    isConfigured: builtWithGoogleServices,
    async start(channelName) {
      Notifications.setNotificationHandler({ handleNotification: async () => SHOW });
      try {
        await Notifications.setNotificationChannelAsync(PUSH_CHANNEL_ID, {
          name: channelName,
          importance: Notifications.AndroidImportance.HIGH,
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
