/*
 * Covers the two questions push messages raise at build time: whether they are on, and whether the
 * project's google-services.json fits the app. Files come from an in-memory map through the same
 * reader type the real check takes, so no test touches the disk.
 */
import { catalogueDefaults } from './settings_catalogue';
import { googleServicesFileFaults, isPushOn } from './push_settings';

/**
 * The setup flag is "0" in the catalogue, so it has to be set here for the file to be checked.
 */
const PUSH_ON = { module_status_firebase: '1', is_firebase_setup_done: '1', android_package: 'shop.corner.app' };

/** The shape the Firebase console writes, cut to what the build reads. */
const servicesFile = (...packages: string[]) =>
  JSON.stringify({
    project_info: { project_id: 'corner-shop' },
    client: packages.map((name) => ({ client_info: { android_client_info: { package_name: name } } })),
  });

/**
 * A path missing from the map gives null, the reader's sign for no such file.
 */
const readerOf =
  (files: Record<string, string>) =>
  (path: string): string | null =>
    files[path] ?? null;

describe('push messages', () => {
  it.each([
    ['both flags', '1', '1', true],
    ['the setup flag off (the default)', '1', '0', false],
    ['the module flag off', '0', '1', false],
  ])('are on with %s only', (_what, module, setup, on) => {
    expect(isPushOn({ ...catalogueDefaults(), module_status_firebase: module, is_firebase_setup_done: setup })).toBe(
      on,
    );
  });

  it.each([
    ['push off: the file is not read', { ...PUSH_ON, is_firebase_setup_done: '0' }, {}, null],
    ['a file for the package', PUSH_ON, { 'google-services.json': servicesFile('shop.corner.app') }, null],
    [
      'a file of several apps, one of them ours',
      { ...PUSH_ON, firebase_google_services_file: 'firebase/google-services.json' },
      { 'firebase/google-services.json': servicesFile('shop.corner.staff', 'shop.corner.app') },
      null,
    ],
    ['no file', PUSH_ON, {}, /^no such file in the project/],
    ['a file that is not JSON', PUSH_ON, { 'google-services.json': '<plist/>' }, /^not JSON/],
    ['JSON of another kind', PUSH_ON, { 'google-services.json': '{"type":"service_account"}' }, /lists no apps/],
    [
      "another app's file",
      PUSH_ON,
      { 'google-services.json': servicesFile('shop.other.app') },
      /^has no Android app "shop.corner.app" \(it has "shop.other.app"\)/,
    ],
  ])('%s', (_what, table, files, problem) => {
    // The defaults supply the path google-services.json unless a case names another. With push off
    // the map is empty and still no fault comes, since the flags are tested before the reader is
    // called.
    const faults = googleServicesFileFaults(
      { ...catalogueDefaults(), ...table },
      readerOf(files as Record<string, string>),
    );
    // One fault at most: the check returns at the first problem it meets.
    if (problem === null) expect(faults).toEqual([]);
    else
      expect(faults).toEqual([
        expect.objectContaining({ key: 'firebase_google_services_file', problem: expect.stringMatching(problem) }),
      ]);
  });
});
