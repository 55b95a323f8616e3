import type { UrlLauncher } from '../platform/ports';
import {
  type NavigationDecision,
  answerFor,
  carryOut,
  decideCreateWindow,
  decideNavigation,
  decidePopupNavigation,
  launchQuietly,
  shouldLoadURLinPopup,
} from './link_routing';

// "example.com" plays the appended domain of the start URL; "Partner" has a capital letter.
const RULES = ['Partner', 'example.com'];
const OTHER_MODES = [undefined, '0', '3', 'null', ' 1'];

type Kind = NavigationDecision['kind'];

describe('decideNavigation', () => {
  // [case, URL text, mode "1", mode "2", any other mode]
  const table: [string, string, Kind, Kind, Kind][] = [
    ['a page of the site', 'https://www.example.com/page', 'allow', 'handOver', 'allow'],
    ['a match only in the query', 'https://other.org/login?next=example.com', 'allow', 'handOver', 'allow'],
    ['no match', 'https://other.org/page', 'handOver', 'allow', 'allow'],
    ['a capital item against a lower-case host', 'https://partner.org/', 'handOver', 'allow', 'allow'],
    ['a capital item in the path', 'https://other.org/Partner', 'allow', 'handOver', 'allow'],
    ['http', 'http://example.com', 'allow', 'handOver', 'allow'],
    ['about:blank', 'about:blank', 'handOver', 'allow', 'allow'],
    ['javascript', 'javascript:void(0)', 'handOver', 'allow', 'allow'],
    ['data', 'data:text/html,example.com', 'allow', 'handOver', 'allow'],
    ['file', 'file:///android_asset/index.html', 'handOver', 'allow', 'allow'],
    ['chrome', 'chrome://version', 'handOver', 'allow', 'allow'],
    ['tel', 'tel:+4912345', 'open', 'open', 'open'],
    ['mailto matching a rule', 'mailto:info@example.com', 'open', 'open', 'open'],
    ['sms', 'sms:+4912345', 'open', 'open', 'open'],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', 'open', 'open', 'open'],
    ['no URL', 'null', 'open', 'open', 'open'],
    ['the share command', 'morvane-share://hello', 'command', 'command', 'command'],
    ['another command matching a rule', 'morvane-other://example.com', 'command', 'command', 'command'],
    ['a command word alone', 'morvane-', 'command', 'command', 'command'],
  ];

  it.each(table)('%s (%s): "1" %s, "2" %s, other %s', (_name, u, modeOne, modeTwo, other) => {
    expect(decideNavigation(u, '1', RULES).kind).toBe(modeOne);
    expect(decideNavigation(u, '2', RULES).kind).toBe(modeTwo);
    for (const mode of OTHER_MODES) expect(decideNavigation(u, mode, RULES).kind).toBe(other);
  });

  it.each([
    ['an empty list matches nothing', [], 'https://example.com/', 'handOver', 'allow'],
    ['an empty item matches every URL', [''], 'https://anything.net/', 'allow', 'handOver'],
  ])('%s', (_name, rules, u, modeOne, modeTwo) => {
    expect(decideNavigation(u, '1', rules).kind).toBe(modeOne);
    expect(decideNavigation(u, '2', rules).kind).toBe(modeTwo);
  });

  it('needs the prefix at the very start, case-sensitive', () => {
    expect(decideNavigation('MORVANE-share://x', '0', RULES).kind).toBe('open');
    expect(decideNavigation('https://x.org/morvane-share://x', '0', RULES).kind).toBe('allow');
  });

  it.each<[Kind, 'allow' | 'cancel']>([
    ['allow', 'allow'],
    ['open', 'cancel'],
    ['handOver', 'cancel'],
    ['command', 'cancel'],
  ])('answers %s with %s', (kind, answer) => {
    expect(answerFor({ kind })).toBe(answer);
  });
});

