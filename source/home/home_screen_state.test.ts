/*
 * Checks how HomeScreenState turns settings into its starting fields, web view options, loader and
 * error layer, and when it tells subscribers of a change. Tests feed it web view events and read
 * back a snapshot that is either a view or a configuration error. Where nothing shown has changed,
 * snapshots or their parts are compared by identity, because an equal but rebuilt object would
 * count as a change. The web view is attached after initState, as the events expect.
 */
import { FakeWebViewController, fakeServices, settingsWith, type FakeServices } from '../testing/fakes';
import { HomeScreenState, type HomeScreenSnapshot } from './home_screen_state';
import type { HomeScreenView } from '../chrome/view_models';

interface Started {
  state: HomeScreenState;
  services: FakeServices;
  controller: FakeWebViewController;
  /** How many times subscribers were told of a new snapshot. */
  notified: () => number;
}

function start(overrides: Readonly<Record<string, string | undefined>> = {}, createView = true): Started {
  const services = fakeServices();
  const state = new HomeScreenState({ settings: settingsWith(overrides) }, services);
  state.initState();
  let count = 0;
  // Subscribed after initState but before the controller is attached, so the start itself is not
  // counted, and an expected 0 also shows that attaching the web view publishes nothing.
  state.subscribe(() => count++);
  const controller = new FakeWebViewController();
  if (createView) state.events.onViewCreated(controller);
  // A function, because a plain number would be copied here and stay at its starting value.
  return { state, services, controller, notified: () => count };
}

function viewOf(snapshot: HomeScreenSnapshot): HomeScreenView {
  if (snapshot.kind !== 'view') throw new Error(`configuration error: ${snapshot.error.message}`);
  return snapshot.view;
}

const view = (state: HomeScreenState) => viewOf(state.getSnapshot());

describe('initState', () => {
  it('starts on app_url with the loader shown and no error layer', () => {
    const { state } = start({ app_url: 'https://shop.example/start' });
    expect(state.appUrl).toBe('https://shop.example/start');
    expect(state.myWebView().startUrl).toBe('https://shop.example/start');
    expect(view(state).loader).not.toBeNull();
    expect(view(state).error).toBeNull();
  });

  // The site's own hosts are the host rule's, never an item of the list.
  it.each([
    ['', '1', []],
    ['foo.com<=><=>bar.com', '1', ['foo.com', 'bar.com']],
    ['<=>foo.com<=>', '1', ['foo.com']],
    ['foo.com<=><=>bar.com', '2', ['foo.com', 'bar.com']],
    ['', '2', []],
    ['foo.com', '0', ['foo.com']],
  ])('allowed_external_urls %j with open_external_url_only %j gives %j', (allowed, mode, rules) => {
    // Empty items are dropped, so foo.com<=><=>bar.com gives two rules, and the link mode does not
    // alter the list. The site's domain comes from the host alone: a.shop.example becomes
    // shop.example, with path and query ignored.
    const { state } = start({
      app_url: 'https://a.shop.example/start?x=1',
      allowed_external_urls: allowed,
      open_external_url_only: mode,
    });
    expect(state.urlRuleList).toEqual(rules);
    expect([state.siteHosts.domain, state.siteHosts.withSubdomains]).toEqual(['shop.example', true]);
  });

  it.each([
    ['0', true],
    ['1', false],
    ['2', false],
    ['3', true],
    [undefined, true],
  ])('navigation appearance %j starts with the bar allowed: %s', (mode, shown) => {
    // One state per setting shows that the bars are independent. Modes "1" and "2" start hidden
    // because the first finished page decides; an unknown "3" or a missing value acts like "0".
    const bottom = start({ bottom_nav_appearance: mode }).state;
    const drawer = start({ drawer_nav_appearance: mode }).state;
    expect([bottom.showBottomNav, bottom.showDrawerNav]).toEqual([shown, true]);
    expect([drawer.showBottomNav, drawer.showDrawerNav]).toEqual([true, shown]);
  });

  it.each([
    ['0', ['blockScreenshots']],
    ['1', []],
    [' 0', []],
    ['', []],
    [undefined, []],
  ])('enable_screenshot %j asks the device for %j', (value, calls) => {
    // Only the exact text "0" blocks screenshots, so " 0" with a space does not. The full log is
    // compared, which also shows that nothing else is asked of the device at start.
    expect(start({ enable_screenshot: value }).services.calls).toEqual(calls);
  });

  it('creates the pull-to-refresh controller from its colours; a pull reloads the page', () => {
    const { state, controller } = start({
      pull_to_refresh_loader_color: '#f9c845',
      pull_to_refresh_bg_color: '#123',
    });
    const refresh = state.myWebView().pullToRefresh;
    // Colours become numbers with alpha first and fully opaque. The short form doubles each digit,
    // so #123 becomes 112233 and then 0xff112233.
    expect(refresh).toMatchObject({ color: 0xfff9c845, backgroundColor: 0xff112233, enabled: true });
    refresh?.onRefresh();
    expect(controller.calls).toEqual(['reload']);
  });

  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('pull_to_refresh %j attaches the controller: %s', (value, attached) => {
    const { state } = start({ pull_to_refresh: value });
    expect(state.myWebView().pullToRefresh !== null).toBe(attached);
  });
});

