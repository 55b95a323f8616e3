/*
 * Checks where the home screen state sends each navigation, page-opened window and back press:
 * into the web view, out to the device, or into a dialog. A test calls the same events a web view
 * would, then compares the answer with what the fakes recorded: services.calls holds what was
 * handed to the device along with debug lines, and controller.calls holds what the main web view
 * was told to do. Answers come back at once while hand-overs finish later, so tests await settle()
 * before reading those lists. The lists are mostly compared whole, which makes an extra call fail
 * as surely as a missing one.
 */
import { FakePage, FakeWebViewController, fakeServices, settingsWith } from '../testing/fakes';
import { HomeScreenState } from './home_screen_state';
import type { DialogView } from '../chrome/view_models';

/**
 * Overrides are spread last, so a test can replace app_url too. Both set-up steps must leave
 * services.calls and controller.calls empty, because tests compare the full lists without clearing
 * them first.
 */
function start(overrides: Readonly<Record<string, string | undefined>> = {}) {
  const services = fakeServices();
  const state = new HomeScreenState(
    { settings: settingsWith({ app_url: 'https://shop.example/', ...overrides }) },
    services,
  );
  state.initState();
  const controller = new FakeWebViewController();
  state.events.onViewCreated(controller);
  return { state, services, controller };
}

/**
 * A real zero-delay timer fires after the promise callbacks already queued, so hand-overs that
 * chain on resolved promises are finished by then. It is independent of the fake clock, which
 * tests advance separately.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A snapshot that is not a view throws its own error message, so a failed build is not mistaken
 * for a screen without a dialog.
 */
function dialogOf(state: HomeScreenState): DialogView | null {
  const snapshot = state.getSnapshot();
  if (snapshot.kind !== 'view') throw new Error(snapshot.error.message);
  return snapshot.view.dialog;
}

describe('navigation decision of the main web view', () => {
  // The host decides, not the text of the URL: cdn.shop.example belongs to the site, while
  // shop.example.evil.test, a query naming shop.example, and shop.example placed before an "@" all
  // lead to evil.test and leave the app. Web links ask canLaunch before launching; tel: goes
  // straight to the launcher.
  it.each([
    ['https://shop.example/about', 'allow', []],
    ['https://other.example/', 'cancel', ['canLaunch:https://other.example/', 'launchExternal:https://other.example/']],
    ['https://cdn.shop.example/a', 'allow', []],
    [
      'https://shop.example.evil.test/',
      'cancel',
      ['canLaunch:https://shop.example.evil.test/', 'launchExternal:https://shop.example.evil.test/'],
    ],
    [
      'https://evil.test/?r=shop.example',
      'cancel',
      ['canLaunch:https://evil.test/?r=shop.example', 'launchExternal:https://evil.test/?r=shop.example'],
    ],
    [
      'https://shop.example@evil.test/',
      'cancel',
      ['canLaunch:https://shop.example@evil.test/', 'launchExternal:https://shop.example@evil.test/'],
    ],
    ['tel:+123', 'cancel', ['launchExternal:tel:+123']],
    ['morvane-share://hello%20world', 'cancel', ['share:hello world']],
    // The scheme is read in lower case, so the prefix still matches; the text is shared as written.
    ['MORVANE-share://X', 'cancel', ['share:X']],
    ['morvane-share://Big%20SALE/Only%20Today', 'cancel', ['share:Big SALE/Only Today']],
  ])('%s is answered %s and hands over %j', async (url, answer, calls) => {
    const { state, services } = start();
    expect(state.events.shouldOverrideUrlLoading(url)).toBe(answer);
    await settle();
    expect(services.calls).toEqual(calls);
  });

  it('keeps the pages of an international site name in link mode "1", as web views report them', async () => {
    const services = fakeServices();
    const state = new HomeScreenState(
      { settings: settingsWith({ app_url: 'https://www.bücher.example/', open_external_url_only: '1' }) },
      services,
    );
    state.initState();
    // The setting spells the host in Unicode and the link in ASCII, so "allow" depends on both
    // being brought to the same form before they are compared.
    expect(state.events.shouldOverrideUrlLoading('https://www.xn--bcher-kva.example/about')).toBe('allow');
    await settle();
    expect(services.calls).toEqual([]);
  });

  it('answers at once even while the hand-over is still pending', () => {
    const { state, services } = start();
    // The no-op holds the place until canLaunch is called and its promise puts the real resolver
    // here. The answer is checked before release(), so a decision that waited for the launcher
    // could not pass.
    let release = () => {};
    services.urlLauncher.canLaunch = () => new Promise((resolve) => (release = () => resolve(true)));
    expect(state.events.shouldOverrideUrlLoading('https://other.example/')).toBe('cancel');
    release();
  });

  it('swallows launcher errors', async () => {
    const { state, services } = start();
    services.urlLauncher.launchExternal = async () => {
      // Inside an async function the throw becomes a rejected promise, which arrives after
      // "cancel" has been returned; settle() gives it time to surface within this test.
      throw new Error('no app');
    };
    expect(state.events.shouldOverrideUrlLoading('mailto:a@b.c')).toBe('cancel');
    await settle();
  });
});

