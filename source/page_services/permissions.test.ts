/*
 * Checks who gets the camera, the microphone, the location or storage, and by which steps. The
 * first blocks run the general permission functions against fake services, the middle ones run the
 * page handlers through a small page() setup, and the last sends the same requests through a home
 * screen. The fakes note permission reads, dialogs and debug lines in one calls list, in order, so
 * comparing the whole list also proves that no dialog was opened. Each case builds its own
 * services, so nothing carries over.
 */
import { isScopedStorage, requestPermission } from '../functions';
import { HomeScreenState } from '../home/home_screen_state';
import { PlatformError, type PermissionName, type PermissionStatus } from '../platform/ports';
import { FakeWebViewController, fakeServices, settingsWith } from '../testing/fakes';
import { SiteHostRule } from '../urls/site_host';
import {
  AUDIO_CAPTURE,
  CAMERA_REQUIRED,
  LOCATION_REQUIRED,
  MICROPHONE_REQUIRED,
  VIDEO_CAPTURE,
  onGeolocationPermissionsShowPrompt,
  onPermissionRequest,
  type PermissionPage,
} from './permissions';

/**
 * Crossed with the permission names below: 4 names times 6 statuses gives 24 cases. Only the exact
 * status 'granted' may come out as true, so 'limited' and 'provisional' count as refusals.
 */
const STATUSES: PermissionStatus[] = ['denied', 'granted', 'restricted', 'limited', 'permanentlyDenied', 'provisional'];

describe('requestPermission', () => {
  const names: PermissionName[] = ['camera', 'microphone', 'location', 'notification'];
  it.each(names.flatMap((name) => STATUSES.map((status) => [name, status] as const)))(
    '%s answered %s',
    async (name, status) => {
      const services = fakeServices();
      services.permissions.answers[name] = status;
      await expect(requestPermission(name, services)).resolves.toBe(status === 'granted');
      expect(services.calls).toEqual([`requestPermission:${name}`]);
    },
  );

  // Columns: SDK level, stored status, expected result, expected calls. The status is read first
  // in every row. At 29 and 34, or on 28 after a permanent refusal, the result is true without a
  // dialog; a plain 'denied' on 28 goes on to the dialog.
  it.each<[string, number, PermissionStatus, boolean, string[]]>([
    ['SDK 29: no dialog', 29, 'denied', true, ['permissionStatus:storage']],
    ['SDK 34: no dialog', 34, 'denied', true, ['permissionStatus:storage']],
    ['SDK 28, refused for good: no dialog', 28, 'permanentlyDenied', true, ['permissionStatus:storage']],
    ['SDK 28: the dialog', 28, 'denied', false, ['permissionStatus:storage', 'requestPermission:storage']],
  ])('storage on %s', async (_name, sdk, status, granted, calls) => {
    const services = fakeServices();
    services.deviceInfo.sdk = sdk;
    services.permissions.statuses.storage = status;
    await expect(requestPermission('storage', services)).resolves.toBe(granted);
    expect(services.calls).toEqual(calls);
  });

  it('storage granted in the dialog on SDK 28', async () => {
    const services = fakeServices();
    services.deviceInfo.sdk = 28;
    services.permissions.answers.storage = 'granted';
    await expect(requestPermission('storage', services)).resolves.toBe(true);
  });

  // The cast lets names through that the type forbids. 'Camera' shows that case matters, and the
  // empty calls list that the name is rejected before any recorded service call.
  it.each(['Camera', 'photos', ''])('any other name (%j) is a programming error', async (name) => {
    const services = fakeServices();
    await expect(requestPermission(name as PermissionName, services)).rejects.toThrow('No such permission');
    expect(services.calls).toEqual([]);
  });

  // A failure must reach the caller as a rejection; turned into false it would look like the
  // user's refusal.
  it('passes a failing permission service on', async () => {
    const services = fakeServices();
    services.permissions.failure = new PlatformError('no activity');
    await expect(requestPermission('camera', services)).rejects.toThrow('no activity');
  });
});

