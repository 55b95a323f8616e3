/*
 * Checks how the domain stored in the Expo config at build time is accepted or refused, and what a
 * SiteHostRule makes of the outcome. Most cases call domainFromBuild directly with a given extra;
 * the last goes through the Android startDomain, which reads the mocked expo-constants. That mock
 * takes its value from mockExtra, so a test must set it before constructing a rule.
 */
import { nativeWebViewServices } from '../platform/native/web_view_services';
import { domainFromBuild } from './built_site_domain';
import { SiteHostRule } from './site_host';

/**
 * Jest hoists the jest.mock call above the imports and lets its factory use outside variables only
 * if their names start with "mock".
 */
let mockExtra: unknown;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so each read sees the current mockExtra; a plain property would keep the value
    // from when the mock was created.
    get expoConfig() {
      return { name: 'App', slug: 'app', extra: mockExtra };
    },
  },
}));

const START = 'https://www.shop.co.uk/start';
const built = (appUrl: string, domain: unknown) => ({ siteDomain: { appUrl, domain } });

describe('the start domain the build gave', () => {
  // [what, extra, start URL, domain, hosts under it, a log line]
  it.each<[string, unknown, string, string, boolean, boolean]>([
    ['made for this start URL', built(START, 'shop.co.uk'), START, 'shop.co.uk', true, false],
    ['the start host itself', built(START, 'www.shop.co.uk'), START, 'www.shop.co.uk', true, false],
    [
      'none for this start URL',
      built('http://localhost:5173/', null),
      'http://localhost:5173/',
      'localhost',
      false,
      false,
    ],
    ['no extra', undefined, START, 'www.shop.co.uk', false, true],
    ['an extra without it', { eas: { projectId: 'x' } }, START, 'www.shop.co.uk', false, true],
    ['a bare text', { siteDomain: 'shop.co.uk' }, START, 'www.shop.co.uk', false, true],
    ['a domain that is no text', built(START, 7), START, 'www.shop.co.uk', false, true],
    ['no start URL beside it', { siteDomain: { domain: 'shop.co.uk' } }, START, 'www.shop.co.uk', false, true],
    [
      'made for another site',
      built('https://www.other.example/', 'other.example'),
      START,
      'www.shop.co.uk',
      false,
      true,
    ],
    [
      'made for another page of the site',
      built('https://www.shop.co.uk/', 'shop.co.uk'),
      START,
      'www.shop.co.uk',
      false,
      true,
    ],
    ['a domain of another site', built(START, 'evil.test'), START, 'www.shop.co.uk', false, true],
    ['a domain ending the host mid-label', built(START, 'hop.co.uk'), START, 'www.shop.co.uk', false, true],
    ['an empty domain', built(START, ''), START, 'www.shop.co.uk', false, true],
  ])('%s', (_what, extra, appUrl, domain, withSubdomains, logged) => {
    const log: string[] = [];
    const rule = new SiteHostRule(appUrl, (url, host) => domainFromBuild(extra, url, host, (line) => log.push(line)));
    expect([rule.domain, rule.withSubdomains, log.length > 0]).toEqual([domain, withSubdomains, logged]);
    expect(rule.includesUrl('https://evil.test/')).toBe(false);
  });

  it('names what was wrong and the one host that counts', () => {
    const log: string[] = [];
    domainFromBuild(built('https://www.other.example/', 'other.example'), START, 'www.shop.co.uk', (line) =>
      log.push(line),
    );
    expect(log).toEqual([
      "site host rule: the build's domain is for another start URL, https://www.other.example/; only www.shop.co.uk counts as the site's",
    ]);
  });

  it('is what the Android rule reads from the Expo config, logging into the debug log', () => {
    // Named with its .native suffix, since the plain path would load the public suffix variant.
    const { startDomain } = jest.requireActual<typeof import('./start_domain.native')>('./start_domain.native');
    const log = jest.spyOn(nativeWebViewServices.debugLog, 'log').mockImplementation(() => {});
    mockExtra = built(START, 'shop.co.uk');
    expect(new SiteHostRule(START, startDomain).includesUrl('https://cdn.shop.co.uk/')).toBe(true);
    expect(log).not.toHaveBeenCalled();
    mockExtra = built('https://www.other.example/', 'other.example');
    const stale = new SiteHostRule(START, startDomain);
    expect([stale.includesUrl('https://cdn.shop.co.uk/'), stale.includesUrl(START)]).toEqual([false, true]);
    // The domain is looked up in the constructor only, so two URL checks on one rule still give a
    // single log line.
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
