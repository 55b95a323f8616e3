/*
 * Follows push messaging through HomeScreenState: which pages are sent the device token, when
 * permission and token are asked for, what a page gets through the bridge, and where a tapped
 * notification leads. The state starts with push on and notifications granted unless a case
 * changes that, and the setUp callback alters the fakes before the state is built, so failures and
 * a launching notification are in place from the start. The controller's log shows what the web
 * view was told, the services' log what the device was asked.
 */
import { PlatformError, type NotificationTap } from '../platform/ports';
import { pushTokenEventScript } from '../page_services/push_identity';
import { FakePage, FakeWebViewController, fakeServices, settingsWith, type FakeServices } from '../testing/fakes';
import { HomeScreenState } from './home_screen_state';

/**
 * Push needs both flags: the cases that turn off either one expect no token, no permission request
 * and no message to the page.
 */
const PUSH_ON = { module_status_firebase: '1', is_firebase_setup_done: '1' };
const SITE = 'https://shop.example';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * PUSH_ON is spread before the overrides, so a case can switch one flag off again. setUp receives
 * the same services object that the state is given.
 */
function start(overrides: Readonly<Record<string, string>> = {}, setUp: (services: FakeServices) => void = () => {}) {
  const services = fakeServices();
  services.permissions.answers.notification = 'granted';
  setUp(services);
  const state = new HomeScreenState(
    {
      settings: settingsWith({
        app_url: `${SITE}/`,
        allowed_external_urls: 'partner.example',
        notification_channel_name: 'Shop news',
        ...PUSH_ON,
        ...overrides,
      }),
    },
    services,
  );
  state.initState();
  const controller = new FakeWebViewController();
  state.events.onViewCreated(controller);
  return { state, services, controller, page: new FakePage(state.events) };
}

/** What the page of each origin was sent, in order. */
const sentToPages = (controller: FakeWebViewController) => controller.calls.filter((c) => c.startsWith('evaluateFor:'));
/**
 * Built with the exported script function itself, so the tests pin the origin and the answer
 * rather than the wording of the script.
 */
const eventFor = (origin: string, answer: Parameters<typeof pushTokenEventScript>[0]) =>
  `evaluateFor:${origin}:${pushTokenEventScript(answer)}`;
const TOKEN = { token: 'fcm-token-1', platform: 'android' } as const;
const failed = (error: 'permission-denied' | 'not-configured' | 'unavailable' | 'not-allowed') =>
  ({ token: null, platform: 'android', error }) as const;
/**
 * Keeps the calls in order, which lets a case check that permission comes before the token. The
 * pushStart entry made at start does not match the pattern and stays out.
 */
const pushCalls = (services: FakeServices) =>
  services.calls.filter((call) => /^(requestPermission|deviceToken|log:push)/.test(call));

describe('the push token for a page that finished loading', () => {
  // The last two columns are what the page is sent and what the device is asked. A refusal or
  // failure is still sent to a page of the site, as a null token with a reason, while a foreign
  // page gets nothing. In the not-configured case no permission request appears: the user is not
  // asked on behalf of a token that cannot be had.
  it.each([
    [
      'both flags on, a page of the site',
      {},
      `${SITE}/account`,
      () => {},
      [eventFor(SITE, TOKEN)],
      ['requestPermission:notification', 'deviceToken'],
    ],
    [
      'a page of a host under the site',
      {},
      'https://www.shop.example/',
      () => {},
      [eventFor('https://www.shop.example', TOKEN)],
      ['requestPermission:notification', 'deviceToken'],
    ],
    ['the setup flag off (the default)', { is_firebase_setup_done: '0' }, `${SITE}/account`, () => {}, [], []],
    ['the module flag off', { module_status_firebase: '0' }, `${SITE}/account`, () => {}, [], []],
    ['a partner’s page the app keeps', {}, 'https://partner.example/offers', () => {}, [], []],
    ['a look-alike host', {}, 'https://shop.example.evil.test/', () => {}, [], []],
    [
      'notifications refused',
      {},
      `${SITE}/`,
      (services: FakeServices) => (services.permissions.answers.notification = 'permanentlyDenied'),
      [eventFor(SITE, failed('permission-denied'))],
      ['requestPermission:notification', 'log:push token: none, notifications are not allowed'],
    ],
    [
      'a build without the Google services file',
      {},
      `${SITE}/`,
      (services: FakeServices) => (services.push.configured = false),
      [eventFor(SITE, failed('not-configured'))],
      ['log:push token: none, the app was built without a Google services file (firebase_google_services_file)'],
    ],
    [
      'the push service failing',
      {},
      `${SITE}/`,
      (services: FakeServices) => (services.push.token = new PlatformError('SERVICE_NOT_AVAILABLE')),
      [eventFor(SITE, failed('unavailable'))],
      [
        'requestPermission:notification',
        'deviceToken',
        'log:push token: none from the push service: PlatformError: SERVICE_NOT_AVAILABLE',
      ],
    ],
  ])('%s', async (_what, settings, url, setUp, sent, calls) => {
    const { services, controller, page } = start(settings, setUp);
    page.load(url);
    await settle();
    expect(sentToPages(controller)).toEqual(sent);
    expect(pushCalls(services)).toEqual(calls);
  });

  it('is fetched once per run: the next page gets the same answer without asking again', async () => {
    const { services, controller, page } = start();
    page.load(`${SITE}/`);
    await settle();
    page.load(`${SITE}/cart`);
    await settle();
    // Two pages get the answer, but the device log holds a single request and a single fetch, so
    // the second answer comes from what the first page obtained.
    expect(sentToPages(controller)).toEqual([eventFor(SITE, TOKEN), eventFor(SITE, TOKEN)]);
    expect(pushCalls(services)).toEqual(['requestPermission:notification', 'deviceToken']);
  });

  it('is asked for again after the service failed', async () => {
    const { services, controller, page } = start({}, (s) => (s.push.token = new PlatformError('offline')));
    page.load(`${SITE}/`);
    await settle();
    // Only a successful token is kept for the run. The failure sent to the first page must not be
    // remembered, or the cart page would receive "unavailable" again.
    services.push.token = 'fcm-token-2';
    page.load(`${SITE}/cart`);
    await settle();
    expect(sentToPages(controller)).toEqual([
      eventFor(SITE, failed('unavailable')),
      eventFor(SITE, { token: 'fcm-token-2', platform: 'android' }),
    ]);
  });

  it('comes too late for a page the user has left: only the next page of the site gets it', async () => {
    let grant: (status: 'granted') => void = () => {};
    const { state, services, controller, page } = start();
    // Can be swapped after start() because permission is first asked for when a page of the site
    // has finished. The promise stays open until the test calls grant, which leaves room for the
    // user to move on.
    services.permissions.request = (name) => {
      services.calls.push(`requestPermission:${name}`);
      return new Promise((resolve) => (grant = resolve));
    };
    page.load(`${SITE}/`);
    // The current page changes while the permission question is open. The token must then go
    // neither to the partner's page nor to the page that is gone.
    state.events.onLoadStart('https://partner.example/offers');
    grant('granted');
    await settle();
    expect(sentToPages(controller)).toEqual([]);
    page.load(`${SITE}/cart`);
    await settle();
    expect(sentToPages(controller)).toEqual([eventFor(SITE, TOKEN)]);
  });
});

