import { colorOf, decimalOr, isOn } from '../settings/settings_read';
import type { Settings } from '../settings/settings';
import type { AppBarView, StatusBarStripView, TopBarView } from './view_models';

/** A zero-height bar that only colours the status bar; icon mode "2" gives light icons. */
export function statusBarStrip(settings: Settings, colorKey: string, iconModeKey: string): StatusBarStripView {
  return {
    kind: 'statusBarStrip',
    color: colorOf(settings, colorKey),
    lightIcons: settings[iconModeKey] === '2',
  };
}

// A Map, so that inherited names such as "constructor" are not alignments.
const ALIGNMENTS: ReadonlyMap<string, AppBarView['alignment']> = new Map([
  ['2', 'center'],
  ['3', 'end'],
]);

/** The home screen's top bar: the app bar, nothing in full-screen mode, or the status bar strip. */
export function homeTopBar(settings: Settings, title: string): TopBarView | null {
  if (isOn(settings, 'module_status_app_bar')) {
    return {
      kind: 'appBar',
      title,
      backgroundColor: colorOf(settings, 'app_bar_bg_color'),
      titleColor: colorOf(settings, 'app_bar_title_color'),
      fontSize: decimalOr(settings.app_bar_title_font_size, 20),
      alignment: ALIGNMENTS.get(settings.app_bar_title_alignment ?? '') ?? 'start',
      lightIcons: settings.status_bar_icon_color_dark === '2',
    };
  }
  if (isOn(settings, 'fullscreen_mode')) return null;
  return statusBarStrip(settings, 'status_bar_bg_color', 'status_bar_icon_color_dark');
}
