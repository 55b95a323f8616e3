/*
 * Drives the badge, vibration, background and connection adapters and checks what reaches the
 * layer beneath them. The badge, network and vibration fakes write to one list, mockNative, so a
 * test can compare the whole sequence of calls; AppState is spied on instead. In the other
 * direction, mockBadgeSet decides how a badge call ends, and the listeners kept in
 * mockNetworkListeners let a test play network events. This state is reset before each test.
 */
import { NetworkStateType, type NetworkStateEvent } from 'expo-network';
import { AppState, Vibration, type AppStateStatus } from 'react-native';
import { PlatformError } from '../ports';
import { androidNetwork } from './network_watch';
import { setLauncherBadge } from './push_messages';
import { androidWebApis } from './web_api_devices';

// The native modules beneath the libraries (the mocks are hoisted above the imports): each records
// what reaches it, whoever calls it.
const mockNative: string[] = [];
/**
 * How the fake badge module ends its call: true for a badge that was set, false for a launcher
 * that shows none, an Error to be thrown.
 */
let mockBadgeSet: unknown = true;
const mockNetworkListeners: ((event: NetworkStateEvent) => void)[] = [];
jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  requireNativeModule: (name: string) => {
    if (name === 'ExpoBadgeModule') {
      return {
        setBadgeCountAsync: async (count: number) => {
          // Recorded before the outcome is decided, so a call that fails still leaves its trace.
          mockNative.push(`badge(${count})`);
          if (mockBadgeSet instanceof Error) throw mockBadgeSet;
          return mockBadgeSet;
        },
      };
    }
    if (name === 'ExpoNetwork') {
      return {
        addListener: (event: string, listener: (state: NetworkStateEvent) => void) => {
          mockNative.push(`network.addListener(${event})`);
          mockNetworkListeners.push(listener);
          // Removal is only recorded: the listener stays in mockNetworkListeners until the next
          // reset, so events have to be played before stop.
          return { remove: () => mockNative.push('network.remove') };
        },
      };
    }
    // The other modules expo-notifications reads as it loads: calls the test does not look at.
    return new Proxy({}, { get: (_, member) => (member === 'then' ? undefined : async () => null) });
  },
}));
// React Native's preset stands in for its Vibration: the library's own JavaScript runs here instead.
jest.unmock('react-native/Libraries/Vibration/Vibration');
// The two ways to vibrate are recorded under different names, so a test sees which one the library
// chose for its argument.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeVibration', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    vibrate: (ms: number) => mockNative.push(`vibrate(${ms})`),
    vibrateByPattern: (pattern: number[], repeat: number) =>
      mockNative.push(`vibrateByPattern([${pattern.join(',')}], ${repeat})`),
    cancel: () => mockNative.push('cancel()'),
  },
}));

beforeEach(() => {
  mockNative.length = 0;
  mockBadgeSet = true;
  mockNetworkListeners.length = 0;
});

describe('the launcher badge through expo-notifications', () => {
  it('sets and clears the count as the library hands it to its native module', async () => {
    await setLauncherBadge(7);
    await setLauncherBadge(0);
    expect(mockNative).toEqual(['badge(7)', 'badge(0)']);
  });

  it.each<[string, unknown, string]>([
    ['a launcher without badges', false, 'This launcher shows no badge count'],
    ['a native failure', new Error('ShortcutBadgeException'), 'The launcher badge could not be set'],
  ])('%s rejects with a PlatformError', async (_name, answer, message) => {
    mockBadgeSet = answer;
    // The expected text is the app's own message, so the native 'ShortcutBadgeException' must not
    // come through as the message.
    await expect(setLauncherBadge(2)).rejects.toEqual(new PlatformError(message));
  });
});

describe('vibration through React Native’s Vibration', () => {
  it('the web’s pattern starts vibrating at once: Android’s pattern with a zero pause first, not repeated', () => {
    androidWebApis.vibrate([200, 100, 300]);
    androidWebApis.cancelVibration();
    // Android reads the first number as a wait. Without the leading 0, [200, 100, 300] would pause
    // for 200 ms and vibrate for 100; with it, the phone vibrates for 200, rests for 100 and
    // vibrates for 300. The -1 means no repeat.
    expect(mockNative).toEqual(['vibrateByPattern([0,200,100,300], -1)', 'cancel()']);
    // What the library itself sends for the same call.
    mockNative.length = 0;
    Vibration.vibrate([0, 200, 100, 300]);
    expect(mockNative).toEqual(['vibrateByPattern([0,200,100,300], -1)']);
  });
});

describe('the background through React Native’s AppState', () => {
  it('tells of the background only', () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    const added = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove };
    });
    const background = jest.fn();
    const stop = androidWebApis.onBackground(background);
    // Three states are played and one call is expected, so neither 'inactive' nor 'active' may
    // reach the listener.
    for (const state of ['inactive', 'active', 'background'] as const) listeners.forEach((listener) => listener(state));
    expect(background).toHaveBeenCalledTimes(1);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
    added.mockRestore();
  });
});

describe('the connection through expo-network', () => {
  // A connected, reachable network by default; a row of the table names only the fields that
  // differ.
  const state = (fields: Partial<NetworkStateEvent>): NetworkStateEvent => ({
    type: NetworkStateType.WIFI,
    isConnected: true,
    isInternetReachable: true,
    ...fields,
  });

  // Being connected is not enough to be online: reachability must be known and true, so undefined
  // counts as offline just as false does.
  it.each<[string, Partial<NetworkStateEvent>, boolean]>([
    ['connected and the internet reachable', {}, true],
    ['connected, the internet not reachable yet', { isInternetReachable: false }, false],
    ['connected, reachability not known', { isInternetReachable: undefined }, false],
    ['no network', { type: NetworkStateType.NONE, isConnected: false, isInternetReachable: false }, false],
  ])('%s: online is %s', (_name, fields, online) => {
    const heard: boolean[] = [];
    const stop = androidNetwork.subscribe((now) => heard.push(now));
    expect(mockNative).toEqual(['network.addListener(onNetworkStateChanged)']);
    mockNetworkListeners.forEach((listener) => listener(state(fields)));
    stop();
    // One event gives one value, so subscribing must not report a state of its own beforehand.
    expect(heard).toEqual([online]);
    expect(mockNative).toContain('network.remove');
  });
});
