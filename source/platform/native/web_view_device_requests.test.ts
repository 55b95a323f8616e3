// The web view's own requests, as our patch of the library sends them from Java, answered through
// the library's module (stood in for: it has no native side under Jest).
import { HomeScreenState } from '../../home/home_screen_state';
import { AUDIO_CAPTURE, VIDEO_CAPTURE } from '../../page_services/permissions';
import { FakeWebViewController, fakeServices, settingsWith } from '../../testing/fakes';
import type { GeolocationAnswer, PermissionRequestAnswer } from '../ports';
import { webViewDeviceRequests, type DeviceRequestEvents } from './web_view_device_requests';

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: jest.fn(),
    answerPermissionRequest: jest.fn(),
    answerGeolocationPrompt: jest.fn(),
  },
}));

/**
 * The adapter requires this module only when it answers, and then gets this same mock, so its
 * calls show up here.
 */
const nativeModule = jest.requireMock<{
  default: { answerPermissionRequest: jest.Mock; answerGeolocationPrompt: jest.Mock };
}>('react-native-webview/lib/NativeRNCWebViewModule').default;

const SITE = 'https://site.example/';

/** Lets the decisions and the answers after them run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds the adapter's props over handlers that refuse by default; a test overrides the ones it is
 * about. The native mocks are cleared here and not in a beforeEach, so calling this again within a
 * test would drop the answers recorded so far.
 */
function requests(events: Partial<DeviceRequestEvents>) {
  nativeModule.answerPermissionRequest.mockClear();
  nativeModule.answerGeolocationPrompt.mockClear();
  const log: string[] = [];
  const handlers: DeviceRequestEvents = {
    onPermissionRequest: async () => null,
    onGeolocationPermissionsShowPrompt: async (origin) => ({ origin, allow: false, retain: false }),
    ...events,
  };
  const props = webViewDeviceRequests(handlers, { log: (line) => log.push(line) });
  return {
    log,
    // Calls the prop with the event shape of the library's component. The handler returns nothing
    // to wait for, so a test has to settle before it looks at the answer.
    camera: (id: number, origin: string, resources: string[]) =>
      props.onPermissionRequest({ nativeEvent: { id, origin, resources } }),
    location: (id: number, origin: string) => props.onGeolocationPermissionsShowPrompt({ nativeEvent: { id, origin } }),
  };
}

describe('the web view’s camera and microphone requests', () => {
  const failing = new Error('no activity');
  // Columns: the case, the resources asked, the decision, the resources Java is told to grant, and
  // the number of debug lines. A refusal and a missing answer are ordinary outcomes and log
  // nothing; only a decision that fails does.
  it.each<[string, string[], () => Promise<PermissionRequestAnswer | null>, string[], number]>([
    [
      'a grant of all that was asked',
      [VIDEO_CAPTURE, AUDIO_CAPTURE],
      async () => ({ resources: [VIDEO_CAPTURE, AUDIO_CAPTURE], action: 'grant' }),
      [VIDEO_CAPTURE, AUDIO_CAPTURE],
      0,
    ],
    [
      'a grant naming more than was asked',
      [VIDEO_CAPTURE],
      async () => ({ resources: [VIDEO_CAPTURE, AUDIO_CAPTURE], action: 'grant' }),
      [VIDEO_CAPTURE],
      0,
    ],
    [
      'a grant naming less than was asked',
      [VIDEO_CAPTURE, AUDIO_CAPTURE],
      async () => ({ resources: [AUDIO_CAPTURE], action: 'grant' }),
      [AUDIO_CAPTURE],
      0,
    ],
    ['a refusal', [VIDEO_CAPTURE], async () => ({ resources: [VIDEO_CAPTURE], action: 'deny' }), [], 0],
    ['no answer', [VIDEO_CAPTURE], async () => null, [], 0],
    ['a decision that fails', [AUDIO_CAPTURE], () => Promise.reject(failing), [], 1],
    [
      'a decision that throws at once',
      [AUDIO_CAPTURE],
      () => {
        // Thrown before there is a promise. The adapter starts the decision inside a then, which
        // turns this into a rejection; called directly, it would escape the handler and the
        // request would get no answer.
        throw failing;
      },
      [],
      1,
    ],
  ])('%s', async (_name, asked, decide, granted, lines) => {
    const onPermissionRequest = jest.fn(decide);
    const { camera, log } = requests({ onPermissionRequest });
    camera(7, SITE, asked);
    // One timer turn is enough: the decision, the answer and the catch are chained promises, and
    // their callbacks run before the next timer.
    await settle();
    expect(onPermissionRequest).toHaveBeenCalledWith(SITE, asked);
    // Exactly one answer is expected in every row, with an empty list as the refusal. When only
    // video was asked and the decision names video and audio, filtering the asked list leaves
    // video alone.
    expect(nativeModule.answerPermissionRequest.mock.calls).toEqual([[7, granted]]);
    expect(log).toHaveLength(lines);
  });
});

