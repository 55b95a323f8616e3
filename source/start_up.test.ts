/*
 * Checks the start-up decisions, each made from a settings table alone, and then the requests that
 * follow from them. FakeSystemUi records the requests in order as short texts; the last test uses
 * its own object instead, to make one request fail and leave the other unsettled.
 */
import { initialRoute, orientationLock, requestSystemUi } from './start_up';
import { FakeSystemUi, settingsWith } from './testing/fakes';

describe('initialRoute', () => {
  // Only an exact '0' skips the splash; an unknown, empty or missing value still shows it.
  it.each([
    ['0', '/home'],
    ['1', '/splash'],
    ['2', '/splash'],
    ['', '/splash'],
    [undefined, '/splash'],
  ])('module_status_splash %j starts on %s', (value, route) => {
    expect(initialRoute(settingsWith({ module_status_splash: value }))).toBe(route);
  });
});

describe('orientationLock', () => {
  it('locks "2", "3" and "4" to three different orientations, portrait upright for "2"', () => {
    const locks = ['2', '3', '4'].map((value) => orientationLock(settingsWith({ app_orientation: value })));
    expect(locks[0]).toBe('portraitUp');
    // Needed beside the size check: a single null among the three would still count as a distinct
    // value and leave the size at 3.
    expect(locks).not.toContain(null);
    expect(new Set(locks).size).toBe(3);
  });

  // Inherited object names must not pass for a lock either.
  it.each(['1', '5', '0', ' 2', '', undefined, 'constructor', 'toString'])(
    'app_orientation %j locks nothing',
    (value) => {
      expect(orientationLock(settingsWith({ app_orientation: value }))).toBeNull();
    },
  );
});

describe('requestSystemUi', () => {
  // The match is exact, so ' 1' with its space doesn't turn full screen on.
  it.each([
    ['1', '1', ['immersive']],
    ['0', '1', []],
    [' 1', '1', []],
    [undefined, '1', []],
    ['1', '2', ['immersive', 'lock:portraitUp']],
    ['0', '3', ['lock:landscapeLeft']],
    [undefined, undefined, []],
  ])('fullscreen_mode %j, app_orientation %j asks for %j', (fullscreen, orientation, calls) => {
    const systemUi = new FakeSystemUi();
    requestSystemUi(settingsWith({ fullscreen_mode: fullscreen, app_orientation: orientation }), systemUi);
    expect(systemUi.calls).toEqual(calls);
  });

  // Jest fails the test on the refusal if it goes unhandled.
  it('sends both requests at once and swallows a refusal', async () => {
    const calls: string[] = [];
    requestSystemUi(settingsWith({ fullscreen_mode: '1', app_orientation: '2' }), {
      enterImmersiveMode: () => {
        calls.push('immersive');
        return Promise.reject(new Error('refused'));
      },
      lockOrientation: (lock) => {
        calls.push(`lock:${lock}`);
        return new Promise(() => {});
      },
    });
    // Read before anything is awaited: the lock must be requested although the first promise has
    // not been handled yet.
    expect(calls).toEqual(['immersive', 'lock:portraitUp']);
    // Gives the rejection a full turn of the event loop to surface while the test is still
    // running.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