describe('webViewOptions', () => {
  const optionsWith = (overrides: Record<string, string | undefined>) => {
    const { state } = start(overrides);
    // The web view must be given this very object, so that the options checked below are the ones
    // it receives.
    expect(state.myWebView().options).toBe(state.webViewOptions);
    const options = state.webViewOptions;
    if (!options) throw new Error('no options after initState');
    return options;
  };

  // Rows list only the options a setting affects, since toMatchObject ignores the rest. Some are
  // inverted: autoplay "1" means that no user gesture is required, and pull_to_refresh "1" means
  // that overscroll is not disallowed. Only "1" switches a setting on, so "true" leaves the cache
  // off.
  it.each([
    ['resource_caching', '1', { common: { cacheEnabled: true } }],
    ['resource_caching', '0', { common: { cacheEnabled: false } }],
    ['resource_caching', 'true', { common: { cacheEnabled: false } }],
    [
      'allow_opening_popup_window',
      '1',
      { common: { javaScriptCanOpenWindowsAutomatically: true }, android: { supportMultipleWindows: true } },
    ],
    [
      'allow_opening_popup_window',
      '0',
      { common: { javaScriptCanOpenWindowsAutomatically: false }, android: { supportMultipleWindows: false } },
    ],
    ['enable_audio_video_autoplay', '1', { common: { mediaPlaybackRequiresUserGesture: false } }],
    ['enable_audio_video_autoplay', '0', { common: { mediaPlaybackRequiresUserGesture: true } }],
    ['enable_audio_video_autoplay', undefined, { common: { mediaPlaybackRequiresUserGesture: true } }],
    [
      'allow_content_zoom',
      '1',
      { common: { supportZoom: true }, android: { builtInZoomControls: true, displayZoomControls: false } },
    ],
    ['allow_content_zoom', '0', { common: { supportZoom: false }, android: { builtInZoomControls: false } }],
    ['custom_user_agent', 'Shop/1.0 (Android)', { common: { userAgent: 'Shop/1.0 (Android)' } }],
    ['custom_user_agent', '', { common: { userAgent: '' } }],
    ['pull_to_refresh', '1', { ios: { disallowOverScroll: false } }],
    ['pull_to_refresh', '0', { ios: { disallowOverScroll: true } }],
  ])('%s %j gives %j', (key, value, expected) => {
    expect(optionsWith({ [key]: value })).toMatchObject(expected);
  });

  it('keeps the fixed, safe configuration whatever the settings', () => {
    // These two settings change other options of the same groups, which shows that the values
    // below do not move along with them.
    const options = optionsWith({ allow_opening_popup_window: '1', resource_caching: '0' });
    expect(options.common).toMatchObject({
      javaScriptEnabled: true,
      useShouldOverrideUrlLoading: true,
      incognito: false,
    });
    expect(options.android).toMatchObject({
      mixedContentMode: 'compatibility',
      safeBrowsingEnabled: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      textZoom: 100,
    });
  });
});

