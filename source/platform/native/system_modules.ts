// The system-UI calls of the Android adapters, made on the expo modules' native side as those
// modules' own JavaScript makes them. That JavaScript (hooks, listeners, key sets, enums and checks
// the app has no use for) weighed about 18 KB of the Android bundle for three calls. Where a library
// declares what its native side takes, the types are its own; the modules that declare theirs as
// `any` are held to their library's calls by system_modules.test.ts.

import { requireNativeModule } from 'expo';
import type * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';
import type { OrientationLock } from '../ports';

/** expo-screen-orientation's OrientationLock values, which its native module takes. */
export const NATIVE_ORIENTATION_LOCKS: Readonly<Record<OrientationLock, ScreenOrientation.OrientationLock>> = {
  portraitUp: 3,
  landscapeLeft: 6,
  landscapeRight: 7,
  default: 0,
  all: 1,
  portrait: 2,
  portraitDown: 4,
  landscape: 5,
};

interface ScreenOrientationModule {
  // The library's lockAsync hands its argument to the native one unchanged.
  lockAsync: typeof ScreenOrientation.lockAsync;
}
interface ScreenCaptureModule {
  preventScreenCapture(): Promise<void>;
}
interface NavigationBarModule {
  setHidden(hidden: boolean): Promise<void>;
}

export function lockOrientation(lock: OrientationLock): Promise<void> {
  return requireNativeModule<ScreenOrientationModule>('ExpoScreenOrientation').lockAsync(
    NATIVE_ORIENTATION_LOCKS[lock],
  );
}

/** FLAG_SECURE on the app's window: no screenshots, recordings or previews in the app switcher. */
export function preventScreenCapture(): Promise<void> {
  return requireNativeModule<ScreenCaptureModule>('ExpoScreenCapture').preventScreenCapture();
}

/** Immersive mode: the status bar (React Native's own call) and the navigation bar hidden. */
export async function hideSystemBars(): Promise<void> {
  StatusBar.setHidden(true);
  await requireNativeModule<NavigationBarModule>('ExpoNavigationBar').setHidden(true);
}
