/*
 * Checks where a link goes and how that choice is carried out. The decision suites feed one URL
 * text through the rules under link mode "1", "2" and other values, and compare only what is
 * returned, for the main web view, the popup and new windows. The sign-in suite adds pages that
 * take precedence over the link mode when a page of the site leads to them. The carryOut suite
 * then passes decisions to mocked services, to see which are called, with which form of the link,
 * and that failures do not reach the caller.
 */
import type { UrlLauncher } from '../platform/ports';
import { SiteHostRule } from '../urls/site_host';
import {
  type LinkRules,
  type NavigationDecision,
  answerFor,
  carryOut,
  decideCreateWindow,
  decideNavigation,
  decidePopupNavigation,
  launchQuietly,
  shouldLoadURLinPopup,
} from './link_routing';
import { NO_APP_MESSAGE } from './hand_over';
import { signInPagesOf } from '../page_services/sign_in_tab';

// The site is www.example.com; the owner's items are "friend.org" and "Partner" (a capital letter).
const ITEMS = ['Partner', 'friend.org'];
const SITE = new SiteHostRule('https://www.example.com/');
/**
 * Anything but exactly "1" or "2" has to behave alike: a missing setting, the text "null", and "
 * 1", which shows that the mode is not trimmed.
 */
const OTHER_MODES = [undefined, '0', '3', 'null', ' 1'];
/**
 * Leaves signIn out, so tables built with it test the link mode alone.
 */
const rules = (linkMode: string | undefined, ruleList: readonly string[] = ITEMS, site = SITE): LinkRules => ({
  linkMode,
  ruleList,
  site,
});

type Kind = NavigationDecision['kind'];

