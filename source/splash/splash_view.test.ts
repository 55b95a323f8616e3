/*
 * Checks the splash screen's rules on plain values, without rendering anything. settingsWith lays
 * a case's overrides over the catalogue's defaults, and an undefined value removes the key, so a
 * missing key and an empty text are separate cases. The navigation tests hand in a FakeClock and a
 * mock callback; time moves only through advance, so no test really waits.
 */
import { ConfigurationError } from '../settings/settings_read';
import { FakeClock, settingsWith } from '../testing/fakes';
import { navigateToHomeScreen, splashAppBarView, splashTimeout, splashView } from './splash_view';

describe('splashTimeout', () => {
  // The limit is inclusive: '60000' passes, while '60001' falls back to 3000. '0' has to stay 0,
  // which is why the fallback hangs on ?? and not on ||, which would turn it into 3000.
  it.each([
    [undefined, 3000],
    ['0', 0],
    ['2000', 2000],
    ['abc', 3000],
    ['1.5', 3000],
    ['-5', 3000],
    ['', 3000],
    ['60000', 60000],
    ['60001', 3000],
    // 2^32 + 1: a 32-bit timer would wrap it to 1 ms and skip the splash
    ['4294967297', 3000],
    ['99999999999999999999', 3000],
  ])('splashscreen_timeout %j waits %i ms', (value, ms) => {
    expect(splashTimeout(settingsWith({ splashscreen_timeout: value }))).toBe(ms);
  });
});

describe('splash icon width', () => {
  // Whitespace around a number is dropped, but a unit spoils the whole value: '12px' gives 120,
  // where parseFloat would give 12. The blank '  ' gives 120 too, although Number would read it as
  // 0.
  it.each([
    ['80.5', 80.5],
    ['120', 120],
    [' 64 ', 64],
    ['\t200.25\n', 200.25],
    ['abc', 120],
    ['12px', 120],
    ['', 120],
    ['  ', 120],
    [undefined, 120],
  ])('splashscreen_icon_width %j gives %d', (value, width) => {
    expect(splashView(settingsWith({ splashscreen_icon_width: value })).iconWidth).toBe(width);
  });
});

describe('splash view', () => {
  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('has_splashscreen_bg_img %j shows the picture: %s', (value, shown) => {
    expect(splashView(settingsWith({ has_splashscreen_bg_img: value })).showBackgroundImage).toBe(shown);
  });

  // A colour has no fallback, unlike the timeout and the width: one bad value makes the whole
  // splashView call throw. A six-digit colour comes out opaque, with ff as the top byte.
  it('takes its background from splashscreen_bg_color and fails on a bad one', () => {
    expect(splashView(settingsWith({ splashscreen_bg_color: '#102030' })).backgroundColor).toBe(0xff102030);
    expect(() => splashView(settingsWith({ splashscreen_bg_color: 'black' }))).toThrow(ConfigurationError);
  });
});

describe('splash top bar', () => {
  // The two key sets get different values, so a strip built from the wrong set shows.
  const base = {
    status_bar_bg_color: '#111111',
    status_bar_icon_color_dark: '2',
    splash_status_bar_bg_color: '#222222',
    splash_status_bar_icon_color: '1',
  };

  // Full screen is decided first, so it gives null whichever key set is chosen. Rows that don't
  // set splash_status_bar_use_default rely on the catalogue's default for it; their expected
  // 0xff111111 holds only while that default is on.
  it.each([
    ['full screen', { fullscreen_mode: '1' }, null],
    ['full screen, own keys', { fullscreen_mode: '1', splash_status_bar_use_default: '0' }, null],
    [
      'default keys',
      { fullscreen_mode: '0', splash_status_bar_use_default: '1' },
      { color: 0xff111111, lightIcons: true },
    ],
    [
      'own keys',
      { fullscreen_mode: '0', splash_status_bar_use_default: '0' },
      { color: 0xff222222, lightIcons: false },
    ],
    [
      'own keys when use_default is absent',
      { fullscreen_mode: '0', splash_status_bar_use_default: undefined },
      { color: 0xff222222, lightIcons: false },
    ],
    ['a strip when fullscreen_mode is absent', { fullscreen_mode: undefined }, { color: 0xff111111, lightIcons: true }],
    [
      'black with light icons',
      {
        fullscreen_mode: '0',
        splash_status_bar_use_default: '0',
        splash_status_bar_bg_color: '#000000',
        splash_status_bar_icon_color: '2',
      },
      { color: 0xff000000, lightIcons: true },
    ],
    [
      'dark icons for any mode but "2"',
      { fullscreen_mode: '0', status_bar_icon_color_dark: '3' },
      { color: 0xff111111, lightIcons: false },
    ],
  ])('%s', (_name, overrides, strip) => {
    const view = splashAppBarView(settingsWith({ ...base, ...overrides }));
    // A null strip stays null through &&, so the full screen rows compare with null itself; the
    // others get the kind added.
    expect(view).toEqual(strip && { kind: 'statusBarStrip', ...strip });
  });
});

describe('navigateToHomeScreen', () => {
  it.each([
    ['2000', 2000],
    [undefined, 3000],
    ['4294967297', 3000],
  ])('with splashscreen_timeout %j replaces by /home only when the %i ms timer fires', (value, ms) => {
    const clock = new FakeClock();
    const replace = jest.fn();
    navigateToHomeScreen(replace, settingsWith({ splashscreen_timeout: value }), clock);
    // For '2000' this stops at 1999 ms, and the next step lands on 2000, when the timer is due.
    // Comparing the full call list also catches a second call.
    clock.advance(ms - 1);
    expect(replace).not.toHaveBeenCalled();
    clock.advance(1);
    expect(replace.mock.calls).toEqual([['/home']]);
  });

  it('goes through the timer also for a timeout of 0', () => {
    const clock = new FakeClock();
    const replace = jest.fn();
    navigateToHomeScreen(replace, settingsWith({ splashscreen_timeout: '0' }), clock);
    expect(replace).not.toHaveBeenCalled();
    // The recorded delay shows that 0 was passed on as it is. The fake fires timers only inside
    // advance, so even a due one waits for advance(0).
    expect(clock.started).toEqual([0]);
    clock.advance(0);
    expect(replace.mock.calls).toEqual([['/home']]);
  });
});
