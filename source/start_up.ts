// What the app does before its first screen: system UI requests and the initial route.

import type { OrientationLock, SystemUi } from './platform/ports';
import type { Settings } from './settings/settings';
import { isOff, isOn } from './settings/settings_read';

export type RouteName = '/splash' | '/home';

export const initialRoute = (settings: Settings): RouteName =>
  isOff(settings, 'module_status_splash') ? '/home' : '/splash';

// A Map, so that inherited names such as "constructor" are not locks.
const ORIENTATION_LOCKS: ReadonlyMap<string, OrientationLock> = new Map([
  ['2', 'portraitUp'],
  ['3', 'landscapeLeft'],
  ['4', 'landscapeRight'],
]);

export function orientationLock(settings: Settings): OrientationLock | null {
  return ORIENTATION_LOCKS.get(settings.app_orientation ?? '') ?? null;
}

/** Sent without waiting: a refusal leaves the system's own behaviour in place. */
export function requestSystemUi(settings: Settings, systemUi: SystemUi): void {
  if (isOn(settings, 'fullscreen_mode')) void systemUi.enterImmersiveMode().catch(() => {});
  const lock = orientationLock(settings);
  if (lock) void systemUi.lockOrientation(lock).catch(() => {});
}
