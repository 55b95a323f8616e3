// The preview plays Firebase: a stand-in token, and the device panel's composer sends messages to
// it, which the simulated phone shows as notifications (device.ts).

import type { NotificationTap, PushMessaging } from '../ports';
import { device, type DeviceNotification } from './device';

const tapOf = (notification: DeviceNotification): NotificationTap => ({
  id: `preview-${notification.id}`,
  data: notification.data,
});

export const previewPushMessages: PushMessaging = {
  // The preview stands in for the Google services file too.
  isConfigured: () => true,
  async start(channelName) {
    device.foregroundMessage = (notification) => device.showNotification(notification, `the app (${channelName})`);
  },
  async deviceToken() {
    return device.pushTokenForApp();
  },
  async initialTap() {
    const tap = device.takeLaunchTap();
    return tap === null ? null : tapOf(tap);
  },
  subscribeTaps(listener) {
    const tap = (notification: DeviceNotification) => listener(tapOf(notification));
    device.notificationTap = tap;
    return () => {
      if (device.notificationTap === tap) device.notificationTap = null;
    };
  },
};
