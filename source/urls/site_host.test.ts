/*
 * Feeds start URLs and candidate URLs through SiteHostRule and webHostOf, with the public suffix
 * list as the source of the domain. One table checks which URLs a rule takes in, the next the
 * domain and subdomain flag the rule settles on, and the last the host parsing both rest on. A
 * rule parses its start URL once, when constructed, and every candidate then goes through the same
 * webHostOf.
 */
import { publicSuffixDomain } from './public_suffix';
import { SiteHostRule, type StartDomain } from './site_host';
import { webHostOf } from './web_host';

// The preview's source of the start domain, and the one the Android build's value must agree with.
const byPublicSuffix: StartDomain = (_appUrl, host) => publicSuffixDomain(host);

describe('the site host rule', () => {
  // [what, start URL, URL or origin, the site's]
  it.each<[string, string, string, boolean]>([
    ['the start host', 'https://www.example.com/', 'https://www.example.com/shop', true],
    ['the registrable domain', 'https://www.example.com/', 'https://example.com/', true],
    ['a deeper subdomain', 'https://www.example.com/', 'https://a.b.example.com/x', true],
    ['an origin', 'https://www.example.com/', 'https://cdn.example.com', true],
    ['plain http', 'https://www.example.com/', 'http://example.com/', true],
    ['another port', 'https://www.example.com/', 'https://example.com:8443/', true],
    ['upper case', 'https://www.example.com/', 'HTTPS://WWW.Example.COM/', true],
    ['a trailing dot', 'https://www.example.com/', 'https://www.example.com./', true],
    ['an escaped dot inside the host', 'https://www.example.com/', 'https://cdn%2Eexample.com/', true],
    ['the domain only in the query', 'https://www.example.com/', 'https://evil.test/?r=example.com', false],
    ['the domain only in the fragment', 'https://www.example.com/', 'https://evil.test/#example.com', false],
    ['the domain only in the path', 'https://www.example.com/', 'https://evil.test/example.com/', false],
    ['the domain followed by another', 'https://www.example.com/', 'https://example.com.evil.test/', false],
    ['a look-alike with a hyphen', 'https://www.example.com/', 'https://attacker-example.com/', false],
    ['a look-alike without a dot', 'https://www.example.com/', 'https://notexample.com/', false],
    ['the domain as user info', 'https://www.example.com/', 'https://example.com@evil.test/', false],
    ['the domain as user and password', 'https://www.example.com/', 'https://www.example.com:pw@evil.test/', false],
    ['a backslash ending the host', 'https://www.example.com/', 'https://evil.test\\.example.com/', false],
    ['a backslash before user info', 'https://www.example.com/', 'https://evil.test\\@example.com/', false],
    ['an escaped slash inside the host', 'https://www.example.com/', 'https://example.com%2F.evil.test/', false],
    ['another scheme', 'https://www.example.com/', 'file://www.example.com/etc/hosts', false],
    ['a data URL holding the domain', 'https://www.example.com/', 'data:text/html,example.com', false],
    ['an opaque origin', 'https://www.example.com/', 'null', false],
    ['a sibling under co.uk', 'https://www.shop.co.uk/', 'https://other.co.uk/', false],
    ['the suffix co.uk itself', 'https://www.shop.co.uk/', 'https://co.uk/', false],
    ['a host under shop.co.uk', 'https://www.shop.co.uk/', 'https://cdn.shop.co.uk/', true],
    ['shop.co.uk itself', 'https://www.shop.co.uk/', 'https://shop.co.uk/', true],
    ['another user of github.io', 'https://alice.github.io/', 'https://bob.github.io/', false],
    ['github.io itself', 'https://alice.github.io/', 'https://github.io/', false],
    ['a host under alice.github.io', 'https://alice.github.io/', 'https://www.alice.github.io/', true],
    ['the same IPv4 address, another port', 'http://192.168.1.10:8080/', 'http://192.168.1.10/', true],
    ['the last two labels of an IPv4 address', 'http://192.168.1.10:8080/', 'http://1.10/', false],
    ['a host ending in the IPv4 address', 'http://192.168.1.10:8080/', 'http://10.1.192.168.1.10/', false],
    ['another IPv4 address', 'http://192.168.1.10/', 'http://192.168.1.100/', false],
    ['the same IPv6 address', 'http://[::1]:3000/', 'http://[::1]/', true],
    ['another IPv6 address', 'http://[::1]:3000/', 'http://[::2]/', false],
    ['text after an IPv6 address', 'http://[::1]:3000/', 'http://[::1].evil.test/', false],
    ['localhost on another port', 'http://localhost:5173/', 'http://localhost:3000/', true],
    ['a host under localhost', 'http://localhost:5173/', 'http://evil.localhost/', false],
    ['localhost followed by a domain', 'http://localhost:5173/', 'http://localhost.evil.test/', false],
    ['a host under a single label', 'http://intranet/', 'http://a.intranet/', false],
    ['an international name in ASCII form', 'https://www.bücher.example/', 'https://xn--bcher-kva.example/', true],
    ['an international name as written', 'https://www.bücher.example/', 'https://WWW.Bücher.example/', true],
    ['an international look-alike', 'https://www.bücher.example/', 'https://bucher.example/', false],
    ['under an international suffix', 'https://www.магазин.рф/', 'https://shop.xn--80aairftm.xn--p1ai/', true],
    ['a sibling under an international suffix', 'https://www.магазин.рф/', 'https://другой.рф/', false],
    ['a start URL with no web host', 'file:///android_asset/index.html', 'file:///android_asset/a.html', false],
  ])('%s: %s takes in %s: %s', (_what, appUrl, url, site) => {
    // The suffix test includes the dot: cdn.example.com ends in .example.com, while notexample.com
    // and attacker-example.com do not. Ports never count, since webHostOf drops them from both
    // URLs.
    expect(new SiteHostRule(appUrl, byPublicSuffix).includesUrl(url)).toBe(site);
  });

  it.each([
    ['https://www.shop.co.uk/', 'shop.co.uk', true],
    ['https://alice.github.io/', 'alice.github.io', true],
    ['https://a.shop.example/start?x=1', 'shop.example', true],
    ['http://127.0.0.1:8080/', '127.0.0.1', false],
    ['http://[::1]/', '[::1]', false],
    ['http://localhost/', 'localhost', false],
    ['https://co.uk/', 'co.uk', false],
    ['https://example.com@evil.test/', 'evil.test', true],
    ['tel:+123', '', false],
  ])('start URL %s: domain %j, hosts under it %s', (appUrl, domain, withSubdomains) => {
    // The third value of a row is the expected withSubdomains, not whether some URL matches.
    const rule = new SiteHostRule(appUrl, byPublicSuffix);
    expect([rule.domain, rule.withSubdomains]).toEqual([domain, withSubdomains]);
  });
});

// webHostOf either gives a host ready for comparison or null; it never returns a half-parsed one,
// and SiteHostRule relies on that when it compares plain strings.
describe('webHostOf', () => {
  it.each<[string, string | null]>([
    ['https://User:Pw@Shop.Example:8443/a?b#c', 'shop.example'],
    ['  https:\\\\shop.example\\path', 'shop.example'],
    ['https://sh\top.exa\nmple/', 'shop.example'],
    ['http://[2001:DB8::1]:8080/', '[2001:db8::1]'],
    ['https://shop.example:80x/', null],
    ['https://%zz.example/', null],
    ['https://shop example/', null],
    ['https:///', null],
    ['ws://shop.example/', null],
    ['about:blank', null],
  ])('%j → %j', (url, host) => {
    expect(webHostOf(url)).toBe(host);
  });
});
