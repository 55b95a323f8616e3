/*
 * Sends page events and item presses to a HomeScreenState built on fakes, then reads the published
 * view to see which title, drawer and bottom bar it carries. A finished page decides the two bars,
 * a starting page decides the title, and a same-document navigation has to move all three
 * together. List settings are joined with <=>, and titles pair with URLs by position. Presses and
 * script injection finish on promises, so those tests settle before they read the call logs.
 */
import { FakePage, FakeWebViewController, fakeServices, settingsWith } from '../testing/fakes';
import { HomeScreenState } from './home_screen_state';
import type { HomeScreenView } from '../chrome/view_models';

/**
 * Overrides are raw setting strings laid over the fakes' defaults. With createView false the
 * controller is still returned but never attached, which reproduces a press that arrives before
 * the web view exists.
 */
function start(overrides: Readonly<Record<string, string | undefined>> = {}, createView = true) {
  const services = fakeServices();
  const state = new HomeScreenState({ settings: settingsWith(overrides) }, services);
  state.initState();
  const controller = new FakeWebViewController();
  if (createView) state.events.onViewCreated(controller);
  return { state, services, controller };
}

function view(state: HomeScreenState): HomeScreenView {
  const snapshot = state.getSnapshot();
  if (snapshot.kind !== 'view') throw new Error(snapshot.error.message);
  return snapshot.view;
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so one wait covers a chain
 * of promises that are already resolved.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('per-page chrome after each finished page', () => {
  it('drawer mode "1" with /shop<=>/cart: absent at first, present on matching pages only', () => {
    const { state } = start({
      module_status_drawer_nav: '1',
      drawer_nav_appearance: '1',
      drawer_nav_appearance_urls: '/shop<=>/cart',
    });
    expect(view(state).drawer).toBeNull();
    state.events.onLoadStart('https://site.example/shop/shoes');
    expect(view(state).drawer).toBeNull(); // only a finished page changes it
    state.events.onLoadStop('https://site.example/shop/shoes');
    expect(view(state).drawer).not.toBeNull();
    state.events.onLoadStop('https://site.example/about');
    expect(view(state).drawer).toBeNull();
  });

  it('bottom bar mode "2" with /checkout: absent until the first page, then absent only on /checkout', () => {
    const { state } = start({
      module_status_bottom_nav: '1',
      bottom_nav_appearance: '2',
      bottom_nav_appearance_urls: '/checkout',
    });
    expect(view(state).bottomNav).toBeNull();
    // Mode "2" inverts the list: the root matches no item and so shows the bar, while /checkout
    // matches and hides it.
    state.events.onLoadStop('https://site.example/');
    expect(view(state).bottomNav).not.toBeNull();
    state.events.onLoadStop('https://site.example/checkout');
    expect(view(state).bottomNav).toBeNull();
  });

  // With the loader retired ("2"), progress no longer rebuilds: the page events carry the title.
  it.each(['1', '2'])('with loader appearance %s the title follows every page', (appearance) => {
    const { state } = start({
      module_status_app_bar: '1',
      app_bar_dynamic_title_status: '1',
      app_bar_dynamic_titles: 'Shop<=>Cart',
      app_bar_dynamic_urls: '/shop<=>/cart',
      circle_loader_appearance: appearance,
    });
    const title = () => {
      const bar = view(state).topBar;
      return bar?.kind === 'appBar' ? bar.title : null;
    };
    // Has to precede the first page: reaching 100 is what retires the loader under "2", so the
    // rest of that case runs without loader changes that could publish the title by chance.
    state.events.onProgressChanged(100);
    state.events.onLoadStart('https://site.example/shop');
    expect(title()).toBe('Shop');
    state.events.onProgressChanged(100);
    state.events.onLoadStart('https://site.example/cart');
    state.events.onProgressChanged(100);
    expect(title()).toBe('Cart');
    // A finished page leaves the title alone. The next load start looks it up, and since the root
    // matches neither listed URL, the title falls back to TOBRIVEN.
    state.events.onLoadStop('https://site.example/');
    expect(title()).toBe('Cart');
    state.events.onLoadStart('https://site.example/');
    expect(title()).toBe('TOBRIVEN');
  });
});

describe('same-document navigations (pushState, replaceState, a fragment)', () => {
  it('carry the title and the per-page bars to the new URL in one rebuild, and inject nothing again', async () => {
    const { state, controller } = start({
      module_status_app_bar: '1',
      app_bar_dynamic_title_status: '1',
      app_bar_dynamic_titles: 'Shop<=>Cart',
      app_bar_dynamic_urls: '/shop<=>/cart',
      module_status_drawer_nav: '1',
      drawer_nav_appearance: '1',
      drawer_nav_appearance_urls: '/shop',
      module_status_bottom_nav: '1',
      bottom_nav_appearance: '2',
      bottom_nav_appearance_urls: '/shop',
      module_status_custom_css_js: '1',
      enable_text_selection: '0',
    });
    const page = new FakePage(state.events);
    page.load('https://site.example/');
    await settle();
    // Proves that the full load does inject scripts; without this baseline the empty call list at
    // the end would say nothing.
    expect(controller.calls.filter((call) => call.startsWith('evaluate:'))).toHaveLength(6);
    const title = () => {
      const bar = view(state).topBar;
      return bar?.kind === 'appBar' ? bar.title : null;
    };
    expect([title(), view(state).drawer, view(state).bottomNav]).toEqual(['TOBRIVEN', null, expect.anything()]);

    let published = 0;
    state.subscribe(() => published++);
    controller.calls.length = 0;
    page.sameDocument('https://site.example/shop');
    await settle();
    expect(state.appUrl).toBe('https://site.example/shop');
    expect([title(), view(state).drawer, view(state).bottomNav]).toEqual(['Shop', expect.anything(), null]);
    // Title, drawer and bottom bar all flip here, yet subscribers hear of it once; publishing part
    // by part would raise the count.
    expect(published).toBe(1);
    expect(controller.calls).toEqual([]);
  });

  it('leave the view alone when nothing it shows depends on the URL', () => {
    const { state } = start();
    const page = new FakePage(state.events);
    page.load('https://site.example/');
    const before = view(state);
    page.sameDocument('https://site.example/#reviews');
    expect(view(state)).toBe(before);
  });
});

describe('navigation item actions', () => {
  const items = (actions: string) => ({
    module_status_drawer_nav: '1',
    module_status_bottom_nav: '1',
    drawer_nav_item_actions: actions,
    bottom_nav_item_actions: actions,
  });

  // The literal types kept by "as const" are what let state[press] type-check. Item 0 is a plain
  // URL, item 1 a command whose %20 is decoded to a space, and item 2 leaves no trace in either
  // log.
  it.each([
    ['onDrawerItemPress', 'https://site.example/a<=>morvane-share://Hi%20there<=>not a url'],
    ['onBottomNavItemPress', 'https://site.example/a<=>morvane-share://Hi%20there<=>not a url'],
  ] as const)('%s loads a URL, runs a command link as given, and skips what is no URL', async (press, actions) => {
    const { state, services, controller } = start(items(actions));
    state[press](0);
    state[press](1);
    state[press](2);
    await settle();
    expect(controller.calls).toEqual(['loadUrl:https://site.example/a']);
    expect(services.calls).toEqual(['share:Hi there']);
  });

  it('a tap before the web view exists loads nothing', () => {
    const { state } = start(items('https://site.example/a<=>https://site.example/b<=>https://site.example/c'), false);
    expect(() => state.onBottomNavItemPress(0)).not.toThrow();
  });
});
