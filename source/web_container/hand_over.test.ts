/*
 * Checks what happens to a link meant for another app, at two levels. The first suite calls
 * handOver with a recording device and compares the order of attempts and the messages shown. The
 * second sends the same kinds of link through the web view events of HomeScreenState, so that a
 * fallback page passes through the real link routing. The event answers before the outcome is
 * known, so those tests let pending work finish before they read calls and messages.
 */
import { HomeScreenState } from '../home/home_screen_state';
import type { UrlLauncher } from '../platform/ports';
import { FakeWebViewController, fakeServices, settingsWith } from '../testing/fakes';
import { NO_APP_MESSAGE, handOver } from './hand_over';

const UPI =
  'intent://pay?pa=shop@bank#Intent;scheme=upi;package=com.bank.app;S.browser_fallback_url=https%3A%2F%2Fpay.example%2F;end';
const MARKET = 'market://details?id=com.bank.app';
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.bank.app';
/**
 * A timer callback runs after the queued promise jobs, so a chain of awaits on settled promises
 * has reached its end by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A device on which only the given URLs have an app that takes them; a fallback page is taken when kept. */
function device(takers: readonly string[], fallbackTaken = true) {
  // Launches, fallbacks and log lines share one list, so comparing it checks their order as well
  // as their presence.
  const tried: string[] = [];
  const shown: string[] = [];
  const launcher: UrlLauncher = {
    // handOver goes straight to launchExternal; a call here rejects instead of giving an answer to
    // build on.
    canLaunch: () => Promise.reject(new Error('not to be asked')),
    async launchExternal(url) {
      // Recorded before the throw, so an attempt that fails still shows in the list.
      tried.push(url);
      if (url.startsWith('throw:')) throw new Error('No Activity found to handle Intent');
      return takers.includes(url);
    },
  };
  const deps = {
    launcher,
    // The prefix tells a followed fallback from a launch of the same URL. The answer is fixed for
    // the device and does not depend on takers.
    followFallback: async (url: string) => {
      tried.push(`fallback ${url}`);
      return fallbackTaken;
    },
    showShortMessage: (text: string) => shown.push(text),
    log: (line: string) => tried.push(`log ${line}`),
  };
  return { deps, tried, shown };
}

describe('handOver', () => {
  // Columns: case, link, URLs with a taker, whether the fallback is taken, expected attempts,
  // expected messages. The first four rows move the taker one step further along the same link, so
  // the list grows from one attempt to four and stops at the first success. The malformed link
  // lacks the ";" after its last item and "end", so it is logged and nothing is launched.
  it.each<[string, string, readonly string[], boolean, string[], string[]]>([
    ['the target app takes its own link', UPI, ['upi://pay?pa=shop@bank'], true, ['upi://pay?pa=shop@bank'], []],
    ['no app: the fallback page', UPI, [], true, ['upi://pay?pa=shop@bank', 'fallback https://pay.example/'], []],
    [
      'no app and the fallback not taken: the store app',
      UPI,
      [MARKET],
      false,
      ['upi://pay?pa=shop@bank', 'fallback https://pay.example/', MARKET],
      [],
    ],
    [
      'no store app: the store page in the browser',
      UPI,
      [STORE_PAGE],
      false,
      ['upi://pay?pa=shop@bank', 'fallback https://pay.example/', MARKET, STORE_PAGE],
      [],
    ],
    [
      'nothing takes any of them',
      UPI,
      [],
      false,
      ['upi://pay?pa=shop@bank', 'fallback https://pay.example/', MARKET, STORE_PAGE],
      [NO_APP_MESSAGE],
    ],
    [
      'a malformed intent: link is not opened at all',
      'intent://pay#Intent;scheme=upi',
      [],
      true,
      ['log intent: link not read: intent://pay#Intent;scheme=upi'],
      [NO_APP_MESSAGE],
    ],
    [
      'another scheme with a taker',
      'whatsapp://send?text=Hi',
      ['whatsapp://send?text=Hi'],
      true,
      ['whatsapp://send?text=Hi'],
      [],
    ],
    ['another scheme without one', 'upi://pay?pa=x', [], true, ['upi://pay?pa=x'], [NO_APP_MESSAGE]],
    ['a launcher that fails', 'throw:tel', [], true, ['throw:tel'], [NO_APP_MESSAGE]],
  ])('%s', async (_name, link, takers, fallbackTaken, tried, shown) => {
    const phone = device(takers, fallbackTaken);
    await handOver(link, phone.deps);
    expect(phone.tried).toEqual(tried);
    expect(phone.shown).toEqual(shown);
  });
});

