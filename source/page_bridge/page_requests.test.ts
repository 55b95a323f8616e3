/*
 * Checks how a page's request for a download, a device, a share or a push token travels from the
 * bridge message to an app handler and back to the page as a script. The first two groups call
 * PageRequests directly, with mock handlers or with the events of a real HomeScreenState over fake
 * services; the last covers the step before it, where BridgeReceiver turns raw messages into typed
 * requests or drops them. Requests with an id are answered by a script naming that id, while the
 * web view's own device questions get a boolean. Handlers are asynchronous, so tests let pending
 * promises finish before they look at the recorded answers.
 */
import type { GeolocationAnswer, PermissionRequestAnswer } from '../platform/ports';
import { HomeScreenState } from '../home/home_screen_state';
import { FakeClock, fakeServices, settingsWith } from '../testing/fakes';
import { BridgeReceiver, type PageRequest } from './bridge_receiver';
import { envelopePrefix } from './page_bridge';
import { PageRequests, answerScript, type PageServiceEvents, type Verdict } from './page_requests';

const ORIGIN = 'https://shop.example';
const VIDEO = 'android.webkit.resource.VIDEO_CAPTURE';
const AUDIO = 'android.webkit.resource.AUDIO_CAPTURE';
/**
 * A zero timeout fires after the promise callbacks already queued, so handlers that resolve at
 * once have been answered by the time this resolves. A handler that waited on a timer of its own
 * could need longer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The defaults let a test override just the handler it is about: `events` is spread last and so
 * wins. All handlers and answers of one call belong to one PageRequests, so a location grant kept
 * by one `handle` is still there for the next.
 */
function requests(events: Partial<PageServiceEvents> = {}) {
  const answered: string[] = [];
  const log: string[] = [];
  const handlers: PageServiceEvents = {
    onDownloadStart: jest.fn(),
    onPermissionRequest: jest.fn(async () => null),
    onGeolocationPermissionsShowPrompt: jest.fn(async (origin: string) => ({ origin, allow: false, retain: false })),
    onShareRequest: jest.fn(async () => 'notAllowed' as const),
    onPushTokenRequest: jest.fn(async () => ({ token: 'fcm-1', platform: 'android' as const })),
    ...events,
  };
  // PageRequests gets two ways to send a script: into the page as it stands, or only into a
  // document of a given origin. Both record into `answered`, and the origin put before the second
  // kind shows which way was taken.
  const pageRequests = new PageRequests(
    handlers,
    async (script) => {
      answered.push(script);
    },
    (origin, script) => answered.push(`${origin}: ${script}`),
    { log: (line) => log.push(line) },
  );
  const handle = async (request: PageRequest, origin = ORIGIN) => {
    pageRequests.handle(request, origin);
    await settle();
  };
  return { handlers, handle, answered, log };
}