describe('progress events', () => {
  it('hide the loader at the threshold, and only then stop a running refresh', () => {
    const { state, notified } = start({ hide_loader_on_percent_loaded: '80', pull_to_refresh: '1' });
    const refresh = state.myWebView().pullToRefresh;
    // Starts a refresh by hand, so there is one running for the threshold to stop.
    refresh?.onRefresh();
    const before = view(state);

    state.events.onProgressChanged(79);
    expect(view(state).loader).not.toBeNull();
    expect(refresh?.isRefreshing()).toBe(true);
    expect(notified()).toBe(0);

    // The threshold is inclusive: with 80 configured, 79 changes nothing, while 80 hides the
    // loader and ends the refresh in a single notification.
    state.events.onProgressChanged(80);
    expect(view(state).loader).toBeNull();
    expect(refresh?.isRefreshing()).toBe(false);
    expect(notified()).toBe(1);
    // The page area keeps its identity, so the web view is not described anew.
    expect(view(state).pageArea).toBe(before.pageArea);
  });

  it.each([
    ['1', true],
    ['2', false],
  ])('with circle_loader_appearance %j a second page load shows the loader again: %s', (appearance, again) => {
    const { state } = start({ circle_loader_appearance: appearance });
    state.events.onProgressChanged(100);
    state.events.onLoadStart('https://example.com/next');
    // Below the threshold, so a loader that is still in use returns. Under "2" the earlier 100
    // retired it for later page loads.
    state.events.onProgressChanged(10);
    expect(view(state).loader !== null).toBe(again);
  });

  it('do not notify subscribers when nothing shown changes', () => {
    const { state, notified } = start();
    state.events.onProgressChanged(30);
    state.events.onProgressChanged(50);
    expect(notified()).toBe(0);
    state.events.onProgressChanged(90);
    // Kept to show that repeated values above the threshold return the same snapshot object, so a
    // caller comparing by identity sees no change.
    const shown = state.getSnapshot();
    state.events.onProgressChanged(90);
    state.events.onProgressChanged(100);
    expect(notified()).toBe(1);
    expect(state.getSnapshot()).toBe(shown);
  });
});

describe('load errors', () => {
  it('-999 loads the same URL again and shows no error layer', () => {
    const { state, controller } = start();
    // A cancelled load is repeated with the URL exactly as reported, query included, instead of
    // being shown as an error.
    state.events.onLoadError('https://example.com/page?a=1', -999, 'cancelled');
    expect(controller.calls).toEqual(['loadUrl:https://example.com/page?a=1']);
    expect(view(state).error).toBeNull();
  });

  it('102 changes nothing', () => {
    const { state, controller, notified } = start();
    const before = state.getSnapshot();
    state.events.onLoadError('https://example.com/', 102, 'frame load interrupted');
    expect(controller.calls).toEqual([]);
    // An interrupted frame load is ignored completely: no reload, no new snapshot and no
    // notification.
    expect(state.getSnapshot()).toBe(before);
    expect(notified()).toBe(0);
  });

  it.each([-2, -6, 0, 500])('%i shows the error layer with the configured texts', (code) => {
    const { state, controller, notified } = start({
      error_message: 'No connection',
      try_again_btn_text: 'Again',
      error_screen_bg_color: '#fafafa',
    });
    state.events.onLoadError('https://example.com/', code, 'net::ERR');
    // The texts come from the settings; the code and the web view's own "net::ERR" do not reach
    // the user. The layer does not reload by itself but waits for a retry.
    expect(view(state).error).toEqual({ message: 'No connection', retryLabel: 'Again', backgroundColor: 0xfffafafa });
    expect(controller.calls).toEqual([]);
    expect(notified()).toBe(1);
  });
});

