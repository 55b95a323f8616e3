/*
 * Sends page messages along the way a web view's take: webApiMessageOf parses them, PageRequests
 * passes them to a HomeScreenState on fake services, and a verdict comes back as a script that the
 * test captures. The fakes record device calls, debug lines and orientation locks as strings, with
 * the locks in a list of their own. The first group checks who is served and with which verdict,
 * the second when a held lock, vibration or wake lock ends.
 */
import { HomeScreenState } from '../../home/home_screen_state';
import { answerScript, PageRequests, type Verdict } from '../../page_bridge/page_requests';
import { webApiMessageOf } from '../../page_bridge/web_api_messages';
import { fakeServices, FakeWebViewController, settingsWith } from '../../testing/fakes';

const SITE = 'https://www.shop.example';
/**
 * home() lists this host in allowed_external_urls, yet its badge, lock and vibration requests are
 * refused: those go by the site's host rule, not by which addresses the app may open.
 */
const OTHER = 'https://partner.example';

/** The home screen, with a page bridge's requests reaching it as the web views pass them on. */
function home(overrides: Readonly<Record<string, string>> = {}) {
  // The defaults switch on push messages and vibration, so that a refusal comes from the rule
  // under test; overrides are spread last and win.
  const services = fakeServices();
  const state = new HomeScreenState(
    {
      settings: settingsWith({
        app_url: `${SITE}/`,
        allowed_external_urls: 'partner.example',
        allow_vibration: '1',
        module_status_firebase: '1',
        is_firebase_setup_done: '1',
        ...overrides,
      }),
    },
    services,
  );
  state.initState();
  state.events.onViewCreated(new FakeWebViewController());
  // What the start asked (push messages' channel, the app's lock) is not the pages'.
  services.calls.length = 0;
  // Emptied in place, since home() hands out this same array as lockCalls.
  services.systemUi.calls.length = 0;
  const answers: string[] = [];
  const requests = new PageRequests(
    state.events,
    async (script) => {
      answers.push(script);
    },
    () => {},
    services.debugLog,
  );
  /** Sends a bridge message from a page of the origin; the verdict the page gets, if it waits for one. */
  async function send(origin: string, message: Record<string, unknown>): Promise<string | null> {
    const parsed = webApiMessageOf(message);
    // A mistyped test message fails here instead of passing for a request that got no answer.
    if (parsed === null) throw new Error(`not a web API message: ${JSON.stringify(message)}`);
    const before = answers.length;
    requests.handle({ kind: 'webApi', ...parsed }, origin);
    // Five microtask turns, not a wait for the answer: a vibration gets none, and a lock may be
    // held pending by a test. An answer that took longer would be read as null.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    return answers.length > before ? (answers[answers.length - 1] ?? null) : null;
  }
  const device = () => services.calls.filter((call) => !call.startsWith('log:'));
  const logs = () => services.calls.filter((call) => call.startsWith('log:'));
  return { state, services, send, device, logs, lockCalls: services.systemUi.calls };
}

const answered = (id: number, verdict: Verdict) => answerScript(id, verdict);