describe('page requests', () => {
  it('hands a download to the download-request handler', async () => {
    const { handlers, handle, answered } = requests();
    await handle({ kind: 'download', url: 'blob:https://shop.example/1' });
    expect(handlers.onDownloadStart).toHaveBeenCalledWith('blob:https://shop.example/1');
    // A download carries no id, so there is nothing to settle in the page and no script goes back.
    expect(answered).toEqual([]);
  });

  // A grant counts only if it covers everything asked for: VIDEO granted out of VIDEO and AUDIO is
  // told to the page as 'deny', not as a partial grant. No answer at all has a verdict of its own,
  // 'none', apart from an explicit refusal.
  it.each<[string, PermissionRequestAnswer | null, readonly string[], Verdict]>([
    ['no answer', null, [VIDEO], 'none'],
    ['a grant of what was asked', { action: 'grant', resources: [VIDEO, AUDIO] }, [VIDEO, AUDIO], 'grant'],
    ['a refusal', { action: 'deny', resources: [VIDEO] }, [VIDEO], 'deny'],
    ['a grant of less than was asked', { action: 'grant', resources: [VIDEO] }, [VIDEO, AUDIO], 'deny'],
  ])('a camera or microphone request, %s: the page is told %s', async (_name, answer, resources, verdict) => {
    const { handlers, handle, answered } = requests({ onPermissionRequest: jest.fn(async () => answer) });
    await handle({ kind: 'permission', id: 7, resources });
    expect(handlers.onPermissionRequest).toHaveBeenCalledWith(ORIGIN, resources);
    expect(answered).toEqual([answerScript(7, verdict)]);
  });

  it('a handler that fails still settles the page’s call, as refused, with a debug line', async () => {
    const { handle, answered, log } = requests({
      onPermissionRequest: jest.fn(async () => {
        throw new Error('no activity');
      }),
    });
    await handle({ kind: 'permission', id: 3, resources: [VIDEO] });
    // The page gets the same 'none' as for a missing answer, and the reason goes to the log alone.
    // Without an answer for this id the page's call would stay pending.
    expect(answered).toEqual([answerScript(3, 'none')]);
    expect(log).toEqual(['page request 3 not answered: Error: no activity']);
  });

  it('a location grant with retain is kept for its origin; a refusal is asked again', async () => {
    // The answers are used up in order. Request 1 takes the refusal, which is not kept; request 2
    // takes the grant with retain; request 3 is answered from the kept grant without a prompt,
    // hence two prompts for three answers.
    const answers: GeolocationAnswer[] = [
      { origin: ORIGIN, allow: false, retain: false },
      { origin: ORIGIN, allow: true, retain: true },
    ];
    const prompt = jest.fn(async () => answers.shift()!);
    const { handle, answered } = requests({ onGeolocationPermissionsShowPrompt: prompt });
    await handle({ kind: 'geolocation', id: 1 });
    await handle({ kind: 'geolocation', id: 2 });
    await handle({ kind: 'geolocation', id: 3 });
    expect(prompt).toHaveBeenCalledTimes(2);
    expect(answered).toEqual([answerScript(1, 'deny'), answerScript(2, 'allow'), answerScript(3, 'allow')]);
    // Another origin is asked on its own.
    await handle({ kind: 'geolocation', id: 4 }, 'https://other.example');
    // The queue of answers is empty by now, so the count of prompts is what matters here: the kept
    // grant did not serve the other origin.
    expect(prompt).toHaveBeenCalledTimes(3);
  });

  it('a location grant kept for the site is not given to a foreign page the app shows', async () => {
    const services = fakeServices();
    // The device would grant location to whoever asks, so the refusal further down can only come
    // from the check of the page's origin.
    services.permissions.answers.location = 'granted';
    const state = new HomeScreenState(
      {
        settings: settingsWith({
          app_url: 'https://www.shop.example/',
          allow_in_app_location_access: '1',
          allowed_external_urls: 'partner.example',
        }),
      },
      services,
    );
    state.initState();
    const answered: string[] = [];
    const pageRequests = new PageRequests(
      state.events,
      async (script) => void answered.push(script),
      (origin, script) => answered.push(`${origin}: ${script}`),
      services.debugLog,
    );
    // Each request settles before the next starts, so the site's grant is already given when the
    // partner's page asks.
    pageRequests.handle({ kind: 'geolocation', id: 1 }, 'https://www.shop.example');
    await settle();
    pageRequests.handle({ kind: 'geolocation', id: 2 }, 'https://partner.example');
    await settle();
    expect(answered).toEqual([answerScript(1, 'allow'), answerScript(2, 'deny')]);
    // The complete list of service calls shows that the system was asked once, for the site; the
    // partner's page was refused before reaching the permission prompt.
    expect(services.calls).toEqual([
      'requestPermission:location',
      "log:location refused: https://partner.example is not one of the site's pages",
    ]);
  });

  it('a grant without retain is not kept', async () => {
    // Allows every request but with retain false, so the second request has to prompt again even
    // though the first was granted.
    const prompt = jest.fn(async (origin: string) => ({ origin, allow: true, retain: false }));
    const { handle } = requests({ onGeolocationPermissionsShowPrompt: prompt });
    await handle({ kind: 'geolocation', id: 1 });
    await handle({ kind: 'geolocation', id: 2 });
    expect(prompt).toHaveBeenCalledTimes(2);
  });

  it('a share goes to the share handler with the page’s origin, and the page is told how it ended', async () => {
    const onShareRequest = jest.fn(async () => 'aborted' as const);
    const { handle, answered } = requests({ onShareRequest });
    await handle({ kind: 'share', id: 9, title: null, text: 'Tea', url: 'https://shop.example/tea' });
    // The handler sees only what is to be shared, with a missing title as null; the id stays
    // behind for the answer. Its result, here 'aborted', becomes the verdict unchanged.
    expect(onShareRequest).toHaveBeenCalledWith(ORIGIN, { title: null, text: 'Tea', url: 'https://shop.example/tea' });
    expect(answered).toEqual([answerScript(9, 'aborted')]);
  });

  it.each([
    [
      'the token',
      async () => ({ token: 'fcm-1', platform: 'android' as const }),
      '{ token: "fcm-1", platform: "android" }',
    ],
    [
      'a failing handler’s reason',
      async () => {
        throw new Error('no service');
      },
      '{ token: null, platform: "android", error: "unavailable" }',
    ],
  ])(
    'a push token request gets %s, sent only into a document of the origin that asked',
    async (_what, answer, detail) => {
      const { handle, answered } = requests({ onPushTokenRequest: jest.fn(answer) });
      await handle({ kind: 'pushToken', id: 4 });
      // The push token takes the origin-bound way, so it does not reach a page of another origin
      // that has been loaded in the meantime. The detail is compared as script text. When the
      // handler fails, the page reads the fixed reason "unavailable" and not the handler's own
      // message.
      expect(answered).toEqual([
        `${ORIGIN}: window.__shellBridge && window.__shellBridge.answer(4, "pushToken", ${detail});`,
      ]);
    },
  );

  it('the answer script settles only the request of that id, through the page’s bridge', () => {
    // The guard in front makes the script do nothing in a document that has no bridge.
    expect(answerScript(12, 'grant')).toBe('window.__shellBridge && window.__shellBridge.answer(12, "grant");');
  });
});

