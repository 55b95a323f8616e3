// The launch check of main: settings the app has no fallback for stop it on the configuration error screen.
import { launchApp } from './main';
import { getSettings } from './settings/settings';
import { settingsWith } from './testing/fakes';

jest.mock('./settings/settings', () => ({ getSettings: jest.fn() }));
jest.mock('./platform/services', () => ({
  createPlatformServices: () => jest.requireActual<typeof import('./testing/fakes')>('./testing/fakes').fakeServices(),
}));
jest.mock('./platform/run_app', () => ({ runApp: jest.fn() }));

describe('launchApp', () => {
  it.each([
    ['hide_loader_on_percent_loaded', '150', ['hide_loader_on_percent_loaded']],
    ['hide_loader_on_percent_loaded', '101', ['hide_loader_on_percent_loaded']],
    ['hide_loader_on_percent_loaded', '100', []],
    // the splash falls back to its own 3000 ms rather than stopping the app
    ['splashscreen_timeout', '4294967297', []],
  ])('with %s = %j reports the faults %j', (key, value, keys) => {
    jest.mocked(getSettings).mockReturnValue(settingsWith({ [key]: value }));
    expect(launchApp().faults.map((fault) => fault.key)).toEqual(keys);
  });
});
