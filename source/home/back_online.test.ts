/*
 * Feeds load errors and connection reports into a home screen state built on fakes and counts the
 * reloads that reach the web view controller. Time passes by advancing the fake clock, so each
 * case can stop just short of the settle time or step past it.
 */
import { FakeClock, fakeServices, FakeWebViewController, settingsWith } from '../testing/fakes';
import { HomeScreenState } from './home_screen_state';
import { BACK_ONLINE_SETTLE_MS } from './back_online';

function home() {
  const services = fakeServices();
  const state = new HomeScreenState({ settings: settingsWith({ app_url: 'https://shop.example/' }) }, services);
  state.initState();
  const controller = new FakeWebViewController();
  state.events.onViewCreated(controller);
  const clock: FakeClock = services.clock;
  return { state, controller, clock, network: services.network, calls: services.calls };
}

/**
 * Counting, rather than looking for one call, lets a test catch a second, unwanted reload.
 */
const reloads = (controller: FakeWebViewController) => controller.calls.filter((call) => call === 'reload').length;

describe('back online after a lost connection', () => {
  it.each([
    ['host lookup', -2],
    ['connect', -6],
    ['timeout', -8],
  ])('the error of a lost connection (%s) goes by itself once the internet is back, once', (_name, code) => {
    const { state, controller, clock, network, calls } = home();
    state.events.onLoadError('https://shop.example/', code, 'net::ERR');
    expect(state.hasError).toBe(true);
    network.report(true);
    // At 1499 ms nothing may have happened yet; the next millisecond completes the 1500 ms.
    clock.advance(BACK_ONLINE_SETTLE_MS - 1);
    expect(reloads(controller)).toBe(0);
    clock.advance(1);
    expect(reloads(controller)).toBe(1);
    expect(state.hasError).toBe(false);
    expect(calls).toContain('log:connection back: the page reloads');
    // BackOnline stopped waiting when it reloaded, so a further drop and return finds no error to
    // clear and the count stays at 1.
    network.report(false);
    network.report(true);
    clock.advance(BACK_ONLINE_SETTLE_MS);
    expect(reloads(controller)).toBe(1);
  });

  it('a connection that flaps reloads once it stays up', () => {
    const { state, controller, clock, network } = home();
    state.events.onLoadError('https://shop.example/', -2, 'net::ERR_NAME_NOT_RESOLVED');
    network.report(true);
    clock.advance(500);
    // This drop changes the counter, so the timer set 500 ms earlier finds a stale number when it
    // falls due and does nothing.
    network.report(false);
    clock.advance(BACK_ONLINE_SETTLE_MS);
    network.report(true);
    network.report(true);
    clock.advance(BACK_ONLINE_SETTLE_MS);
    expect(reloads(controller)).toBe(1);
  });

  it.each([
    ['another error (a TLS failure)', -11],
    ['an unknown error', -1],
  ])('%s waits for the retry button', (_name, code) => {
    // Neither -11 nor -1 is in LOST_CONNECTION_CODES, so the connection's return plans no reload.
    const { state, controller, clock, network } = home();
    state.events.onLoadError('https://shop.example/', code, 'net::ERR');
    network.report(true);
    clock.advance(BACK_ONLINE_SETTLE_MS);
    expect(reloads(controller)).toBe(0);
    expect(state.hasError).toBe(true);
  });

  it('nothing reloads once retry has taken the error away, nor without an error', () => {
    const { state, controller, clock, network } = home();
    network.report(true);
    clock.advance(BACK_ONLINE_SETTLE_MS);
    state.events.onLoadError('https://shop.example/', -2, 'net::ERR_NAME_NOT_RESOLVED');
    state.onRetry();
    network.report(true);
    clock.advance(BACK_ONLINE_SETTLE_MS);
    // The one reload is the retry's own; clearing the error ended the waiting before the
    // connection was reported.
    expect(reloads(controller)).toBe(1);
  });
});