// On Android a frame's navigation reaches the decision as if it were the page's; what follows
// the answer waits until the web view says whose it was.
describe('navigations that may be a frame’s', () => {
  it.each([
    ['tel:+123', ['launchExternal:tel:+123']],
    ['https://other.example/', ['canLaunch:https://other.example/', 'launchExternal:https://other.example/']],
    ['morvane-share://hi', ['share:hi']],
  ])('%s: cancelled either way, and it leaves the app only as the page’s own', async (url, pageCalls) => {
    // The same URL is followed twice on one state, first by a frame and then by the page, so the
    // difference in calls can come from nothing but who navigated.
    const { state, services } = start();
    const page = new FakePage(state.events);
    expect(page.navigate(url, 'frame')).toBe('cancel');
    await settle();
    expect(services.calls).toEqual([`log:left to its frame, no sign the page itself navigated: ${url}`]);
    // Emptying the array in place keeps the same array object for the fakes to record into, and
    // leaves the second comparison with the page's calls alone.
    services.calls.length = 0;
    expect(page.navigate(url, 'page')).toBe('cancel');
    await settle();
    expect(services.calls).toEqual(pageCalls);
  });

  it('a site page in a frame loads there without waiting for anything', () => {
    const { state, services } = start();
    // The decision may put this question to the web view before a hand-over. An allowed URL hands
    // nothing over, so the question is never asked and its answer of false has no effect.
    const asked = jest.fn(async () => false);
    expect(state.events.shouldOverrideUrlLoading('https://shop.example/embed', asked)).toBe('allow');
    expect(asked).not.toHaveBeenCalled();
    expect(services.calls).toEqual([]);
  });

  it('inside the popup, a frame’s link to another app stays put too', async () => {
    const { state, services } = start({ allow_opening_popup_window: '1' });
    state.events.onCreateWindow('https://shop.example/popup', true);
    const dialog = dialogOf(state);
    if (dialog?.kind !== 'popup') throw new Error('no popup');
    // The popup has its own events object, so this goes through the popup's decision and not the
    // main web view's.
    const popup = new FakePage(dialog.webView.events);
    expect(popup.navigate('https://other.example/', 'frame')).toBe('cancel');
    await settle();
    expect(services.calls).toEqual([
      'log:left to its frame, no sign the page itself navigated: https://other.example/',
    ]);
  });
});

describe('command links a page follows', () => {
  const partner = 'https://partner.example/offer';
  const refused = `log:command link refused: ${partner} is not one of the site's pages`;

  it.each([
    ["the site's page", 'https://cdn.shop.example/a', ['share:hi']],
    ['a foreign page kept in the app by an allowed item', partner, [refused]],
  ])('from %s: %j', async (_name, page, calls) => {
    const { state, services } = start({ allowed_external_urls: 'partner.example' });
    expect(state.events.shouldOverrideUrlLoading(page)).toBe('allow');
    // The load start makes this the page on show, and the command links that follow are judged by
    // it; it therefore has to come before them.
    state.events.onLoadStart(page);
    expect(state.events.shouldOverrideUrlLoading('morvane-share://hi')).toBe('cancel');
    // With popups off, a window the page opens for the command is the page's own navigation.
    expect(state.events.onCreateWindow('morvane-share://hi', true)).toBe(false);
    await settle();
    // The command was tried twice, once as a navigation and once as a new window, so the expected
    // calls appear twice, refusals included.
    expect(services.calls).toEqual([...calls, ...calls]);
  });

  it("a bar item's command is the app's own: it runs while a foreign page is shown", async () => {
    // readNavigationItems gives items only when titles, icons and actions are equally many, so
    // three actions are listed although the test presses just the first.
    const { state, services } = start({
      allowed_external_urls: 'partner.example',
      module_status_bottom_nav: '1',
      bottom_nav_item_actions: 'morvane-share://hi<=>https://shop.example/b<=>https://shop.example/c',
    });
    state.events.onLoadStart(partner);
    state.onBottomNavItemPress(0);
    await settle();
    expect(services.calls).toEqual(['share:hi']);
  });
});