describe('the web APIs a page asks the app for', () => {
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['the app badge', { type: 'setAppBadge', id: 1, count: 3 }, ['badge:3'], []],
    ['clearing the app badge', { type: 'setAppBadge', id: 1, count: 0 }, ['badge:0'], []],
    ['an orientation lock', { type: 'lockOrientation', id: 1, orientation: 'landscape' }, [], ['lock:landscape']],
  ])(
    '%s: the site’s page is served, another origin refused with a debug line',
    async (name, message, device, locks) => {
      const site = home();
      await expect(site.send(SITE, message)).resolves.toBe(answered(1, 'done'));
      expect(site.device()).toEqual(device);
      expect(site.lockCalls).toEqual(locks);

      // A second home with its own fakes, so the empty lists below cannot be confused with the
      // calls of the first.
      const other = home();
      await expect(other.send(OTHER, message)).resolves.toBe(answered(1, 'notAllowed'));
      expect(other.device()).toEqual([]);
      expect(other.lockCalls).toEqual([]);
      expect(other.logs()).toEqual([expect.stringContaining(`refused: ${OTHER} is not one of the site's pages`)]);
    },
  );

  it('vibrates for the site’s page, and for no other origin', async () => {
    const site = home();
    await expect(site.send(SITE, { type: 'vibrate', pattern: [200, 100, 200] })).resolves.toBeNull();
    expect(site.device()).toEqual(['vibrate:200,100,200']);
    const other = home();
    await other.send(OTHER, { type: 'vibrate', pattern: [200] });
    expect(other.device()).toEqual([]);
    expect(other.logs()).toEqual([`log:vibration refused: ${OTHER} is not one of the site's pages`]);
  });

  it('an empty pattern, or pauses only, stops a vibration under way', async () => {
    const { send, device } = home();
    await send(SITE, { type: 'vibrate', pattern: [500] });
    await send(SITE, { type: 'vibrate', pattern: [] });
    // Even positions vibrate and odd ones pause: in [0, 300, 0] the 300 is a pause and both
    // vibrations are 0, so the pattern cancels, even though the call before had already stopped
    // the vibration.
    await send(SITE, { type: 'vibrate', pattern: [0, 300, 0] });
    expect(device()).toEqual(['vibrate:500', 'cancelVibration', 'cancelVibration']);
  });

  it('shows the web view’s own wake lock for any page, as the web view grants it', async () => {
    const { send, device } = home();
    // WebApis.handle deals with wakeLock before its origin check, which is why the partner's page
    // gets through here.
    await send(OTHER, { type: 'wakeLock', held: true });
    await send(SITE, { type: 'wakeLock', held: false });
    expect(device()).toEqual(['keptAwake:true', 'keptAwake:false']);
  });

  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['no badge without push messages', { module_status_firebase: '0' }, { type: 'setAppBadge', id: 4, count: 2 }],
    [
      'no lock the app’s own lock forbids',
      { app_orientation: '2' },
      { type: 'lockOrientation', id: 4, orientation: 'landscape' },
    ],
  ])('%s: NotSupportedError, nothing asked of the device', async (_name, overrides, message) => {
    // Both refusals are decided before any device call: the badge by isPushOn, the lock because
    // mode "2" leaves only portraitUp, which "landscape" does not name.
    const { send, device, lockCalls } = home(overrides);
    await expect(send(SITE, message)).resolves.toBe(answered(4, 'notSupported'));
    expect(device()).toEqual([]);
    expect(lockCalls).toEqual([]);
  });

  it('vibrates nothing with allow_vibration "0"', async () => {
    const { send, device } = home({ allow_vibration: '0' });
    await send(SITE, { type: 'vibrate', pattern: [200] });
    expect(device()).toEqual([]);
  });

  it('a native call that fails fails the page’s call, with a debug line', async () => {
    const badge = home();
    badge.services.webApis.noBadge = true;
    await expect(badge.send(SITE, { type: 'setAppBadge', id: 2, count: 1 })).resolves.toBe(answered(2, 'failed'));
    expect(badge.logs()).toEqual(['log:app badge: PlatformError: This launcher shows no badge count']);

    const lock = home();
    // The lock fails asynchronously. WebApis.handle catches it only because it awaits serve inside
    // its try; returning the bare promise would let the rejection past the catch.
    lock.services.systemUi.lockOrientation = () => Promise.reject(new Error('no activity'));
    await expect(lock.send(SITE, { type: 'lockOrientation', id: 3, orientation: 'portrait' })).resolves.toBe(
      answered(3, 'failed'),
    );
    expect(lock.logs()).toEqual(['log:orientation lock: Error: no activity']);
  });

  it('the popup’s web view, which serves no page services, refuses them', async () => {
    const services = fakeServices();
    const answers: string[] = [];
    // The events are a full home screen's with only onWebApiRequest taken out, so PageRequests
    // itself has to answer the page.
    const requests = new PageRequests(
      { ...home().state.events, onWebApiRequest: undefined },
      async (script) => {
        answers.push(script);
      },
      () => {},
      services.debugLog,
    );
    requests.handle({ kind: 'webApi', id: 9, request: { kind: 'setAppBadge', count: 1 } }, SITE);
    await Promise.resolve();
    await Promise.resolve();
    expect(answers).toEqual([answered(9, 'notAllowed')]);
  });
});