describe('through the home screen', () => {
  function start(overrides: Record<string, string> = {}) {
    const services = fakeServices();
    const state = new HomeScreenState(
      { settings: settingsWith({ app_url: 'https://shop.example/', open_external_url_only: '1', ...overrides }) },
      services,
    );
    state.initState();
    const controller = new FakeWebViewController();
    state.events.onViewCreated(controller);
    const takers = new Set<string>();
    // Replaces the fake's launcher but keeps its call record. The set is read at call time, so a
    // test may add takers after start().
    services.urlLauncher.launchExternal = async (url) => {
      services.calls.push(`launchExternal:${url}`);
      return takers.has(url);
    };
    const shown = () => {
      const snapshot = state.getSnapshot();
      return snapshot.kind === 'view' ? (snapshot.view.shortMessage?.text ?? null) : null;
    };
    return { state, services, controller, takers, shown };
  }
  // The encoding keeps a ";" or "#" in the fallback from ending the item early or moving the last
  // "#", from which the items are read. The capital in "Pay" shows that the host's case reaches
  // the launched link.
  const intentTo = (fallback: string) =>
    `intent://Pay?pa=x#Intent;scheme=upi;package=com.bank.app;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;

  it.each<[string, string, string[], string[]]>([
    ['a page of the site loads in the web view', 'https://shop.example/pay', ['loadUrl:https://shop.example/pay'], []],
    [
      'another site goes to the browser',
      'https://bank.example/pay',
      [],
      ['canLaunch:https://bank.example/pay', 'launchExternal:https://bank.example/pay'],
    ],
  ])(
    'an intent: link without its app: its fallback page, by the link routing: %s',
    async (_name, fallback, loads, calls) => {
      const { state, services, controller, takers, shown } = start();
      // Matters only for the second row: the page of the site loads in the web view and never
      // reaches the launcher.
      takers.add(fallback);
      expect(state.events.shouldOverrideUrlLoading(intentTo(fallback))).toBe('cancel');
      await settle();
      // The app's link is tried first without asking, and refused. A fallback on another site then
      // goes out as a web link, which asks canLaunch before it opens.
      expect(services.calls).toEqual(['launchExternal:upi://Pay?pa=x', ...calls]);
      expect(controller.calls).toEqual(loads);
      expect(shown()).toBeNull();
    },
  );

  it('an intent: link whose app is there opens it, and nothing is loaded', async () => {
    const { state, services, controller, takers } = start();
    takers.add('upi://Pay?pa=x');
    state.events.shouldOverrideUrlLoading(intentTo('https://shop.example/pay'));
    await settle();
    // The fallback is a page of the site and would load if tried, so the empty controller calls
    // show that the steps end at the first taker.
    expect(services.calls).toEqual(['launchExternal:upi://Pay?pa=x']);
    expect(controller.calls).toEqual([]);
  });

  it.each<[string, boolean, string | null]>([
    ['whatsapp://send?text=Hi', true, null],
    ['whatsapp://send?text=Hi', false, NO_APP_MESSAGE],
  ])('%s, taken: %s, tells the user %j', async (link, taken, message) => {
    const { state, takers, shown } = start();
    if (taken) takers.add(link);
    expect(state.events.shouldOverrideUrlLoading(link)).toBe('cancel');
    await settle();
    expect(shown()).toBe(message);
  });

  it('in the popup an intent: fallback kept by the rules loads in the popup, and a window for a link of no app tells the user', async () => {
    const { state, services, controller, shown } = start({ allow_opening_popup_window: '1' });
    // A window without a URL opens an empty popup, whose web view has its own events and gets its
    // own controller below; loads in the popup and in the main view can thus be told apart.
    state.events.onCreateWindow(null, true);
    const snapshot = state.getSnapshot();
    const dialog = snapshot.kind === 'view' ? snapshot.view.dialog : null;
    if (dialog?.kind !== 'popup') throw new Error('no popup');
    const popupController = new FakeWebViewController();
    dialog.webView.events.onViewCreated(popupController);
    expect(dialog.webView.events.shouldOverrideUrlLoading(intentTo('https://shop.example/pay'))).toBe('cancel');
    await settle();
    expect(popupController.calls).toEqual(['loadUrl:https://shop.example/pay']);
    expect(controller.calls).toEqual([]);

    // False means no window is made, because the link goes to the device instead. The earlier upi:
    // attempt is also on record, hence the look at the last call only.
    expect(state.events.onCreateWindow('tel:+4912345', true)).toBe(false);
    await settle();
    expect(services.calls.at(-1)).toBe('launchExternal:tel:+4912345');
    expect(shown()).toBe(NO_APP_MESSAGE);
  });
});