describe('page-opened windows', () => {
  it('opens the popup with its own web view when popups are allowed, and closing the window ends it', () => {
    const { state } = start({ allow_opening_popup_window: '1' });
    expect(state.events.onCreateWindow('https://shop.example/popup', true)).toBe(true);
    const dialog = dialogOf(state);
    if (dialog?.kind !== 'popup') throw new Error('no popup');
    expect(dialog.webView.testID).toBe('popup-web-view');
    expect(dialog.webView.startUrl).toBe('https://shop.example/popup');
    // toBe demands the very same options object, so the popup cannot drift from the main web
    // view's settings.
    expect(dialog.webView.options).toBe(state.myWebView().options);
    expect(dialog.webView.pullToRefresh).toBeNull();
    dialog.webView.events.onCloseWindow();
    expect(dialogOf(state)).toBeNull();
  });

  it('inside the popup, links outside the rules and command links go to the device', async () => {
    const { state, services } = start({ allow_opening_popup_window: '1' });
    // A window without a URL still gets a popup when popups are allowed.
    state.events.onCreateWindow(null, true);
    const dialog = dialogOf(state);
    if (dialog?.kind !== 'popup') throw new Error('no popup');
    const popup = dialog.webView.events;
    expect(popup.shouldOverrideUrlLoading('https://shop.example/next')).toBe('allow');
    expect(popup.shouldOverrideUrlLoading('https://other.example/')).toBe('cancel');
    expect(popup.shouldOverrideUrlLoading('morvane-share://hi')).toBe('cancel');
    await settle();
    // Unlike the main web view, the popup launches without asking canLaunch first and passes the
    // command link on unread: the main one would have recorded "share:hi".
    expect(services.calls).toEqual(['launchExternal:https://other.example/', 'launchExternal:morvane-share://hi']);
  });

  // Popups off: the window's URL is a navigation of the main web view, through its own decision.
  it.each([
    ['0', '0', 'https://shop.example/p', ['loadUrl:https://shop.example/p'], []],
    ['0', '1', 'https://shop.example/p', ['loadUrl:https://shop.example/p'], []],
    [
      '0',
      '1',
      'https://other.example/p',
      [],
      ['canLaunch:https://other.example/p', 'launchExternal:https://other.example/p'],
    ],
    ['0', '0', 'tel:+123', [], ['launchExternal:tel:+123']],
    ['0', '0', 'morvane-share://hi%20there', [], ['share:hi there']],
    ['0', '0', null, [], []],
    ['1', '1', 'https://other.example/p', [], ['launchExternal:https://other.example/p']],
    ['1', '1', 'https://shop.example.evil.test/p', [], ['launchExternal:https://shop.example.evil.test/p']],
  ])(
    'popups %s, link mode %s, window for %s: loads %j, device %j, no dialog',
    async (allowed, mode, url, loads, calls) => {
      const { state, services, controller } = start({
        allow_opening_popup_window: allowed,
        open_external_url_only: mode,
      });
      // The answer is false in every row, since no popup opens. With popups off, a site URL is
      // loaded into the main web view instead, and another site's goes through canLaunch. With
      // popups on, the popup's own rule sends foreign links straight to launchExternal.
      expect(state.events.onCreateWindow(url, true)).toBe(false);
      await settle();
      expect(dialogOf(state)).toBeNull();
      expect(controller.calls).toEqual(loads);
      expect(services.calls).toEqual(calls);
    },
  );

  it.each([
    ['popups off, a site page', '0', 'https://shop.example/p'],
    ['popups off, another site', '0', 'https://other.example/p'],
    ['popups on, a page the popup rule sends away', '1', 'https://other.example/p'],
    ['popups on, another app’s link', '1', 'tel:+123'],
  ])('a window a script opened on its own (%s) goes nowhere, with a debug line', async (_case, allowed, url) => {
    // Link mode "1" is fixed so that other.example falls outside the rules in the rows with popups
    // on. The false passed to onCreateWindow below says that no tap led to the window.
    const { state, services, controller } = start({ allow_opening_popup_window: allowed, open_external_url_only: '1' });
    expect(state.events.onCreateWindow(url, false)).toBe(false);
    await settle();
    expect(dialogOf(state)).toBeNull();
    expect(controller.calls).toEqual([]);
    expect(services.calls).toEqual([`log:window not opened: no tap in the page asked for it (${url})`]);
  });

  it('a popup a script opened on its own still opens where the owner allows it', () => {
    const { state } = start({ allow_opening_popup_window: '1' });
    // The missing tap stops loads and hand-overs, as the table above shows, but not a popup that
    // the setting allows.
    expect(state.events.onCreateWindow('https://shop.example/popup', false)).toBe(true);
    expect(dialogOf(state)?.kind).toBe('popup');
  });

  it('a popup opened over the exit dialog cancels it: the back press that asked completes', async () => {
    const { state, services, controller } = start({ allow_opening_popup_window: '1', exit_on_double_click: '1' });
    controller.history = ['https://shop.example/'];
    await state._handleBackButton();
    services.clock.advance(100);
    // Kept as a promise, not awaited: this second press, 100 ms after the first, stays pending
    // until its exit dialog is answered, so awaiting it here would hang the test.
    const asking = state._handleBackButton();
    await settle();
    expect(dialogOf(state)?.kind).toBe('exit');
    expect(state.events.onCreateWindow('https://shop.example/popup', true)).toBe(true);
    // Replacing the exit dialog has to answer it as a cancel; otherwise the pending press would
    // never complete.
    await expect(asking).resolves.toBe(false);
    expect(dialogOf(state)?.kind).toBe('popup');
    state.cancelDialog();
    expect(dialogOf(state)).toBeNull();
  });
});