describe('what a page holds ends with it', () => {
  // Leaves a page holding a lock, a vibration and a wake lock, then empties the records, so that
  // what follows shows only how they end. Under app_orientation "2" the lock is refused and just
  // the other two are held.
  async function holding(overrides: Readonly<Record<string, string>> = {}) {
    const page = home(overrides);
    await page.send(SITE, { type: 'lockOrientation', id: 1, orientation: 'landscape-primary' });
    await page.send(SITE, { type: 'vibrate', pattern: [1000] });
    await page.send(SITE, { type: 'wakeLock', held: true });
    page.services.calls.length = 0;
    page.lockCalls.length = 0;
    return page;
  }

  it.each<[string, string, string]>([
    ['no lock of its own', '1', 'default'],
    ['portrait upright', '2', 'portraitUp'],
  ])(
    'a new page unlocks the screen (to the app’s lock: %s), stops the vibration and lets the screen off',
    async (_name, mode, lock) => {
      const page = await holding({ app_orientation: mode });
      page.state.events.onLoadStart(`${SITE}/next`);
      await Promise.resolve();
      // The order counts: leftScreen cancels the vibration before it lets the screen off.
      expect(page.device()).toEqual(['cancelVibration', 'keptAwake:false']);
      // app_orientation "2" left landscape-primary no side: only mode "1" had locked it.
      expect(page.lockCalls).toEqual(mode === '1' ? [`lock:${lock}`] : []);
    },
  );

  it('a same-document navigation keeps them', async () => {
    const page = await holding();
    // The document stays the same, so nothing it holds may end.
    page.state.events.onSameDocumentNavigation(`${SITE}/#more`);
    expect(page.device()).toEqual([]);
    expect(page.lockCalls).toEqual([]);
  });

  it('the background stops the vibration and lets the screen off; the orientation lock stays', async () => {
    const page = await holding();
    page.services.webApis.background();
    expect(page.device()).toEqual(['cancelVibration', 'keptAwake:false']);
    expect(page.lockCalls).toEqual([]);
    // The first call cleared the vibrating and keptAwake flags, so a second one finds nothing to
    // stop and the list does not grow.
    page.services.webApis.background();
    expect(page.device()).toEqual(['cancelVibration', 'keptAwake:false']);
  });

  it('a new page unlocks a lock still on its way, after it', async () => {
    const page = home({ app_orientation: '1' });
    const pending: (() => void)[] = [];
    const record = page.services.systemUi.lockOrientation.bind(page.services.systemUi);
    // Records each lock when it is asked for but keeps its promise open until the test runs the
    // matching entry of pending, which leaves the page's lock under way while the next page
    // starts.
    page.services.systemUi.lockOrientation = (lock) => {
      const recorded = record(lock);
      return new Promise<void>((done) => pending.push(() => void recorded.then(done)));
    };
    void page.send(SITE, { type: 'lockOrientation', id: 1, orientation: 'landscape-primary' });
    await Promise.resolve();
    // WebApis sets orientationLocked before it awaits the lock, so the new page already sees
    // something to unlock. Were it set afterwards, this page change would skip the unlock and the
    // screen would stay in landscapeRight.
    page.state.events.onLoadStart(`${SITE}/next`);
    for (const finish of pending.splice(0)) finish();
    await Promise.resolve();
    expect(page.lockCalls).toEqual(['lock:landscapeRight', 'lock:default']);
  });

  it('the page’s unlock goes back to the app’s own lock', async () => {
    const page = await holding({ app_orientation: '1' });
    // Unlike a page change, the page's own unlock does not look at orientationLocked first; with
    // mode "1" it asks for 'default'.
    await page.send(SITE, { type: 'unlockOrientation' });
    expect(page.lockCalls).toEqual(['lock:default']);
  });
});
