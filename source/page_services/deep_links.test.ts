/*
 * Drives links from outside through a whole home screen on fakes, then checks the site rule for
 * links by tables and the scripts injected on page events. A test sets the initial link, lets the
 * screen start, and may send later links through the fake source. The outcome is read from two
 * records: `controller.calls` holds what reached the web view, `services.calls` what went to the
 * browser or the log. The second group repeats this for launcher shortcuts with deep links off,
 * where a link must equal a shortcut's URL.
 */
import { HomeScreenState } from '../home/home_screen_state';
import { PlatformError } from '../platform/ports';
import { FakeWebViewController, fakeServices, settingsWith } from '../testing/fakes';
import { SiteHostRule } from '../urls/site_host';
import { isSiteLink } from './deep_links';

/**
 * A zero timer fires after the pending promise callbacks, so chains over fakes that answer at once
 * have finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A home screen whose web view gets created with the given initial link answer. */
async function started(overrides: Record<string, string>, initial: () => Promise<string | null>) {
  const services = fakeServices();
  // Must be set before the screen starts, since `checkForDeeplink` asks for the initial link a
  // single time.
  services.deepLinks.initial = initial;
  const state = new HomeScreenState(
    {
      // Without the sign-in tab, whose return link listens to the same source (sign_in_tab_return.test.ts).
      settings: settingsWith({
        app_url: 'https://www.shop.example/',
        module_status_deeplink: '1',
        sign_in_tab_urls: '',
        ...overrides,
      }),
    },
    services,
  );
  state.initState();
  const controller = new FakeWebViewController();
  state.events.onViewCreated(controller);
  // The source is subscribed to only after the initial link has been answered. Without this wait a
  // link sent by a test would find no listener.
  await settle();
  return { state, services, controller };
}

describe('deep links', () => {
  it('with the flag off, neither the initial link nor later links are looked at', async () => {
    const { services, controller } = await started(
      { module_status_deeplink: '0' },
      async () => 'https://www.shop.example/a',
    );
    // With the flag off and no shortcut URLs, `checkForDeeplink` returns before it touches the
    // source, so there is no subscription either.
    expect(services.deepLinks.listening).toBe(0);
    expect(controller.calls).toEqual([]);
  });

  it.each([
    ['a web link of the site', 'https://www.shop.example/item/1', ['loadUrl:https://www.shop.example/item/1']],
    [
      'the app scheme, query and fragment dropped',
      'shop://m.shop.example/item?x=1#y',
      ['loadUrl:https://m.shop.example/item'],
    ],
    ['a rejected link', 'https://www.shop.example:8443/item', []],
    ['no link', null, []],
  ])('the initial link: %s', async (_name, link, loads) => {
    const { services, controller } = await started({}, async () => link);
    expect(controller.calls).toEqual(loads);
    // Holds for the rejected and the absent link too: neither ends the method before it
    // subscribes.
    expect(services.deepLinks.listening).toBe(1);
  });

  it('a platform error on the initial link is swallowed and later links still load', async () => {
    const { services, controller } = await started({}, async () => {
      // The class matters: `checkForDeeplink` swallows a PlatformError alone and goes on to
      // subscribe. Another error is thrown on, as the next test shows.
      throw new PlatformError('no intent');
    });
    // No wait is needed after sending: the listener opens the link synchronously, so the load is
    // recorded when `send` returns.
    services.deepLinks.send('https://www.shop.example/later');
    expect(controller.calls).toEqual(['loadUrl:https://www.shop.example/later']);
  });

  it('an initial link that is not a URI ends the method: later links are not listened to', async () => {
    // A URI scheme has to start with a letter, so '1bad' fails to parse. That error is not a
    // PlatformError, so it leaves `checkForDeeplink` before the subscription and ends as a log
    // line.
    const { services, controller } = await started({}, async () => '1bad://x');
    expect(services.deepLinks.listening).toBe(0);
    expect(controller.calls).toEqual([]);
    expect(services.calls.some((call) => call.startsWith('log:deep link'))).toBe(true);
  });

  it('later links: each accepted one loads, a broken one drops out and listening goes on', async () => {
    const { services, controller } = await started({}, async () => null);
    services.deepLinks.send(null);
    services.deepLinks.send('https://www.shop.example/1');
    // '%zz' is not a percent escape. Here the error is caught inside the listener and handed to
    // `reportError`, so the next link still loads, with its query kept.
    services.deepLinks.send('shop://shop.example/%zz');
    services.deepLinks.send('https://www.shop.example/2?x');
    expect(controller.calls).toEqual(['loadUrl:https://www.shop.example/1', 'loadUrl:https://www.shop.example/2?x']);
    // The one log line belongs to the broken link; the null link is dropped without a trace.
    expect(services.calls.filter((call) => call.startsWith('log:'))).toHaveLength(1);
  });

  it('a link to a site that is not ours goes to the browser, not into the app', async () => {
    const { services, controller } = await started({}, async () => 'https://evil.example/phish');
    await settle();
    expect(controller.calls).toEqual([]);
    expect(services.calls).toEqual(['launchExternal:https://evil.example/phish']);
  });

  // Link mode "1" (the default), with an allowed item: neither the site's domain nor the item may
  // come in through the path of the app scheme, the query or a longer host.
  it.each([
    [
      'the app scheme, the domain in the path',
      'myshop://evil.test/www.shop.example',
      'https://evil.test/www.shop.example',
    ],
    ['the domain before another', 'https://www.shop.example.evil.test/', 'https://www.shop.example.evil.test/'],
    ['the domain in a longer name', 'https://evil-shop.example/', 'https://evil-shop.example/'],
    ['the domain in the query', 'https://evil.test/a?next=shop.example', 'https://evil.test/a?next=shop.example'],
    ['the item in the query', 'https://evil.test/a?r=partner.example', 'https://evil.test/a?r=partner.example'],
  ])('a link to a look-alike (%s) goes to the browser', async (_name, link, handedOver) => {
    const { services, controller } = await started({ allowed_external_urls: 'partner.example' }, async () => link);
    await settle();
    expect(controller.calls).toEqual([]);
    expect(services.calls).toEqual([`launchExternal:${handedOver}`]);
  });
});

