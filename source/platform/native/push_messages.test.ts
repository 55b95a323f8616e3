/*
 * Tests the push adapter with expo-notifications and expo-constants replaced by mocks, so no
 * Firebase service or device is needed. The tests call the adapter, then read what it passed to
 * the mocked library, or take the handler or listener it registered there and call that by hand.
 * The last suite is different in kind: it reads the installed library's Kotlin source as text to
 * check a constant the app depends on.
 */
import fs from 'node:fs';
import path from 'node:path';
import * as Notifications from 'expo-notifications';
import { PUSH_CHANNEL_ID } from '../../settings/push_settings';
import { PlatformError } from '../ports';
import { createAndroidPushMessages } from './push_messages';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getDevicePushTokenAsync: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only if their
 * names start with `mock`, so the prefix has to stay.
 */
let mockExtra: unknown = { pushMessaging: true };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so each read sees the value the current test has put in `mockExtra` rather than
    // the one from when the module loaded.
    get expoConfig() {
      return { name: 'App', slug: 'app', extra: mockExtra };
    },
  },
}));

const mocked = jest.mocked(Notifications);

/** A tap as expo-notifications reports one for a message sent straight through FCM. */
const response = (identifier: string, data: unknown) =>
  ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: 1700000000000, request: { identifier, content: { title: 'Sale', body: 'Now', data } } },
  }) as unknown as Notifications.NotificationResponse;

describe('push messages on Android', () => {
  // Clears the recorded calls but keeps the factory's default replies. The tests that read
  // `mock.calls[0]` need this, or they would pick up a handler or listener from an earlier test.
  beforeEach(() => jest.clearAllMocks());

  it('shows messages that arrive while the app is open, in the channel the settings name', async () => {
    await createAndroidPushMessages().start('Shop news');
    const handler = mocked.setNotificationHandler.mock.calls[0]![0]!;
    await expect(handler.handleNotification({} as Notifications.Notification)).resolves.toEqual(
      expect.objectContaining({ shouldShowBanner: true, shouldShowList: true }),
    );
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(PUSH_CHANNEL_ID, {
      name: 'Shop news',
      importance: 6,
    });
  });

  // Only an `extra.pushMessaging` of exactly true counts, so a build whose config lacks the field
  // is not configured.
  it.each([
    [{ pushMessaging: true }, true],
    [{ pushMessaging: false }, false],
    [{}, false],
  ])('with the build’s extra %j is configured: %s', (extra, configured) => {
    mockExtra = extra;
    expect(createAndroidPushMessages().isConfigured()).toBe(configured);
  });

  it('hands over the FCM token, and a failure of the service as a platform error', async () => {
    const push = createAndroidPushMessages();
    // The replies are set for one call each, so the success and the failure follow one another on
    // the same adapter.
    mocked.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: 'fcm:abc' });
    await expect(push.deviceToken()).resolves.toBe('fcm:abc');
    mocked.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(push.deviceToken()).rejects.toBeInstanceOf(PlatformError);
  });

  it('reads the tap that started the app with its data, and clears it so it is followed once', async () => {
    mocked.getLastNotificationResponse.mockReturnValueOnce(response('0:17', { url: 'https://shop.example/sale' }));
    const push = createAndroidPushMessages();
    await expect(push.initialTap()).resolves.toEqual({ id: '0:17', data: { url: 'https://shop.example/sale' } });
    expect(mocked.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
  });

  it('passes later taps on, a message without data as empty data', () => {
    const heard: unknown[] = [];
    createAndroidPushMessages().subscribeTaps((tap) => heard.push(tap));
    // Taking the listener the adapter registered and calling it directly stands for a tap made
    // while the app runs.
    const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0]![0];
    listener(response('0:18', undefined));
    expect(heard).toEqual([{ id: '0:18', data: {} }]);
  });
});

// The manifest names this channel as Firebase's default; the library must still put messages that
// name no channel into it while the app is open, or they land in a second channel.
describe('expo-notifications as installed', () => {
  it('keeps its fallback channel under the id the app names', () => {
    const builder = fs.readFileSync(
      path.join(
        __dirname,
        '../../../node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/presentation/builders/BaseNotificationBuilder.kt',
      ),
      'utf8',
    );
    // Matches the exact source line, so a library update that renames the id, moves the file or
    // rewrites the declaration fails here.
    expect(builder).toContain(`private const val FALLBACK_CHANNEL_ID = "${PUSH_CHANNEL_ID}"`);
  });
});