describe('shouldLoadURLinPopup', () => {
  it.each([
    ['no URL', 'null', true, true, true],
    ['a command link', 'morvane-share://hello', false, false, false],
    ['tel', 'tel:+4912345', false, false, false],
    ['a matching web link', 'https://www.example.com/', true, false, true],
    ['a match only in the query', 'https://other.org/?r=example.com', true, false, true],
    ['a web link matching nothing', 'https://other.org/', false, true, true],
    ['a capital item against a lower-case host', 'https://partner.org/', false, true, true],
  ])('%s (%s): "1" %s, "2" %s, other %s', (_name, u, modeOne, modeTwo, other) => {
    expect(shouldLoadURLinPopup(u, '1', RULES)).toBe(modeOne);
    expect(shouldLoadURLinPopup(u, '2', RULES)).toBe(modeTwo);
    for (const mode of OTHER_MODES) expect(shouldLoadURLinPopup(u, mode, RULES)).toBe(other);
  });

  it.each(['https://www.example.com/', 'https://other.org/', 'about:blank', 'https://other.org/Partner'])(
    "agrees with the navigation decision's allow for %s",
    (u) => {
      for (const mode of ['1', '2', ...OTHER_MODES]) {
        expect(shouldLoadURLinPopup(u, mode, RULES)).toBe(decideNavigation(u, mode, RULES).kind === 'allow');
      }
    },
  );

  it.each([
    ['a kept link', 'https://www.example.com/', 'allow'],
    ['a link outside the list', 'https://other.org/', 'open'],
    ['a command link, opened instead of run', 'morvane-share://hello', 'open'],
    ['no URL', 'null', 'allow'],
  ])('in the popup web view %s gives %s', (_name, u, kind) => {
    expect(decidePopupNavigation(u, '1', RULES).kind).toBe(kind);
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
    ['mode "2", matching', 'https://www.example.com/', true, '2', 'openExternal'],
    ['mode "2", matching nothing', 'https://other.org/', true, '2', 'openPopup'],
    ['any other mode', 'https://other.org/', true, '0', 'openPopup'],
    ['tel', 'tel:+4912345', true, '0', 'openExternal'],
  ])('%s: %s', (_name, u, popupsAllowed, mode, expected) => {
    expect(decideCreateWindow(u, popupsAllowed, mode, RULES)).toBe(expected);
  });
});

describe('carryOut', () => {
  const fakeLauncher = (canLaunch: () => Promise<boolean>, launchExternal: () => Promise<boolean>) => {
    const launcher = { canLaunch: jest.fn(canLaunch), launchExternal: jest.fn(launchExternal) };
    return launcher satisfies UrlLauncher;
  };
  const yes = () => Promise.resolve(true);
  const no = () => Promise.resolve(false);
  const fail = () => Promise.reject(new Error('no activity'));

  it.each([
    ['succeeds', yes],
    ['fails', fail],
  ])('open goes straight to launchExternal and settles when it %s', async (_name, launch) => {
    const launcher = fakeLauncher(yes, launch);
    const runCommand = jest.fn();
    await expect(carryOut({ kind: 'open' }, 'tel:1', { launcher, runCommand })).resolves.toBeUndefined();
    expect(launcher.canLaunch).not.toHaveBeenCalled();
    expect(launcher.launchExternal).toHaveBeenCalledWith('tel:1');
    expect(runCommand).not.toHaveBeenCalled();
  });

  it.each([
    ['can launch', yes, yes, true],
    ['cannot launch', no, yes, false],
    ['can-open fails', fail, yes, false],
    ['launch fails', yes, fail, true],
  ])('handOver when the device %s asks first and opens only on yes', async (_name, can, launch, opened) => {
    const launcher = fakeLauncher(can, launch);
    const u = 'https://other.org/';
    await expect(carryOut({ kind: 'handOver' }, u, { launcher, runCommand: jest.fn() })).resolves.toBeUndefined();
    expect(launcher.canLaunch).toHaveBeenCalledWith(u);
    expect(launcher.launchExternal).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(launcher.launchExternal).toHaveBeenCalledWith(u);
  });

  it('starts a command at once, without waiting for it and without the launcher', () => {
    const launcher = fakeLauncher(yes, yes);
    const runCommand = jest.fn();
    void carryOut({ kind: 'command' }, 'morvane-share://x', { launcher, runCommand });
    expect(runCommand).toHaveBeenCalledWith('morvane-share://x');
    expect(launcher.canLaunch).not.toHaveBeenCalled();
    expect(launcher.launchExternal).not.toHaveBeenCalled();
  });

  it('does nothing for allow', async () => {
    const launcher = fakeLauncher(yes, yes);
    const runCommand = jest.fn();
    await carryOut({ kind: 'allow' }, 'https://example.com/', { launcher, runCommand });
    expect(launcher.canLaunch).not.toHaveBeenCalled();
    expect(launcher.launchExternal).not.toHaveBeenCalled();
    expect(runCommand).not.toHaveBeenCalled();
  });

  it('launchQuietly swallows a launch error', async () => {
    const launcher = fakeLauncher(yes, fail);
    await expect(launchQuietly(launcher, 'https://other.org/')).resolves.toBeUndefined();
    expect(launcher.launchExternal).toHaveBeenCalledWith('https://other.org/');
  });
});