// A launcher shortcut starts the app with a view intent holding its URL: the initial link on a cold
// start (and when the launcher clears the task), a later link when the running app is handed it.
describe('launcher shortcuts through the deep-link path', () => {
  // The three lists pair up by position, split at '<=>': Cart goes with the second icon and the
  // second URL. The URLs make `shortcutUrls` non-empty, which keeps `checkForDeeplink` going
  // although the deep-link flag is '0'.
  const shortcuts = {
    module_status_deeplink: '0',
    launcher_shortcut_labels: 'Search<=>Cart',
    launcher_shortcut_icons: 'e8b6<=>e8cc',
    launcher_shortcut_urls: 'https://www.shop.example/search<=>https://www.shop.example/cart?from=app&x=1',
  };

  it.each([
    ['cold start', 'https://www.shop.example/cart?from=app&x=1', []],
    ['warm start', null, ['https://www.shop.example/cart?from=app&x=1']],
  ])('with deep links off, a shortcut opens its page in the web view: %s', async (_start, initial, later) => {
    const { services, controller } = await started(shortcuts, async () => initial);
    for (const link of later) services.deepLinks.send(link);
    expect(controller.calls).toEqual(['loadUrl:https://www.shop.example/cart?from=app&x=1']);
    expect(services.calls).toEqual([]);
  });

  it.each([
    ['another page of the site', 'https://www.shop.example/account'],
    ["the app's scheme for a shortcut's page", 'shop://www.shop.example/search'],
    ['another site', 'https://evil.example/search'],
  ])('with deep links off, no other link counts: %s', async (_what, link) => {
    const { services, controller } = await started(shortcuts, async () => link);
    services.deepLinks.send(link);
    expect(controller.calls).toEqual([]);
    expect(services.calls).toEqual([]);
    expect(services.deepLinks.listening).toBe(1);
  });
});

describe('isSiteLink', () => {
  const site = new SiteHostRule('https://www.shop.example/');
  // The site's www name also covers the bare domain and deeper subdomains, but a match has to
  // begin at a dot: a.b.shop.example passes and notshop.example does not. The partner list counts
  // in link mode '1' alone, hence the false for modes '0' and '2'.
  it.each([
    ['https://www.shop.example/x', '0', true],
    ['https://shop.example/x', '0', true],
    ['https://a.b.shop.example/x', '0', true],
    ['https://notshop.example/x', '0', false],
    ['https://shop.example.evil.example/x', '0', false],
    ['https://shop.example.evil.example/x', '1', false],
    ['https://evil.example/www.shop.example', '1', false],
    ['https://partner.example/x', '0', false],
    ['https://partner.example/x', '1', true],
    ['https://partner.example/x', '2', false],
    ['https://evil.example/x?partner.example', '1', false],
    ['https://www.xn--bcher-kva.example/x', '0', false],
  ])('%s in link mode %s: %s', (url, linkMode, expected) => {
    expect(isSiteLink(url, { linkMode, ruleList: ['partner.example'], site })).toBe(expected);
  });

  // A link from another app takes an item only on the host the item names.
  it.each([
    ['partner.example/x', 'https://partner.example/x/offer', true],
    ['partner.example/x', 'https://www.partner.example/x', true],
    ['partner.example/x', 'https://evil.test/partner.example/x', false],
    ['partner.example/x', 'https://partner.example.evil.test/x', false],
    ['partner.example/x', 'https://notpartner.example/x', false],
    ['https://partner.example/x', 'https://partner.example/x', true],
    ['https://partner.example/x', 'https://evil.test/?u=https://partner.example/x', false],
    ['partner.example:8443/x', 'https://partner.example:8443/x', true],
    ['/offers', 'https://evil.test/offers', false],
    ['?ref=app', 'https://evil.test/x?ref=app', false],
  ])('item %s, link %s: %s', (item, url, expected) => {
    expect(isSiteLink(url, { linkMode: '1', ruleList: [item], site })).toBe(expected);
  });

  it('compares international names in ASCII form', () => {
    const rules = { linkMode: '0', ruleList: [], site: new SiteHostRule('https://bücher.example/') };
    expect(isSiteLink('https://www.xn--bcher-kva.example/x', rules)).toBe(true);
  });
});

describe('injection on page events', () => {
  it('load start and page finish each hand over the no-select script then the stylesheet', async () => {
    const { state, controller } = await started(
      { module_status_deeplink: '0', enable_text_selection: '0', module_status_custom_css_js: '1', custom_css: 'p{}' },
      async () => null,
    );
    state.events.onLoadStart('https://www.shop.example/');
    state.events.onLoadStop('https://www.shop.example/');
    await settle();
    // Sorts the evaluated texts by a marker found in them; what has neither marker counts as 'js'.
    const kinds = controller.calls.map((call) =>
      call.includes('user-select') ? 'noSelect' : call.includes('customCssCode') ? 'css' : 'js',
    );
    // Checks the order within the first event; the counts of two below then show that load start
    // and page finish each injected one of every kind.
    expect(kinds.slice(0, 2)).toEqual(['noSelect', 'css']);
    expect(kinds.filter((k) => k === 'noSelect')).toHaveLength(2);
    expect(kinds.filter((k) => k === 'css')).toHaveLength(2);
    expect(kinds.filter((k) => k === 'js')).toHaveLength(2);
  });
});