describe('decideNavigation', () => {
  // [case, URL text, mode "1", mode "2", any other mode]
  const table: [string, string, Kind, Kind, Kind][] = [
    ['a page of the site', 'https://www.example.com/page', 'allow', 'allow', 'allow'],
    ['another host of the site', 'https://shop.example.com/', 'allow', 'allow', 'allow'],
    ['an item in the host', 'https://friend.org/page', 'allow', 'handOver', 'allow'],
    ['an item only in the query', 'https://other.org/login?next=friend.org', 'handOver', 'allow', 'allow'],
    ['an item only in the fragment', 'https://other.org/#friend.org', 'handOver', 'allow', 'allow'],
    ["the site's domain only in the query", 'https://evil.test/?r=example.com', 'handOver', 'allow', 'allow'],
    ["the site's domain before another", 'https://example.com.evil.test/', 'handOver', 'allow', 'allow'],
    ["the site's domain in a longer name", 'https://attacker-example.com/', 'handOver', 'allow', 'allow'],
    ["the site's domain as user info", 'https://example.com@evil.test/', 'handOver', 'allow', 'allow'],
    ['no match', 'https://other.org/page', 'handOver', 'allow', 'allow'],
    ['a capital item against a lower-case host', 'https://partner.org/', 'handOver', 'allow', 'allow'],
    ['a capital item in the path', 'https://other.org/Partner', 'allow', 'handOver', 'allow'],
    ['http', 'http://example.com', 'allow', 'allow', 'allow'],
    ['about:blank', 'about:blank', 'handOver', 'allow', 'allow'],
    ['javascript', 'javascript:void(0)', 'handOver', 'allow', 'allow'],
    ['data matching an item', 'data:text/html,friend.org', 'allow', 'handOver', 'allow'],
    ["data holding the site's domain", 'data:text/html,example.com', 'handOver', 'allow', 'allow'],
    ['file', 'file:///android_asset/index.html', 'handOver', 'allow', 'allow'],
    ['chrome', 'chrome://version', 'handOver', 'allow', 'allow'],
    ['tel', 'tel:+4912345', 'open', 'open', 'open'],
    ['mailto matching a rule', 'mailto:info@friend.org', 'open', 'open', 'open'],
    ['sms', 'sms:+4912345', 'open', 'open', 'open'],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', 'open', 'open', 'open'],
    ['no URL', 'null', 'open', 'open', 'open'],
    ['the share command', 'morvane-share://hello', 'command', 'command', 'command'],
    ['another command matching a rule', 'morvane-other://friend.org', 'command', 'command', 'command'],
    ['a command word alone', 'morvane-', 'command', 'command', 'command'],
  ];

  // Links such as tel: and mailto: give the same kind in each column, even where an item matches:
  // the mode has a say only over links a web view could show itself.
  it.each(table)('%s (%s): "1" %s, "2" %s, other %s', (_name, u, modeOne, modeTwo, other) => {
    expect(decideNavigation(u, rules('1')).kind).toBe(modeOne);
    expect(decideNavigation(u, rules('2')).kind).toBe(modeTwo);
    for (const mode of OTHER_MODES) expect(decideNavigation(u, rules(mode)).kind).toBe(other);
  });

  it.each<[string, string[], string, string, Kind, Kind]>([
    ['an empty list matches nothing', [], 'https://www.example.com/', 'https://other.org/', 'handOver', 'allow'],
    ['an empty item matches every URL', [''], 'https://www.example.com/', 'https://anything.net/', 'allow', 'handOver'],
    [
      'a start URL without a host keeps no web link',
      [],
      'file:///android_asset/index.html',
      'https://anything.net/',
      'handOver',
      'allow',
    ],
    ['an IP site keeps only its own address', [], 'http://10.0.0.1/', 'http://20.0.0.1/', 'handOver', 'allow'],
  ])('%s', (_name, ruleList, appUrl, u, modeOne, modeTwo) => {
    const site = new SiteHostRule(appUrl);
    expect(decideNavigation(u, rules('1', ruleList, site)).kind).toBe(modeOne);
    expect(decideNavigation(u, rules('2', ruleList, site)).kind).toBe(modeTwo);
  });

  // In capitals the prefix is just an unknown scheme, so the link is opened in another app;
  // further along an https address it is part of the path, and the link stays a web link.
  it('needs the prefix at the very start, case-sensitive', () => {
    expect(decideNavigation('MORVANE-share://x', rules('0')).kind).toBe('open');
    expect(decideNavigation('https://x.org/morvane-share://x', rules('0')).kind).toBe('allow');
  });

  // Only allow lets the web view go on loading. For the other kinds the app deals with the link
  // itself, so the web view must drop it.
  it.each<[Kind, 'allow' | 'cancel']>([
    ['allow', 'allow'],
    ['open', 'cancel'],
    ['handOver', 'cancel'],
    ['command', 'cancel'],
  ])('answers %s with %s', (kind, answer) => {
    expect(answerFor({ kind })).toBe(answer);
  });
});

// Gives a yes or no for the popup. The text "null" is kept here, while decideNavigation answers
// open for it; tel: and command links are refused in each mode.
describe('shouldLoadURLinPopup', () => {
  it.each([
    ['no URL', 'null', true, true, true],
    ['a command link', 'morvane-share://hello', false, false, false],
    ['tel', 'tel:+4912345', false, false, false],
    ['a page of the site', 'https://www.example.com/', true, true, true],
    ['a web link matching an item', 'https://friend.org/', true, false, true],
    ['an item only in the query', 'https://other.org/?r=friend.org', false, true, true],
    ["the site's domain only in the query", 'https://other.org/?r=example.com', false, true, true],
    ["the site's domain before another", 'https://example.com.evil.test/', false, true, true],
    ['a web link matching nothing', 'https://other.org/', false, true, true],
    ['a capital item against a lower-case host', 'https://partner.org/', false, true, true],
  ])('%s (%s): "1" %s, "2" %s, other %s', (_name, u, modeOne, modeTwo, other) => {
    expect(shouldLoadURLinPopup(u, rules('1'))).toBe(modeOne);
    expect(shouldLoadURLinPopup(u, rules('2'))).toBe(modeTwo);
    for (const mode of OTHER_MODES) expect(shouldLoadURLinPopup(u, rules(mode))).toBe(other);
  });

  // The two functions must not drift apart on links a web view can show. The text "null" is absent
  // from this list because there they differ on purpose: true here, open there.
  it.each([
    'https://www.example.com/',
    'https://friend.org/',
    'https://other.org/',
    'https://other.org/?friend.org',
    'about:blank',
    'https://other.org/Partner',
  ])("agrees with the navigation decision's allow for %s", (u) => {
    for (const mode of ['1', '2', ...OTHER_MODES]) {
      expect(shouldLoadURLinPopup(u, rules(mode))).toBe(decideNavigation(u, rules(mode)).kind === 'allow');
    }
  });

  // The popup has fewer outcomes than the main view: a link it does not keep becomes open, where
  // the main view would say handOver, and a command is opened, not run.
  it.each([
    ['a kept link', 'https://www.example.com/', 'allow'],
    ['a link outside the list', 'https://other.org/', 'open'],
    ['a command link, opened instead of run', 'morvane-share://hello', 'open'],
    ['no URL', 'null', 'allow'],
  ])('in the popup web view %s gives %s', (_name, u, kind) => {
    expect(decidePopupNavigation(u, rules('1')).kind).toBe(kind);
  });
});