describe('isScopedStorage', () => {
  it.each<[string, (services: ReturnType<typeof fakeServices>) => void, boolean]>([
    ['SDK 28', (s) => (s.deviceInfo.sdk = 28), false],
    ['SDK 29', (s) => (s.deviceInfo.sdk = 29), true],
    [
      'SDK 28, storage refused for good',
      (s) => {
        // Below 29 the storage status can still turn the result: SDK 28 alone gives false, with a
        // permanent refusal it gives true.
        s.deviceInfo.sdk = 28;
        s.permissions.statuses.storage = 'permanentlyDenied';
      },
      true,
    ],
    ['a permission service that fails', (s) => (s.permissions.failure = new PlatformError('gone')), false],
    ['device information that fails', (s) => (s.deviceInfo.failure = new PlatformError('no build info')), false],
  ])('%s', async (_name, setup, scoped) => {
    const services = fakeServices();
    setup(services);
    await expect(isScopedStorage(services)).resolves.toBe(scoped);
  });

  // A PlatformError is answered with false, as in the two failing rows above; a TypeError must
  // come through, so that a programming mistake is not taken for a device without scoped storage.
  it('passes failures that are not the platform’s on', async () => {
    const services = fakeServices();
    services.deviceInfo.failure = new TypeError('a fault of ours');
    await expect(isScopedStorage(services)).rejects.toThrow('a fault of ours');
  });
});

/**
 * Builds the page argument both handlers take. The overrides are spread last, so a case may also
 * replace app_url; permissions named in answers replace the fakes' own answers, the others keep
 * them. messages fills while a handler runs, so read it after awaiting the handler.
 */
function page(overrides: Record<string, string>, answers: Partial<Record<PermissionName, PermissionStatus>> = {}) {
  const services = fakeServices();
  Object.assign(services.permissions.answers, answers);
  const messages: string[] = [];
  const permissions: PermissionPage = {
    settings: settingsWith({ app_url: 'https://www.shop.example/', ...overrides }),
    services,
    site: new SiteHostRule('https://www.shop.example/'),
    showShortMessage: (text) => messages.push(text),
  };
  return { permissions, services, messages };
}

const CAMERA = { allow_in_app_camera_access: '1' };
const MICROPHONE = { allow_in_app_microphone_access: '1' };
const BOTH = [VIDEO_CAPTURE, AUDIO_CAPTURE];

