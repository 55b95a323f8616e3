/*
 * Holds the adapters' direct native calls to those of the expo libraries. The same action runs
 * once through the adapter and once through the library, both over recording modules, and callsOf
 * returns what each run recorded for the two lists to be compared. The status bar belongs to React
 * Native, so a spy records it apart from the expo modules.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenCapture from 'expo-screen-capture';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { StatusBar } from 'react-native';
import type { OrientationLock } from '../ports';
import { hideSystemBars, lockOrientation, NATIVE_ORIENTATION_LOCKS, preventScreenCapture } from './system_modules';

// Every native module records the calls made on it, whether by the adapters or by the libraries.
const mockCalls: string[] = [];
function mockNativeModule(name: string): unknown {
  return new Proxy(
    {},
    {
      // Without undefined for 'then', awaiting the proxy would take it for a promise and call that
      // member. Other string members become recorders: lockAsync called with 3 adds
      // 'ExpoScreenOrientation.lockAsync(3)'.
      get: (_, member) =>
        typeof member !== 'string' || member === 'then'
          ? undefined
          : async (...args: unknown[]) => {
              mockCalls.push(`${name}.${member}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`);
            },
    },
  );
}
jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), requireNativeModule: mockNativeModule }));
// Replaced here as well as in expo, so a library that takes its module from either package writes
// to the same list.
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual<object>('expo-modules-core'),
  requireNativeModule: mockNativeModule,
}));

const statusBarHidden = jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => undefined);

async function callsOf(action: () => Promise<void>): Promise<string[]> {
  mockCalls.length = 0;
  statusBarHidden.mockClear();
  await action();
  // Status bar calls are put last whenever they were made: hideSystemBars hides the status bar
  // first, yet it comes second in the list. The order between the two kinds is therefore not
  // tested.
  return [...mockCalls, ...statusBarHidden.mock.calls.map(([hidden]) => `StatusBar.setHidden(${hidden})`)];
}

describe('the system-UI calls on the native modules', () => {
  it('locks with the values of the library’s own OrientationLock', () => {
    // The adapter has the enum only as a type and writes the numbers out, so this is where they
    // meet the library's runtime values.
    expect(NATIVE_ORIENTATION_LOCKS).toEqual({
      portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
      landscapeLeft: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
      landscapeRight: ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
      default: ScreenOrientation.OrientationLock.DEFAULT,
      all: ScreenOrientation.OrientationLock.ALL,
      portrait: ScreenOrientation.OrientationLock.PORTRAIT,
      portraitDown: ScreenOrientation.OrientationLock.PORTRAIT_DOWN,
      landscape: ScreenOrientation.OrientationLock.LANDSCAPE,
    });
  });

  it.each<OrientationLock>(['portraitUp', 'landscapeLeft', 'landscapeRight', 'default', 'landscape'])(
    'locking %s makes the native call the library makes',
    async (lock) => {
      const ours = await callsOf(() => lockOrientation(lock));
      // Two empty lists would be equal as well, so the count shows that a call was recorded at
      // all.
      expect(ours).toHaveLength(1);
      expect(ours).toEqual(await callsOf(() => ScreenOrientation.lockAsync(NATIVE_ORIENTATION_LOCKS[lock])));
    },
  );

  it('blocking screenshots and immersive mode make the native calls the libraries make', async () => {
    expect(await callsOf(preventScreenCapture)).toEqual(await callsOf(() => ScreenCapture.preventScreenCaptureAsync()));
    expect(await callsOf(hideSystemBars)).toEqual(
      await callsOf(async () => {
        setStatusBarHidden(true);
        await NavigationBar.setVisibilityAsync('hidden');
      }),
    );
    expect(await callsOf(hideSystemBars)).toEqual(['ExpoNavigationBar.setHidden(true)', 'StatusBar.setHidden(true)']);
  });
});