describe('the web view’s own devices, asked without the bridge', () => {
  // The same rules as for a request over the bridge, reduced to a boolean: only a grant covering
  // all resources gives true, while a partial grant, a refusal and no answer all give false.
  it.each<[string, boolean, PermissionRequestAnswer | null, readonly string[]]>([
    ['a grant of what was asked', true, { action: 'grant', resources: [VIDEO, AUDIO] }, [VIDEO, AUDIO]],
    ['a grant of less than was asked', false, { action: 'grant', resources: [VIDEO] }, [VIDEO, AUDIO]],
    ['a refusal', false, { action: 'deny', resources: [VIDEO] }, [VIDEO]],
    ['no answer', false, null, [VIDEO]],
  ])('the camera or microphone, %s: served %s', async (_name, served, answer, resources) => {
    const onPermissionRequest = jest.fn(async () => answer);
    // The script senders do nothing here, because `device` answers through the promise it returns
    // and not through a script.
    const pageRequests = new PageRequests(
      { ...requests().handlers, onPermissionRequest },
      async () => {},
      () => {},
      { log: () => {} },
    );
    await expect(pageRequests.device({ kind: 'permission', resources }, ORIGIN)).resolves.toBe(served);
    expect(onPermissionRequest).toHaveBeenCalledWith(ORIGIN, resources);
  });

  it('a handler that fails refuses, with a debug line naming the origin', async () => {
    const log: string[] = [];
    const pageRequests = new PageRequests(
      {
        ...requests().handlers,
        onGeolocationPermissionsShowPrompt: jest.fn(async () => {
          throw new Error('no activity');
        }),
      },
      async () => {},
      () => {},
      { log: (line) => log.push(line) },
    );
    await expect(pageRequests.device({ kind: 'geolocation' }, ORIGIN)).resolves.toBe(false);
    // A device request has no id, so the log line names the origin instead. The failure itself
    // becomes false and does not reject the promise.
    expect(log).toEqual([`device request of ${ORIGIN} not answered: Error: no activity`]);
  });

  it('share the location grant the site’s bridge request kept, for the site’s origin only', async () => {
    const services = fakeServices();
    services.permissions.answers.location = 'granted';
    const state = new HomeScreenState(
      {
        settings: settingsWith({
          app_url: 'https://www.shop.example/',
          allow_in_app_location_access: '1',
          open_external_url_only: '0',
        }),
      },
      services,
    );
    state.initState();
    const pageRequests = new PageRequests(
      state.events,
      async () => {},
      () => {},
      services.debugLog,
    );
    // Goes first on purpose of order: this request makes the system prompt run once and leaves the
    // site's grant behind for the device question below.
    pageRequests.handle({ kind: 'geolocation', id: 1 }, 'https://www.shop.example');
    await settle();
    // From here a new system prompt would refuse, so the true for the site can only come from the
    // grant kept earlier. The single 'requestPermission:location' in the calls confirms that
    // nobody was asked again.
    services.permissions.answers.location = 'denied';
    await expect(pageRequests.device({ kind: 'geolocation' }, 'https://www.shop.example')).resolves.toBe(true);
    await expect(pageRequests.device({ kind: 'geolocation' }, 'https://partner.example')).resolves.toBe(false);
    expect(services.calls).toEqual([
      'requestPermission:location',
      "log:location refused: https://partner.example is not one of the site's pages",
    ]);
  });
});

