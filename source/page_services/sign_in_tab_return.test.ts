/*
 * Drives a HomeScreenState on fake services through a sign-in that leaves the web view for a
 * browser tab and comes back by a return link. Navigations go in through state.events and links
 * through services.deepLinks; the fakes record what comes out as strings, device calls in
 * services.calls and web view calls in controller.calls. Tabs and launches are asked for
 * asynchronously, so a test settles before it checks them.
 */
import { HomeScreenState } from '../home/home_screen_state';
import { FakeWebViewController, fakeServices, settingsWith } from '../testing/fakes';
import { returnLinkFor } from './sign_in_tab';

const SITE = 'https://www.shop.example';
const GOOGLE =
  'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=https%3A%2F%2Fwww.shop.example%2Fauth%2Fcallback&state=app';
/**
 * The code holds an escape of its own: returnLinkFor turns 4%2F0Ab into 4%252F0Ab, and the single
 * decode in readReturnLink must give back 4%2F0Ab. Its "&" travels as %26, so state stays part of
 * the callback.
 */
const CALLBACK = `${SITE}/auth/callback?code=4%2F0Ab&state=app`;

/**
 * A zero timeout fires after the queued promise callbacks, chained ones included.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Sets the initial link before initState, opens the site's login page, then empties both call
 * lists, so a test sees only what it causes itself.
 */
async function start(overrides: Readonly<Record<string, string>> = {}, initial: string | null = null) {
  const services = fakeServices();
  services.deepLinks.initial = async () => initial;
  const state = new HomeScreenState({ settings: settingsWith({ app_url: `${SITE}/`, ...overrides }) }, services);
  state.initState();
  const controller = new FakeWebViewController();
  state.events.onViewCreated(controller);
  state.events.onLoadStart(`${SITE}/login`);
  await settle();
  services.calls.length = 0;
  controller.calls.length = 0;
  return { state, services, controller };
}

const withoutLogs = (calls: readonly string[]) => calls.filter((call) => !call.startsWith('log:'));

