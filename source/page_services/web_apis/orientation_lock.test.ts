/*
 * Checks that a page's lock is cut down to the sides the app's own lock leaves, and that unlocking
 * returns to the app's lock.
 */
import { settingsWith } from '../../testing/fakes';
import { appOrientationLock, pageOrientationLock } from './orientation_lock';

describe('a page’s orientation lock within the app’s own', () => {
  // app_orientation: "1" none, "2" portrait upright, "3" landscape left, "4" landscape right.
  it.each<[string, string, string | null]>([
    ['1', 'any', 'all'],
    ['1', 'natural', 'portraitUp'],
    ['1', 'portrait', 'portrait'],
    ['1', 'portrait-primary', 'portraitUp'],
    ['1', 'portrait-secondary', 'portraitDown'],
    ['1', 'landscape', 'landscape'],
    ['1', 'landscape-primary', 'landscapeRight'],
    ['1', 'landscape-secondary', 'landscapeLeft'],
    ['2', 'portrait', 'portraitUp'],
    ['2', 'any', 'portraitUp'],
    ['2', 'portrait-secondary', null],
    ['2', 'landscape', null],
    ['3', 'landscape', 'landscapeLeft'],
    ['3', 'landscape-primary', null],
    ['4', 'landscape-primary', 'landscapeRight'],
    ['4', 'portrait', null],
    ['1', 'constructor', null],
    ['1', 'sideways', null],
  ])('app_orientation "%s", lock("%s"): %s', (mode, type, lock) => {
    // Under "3" only landscapeLeft is allowed: "landscape" keeps that one side, while
    // "landscape-primary", which is landscapeRight, keeps none and gives null. "constructor" must
    // be as unknown as "sideways", though plain objects inherit that name.
    expect(pageOrientationLock(settingsWith({ app_orientation: mode }), type)).toBe(lock);
  });

  it.each([
    ['1', 'default'],
    ['2', 'portraitUp'],
    ['3', 'landscapeLeft'],
    ['4', 'landscapeRight'],
  ])('unlock with app_orientation "%s" goes back to %s', (mode, lock) => {
    // Mode "1" has no lock of its own, so the fallback 'default' applies.
    expect(appOrientationLock(settingsWith({ app_orientation: mode }))).toBe(lock);
  });
});