describe('page requests through the receiver', () => {
  function receiver() {
    const received: [PageRequest, string][] = [];
    const bridge = new BridgeReceiver(
      { onCloseWindow: () => {}, onPageRequest: (request, origin) => received.push([request, origin]) },
      { log: () => {} },
      new FakeClock(),
    );
    const token = bridge.newPage(`${ORIGIN}/menu`);
    // Builds the raw text a page would post: the prefix opens the object with the token, then come
    // the message field and the closing brace. The token has to be this receiver's own, or the
    // text would be dropped whatever the message holds.
    const send = (message: object) =>
      bridge.receive(`${envelopePrefix(token)}"message":${JSON.stringify(message)}}`, { url: ORIGIN });
    return { received, send };
  }

  it('passes well-formed requests on with the origin of the page', () => {
    const { received, send } = receiver();
    send({ type: 'download', url: 'data:,x' });
    send({ type: 'permission', id: 1, resources: [VIDEO] });
    send({ type: 'geolocation', id: 2 });
    send({ type: 'share', id: 3, title: 'Menu', text: null, url: `${ORIGIN}/menu` });
    send({ type: 'pushToken', id: 4 });
    // The page was opened at /menu, yet each request is paired with the bare origin, without the
    // path. The message's `type` becomes the request's `kind`.
    expect(received).toEqual([
      [{ kind: 'download', url: 'data:,x' }, ORIGIN],
      [{ kind: 'permission', id: 1, resources: [VIDEO] }, ORIGIN],
      [{ kind: 'geolocation', id: 2 }, ORIGIN],
      [{ kind: 'share', id: 3, title: 'Menu', text: null, url: `${ORIGIN}/menu` }, ORIGIN],
      [{ kind: 'pushToken', id: 4 }, ORIGIN],
    ]);
  });

  // Each row spoils one thing in an otherwise well-formed request. Values are checked by type and
  // not converted: the object with a toString of 1 would throw if it were turned into text. A
  // share must name all its members, with null for those it lacks.
  it.each([
    ['a download without a URL', { type: 'download', url: 5 }],
    ['a permission request without an id', { type: 'permission', resources: [VIDEO] }],
    ['a permission request with a fractional id', { type: 'permission', id: 1.5, resources: [VIDEO] }],
    ['resources that are not texts', { type: 'permission', id: 1, resources: [VIDEO, 3] }],
    ['too many resources', { type: 'permission', id: 1, resources: Array(9).fill(VIDEO) }],
    ['a location request without an id', { type: 'geolocation' }],
    ['a share without an id', { type: 'share', title: null, text: 'x', url: null }],
    ['a share whose text is not a text', { type: 'share', id: 1, title: null, text: { toString: 1 }, url: null }],
    ['a share with a member left out rather than null', { type: 'share', id: 1, text: 'x', url: null }],
    ['a push token request without an id', { type: 'pushToken' }],
  ])('drops %s', (_name, message) => {
    const { received, send } = receiver();
    send(message);
    // A malformed request is dropped whole and without an exception: nothing partial or repaired
    // reaches the app.
    expect(received).toEqual([]);
  });
});