describe('decideCreateWindow', () => {
  it.each([
    ['popups off, no URL', 'null', false, '1', 'notTaken'],
    ['popups off, a kept link', 'https://www.example.com/', false, '0', 'mainWebView'],
    ['popups off, a link outside the list', 'https://other.org/', false, '1', 'mainWebView'],
    ['no URL', 'null', true, '1', 'openPopup'],
    ['mode "1", inside the list', 'https://www.example.com/', true, '1', 'openPopup'],
    ['mode "1", outside the list', 'https://other.org/', true, '1', 'openExternal'],
    ['mode "1", a look-alike of the site', 'https://example.com.evil.test/', true, '1', 'openExternal'],
    ['mode "2", matching', 'https://friend.org/', true, '2', 'openExternal'],
    ['mode "2", matching nothing', 'https://other.org/', true, '2', 'openPopup'],
    ['any other mode', 'https://other.org/', true, '0', 'openPopup'],
    ['tel', 'tel:+4912345', true, '0', 'openExternal'],
  ])('%s: %s', (_name, u, popupsAllowed, mode, expected) => {
    expect(decideCreateWindow(u, popupsAllowed, rules(mode))).toBe(expected);
  });
});

describe('sign-in pages that refuse web views', () => {
  // "<=>" separates the addresses. The second has a path, so the rows can check that /dialog/oauth
  // matches with a query behind it and /dialog/oauthx does not.
  const pages = signInPagesOf('https://accounts.google.com/<=>https://www.facebook.com/dialog/oauth');
  const signIn = (mode: string | undefined, fromSite = true): LinkRules => ({
    ...rules(mode),
    signIn: { pages, fromSite },
  });
  // Neither on the site nor matching an item, so mode "1" alone would hand it over; a signInTab
  // result can only come from the sign-in pages.
  const GOOGLE = 'https://accounts.google.com/o/oauth2/v2/auth?state=app';

  // [case, URL text, from a page of the site, from another site's page]
  it.each<[string, string, Kind, Kind | null]>([
    ["Google's sign-in", GOOGLE, 'signInTab', null],
    ["Facebook's dialog", 'https://www.facebook.com/dialog/oauth?client_id=1', 'signInTab', null],
    ['a look-alike host', 'https://accounts.google.com.evil.test/', 'handOver', 'handOver'],
    ['the host as user info', 'https://accounts.google.com@evil.test/', 'handOver', 'handOver'],
    ['the address only in the query', 'https://evil.test/?r=https://accounts.google.com/', 'handOver', 'handOver'],
    ["beside Facebook's path", 'https://www.facebook.com/dialog/oauthx', 'handOver', 'handOver'],
  ])('%s in link mode "1": %s from the site, %s from elsewhere', (_name, u, fromSite, fromElsewhere) => {
    // A null in the last column stands for "the same as without sign-in pages": the expected kind
    // is then worked out from plain rules in mode "1".
    expect(decideNavigation(u, signIn('1')).kind).toBe(fromSite);
    // From another site's page, the link mode decides as ever.
    expect(decideNavigation(u, signIn('1', false)).kind).toBe(fromElsewhere ?? decideNavigation(u, rules('1')).kind);
  });

  // Includes modes that would have allowed the page in the web view, so the sign-in check has to
  // come before the link mode, in the popup as well.
  it.each(['1', '2', ...OTHER_MODES])('opens the tab in link mode %j, answering the web view cancel', (mode) => {
    const decision = decideNavigation(GOOGLE, signIn(mode));
    expect(decision.kind).toBe('signInTab');
    expect(answerFor(decision)).toBe('cancel');
    expect(decidePopupNavigation(GOOGLE, signIn(mode)).kind).toBe('signInTab');
  });

  it.each([
    ['popups on', true],
    ['popups off', false],
  ])('opens a window to it in the tab with %s', (_name, popupsAllowed) => {
    // The tab also wins over the popup setting; with popups off the page would otherwise load in
    // the main web view.
    expect(decideCreateWindow(GOOGLE, popupsAllowed, signIn('1'))).toBe('signInTab');
    // The look-alike host gets no exception and falls back to the ordinary window rule, which in
    // mode "0" depends only on the popup setting.
    expect(decideCreateWindow('https://accounts.google.com.evil.test/', popupsAllowed, signIn('0'))).toBe(
      popupsAllowed ? 'openPopup' : 'mainWebView',
    );
  });

  // An empty list must act like no sign-in rules at all, even for a link from a page of the site:
  // handOver in mode "1", allow in mode "0".
  it('follows the link mode with the list empty', () => {
    const empty: LinkRules = { ...rules('1'), signIn: { pages: [], fromSite: true } };
    expect(decideNavigation(GOOGLE, empty).kind).toBe('handOver');
    expect(decideNavigation(GOOGLE, { ...empty, linkMode: '0' }).kind).toBe('allow');
  });

  it('carries the decision out through the tab, with the link as the rules read it', async () => {
    const openSignInTab = jest.fn(() => Promise.resolve());
    const launcher = { canLaunch: jest.fn(), launchExternal: jest.fn() };
    await carryOut(
      { kind: 'signInTab' },
      { text: GOOGLE, reported: GOOGLE },
      {
        launcher,
        runCommand: jest.fn(),
        openSignInTab,
        followFallback: jest.fn(),
        showShortMessage: jest.fn(),
        log: jest.fn(),
      },
    );
    // The tab is opened by its own service, so the launcher must stay unused, or the page would
    // open twice.
    expect(openSignInTab).toHaveBeenCalledWith(GOOGLE);
    expect(launcher.launchExternal).not.toHaveBeenCalled();
  });
});

