// The log line naming a query key the preview does not know, with the setting it most likely means.

import { unknownQueryKeyLine } from './settings_overrides.web';

const KNOWN = ['app_bar_title_color', 'app_bar_background_color', 'module_status_splash', 'app_url'];

test.each([
  ['app_bar_titel_color', 'query key app_bar_titel_color is not a setting and was ignored (did you mean app_bar_title_color?)'],
  ['APP_URL', 'query key APP_URL is not a setting and was ignored (did you mean app_url?)'],
  ['module_status_splsh', 'query key module_status_splsh is not a setting and was ignored (did you mean module_status_splash?)'],
  ['utm_source', 'query key utm_source is not a setting and was ignored'],
  ['app_url', null],
  ['sdk', null],
  ['deeplink', null],
])('%s', (key, line) => {
  expect(unknownQueryKeyLine(key, KNOWN)).toBe(line);
});
