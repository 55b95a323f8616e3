/*
 * Pins how an app name turns into a slug and launch scheme, and which Expo CLI arguments each
 * command gets, without starting the CLI.
 */
import { devClientScheme, expoArguments, expoSlug } from './dev_client_launch';

describe("the Expo CLI's way to the development build", () => {
  // NFKD splits é into e plus a combining mark, which is dropped, so Café gives cafe; "!!!"
  // becomes one hyphen, is trimmed to nothing and falls back to app, as a missing name does.
  it.each([
    ['Corner Shop', 'corner-shop', 'exp+corner-shop'],
    ['Café Crème', 'cafe-creme', 'exp+cafe-creme'],
    ['!!!', 'app', 'exp+app'],
    [undefined, 'app', 'exp+app'],
  ])('names %s as %s, launched by %s', (name, slug, scheme) => {
    expect(expoSlug(name)).toBe(slug);
    expect(devClientScheme(name)).toBe(scheme);
  });

  it("starts Metro with the dev client's scheme, and the app by its package id, keeping the user's arguments", () => {
    const table = { app_name: 'Corner Shop', android_package: 'shop.corner.app' };
    expect(expoArguments('start', table, ['--clear'])).toEqual([
      'start',
      '--dev-client',
      '--scheme',
      'exp+corner-shop',
      '--clear',
    ]);
    expect(expoArguments('android', table, ['--device'])).toEqual([
      'run:android',
      '--app-id',
      'shop.corner.app',
      '--device',
    ]);
  });
});
