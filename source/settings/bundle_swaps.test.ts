/*
 * Checks that switching a feature off by its settings picks the right modules to replace, and that
 * each replacement can stand in for the original. The first group goes from settings to feature
 * names, then to absolute module paths, then to the exports of each pair. The later groups make
 * the same calls on a real module and its twin, with fresh fakes for each run, and compare what
 * was recorded. The real module mostly supplies the expected value, so a change to its
 * switched-off behaviour fails here until the twin follows.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import * as downloadsOn from '../page_services/downloads';
import * as downloadsOff from '../page_services/downloads_off';
import { downloadBlob as saveOff } from '../page_services/downloads_save_off';
import * as permissionsOn from '../page_services/permissions';
import * as permissionsOff from '../page_services/permissions_off';
import { FakeWebViewController, fakeServices, settingsWith } from '../testing/fakes';
import { SiteHostRule } from '../urls/site_host';
import { featuresOff, offTwins, OFF_FEATURES } from './bundle_swaps';
import { catalogueDefaults } from './settings_catalogue';

/**
 * Two folders up from source/settings is the project folder, which the paths in OFF_FEATURES start
 * from.
 */
const root = join(__dirname, '../..');
/**
 * A zero timeout fires after the promise callbacks already queued, so work a handler started
 * without awaiting gets to run. Work that waits on a longer timer is not covered.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the features a table turns off', () => {
  // The expected names stand in the order of OFF_FEATURES, as toEqual compares arrays by position.
  // The device feature is on as soon as one of its three settings is, which is why the microphone
  // alone takes it off the list.
  it.each<[string, Record<string, string>, string[]]>([
    ["the catalogue's defaults", {}, ['in-app downloading', 'camera, microphone and location', 'launcher shortcuts']],
    [
      'downloading on',
      { allow_in_app_file_downloading: '1' },
      ['camera, microphone and location', 'launcher shortcuts'],
    ],
    ['the microphone alone on', { allow_in_app_microphone_access: '1' }, ['in-app downloading', 'launcher shortcuts']],
    ['the location alone on', { allow_in_app_location_access: '1' }, ['in-app downloading', 'launcher shortcuts']],
    [
      'one shortcut',
      {
        launcher_shortcut_labels: 'Cart',
        launcher_shortcut_icons: 'e8cc',
        launcher_shortcut_urls: 'https://example.com/cart',
      },
      ['in-app downloading', 'camera, microphone and location'],
    ],
    [
      'shortcut lists that disagree (the app shows none)',
      {
        launcher_shortcut_labels: 'Cart<=>Home',
        launcher_shortcut_icons: 'e8cc',
        launcher_shortcut_urls: 'https://example.com/cart',
      },
      ['in-app downloading', 'camera, microphone and location', 'launcher shortcuts'],
    ],
    [
      'a flag that is not exactly "1"',
      { allow_in_app_file_downloading: 'true' },
      ['in-app downloading', 'camera, microphone and location', 'launcher shortcuts'],
    ],
  ])('%s', (_name, overrides, off) => {
    // The overrides are spread last, so they win over the catalogue's defaults.
    expect(featuresOff({ ...catalogueDefaults(), ...overrides })).toEqual(off);
  });

  // Only downloading is on here, so its modules must be missing from the map while the permissions
  // pair, still off, is present under its absolute path.
  it('swaps every module of a feature that is off, and none of one that is on', () => {
    const twins = offTwins({ ...catalogueDefaults(), allow_in_app_file_downloading: '1' }, root);
    expect(twins.has(join(root, 'source/page_services/downloads.ts'))).toBe(false);
    expect(twins.get(join(root, 'source/page_services/permissions.ts'))).toBe(
      join(root, 'source/page_services/permissions_off.ts'),
    );
  });

  // Six pairs at present: four for downloading and one for each other feature. A pair added to
  // OFF_FEATURES is tested without a change here.
  const pairs = OFF_FEATURES.flatMap((feature) => feature.twins);
  it.each(pairs)('%s has its twin %s, with the same exports', (module, twin) => {
    // Checked before loading, so a missing file fails on this line and not as a module load error.
    expect(existsSync(join(root, module)) && existsSync(join(root, twin))).toBe(true);
    // Object.keys sees run-time exports only: a type missing from a twin goes unnoticed here.
    // Sorting makes the order of declaration irrelevant.
    const exportsOf = (path: string) =>
      Object.keys(jest.requireActual<Record<string, unknown>>(join(root, path))).sort();
    // documentName is the picker's own helper, exported for its tests.
    expect(exportsOf(twin)).toEqual(exportsOf(module).filter((name) => name !== 'documentName'));
  });
});

describe('the downloads twin does what downloads.ts does with downloading off', () => {
  const site = { url: 'https://shop.example/menu', isSite: true };
  const other = { url: 'https://elsewhere.example/', isSite: false };
  // Passing the twin where this type is expected also has the type checker compare its signatures
  // with the real module's, which the test of export names cannot do.
  type Module = typeof downloadsOn;
  // Each call builds its own services and messages, so the two modules' records never mix.
  const run = async (
    module: Module,
    act: (module: Module, page: downloadsOn.DownloadPage) => Promise<unknown>,
    shown = site,
  ) => {
    const services = fakeServices();
    const messages: string[] = [];
    const page = { settings: settingsWith(), services, shown, showShortMessage: (text: string) => messages.push(text) };
    // A rejection becomes its text, so failing alike counts as equal. The resolved value is
    // dropped, and an error thrown before a promise exists is not caught here.
    const outcome = await act(module, page).then(
      () => 'done',
      (error: unknown) => String(error),
    );
    // Calls and messages must be compared only after this wait, or those made by unawaited work
    // could be missed.
    await settle();
    return { outcome, calls: services.calls, messages };
  };
  const controller = new FakeWebViewController();
  // The blob rows are async functions so that run has a promise to chain on, whatever the handler
  // returns, and a direct throw turns into a rejection.
  it.each<[string, (module: Module, page: downloadsOn.DownloadPage) => Promise<unknown>]>([
    ['a web download', (m, p) => m.handleDownloadRequest('https://shop.example/a.pdf', p, controller)],
    ['a blob: download', (m, p) => m.handleDownloadRequest('blob:https://shop.example/5c1d', p, controller)],
    ['a data: download', (m, p) => m.handleDownloadRequest('data:text/plain,hi', p, controller)],
    ['another scheme', (m, p) => m.handleDownloadRequest('ftp://shop.example/a', p, controller)],
    ['a blob message', async (m, p) => m.onBlobMessage(['aGk=', 'text/plain'], p)],
    ['an empty blob message', async (m, p) => m.onBlobMessage([], p)],
    ['a file over the size limit', async (m, p) => m.onBlobTooLarge(p)],
  ])('%s', async (_name, act) => {
    // Seven rows times two pages gives fourteen comparisons, as the page shown may change the
    // answer.
    for (const shown of [site, other]) {
      const off = await run(downloadsOff, act, shown);
      expect(off).toEqual(await run(downloadsOn, act, shown));
    }
  });

  it('a web download no app takes fails alike', async () => {
    const act = (m: Module, p: downloadsOn.DownloadPage) => {
      // Replaced on the services of this run alone, before the request is made, so both modules
      // meet the same refusal and no other test sees it.
      p.services.urlLauncher.launchExternal = async () => false;
      return m.handleDownloadRequest('https://shop.example/a.pdf', p, controller);
    };
    expect(await run(downloadsOff, act)).toEqual(await run(downloadsOn, act));
  });

  // The result is stated outright here, not taken from the real saver: no service call, and
  // exactly one message, the text downloads.ts exports.
  it('the saver saves nothing and says so', async () => {
    const services = fakeServices();
    const messages: string[] = [];
    await saveOff(['aGk=', 'text/plain'], { services, showShortMessage: (text) => messages.push(text) });
    expect(services.calls).toEqual([]);
    expect(messages).toEqual([downloadsOn.FILES_NOT_SAVED_MESSAGE]);
  });
});

describe('the permissions twin does what permissions.ts does with camera, microphone and location off', () => {
  type Module = typeof permissionsOn;
  const { AUDIO_CAPTURE, VIDEO_CAPTURE } = permissionsOn;
  // Unlike the downloads helper, this one keeps the returned answer, since that is what the page
  // is told. A rejection is not turned into text, so it fails the test.
  const run = async (module: Module, act: (module: Module, page: permissionsOn.PermissionPage) => Promise<unknown>) => {
    const services = fakeServices();
    const messages: string[] = [];
    // The site rule is built from shop.example, so the rows asking for elsewhere.example cover an
    // origin outside the site.
    const page = {
      settings: settingsWith(),
      services,
      site: new SiteHostRule('https://shop.example/'),
      showShortMessage: (text: string) => messages.push(text),
    };
    const answer = await act(module, page);
    return { answer, calls: services.calls, messages };
  };
  it.each<[string, (module: Module, page: permissionsOn.PermissionPage) => Promise<unknown>]>([
    ['the camera', (m, p) => m.onPermissionRequest('https://shop.example', [VIDEO_CAPTURE], p)],
    ['the microphone', (m, p) => m.onPermissionRequest('https://shop.example', [AUDIO_CAPTURE], p)],
    ['both', (m, p) => m.onPermissionRequest('https://shop.example', [AUDIO_CAPTURE, VIDEO_CAPTURE], p)],
    [
      'another resource',
      (m, p) => m.onPermissionRequest('https://shop.example', ['android.webkit.resource.MIDI_SYSEX'], p),
    ],
    [
      'the camera, for another origin',
      (m, p) => m.onPermissionRequest('https://elsewhere.example', [VIDEO_CAPTURE], p),
    ],
    ['the location', (m, p) => m.onGeolocationPermissionsShowPrompt('https://shop.example', p)],
    [
      'the location, for another origin',
      (m, p) => m.onGeolocationPermissionsShowPrompt('https://elsewhere.example', p),
    ],
  ])('%s', async (_name, act) => {
    // Answer, calls and messages are compared together: a twin that gives the right answer but
    // shows a different message still fails.
    expect(await run(permissionsOff, act)).toEqual(await run(permissionsOn, act));
  });
});
