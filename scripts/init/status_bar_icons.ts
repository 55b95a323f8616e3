// The status bar icons' brightness, chosen by contrast against the colour that will sit behind them:
// with the app bar on, the app draws the bar's colour under the status bar, not status_bar_bg_color.

import { getColorInt } from '../../source/settings/colors';
import type { SettingKey } from '../../source/settings/settings_catalogue';
import { readableOn } from '../../source/site_init/contrast';

/** "1" dark icons, "2" light ones (settings_meanings' reading of the icon keys). */
export type IconMode = '1' | '2';

/** "#rrggbb" of a table's colour text (its alpha dropped: the bars are drawn opaque). */
const rgbOf = (colour: string): string => `#${(getColorInt(colour) & 0xffffff).toString(16).padStart(6, '0')}`;

/** The icons that read best on `background`, and their contrast with it. */
export function iconModeOn(background: string): { readonly mode: IconMode; readonly ratio: number } {
  const { colour, ratio } = readableOn(rgbOf(background));
  return { mode: colour === '#ffffff' ? '2' : '1', ratio };
}

type Table = Readonly<Record<SettingKey, string>>;

export interface StatusBarIcons {
  /** The keys to write over the table's. */
  readonly settings: Partial<Record<SettingKey, string>>;
  /** What was chosen and why, one line each. */
  readonly chose: readonly string[];
}

const said = (mode: IconMode) => (mode === '2' ? 'light' : 'dark');

/**
 * The icon keys for a table whose colours and bars are already chosen. The splash, which takes the
 * home screen's status bar unless told otherwise, gets one of its own where the home screen's icons
 * would not read on it.
 */
export function statusBarIcons(table: Table): StatusBarIcons {
  const settings: Partial<Record<SettingKey, string>> = {};
  const chose: string[] = [];
  const appBar = table.module_status_app_bar === '1';
  const behind = appBar ? table.app_bar_bg_color : table.status_bar_bg_color;
  const home = iconModeOn(behind);
  if (home.mode !== table.status_bar_icon_color_dark) {
    settings.status_bar_icon_color_dark = home.mode;
    chose.push(
      `status_bar_icon_color_dark "${home.mode}": ${said(home.mode)} status bar icons on ${appBar ? "the app bar's" : "the status bar's"} ${behind}, contrast ${home.ratio.toFixed(1)}:1`,
    );
  }
  // Full screen: the splash has no status bar.
  if (table.fullscreen_mode === '1') return { settings, chose };
  const ownSplashBar = table.splash_status_bar_use_default !== '1';
  const splashBehind = ownSplashBar ? table.splash_status_bar_bg_color : table.status_bar_bg_color;
  const splash = iconModeOn(splashBehind);
  if (splash.mode === (ownSplashBar ? table.splash_status_bar_icon_color : home.mode)) return { settings, chose };
  if (!ownSplashBar) {
    settings.splash_status_bar_use_default = '0';
    settings.splash_status_bar_bg_color = splashBehind;
  }
  settings.splash_status_bar_icon_color = splash.mode;
  chose.push(
    `splash_status_bar_icon_color "${splash.mode}": ${said(splash.mode)} icons on the splash screen's status bar ${splashBehind}, contrast ${splash.ratio.toFixed(1)}:1${ownSplashBar ? '' : " (a bar of its own: the home screen's icons would not read on it)"}`,
  );
  return { settings, chose };
}