describe('system back button', () => {
  it('closes a dialog first, then walks the history, then closes the app', async () => {
    const { state, services, controller } = start({ allow_opening_popup_window: '1' });
    state.events.onCreateWindow(null, true);
    expect(state.onSystemBack()).toBe(true);
    expect(dialogOf(state)).toBeNull();

    // With the dialog gone, a page in the history takes the next press, and the app must stay
    // open.
    controller.history = ['https://shop.example/'];
    state.onSystemBack();
    await settle();
    expect(controller.calls).toEqual(['goBack']);
    expect(services.calls).not.toContain('exitApp');

    controller.history = [];
    state.onSystemBack();
    await settle();
    expect(services.calls).toContain('exitApp');
  });

  it.each([
    ['cancel', false],
    ['confirm', true],
  ])('a quick second press shows the exit dialog; %s closes the app: %s', async (button, exits) => {
    const { state, services, controller } = start({ exit_on_double_click: '1' });
    controller.history = ['a', 'b'];
    state.onSystemBack();
    await settle();
    // Half a second on the fake clock still counts as a quick second press.
    services.clock.advance(500);
    state.onSystemBack();
    await settle();
    const dialog = dialogOf(state);
    expect(dialog).toEqual({
      kind: 'exit',
      message: 'Are you sure you want to close this app?',
      cancelLabel: 'No',
      confirmLabel: 'Yes',
    });
    if (button === 'cancel') state.cancelDialog();
    else state.confirmExit();
    await settle();
    expect(dialogOf(state)).toBeNull();
    expect(services.calls.includes('exitApp')).toBe(exits);
    // One goBack, from the first press; the second asked about closing and left the history alone,
    // though it began with two entries.
    expect(controller.calls).toEqual(['goBack']);
  });

  it('a back press before the web view exists closes the app', async () => {
    const services = fakeServices();
    // onViewCreated is never called here, so there is no controller whose history could take the
    // press.
    const state = new HomeScreenState({ settings: settingsWith() }, services);
    state.initState();
    state.onSystemBack();
    await settle();
    expect(services.calls).toEqual(['exitApp']);
  });
});