describe('the page permission handler', () => {
  // Columns: settings, resources, the status both devices answer with, the answer without its
  // resources, messages, calls. A null answer means a setting was off, 'deny' that the user
  // refused. A single refused device gives no message. With the camera off and the microphone on,
  // the request ends before any dialog. Protected media and an empty list match no capture device,
  // so they are granted without a dialog although the status is 'denied'.
  it.each<[string, Record<string, string>, readonly string[], PermissionStatus, object | null, string[], string[]]>([
    ['camera, setting off', {}, [VIDEO_CAPTURE], 'granted', null, [CAMERA_REQUIRED], []],
    ['camera granted', CAMERA, [VIDEO_CAPTURE], 'granted', { action: 'grant' }, [], ['requestPermission:camera']],
    ['camera refused', CAMERA, [VIDEO_CAPTURE], 'denied', { action: 'deny' }, [], ['requestPermission:camera']],
    [
      'camera refused for good',
      CAMERA,
      [VIDEO_CAPTURE],
      'permanentlyDenied',
      { action: 'deny' },
      [],
      ['requestPermission:camera'],
    ],
    ['microphone, setting off', CAMERA, [AUDIO_CAPTURE], 'granted', null, [MICROPHONE_REQUIRED], []],
    [
      'microphone refused',
      MICROPHONE,
      [AUDIO_CAPTURE],
      'denied',
      { action: 'deny' },
      [],
      ['requestPermission:microphone'],
    ],
    [
      'microphone granted',
      MICROPHONE,
      [AUDIO_CAPTURE],
      'granted',
      { action: 'grant' },
      [],
      ['requestPermission:microphone'],
    ],
    ['both, camera off, microphone on', MICROPHONE, BOTH, 'granted', null, [CAMERA_REQUIRED], []],
    [
      'protected media, settings off',
      {},
      ['android.webkit.resource.PROTECTED_MEDIA_ID'],
      'denied',
      { action: 'grant' },
      [],
      [],
    ],
    ['nothing at all', {}, [], 'denied', { action: 'grant' }, [], []],
  ])('%s', async (_name, settings, resources, status, answer, messages, calls) => {
    const setup = page(settings, { camera: status, microphone: status });
    const result = await onPermissionRequest('https://shop.example', resources, setup.permissions);
    expect(result).toEqual(answer === null ? null : { ...answer, resources });
    // toBe asks for the very same array, which toEqual alone would not prove: the handler hands
    // the request's own list back, not a copy.
    if (result) expect(result.resources).toBe(resources);
    expect(setup.messages).toEqual(messages);
    expect(setup.services.calls).toEqual(calls);
  });

  // Android's web view refuses a request of which only a part is granted: both, or nothing.
  describe('camera and microphone together', () => {
    const asked = ['requestPermission:camera', 'requestPermission:microphone'];
    // Both settings are checked before the first dialog, so a microphone setting that is off
    // leaves the calls empty although the camera is allowed. A refused microphone denies the whole
    // request even though the camera was just granted. A refused camera ends the loop, so the
    // microphone is not asked. Both refusals bring a message, since the page asked for two
    // devices.
    it.each<
      [
        string,
        Record<string, string>,
        Partial<Record<PermissionName, PermissionStatus>>,
        object | null,
        string[],
        string[],
      ]
    >([
      [
        'both allowed and granted',
        { ...CAMERA, ...MICROPHONE },
        { camera: 'granted', microphone: 'granted' },
        { action: 'grant' },
        [],
        asked,
      ],
      ['microphone setting off', CAMERA, { camera: 'granted', microphone: 'granted' }, null, [MICROPHONE_REQUIRED], []],
      [
        'microphone refused',
        { ...CAMERA, ...MICROPHONE },
        { camera: 'granted', microphone: 'denied' },
        { action: 'deny' },
        [MICROPHONE_REQUIRED],
        asked,
      ],
      [
        'camera refused',
        { ...CAMERA, ...MICROPHONE },
        { camera: 'permanentlyDenied', microphone: 'granted' },
        { action: 'deny' },
        [CAMERA_REQUIRED],
        ['requestPermission:camera'],
      ],
    ])('%s', async (_name, settings, answers, answer, messages, calls) => {
      const setup = page(settings, answers);
      const result = await onPermissionRequest('https://shop.example', BOTH, setup.permissions);
      expect(result).toEqual(answer === null ? null : { ...answer, resources: BOTH });
      expect(setup.messages).toEqual(messages);
      expect(setup.services.calls).toEqual(calls);
    });
  });
});

describe('the geolocation handler', () => {
  // Columns: settings, the dialog's status, whether the location is allowed, messages. A setting
  // that is off brings the message and no dialog; the user's refusal brings the dialog and no
  // message. 'true' counts as off, just like a missing setting.
  it.each<[string, Record<string, string>, PermissionStatus, boolean, string[]]>([
    ['setting off', {}, 'granted', false, [LOCATION_REQUIRED]],
    ['granted', { allow_in_app_location_access: '1' }, 'granted', true, []],
    ['refused', { allow_in_app_location_access: '1' }, 'denied', false, []],
    ['setting not exactly "1"', { allow_in_app_location_access: 'true' }, 'granted', false, [LOCATION_REQUIRED]],
  ])('%s', async (_name, settings, status, allowed, messages) => {
    const setup = page(settings, { location: status });
    await expect(onGeolocationPermissionsShowPrompt('https://shop.example', setup.permissions)).resolves.toEqual({
      origin: 'https://shop.example',
      allow: allowed,
      retain: allowed,
    });
    expect(setup.messages).toEqual(messages);
    expect(setup.services.calls).toEqual(
      settings.allow_in_app_location_access === '1' ? ['requestPermission:location'] : [],
    );
  });
});