describe('the web view’s location prompts', () => {
  it.each<[string, () => Promise<GeolocationAnswer>, boolean, boolean]>([
    ['allowed and kept', async () => ({ origin: SITE, allow: true, retain: true }), true, true],
    ['allowed once', async () => ({ origin: SITE, allow: true, retain: false }), true, false],
    ['refused', async () => ({ origin: SITE, allow: false, retain: false }), false, false],
    ['kept without being allowed', async () => ({ origin: SITE, allow: false, retain: true }), false, false],
    [
      'allowed for another origin',
      async () => ({ origin: 'https://ads.example/', allow: true, retain: true }),
      false,
      false,
    ],
    ['a decision that fails', () => Promise.reject(new Error('no activity')), false, false],
  ])('%s', async (_name, decide, allow, retain) => {
    const onGeolocationPermissionsShowPrompt = jest.fn(decide);
    const { location } = requests({ onGeolocationPermissionsShowPrompt });
    location(3, SITE);
    await settle();
    expect(onGeolocationPermissionsShowPrompt).toHaveBeenCalledWith(SITE);
    expect(nativeModule.answerGeolocationPrompt.mock.calls).toEqual([[3, allow, retain]]);
  });
});

describe('answers go to the request they decide', () => {
  it('each by its own id, in whatever order the decisions finish', async () => {
    // A placeholder until the decision for SITE starts and puts its promise's resolve here.
    let finishFirst: (answer: PermissionRequestAnswer) => void = () => {};
    const { camera } = requests({
      onPermissionRequest: (origin, resources) =>
        origin === SITE
          ? new Promise((resolve) => {
              finishFirst = resolve;
            })
          : Promise.resolve({ resources, action: 'deny' }),
    });
    camera(1, SITE, [VIDEO_CAPTURE]);
    camera(2, 'https://ads.example/', [VIDEO_CAPTURE]);
    // Lets the second request finish while the first still waits. It also gives the first decision
    // time to start: the adapter calls it a microtask later, so finishFirst would still be the
    // placeholder without this.
    await settle();
    finishFirst({ resources: [VIDEO_CAPTURE], action: 'grant' });
    await settle();
    // The answers arrive in the order 2, 1, each with the outcome decided for its own id.
    expect(nativeModule.answerPermissionRequest.mock.calls).toEqual([
      [2, []],
      [1, [VIDEO_CAPTURE]],
    ]);
  });
});

describe('through the app’s own decision', () => {
  function shop() {
    const services = fakeServices();
    // The permission fakes are set to grant, so a refusal in these tests comes from the app's
    // decision about the origin.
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
    const shortMessage = () => {
      const snapshot = state.getSnapshot();
      // Outside the home screen this gives a text instead of null, so a check for no message
      // cannot pass on the wrong screen.
      return snapshot.kind === 'view' ? (snapshot.view.shortMessage?.text ?? null) : 'not the home screen';
    };
    return { state, services, shortMessage, ...requests(state.events) };
  }

  // Web views name an origin with a trailing slash.
  it('the site’s page gets the camera and the location; a page of another origin shown in the app does not, unasked', async () => {
    const { camera, location, services } = shop();
    camera(1, 'https://partner.example/', [VIDEO_CAPTURE]);
    location(2, 'https://partner.example/');
    await settle();
    // The whole list is compared, so any other call recorded by the fake services would fail the
    // test. These two lines come from the app's decision; the adapter's own debug lines go to the
    // separate log that requests returns.
    expect(services.calls).toEqual([
      "log:camera refused: https://partner.example/ is not one of the site's pages",
      "log:location refused: https://partner.example/ is not one of the site's pages",
    ]);
    camera(3, 'https://www.shop.example/', [VIDEO_CAPTURE]);
    location(4, 'https://www.shop.example/');
    await settle();
    expect(nativeModule.answerPermissionRequest.mock.calls).toEqual([
      [1, []],
      [3, [VIDEO_CAPTURE]],
    ]);
    // The site's prompt is both allowed and kept, while the partner's gets false for both.
    expect(nativeModule.answerGeolocationPrompt.mock.calls).toEqual([
      [2, false, false],
      [4, true, true],
    ]);
  });

  it('a grant the page’s script asked for first and the web view asks again shows no message', async () => {
    const { state, camera, shortMessage } = shop();
    // Stands for the page script's request by calling the decision directly, with the origin
    // written without the trailing slash that the web view adds below. Both spellings have to
    // count as the site.
    await expect(state.events.onPermissionRequest('https://www.shop.example', [VIDEO_CAPTURE])).resolves.toEqual({
      resources: [VIDEO_CAPTURE],
      action: 'grant',
    });
    camera(5, 'https://www.shop.example/', [VIDEO_CAPTURE]);
    await settle();
    // Only id 5 reaches the native module, since the first request went straight to the decision.
    expect(nativeModule.answerPermissionRequest.mock.calls).toEqual([[5, [VIDEO_CAPTURE]]]);
    expect(shortMessage()).toBeNull();
  });
});
