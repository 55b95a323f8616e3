// The preview's address with the app's chrome on (app bar, drawer, bottom bar, a status bar), for the
// printout, the demo's start page and the README's screenshot: the demo cannot set it by a link, since
// a page's link to the app loses its query.
import { getColorInt } from '../../source/settings/colors';
import { catalogueDefaults } from '../../source/settings/settings_catalogue';
import { readableOn } from '../../source/site_init/contrast';

/** status_bar_icon_color_dark for a bar of this colour: "2" (light icons) where white reads better than black. */
export function statusBarIconMode(barColour: string): '1' | '2' {
  const rgb = `#${(getColorInt(barColour) & 0xffffff).toString(16).padStart(6, '0')}`;
  return readableOn(rgb).colour === '#ffffff' ? '2' : '1';
}

/** The settings that turn the chrome on, with status bar icons that read on the app bar's colour. */
export function chromeOnOverrides(appBarColour: string = catalogueDefaults().app_bar_bg_color): Record<string, string> {
  return {
    module_status_app_bar: '1',
    module_status_drawer_nav: '1',
    module_status_bottom_nav: '1',
    fullscreen_mode: '0',
    status_bar_icon_color_dark: statusBarIconMode(appBarColour),
  };
}

export const chromeOnQuery = (): string => new URLSearchParams(chromeOnOverrides()).toString();

/** `previewUrl` (the app's address, as the server gives it) with the chrome turned on. */
export const chromeOnAddress = (previewUrl: string): string => `${previewUrl}?${chromeOnQuery()}`;