describe('pages of other origins', () => {
  it.each([
    ['a look-alike host', 'https://shop.example.evil.test'],
    ['an opaque origin', 'null'],
    ['a site that is not a web page', 'file://'],
  ])('%s is refused without asking, with a debug line, whatever the settings allow', async (_name, origin) => {
    const setup = page({ ...CAMERA, ...MICROPHONE, allow_in_app_location_access: '1' }, { camera: 'granted' });
    await expect(onPermissionRequest(origin, BOTH, setup.permissions)).resolves.toEqual({
      action: 'deny',
      resources: BOTH,
    });
    await expect(onGeolocationPermissionsShowPrompt(origin, setup.permissions)).resolves.toEqual({
      origin,
      allow: false,
      retain: false,
    });
    expect(setup.messages).toEqual([]);
    // One line from each handler. The request names both devices, but the line names just the
    // first that matched, here the camera.
    expect(setup.services.calls).toEqual([
      `log:camera refused: ${origin} is not one of the site's pages`,
      `log:location refused: ${origin} is not one of the site's pages`,
    ]);
  });
});

describe('through the home screen', () => {
  // The partner's page stays in the app by an allowed item, but is not the site's.
  function shopWithPartner() {
    const services = fakeServices();
    Object.assign(services.permissions.answers, { camera: 'granted', location: 'granted' });
    const state = new HomeScreenState(
      {
        settings: settingsWith({
          app_url: 'https://www.shop.example/',
          allowed_external_urls: 'partner.example',
          allow_in_app_camera_access: '1',
          allow_in_app_location_access: '1',
        }),
      },
      services,
    );
    state.initState();
    state.events.onViewCreated(new FakeWebViewController());
    return { state, services };
  }

  it('a foreign page kept in the app is refused the camera and the location; the site still asks and gets them', async () => {
    const { state, services } = shopWithPartner();
    const partner = 'https://partner.example';
    // allowed_external_urls keeps the partner's page in the app, but it decides navigation only;
    // the permission handlers compare the origin with the site itself.
    expect(state.events.shouldOverrideUrlLoading(`${partner}/video`)).toBe('allow');
    state.events.onLoadStart(`${partner}/video`);
    await expect(state.events.onPermissionRequest(partner, [VIDEO_CAPTURE])).resolves.toEqual({
      action: 'deny',
      resources: [VIDEO_CAPTURE],
    });
    await expect(state.events.onGeolocationPermissionsShowPrompt(partner)).resolves.toMatchObject({ allow: false });
    // The list holds the two refusals alone: no dialog was opened for the partner, though both
    // answers were set to 'granted'.
    expect(services.calls).toEqual([
      `log:camera refused: ${partner} is not one of the site's pages`,
      `log:location refused: ${partner} is not one of the site's pages`,
    ]);

    services.calls.length = 0;
    const shop = 'https://www.shop.example';
    state.events.onLoadStart(`${shop}/scan`);
    await expect(state.events.onPermissionRequest(shop, [VIDEO_CAPTURE])).resolves.toEqual({
      action: 'grant',
      resources: [VIDEO_CAPTURE],
    });
    await expect(state.events.onGeolocationPermissionsShowPrompt(shop)).resolves.toEqual({
      origin: shop,
      allow: true,
      retain: true,
    });
    expect(services.calls).toEqual(['requestPermission:camera', 'requestPermission:location']);
  });

  it('the message shows at the bottom of the home screen, and the camera setting asks before the file chooser', async () => {
    const services = fakeServices();
    const state = new HomeScreenState({ settings: settingsWith(CAMERA) }, services);
    state.initState();
    expect(state.myWebView().pageServices.cameraBeforeFileChooser).toBe(true);
    // null, not 'deny', shows that the origin passed as the site's and that the microphone
    // setting, which this case does not switch on, stopped the request.
    await expect(state.events.onPermissionRequest('https://example.com', [AUDIO_CAPTURE])).resolves.toBeNull();
    const snapshot = state.getSnapshot();
    expect(snapshot.kind === 'view' && snapshot.view.shortMessage?.text).toBe(MICROPHONE_REQUIRED);
  });
});
