import type { Clock } from '../platform/ports';
import type { Settings } from '../settings/settings';
import { MAX_SPLASH_TIMEOUT_MS } from '../settings/settings_catalogue';
import { colorOf, decimalOr, isOn, wholeUpTo } from '../settings/settings_read';
import { statusBarStrip } from '../chrome/top_bar';
import type { StatusBarStripView } from '../chrome/view_models';

export interface SplashView {
  readonly backgroundColor: number;
  readonly showBackgroundImage: boolean;
  readonly iconWidth: number;
  readonly topBar: StatusBarStripView | null;
}

const DEFAULT_TIMEOUT_MS = 3000;

/**
 * Milliseconds before the switch to the home screen. A value that is not a whole number, or one
 * too long for the timer, gets the same 3000 ms as a missing key, so the splash neither stays for
 * good nor is skipped by an overflowing timer.
 */
export function splashTimeout(settings: Settings): number {
  return wholeUpTo(settings.splashscreen_timeout, MAX_SPLASH_TIMEOUT_MS) ?? DEFAULT_TIMEOUT_MS;
}

export function splashAppBarView(settings: Settings): StatusBarStripView | null {
  if (isOn(settings, 'fullscreen_mode')) return null;
  return isOn(settings, 'splash_status_bar_use_default')
    ? statusBarStrip(settings, 'status_bar_bg_color', 'status_bar_icon_color_dark')
    : statusBarStrip(settings, 'splash_status_bar_bg_color', 'splash_status_bar_icon_color');
}

export function splashView(settings: Settings): SplashView {
  return {
    backgroundColor: colorOf(settings, 'splashscreen_bg_color'),
    showBackgroundImage: isOn(settings, 'has_splashscreen_bg_img'),
    iconWidth: decimalOr(settings.splashscreen_icon_width, 120),
    topBar: splashAppBarView(settings),
  };
}

/** Schedules the switch through the timer, never during the splash screen's own start. */
export function navigateToHomeScreen(replace: (route: '/home') => void, settings: Settings, clock: Clock): void {
  clock.setTimeout(() => replace('/home'), splashTimeout(settings));
}
