/*
 * Checks that the chrome-on settings hold from the override record, through the query string, to
 * the table the app ends up with. One group passes bar colours straight to chromeOnOverrides. The
 * other reads the query of chromeOnAddress back over the catalogue's defaults, then asks the app's
 * own isOn and homeTopBar what comes of it. The last case ties the demo page's text to the
 * generated query.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { homeTopBar } from '../../source/chrome/top_bar';
import { isOn } from '../../source/settings/settings_read';
import { catalogueDefaults, PLACEHOLDER_SITE_URL } from '../../source/settings/settings_catalogue';
import { previewOverrides } from '../../source/settings/settings_overrides.web';
import { chromeOnAddress, chromeOnOverrides, chromeOnQuery } from './chrome_on_query';

describe("the chrome-on look's status bar icons", () => {
  it.each([
    ['#633AE5', '2'],
    ['#000000', '2'],
    ['#1976d2', '2'],
    ['#ffffff', '1'],
    ['#fff', '1'],
    ['#ffeb3b', '1'],
    // Mid grey: black contrasts more (about 5.3:1 against 4:1).
    ['#808080', '1'],
  ])('%s gives %s', (colour, mode) => {
    expect(chromeOnOverrides(colour).status_bar_icon_color_dark).toBe(mode);
  });
});

describe('the chrome-on address', () => {
  const previewUrl = 'http://preview.localhost:8080/';

  /** The table the app reads when opened at `address` on the catalogue's defaults. */
  function tableAt(address: string): Record<string, string> {
    const table = catalogueDefaults();
    const search = new URL(address).search;
    // The app's test environment has no location: the reader gets one for this call only.
    Object.defineProperty(window, 'location', { value: { search }, configurable: true });
    try {
      // The overrides are spread last so the query wins over a default of the same key.
      return { ...table, ...previewOverrides(table) };
    } finally {
      // Runs even when previewOverrides throws, so the fake location cannot leak into a later
      // case.
      Reflect.deleteProperty(window, 'location');
    }
  }

  it('opens the app with the app bar, drawer and bottom bar, and light icons on the default app bar', () => {
    const table = tableAt(chromeOnAddress(previewUrl));
    const flags = ['module_status_app_bar', 'module_status_drawer_nav', 'module_status_bottom_nav', 'fullscreen_mode'];
    expect(Object.fromEntries(flags.map((key) => [key, isOn(table, key)]))).toEqual({
      module_status_app_bar: true,
      module_status_drawer_nav: true,
      module_status_bottom_nav: true,
      fullscreen_mode: false,
    });
    expect(table.app_url).not.toBe(PLACEHOLDER_SITE_URL);
    expect(homeTopBar(table, '')).toMatchObject({ kind: 'appBar', lightIcons: true });
  });

  it('is the one the demo start page tells to open', () => {
    const page = readFileSync(resolve(__dirname, '../../public/demo/index.html'), 'utf8');
    // The page is compared as raw HTML, where a query's `a=1&b=0` is written `a=1&amp;b=0`. A
    // change to the overrides, or to a default bar colour that flips the icon mode, fails here
    // until the page is updated.
    expect(page).toContain(chromeOnQuery().replaceAll('&', '&amp;'));
  });
});