describe('onLoadStart', () => {
  // A null URL is stored as the text "null", so appUrl stays a string and code reading it must not
  // test for null.
  it.each([
    ['https://example.com/about', 'https://example.com/about'],
    [null, 'null'],
  ])('%j sets appUrl to %j without notifying subscribers', (url, appUrl) => {
    const { state, notified } = start();
    state.events.onLoadStart(url);
    expect(state.appUrl).toBe(appUrl);
    expect(notified()).toBe(0);
  });
});

describe('retry', () => {
  it('shows the loader and drops the error layer at once, and reloads', () => {
    const { state, controller } = start();
    // Hides the loader first, so that its return further down can only come from the retry.
    state.events.onProgressChanged(100);
    state.events.onLoadError('https://example.com/', -2, 'offline');
    expect(view(state)).toMatchObject({ loader: null, error: expect.anything() });

    state.onRetry();
    // Checked before any web view event arrives: the retry itself must change the view, not the
    // reload it asks for.
    expect([state.isLoading, state.hasError]).toEqual([true, false]);
    expect(view(state)).toMatchObject({ loader: expect.anything(), error: null });
    expect(controller.calls).toEqual(['reload']);
  });

  it('after the loader retired, the loader it brings back ends at the threshold', () => {
    const { state } = start({ circle_loader_appearance: '2', hide_loader_on_percent_loaded: '80' });
    state.events.onProgressChanged(100);
    expect(state.loaderDone).toBe(true);
    state.events.onLoadError('https://example.com/', -2, 'offline');
    state.onRetry();
    // A retired loader normally stays away whatever the progress. After a retry it has to follow
    // progress again, staying at 40 and going at 80, or it would cover the page for good.
    state.events.onProgressChanged(40);
    expect(view(state).loader).not.toBeNull();
    state.events.onProgressChanged(80);
    expect(view(state).loader).toBeNull();
  });
});

describe('configuration errors', () => {
  it.each([
    'home_screen_bg_color',
    'circle_loader_color',
    'circle_loader_bg_color',
    'pull_to_refresh_bg_color',
    'pull_to_refresh_loader_color',
  ])('a bad %s at start gives a configuration error snapshot naming it', (key) => {
    // These colours are needed for the first view, so a bad one replaces the whole view with an
    // error that names the key and the value.
    const { state } = start({ [key]: 'purple' });
    const snapshot = state.getSnapshot();
    expect(snapshot).toMatchObject({ kind: 'configurationError', error: { key, value: 'purple' } });
  });

  it('a bad error_screen_bg_color shows up when the error layer is needed, without throwing', () => {
    const { state, notified } = start({ error_screen_bg_color: '#ggg' });
    expect(state.getSnapshot().kind).toBe('view');
    // This colour is read only once the error layer is built, so the start succeeds with "#ggg".
    // The handler has to turn the failure into a snapshot, since an exception would escape into
    // the web view's event.
    expect(() => state.events.onLoadError('https://example.com/', -2, 'offline')).not.toThrow();
    expect(state.getSnapshot()).toMatchObject({ kind: 'configurationError', error: { key: 'error_screen_bg_color' } });
    expect(notified()).toBe(1);
  });

  it('a threshold that is not a whole number gives a configuration error at the first progress event', () => {
    const { state } = start({ hide_loader_on_percent_loaded: 'most' });
    // The threshold is likewise parsed on use: "most" goes unnoticed until the first progress
    // event has to compare against it.
    expect(() => state.events.onProgressChanged(50)).not.toThrow();
    expect(state.getSnapshot()).toMatchObject({
      kind: 'configurationError',
      error: { key: 'hide_loader_on_percent_loaded' },
    });
  });
});

describe('webViewController', () => {
  it('is the controller of the view-created event, and an error before it', () => {
    const { state, controller } = start({}, false);
    // The getter throws instead of returning null, so code that may run before the view exists has
    // to allow for that.
    expect(() => state.webViewController).toThrow();
    state.events.onViewCreated(controller);
    expect(state.webViewController).toBe(controller);
  });
});