describe('carryOut', () => {
  const fakeLauncher = (canLaunch: () => Promise<boolean>, launchExternal: () => Promise<boolean>) => {
    const launcher = { canLaunch: jest.fn(canLaunch), launchExternal: jest.fn(launchExternal) };
    // Checks the object against UrlLauncher without widening it, so the callers keep the mock
    // types.
    return launcher satisfies UrlLauncher;
  };
  const yes = () => Promise.resolve(true);
  const no = () => Promise.resolve(false);
  const fail = () => Promise.reject(new Error('no activity'));
  // Fresh mocks for each test, so call counts do not carry over. The links in this suite are not
  // intent: links, so followFallback is there only to complete the services.
  const deps = (launcher: UrlLauncher) => ({
    launcher,
    runCommand: jest.fn(),
    openSignInTab: jest.fn(() => Promise.resolve()),
    followFallback: jest.fn(yes),
    showShortMessage: jest.fn(),
    log: jest.fn(),
  });
  const link = (text: string, reported: string | null = text) => ({ text, reported });

  it.each([
    ['taken: nothing said', yes, []],
    ['not taken: the user is told', no, [NO_APP_MESSAGE]],
    ['a failing launcher: the user is told', fail, [NO_APP_MESSAGE]],
  ])('open goes straight to launchExternal (%s)', async (_name, launch, shown) => {
    // canLaunch would answer yes, so its absence from the calls shows that open skips the
    // question, not that a refusal stopped it.
    const launcher = fakeLauncher(yes, launch);
    const used = deps(launcher);
    // Resolves even in the row whose launcher rejects: the failure becomes a message to the user,
    // not an error for the caller.
    await expect(carryOut({ kind: 'open' }, link('tel:1'), used)).resolves.toBeUndefined();
    expect(launcher.canLaunch).not.toHaveBeenCalled();
    expect(launcher.launchExternal).toHaveBeenCalledWith('tel:1');
    expect(used.showShortMessage.mock.calls.flat()).toEqual(shown);
    expect(used.runCommand).not.toHaveBeenCalled();
  });

  it('open hands over the link as reported, whose host keeps its case', async () => {
    const launcher = fakeLauncher(yes, yes);
    await carryOut({ kind: 'open' }, link('myapp://item/a7', 'myapp://Item/A7'), deps(launcher));
    // The receiving app may tell Item/A7 from item/a7, so the form lowered for the rules must not
    // be the one launched.
    expect(launcher.launchExternal).toHaveBeenCalledWith('myapp://Item/A7');
  });

  // Unlike open, a web link is asked about first. A canLaunch that rejects counts as no; a launch
  // that rejects has still been attempted, so the last row expects one call.
  it.each([
    ['can launch', yes, yes, true],
    ['cannot launch', no, yes, false],
    ['can-open fails', fail, yes, false],
    ['launch fails', yes, fail, true],
  ])(
    'handOver when the device %s asks first, opens only on yes, and tells nobody',
    async (_name, can, launch, opened) => {
      const launcher = fakeLauncher(can, launch);
      const used = deps(launcher);
      const u = 'https://other.org/';
      await expect(carryOut({ kind: 'handOver' }, link(u), used)).resolves.toBeUndefined();
      expect(launcher.canLaunch).toHaveBeenCalledWith(u);
      expect(launcher.launchExternal).toHaveBeenCalledTimes(opened ? 1 : 0);
      if (opened) expect(launcher.launchExternal).toHaveBeenCalledWith(u);
      expect(used.showShortMessage).not.toHaveBeenCalled();
    },
  );

  it('starts a command at once with the reported text, without waiting for it and without the launcher', () => {
    const launcher = fakeLauncher(yes, yes);
    const used = deps(launcher);
    // Not awaited on purpose: the assertions run in the same turn, so they hold only if carryOut
    // calls runCommand before its first await. The capital in "Big" must survive, as it belongs to
    // the text being shared.
    void carryOut({ kind: 'command' }, link('morvane-share://big', 'morvane-share://Big'), used);
    expect(used.runCommand).toHaveBeenCalledWith('morvane-share://Big');
    expect(launcher.canLaunch).not.toHaveBeenCalled();
    expect(launcher.launchExternal).not.toHaveBeenCalled();
  });

  // The web view is already loading an allowed link, so any call here would act on it a second
  // time.
  it('does nothing for allow', async () => {
    const launcher = fakeLauncher(yes, yes);
    const used = deps(launcher);
    await carryOut({ kind: 'allow' }, link('https://example.com/'), used);
    expect(launcher.canLaunch).not.toHaveBeenCalled();
    expect(launcher.launchExternal).not.toHaveBeenCalled();
    expect(used.runCommand).not.toHaveBeenCalled();
  });

  it('launchQuietly swallows a launch error', async () => {
    const launcher = fakeLauncher(yes, fail);
    await expect(launchQuietly(launcher, 'https://other.org/')).resolves.toBeUndefined();
    // Shows that the launch was really tried, since a function that did nothing would resolve just
    // the same.
    expect(launcher.launchExternal).toHaveBeenCalledWith('https://other.org/');
  });
});
