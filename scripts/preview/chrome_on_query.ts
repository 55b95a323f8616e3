// The preview's address with the app's chrome on (app bar, drawer, bottom bar, a status bar), for the
// printout, the demo's start page and the README's screenshot: the demo cannot set it by a link, since
// a page's link to the app loses its query.
import { catalogueDefaults } from '../../source/settings/settings_catalogue';
import { iconModeOn } from '../init/status_bar_icons';

/** The settings that turn the chrome on, with status bar icons that read on the app bar's colour. */
export function chromeOnOverrides(appBarColour: string = catalogueDefaults().app_bar_bg_color): Record<string, string> {
  return {
    module_status_app_bar: '1',
    module_status_drawer_nav: '1',
    module_status_bottom_nav: '1',
    fullscreen_mode: '0',
    status_bar_icon_color_dark: iconModeOn(appBarColour).mode,
  };
}

export const chromeOnQuery = (appBarColour?: string): string =>
  new URLSearchParams(chromeOnOverrides(appBarColour)).toString();

/** `previewUrl` (the app's address, as the server gives it) with the chrome turned on for a table's app bar colour. */
export const chromeOnAddress = (previewUrl: string, appBarColour?: string): string =>
  `${previewUrl}?${chromeOnQuery(appBarColour)}`;
