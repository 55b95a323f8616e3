import { URL as NodeUrl } from 'node:url';
import { URL as MinimumUrl } from 'whatwg-url-minimum';
import {
  DIFFERENT_CASES,
  DIFFERENT_HOSTS,
  HOST_CASES,
  SITE_CASES,
  START_CASES,
  byPublicSuffix,
  type Parser,
} from './host_rule_cases';
import { SiteHostRule } from './site_host';
import { webHostOf } from './web_host';

// whatwg-url-minimum is the URL Expo installs on Hermes, so the Android app's; Node's is the build
// tools'. Chromium's runs the same table in the browser suite.
describe.each<[Parser, typeof URL]>([
  ['whatwg-url-minimum', MinimumUrl as unknown as typeof URL],
  ['Node', NodeUrl as unknown as typeof URL],
])('by %s URL parser', (parser, parserUrl) => {
  const globalUrl = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = parserUrl;
  });
  afterAll(() => {
    globalThis.URL = globalUrl;
  });

  it('is the parser the rule reads with', () => {
    expect(URL).toBe(parserUrl);
  });

  describe('the site host rule', () => {
    it.each(SITE_CASES)('%s: %j takes in %j: %s', (_what, appUrl, url, site) => {
      expect(new SiteHostRule(appUrl, byPublicSuffix).includesUrl(url)).toBe(site);
    });

    it.each(START_CASES)('start URL %j: domain %j, hosts under it %s', (appUrl, domain, withSubdomains) => {
      const rule = new SiteHostRule(appUrl, byPublicSuffix);
      expect([rule.domain, rule.withSubdomains]).toEqual([domain, withSubdomains]);
    });

    // Each parser says "the site's" only where it reads the site's own host; see host_rule_cases.ts.
    it.each(DIFFERENT_CASES)('where the parsers part, %s: %j takes in %j', (_what, appUrl, url, site) => {
      expect(new SiteHostRule(appUrl, byPublicSuffix).includesUrl(url)).toBe(site[parser]);
    });
  });

  describe('webHostOf', () => {
    it.each(HOST_CASES)('%j → %j', (url, host) => {
      expect(webHostOf(url)).toBe(host);
    });

    it.each(DIFFERENT_HOSTS)('where the parsers part, %j', (url, host) => {
      expect(webHostOf(url)).toBe(host[parser]);
    });
  });
});
