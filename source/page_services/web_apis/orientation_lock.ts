// A page's screen.orientation.lock(type), within the app's own lock (app_orientation): the page gets
// the sides its type names that the app allows too, or nothing (NotSupportedError) when none is left.
// The web's primary landscape is Android's SCREEN_ORIENTATION_LANDSCAPE, which expo-screen-orientation
// calls LANDSCAPE_RIGHT; "natural" is taken as a phone's, portrait upright.

import type { OrientationLock } from '../../platform/ports';
import type { Settings } from '../../settings/settings';
import { orientationLock } from '../../start_up';

type Side = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

const EVERY_SIDE: readonly Side[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

// A Map, so that inherited names such as "constructor" are not types.
const SIDES_OF_TYPE: ReadonlyMap<string, readonly Side[]> = new Map([
  ['any', EVERY_SIDE],
  ['natural', ['portraitUp']],
  ['portrait', ['portraitUp', 'portraitDown']],
  ['portrait-primary', ['portraitUp']],
  ['portrait-secondary', ['portraitDown']],
  ['landscape', ['landscapeRight', 'landscapeLeft']],
  ['landscape-primary', ['landscapeRight']],
  ['landscape-secondary', ['landscapeLeft']],
]);

function sidesTheAppAllows(settings: Settings): readonly Side[] {
  const lock = orientationLock(settings);
  return lock === 'portraitUp' || lock === 'landscapeLeft' || lock === 'landscapeRight' ? [lock] : EVERY_SIDE;
}

function lockOfSides(sides: readonly Side[]): OrientationLock {
  if (sides.length === EVERY_SIDE.length) return 'all';
  if (sides.length === 1) return sides[0] ?? 'all';
  return sides.includes('portraitUp') ? 'portrait' : 'landscape';
}

/** The lock for the page's type, or null when the app's own lock leaves it no side (or the type is unknown). */
export function pageOrientationLock(settings: Settings, type: string): OrientationLock | null {
  const allowed = sidesTheAppAllows(settings);
  const sides = (SIDES_OF_TYPE.get(type) ?? []).filter((side) => allowed.includes(side));
  return sides.length === 0 ? null : lockOfSides(sides);
}

/** Where the screen goes when the page unlocks it: the app's own lock, or the system's choice. */
export function appOrientationLock(settings: Settings): OrientationLock {
  return orientationLock(settings) ?? 'default';
}
