// Android's launch screen (expo-splash-screen): held from the start when the app has no splash of
// its own, hidden when the first page has painted (the page bridge says so: the web view library
// reports no paint) or failed, or at the limit.
import * as ExpoSplashScreen from 'expo-splash-screen';
import type { Clock } from '../ports';
import { holdSystemSplash, type SystemSplash } from '../../splash/system_splash_hold';

const androidSplash: SystemSplash = {
  // Called before the first frame, as the library asks; a refusal leaves its own auto-hide.
  keep: () => void ExpoSplashScreen.preventAutoHideAsync().catch(() => {}),
  hide: () => ExpoSplashScreen.hide(),
};

let release: (() => void) | null = null;

export function holdSystemSplashForFirstPage(clock: Clock): void {
  release ??= holdSystemSplash(androidSplash, clock);
}

/** A page painted, or a load ended in an error: either way the app has something to show. */
export function firstPageShown(): void {
  release?.();
}