describe('the round trip through the sign-in tab', () => {
  it.each(['0', '1', '2'])(
    'opens the tab in link mode "%s" and loads the callback the return link names',
    async (mode) => {
      const { state, services, controller } = await start({ open_external_url_only: mode });
      // The verdict is returned at once, while the tab is opened later; hence the settle before
      // the calls are read.
      expect(state.events.shouldOverrideUrlLoading(GOOGLE)).toBe('cancel');
      await settle();
      expect(withoutLogs(services.calls)).toEqual([`signInTab:${GOOGLE}`]);

      // The scheme must equal what returnScheme derives from the settings, or readReturnLink
      // answers notReturn and nothing loads.
      services.deepLinks.send(returnLinkFor('com.example.webappshell', CALLBACK));
      expect(controller.calls).toEqual([`loadUrl:${CALLBACK}`]);
    },
  );

  it('leaves the page as it was when the user comes back without the return link', async () => {
    const { state, services, controller } = await start();
    state.events.shouldOverrideUrlLoading(GOOGLE);
    await settle();
    // The app comes to the front by the launcher or the back button: no link, nothing said.
    services.deepLinks.send(null);
    expect(controller.calls).toEqual([]);
    expect(state.getSnapshot()).toMatchObject({ kind: 'view', view: { shortMessage: null } });
  });

  // Builds the screen by hand because start() empties controller.calls after settling, which would
  // wipe the very load this test looks for.
  it('loads the callback of a return link that started the app again, and the deep links never see it', async () => {
    const link = returnLinkFor('myshop', CALLBACK);
    const cold = fakeServices();
    cold.deepLinks.initial = async () => link;
    const state = new HomeScreenState(
      { settings: settingsWith({ app_url: `${SITE}/`, deeplink_scheme: 'myshop', module_status_deeplink: '1' }) },
      cold,
    );
    state.initState();
    const coldController = new FakeWebViewController();
    state.events.onViewCreated(coldController);
    await settle();
    // Once: the deep links would have loaded myshop://sign-in-return… as a page of its own.
    expect(coldController.calls).toEqual([`loadUrl:${CALLBACK}`]);
  });

  it('hands a callback on another site to the browser, and drops a broken return link', async () => {
    const { services, controller } = await start();
    services.deepLinks.send(returnLinkFor('com.example.webappshell', 'https://evil.test/cb?code=1'));
    // %E2%82 is the first two bytes of a three-byte UTF-8 character, so decodeURIComponent throws
    // and the link is read as broken, not as a callback.
    services.deepLinks.send('com.example.webappshell://sign-in-return?url=%E2%82');
    await settle();
    expect(controller.calls).toEqual([]);
    expect(withoutLogs(services.calls)).toEqual(['launchExternal:https://evil.test/cb?code=1']);
    expect(
      services.calls.some((call) =>
        call.startsWith('log:sign-in return link dropped (a url that is not percent-encoded)'),
      ),
    ).toBe(true);
  });

  it('reads no return link with the list empty: the sign-in page follows the link mode', async () => {
    // An empty list leaves the return link without a scheme, so the same link that loads the
    // callback in the first test loads nothing here.
    const { state, services, controller } = await start({ sign_in_tab_urls: '', open_external_url_only: '1' });
    expect(state.events.shouldOverrideUrlLoading(GOOGLE)).toBe('cancel');
    services.deepLinks.send(returnLinkFor('com.example.webappshell', CALLBACK));
    await settle();
    expect(controller.calls).toEqual([]);
    expect(withoutLogs(services.calls)).toEqual([`canLaunch:${GOOGLE}`, `launchExternal:${GOOGLE}`]);
  });

  it("opens no tab for a frame's navigation, nor for a page of another site", async () => {
    const { state, services } = await start({ open_external_url_only: '0' });
    state.events.shouldOverrideUrlLoading(GOOGLE, async () => false);
    await settle();
    expect(withoutLogs(services.calls)).toEqual([]);

    // Now the page shown is not the site's, and the same address that was cancelled from the login
    // page is allowed.
    state.events.onLoadStart('https://partner.example/');
    await settle();
    expect(state.events.shouldOverrideUrlLoading(GOOGLE)).toBe('allow');
  });

  it.each([
    ['with popups on', '1'],
    ['with popups off', '0'],
  ])('opens a popup to the sign-in page in the tab %s, only on a tap', async (_name, popups) => {
    const { state, services } = await start({ allow_opening_popup_window: popups });
    // Both calls return false, so no popup window is made either way; only the second argument,
    // the tap, decides whether the tab opens.
    expect(state.events.onCreateWindow(GOOGLE, false)).toBe(false);
    await settle();
    expect(withoutLogs(services.calls)).toEqual([]);
    expect(state.events.onCreateWindow(GOOGLE, true)).toBe(false);
    await settle();
    expect(withoutLogs(services.calls)).toEqual([`signInTab:${GOOGLE}`]);
    expect(state.getSnapshot()).toMatchObject({ kind: 'view', view: { dialog: null } });
  });

  it('sends the page to the browser when no tab opens', async () => {
    const { state, services } = await start();
    // This replacement records nothing, so the browser launch is the one call left in the list.
    services.signInTab.open = async () => false;
    state.events.shouldOverrideUrlLoading(GOOGLE);
    await settle();
    expect(withoutLogs(services.calls)).toEqual([`launchExternal:${GOOGLE}`]);
  });

  it('says so when neither a tab nor the browser takes the page', async () => {
    const { state, services } = await start();
    // A rejection must lead to the browser just as a false result does, and is logged as well.
    services.signInTab.open = () => Promise.reject(new Error('no activity'));
    services.urlLauncher.launchExternal = async () => false;
    state.events.shouldOverrideUrlLoading(GOOGLE);
    await settle();
    expect(state.getSnapshot()).toMatchObject({
      kind: 'view',
      view: { shortMessage: { text: 'No app on this device can open this link.' } },
    });
    expect(services.calls).toContain('log:sign-in tab: Error: no activity');
  });
});