describe('a page asking through the bridge', () => {
  it.each([
    ['the site’s page', SITE, TOKEN, []],
    ['a page under the site', 'https://m.shop.example', TOKEN, []],
    [
      'a partner’s page the app keeps',
      'https://partner.example',
      failed('not-allowed'),
      ["log:push token refused: https://partner.example is not one of the site's pages"],
    ],
  ])('%s', async (_what, origin, answer, lines) => {
    const { state, services } = start();
    // A refusal resolves like a success, so the asking page reads the reason from the answer
    // instead of handling a rejection. Being allowed to stay in the app does not make
    // partner.example a page of the site.
    await expect(state.events.onPushTokenRequest(origin)).resolves.toEqual(answer);
    expect(services.calls.filter((call) => call.startsWith('log:'))).toEqual(lines);
  });
});

describe('push messages at start', () => {
  it.each([
    ['on: the channel is named, and the bridge offers the token', PUSH_ON, ['pushStart:Shop news'], true],
    ['off: nothing of push', { is_firebase_setup_done: '0' }, [], false],
  ])('%s', (_what, settings, calls, offered) => {
    const { state, services } = start(settings);
    expect(services.calls.filter((call) => call.startsWith('push'))).toEqual(calls);
    expect(state.myWebView().pageServices.pushToken).toBe(offered);
  });
});

describe('a tapped notification', () => {
  // Taps built without an id share "m1" and so count as the same message; the test for a doubly
  // reported tap relies on that.
  const tap = (data: NotificationTap['data'], id = 'm1'): NotificationTap => ({ id, data });

  it.each([
    ['the site’s page: in the web view', tap({ url: `${SITE}/sale` }), [`loadUrl:${SITE}/sale`], []],
    [
      'a page under the site',
      tap({ url: 'https://blog.shop.example/new' }),
      ['loadUrl:https://blog.shop.example/new'],
      [],
    ],
    [
      'another site’s page: the browser',
      tap({ url: 'https://other.example/' }),
      [],
      ['launchExternal:https://other.example/'],
    ],
    [
      'a look-alike of the site: the browser',
      tap({ url: 'https://shop.example.evil.test/' }),
      [],
      ['launchExternal:https://shop.example.evil.test/'],
    ],
    ['no url: only the app opens', tap({ promo: '7' }), [], []],
    [
      'a url that is no web page: only the app opens',
      tap({ url: 'javascript:alert(1)' }),
      [],
      ['log:notification: its url is not a web page, only the app opens: javascript:alert(1)'],
    ],
  ])('%s, while the app runs and at a cold start', async (_what, tapped, loads, device) => {
    const running = start();
    running.services.push.tap(tapped);
    await settle();
    // The cold start finds the notification already waiting, whereas the running app receives it
    // as an event. Both routes must give the same loads and device calls.
    const cold = start({}, (services) => (services.push.initial = tapped));
    await settle();
    for (const { controller, services } of [running, cold]) {
      expect(controller.calls).toEqual(loads);
      expect(services.calls.filter((call) => /^(launchExternal|log:)/.test(call))).toEqual(device);
    }
  });

  it('that started the app and is reported again as a tap is followed once', async () => {
    const { controller, services } = start({}, (s) => (s.push.initial = tap({ url: `${SITE}/sale` })));
    // Arrives before the first settle, so the repeat has to be recognised even if the launching
    // notification is still being read.
    services.push.tap(tap({ url: `${SITE}/sale` }));
    await settle();
    // A new id shows that only the repeated message is dropped. No settle follows, so a tap in a
    // running app must reach loadUrl without waiting.
    services.push.tap(tap({ url: `${SITE}/new` }, 'm2'));
    expect(controller.calls).toEqual([`loadUrl:${SITE}/sale`, `loadUrl:${SITE}/new`]);
  });

  it('with push messages off is not followed', async () => {
    const { controller } = start(
      { module_status_firebase: '0' },
      (s) => (s.push.initial = tap({ url: `${SITE}/sale` })),
    );
    await settle();
    expect(controller.calls).toEqual([]);
  });
});
