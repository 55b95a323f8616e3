// The host rule's table of cases, as data with the one function that answers them, so the same
// table runs with each URL parser the app meets: whatwg-url-minimum's (what Expo installs on Hermes)
// and Node's in Jest (site_host.test.ts), Chromium's in the browser suite (e2e/host_rule_urls.test.ts).
// Hostile spellings first of all: a host the rule reads differently from the web view is a hole.

import { publicSuffixDomain } from './public_suffix';
import { SiteHostRule, type StartDomain } from './site_host';
import { webHostOf } from './web_host';

/** The preview's source of the start domain, and the one the Android build's value must agree with. */
export const byPublicSuffix: StartDomain = (_appUrl, host) => publicSuffixDomain(host);

/** [what, start URL, URL or origin, the site's] */
export type SiteCase = readonly [string, string, string, boolean];

const WWW = 'https://www.example.com/';

export const SITE_CASES: readonly SiteCase[] = [
  ['the start host', WWW, 'https://www.example.com/shop', true],
  ['the registrable domain', WWW, 'https://example.com/', true],
  ['a deeper subdomain', WWW, 'https://a.b.example.com/x', true],
  ['an origin', WWW, 'https://cdn.example.com', true],
  ['plain http', WWW, 'http://example.com/', true],
  ['another port', WWW, 'https://example.com:8443/', true],
  ['upper case', WWW, 'HTTPS://WWW.Example.COM/', true],
  ['a trailing dot', WWW, 'https://www.example.com./', true],
  ['an escaped dot inside the host', WWW, 'https://cdn%2Eexample.com/', true],
  ['an escaped letter inside the host', WWW, 'https://%65xample.com/', true],
  ['the domain only in the query', WWW, 'https://evil.test/?r=example.com', false],
  ['the domain only in the fragment', WWW, 'https://evil.test/#example.com', false],
  ['the domain only in the path', WWW, 'https://evil.test/example.com/', false],
  ['the domain followed by another', WWW, 'https://example.com.evil.test/', false],
  ['a look-alike with a hyphen', WWW, 'https://attacker-example.com/', false],
  ['a look-alike without a dot', WWW, 'https://notexample.com/', false],
  ['the domain as user info', WWW, 'https://example.com@evil.test/', false],
  ['the domain as user and password', WWW, 'https://www.example.com:pw@evil.test/', false],
  ['a backslash ending the host', WWW, 'https://evil.test\\.example.com/', false],
  ['a backslash before user info', WWW, 'https://evil.test\\@example.com/', false],
  ['an escaped slash inside the host', WWW, 'https://example.com%2F.evil.test/', false],
  ['a tab inside the scheme and host', WWW, 'ht\ttps://exam\tple.com/', true],
  ['a line break before user info', WWW, 'https://example.com\n@evil.test/', false],
  ['a port that is no number', WWW, 'https://example.com:80x/', false],
  ['another scheme', WWW, 'file://www.example.com/etc/hosts', false],
  ['a WebSocket URL', WWW, 'wss://www.example.com/', false],
  ['a data URL holding the domain', WWW, 'data:text/html,example.com', false],
  ['a blob URL of the site', WWW, 'blob:https://www.example.com/0b5e', false],
  ['an opaque origin', WWW, 'null', false],
  ['a relative URL', WWW, '//www.example.com/', false],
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
  ['the IPv4 address in hexadecimal parts', 'http://127.0.0.1:8080/', 'http://0x7f.1/', true],
  ['the IPv4 address as one number', 'http://127.0.0.1:8080/', 'http://2130706433/', true],
  ['the IPv4 address in octal', 'http://127.0.0.1:8080/', 'http://0177.0.0.1/', true],
  ['the IPv4 address in full-width digits', 'http://127.0.0.1:8080/', 'http://１２７.０.０.１/', true],
  ['the IPv4 address followed by a domain', 'http://127.0.0.1:8080/', 'http://127.0.0.1.evil.test/', false],
  ['the IPv4 address as an IPv6 one', 'http://127.0.0.1:8080/', 'http://[::ffff:127.0.0.1]/', false],
  ['the same IPv6 address', 'http://[::1]:3000/', 'http://[::1]/', true],
  ['the same IPv6 address written out', 'http://[::1]:3000/', 'http://[0:0:0:0:0:0:0:1]/', true],
  ['another IPv6 address', 'http://[::1]:3000/', 'http://[::2]/', false],
  ['text after an IPv6 address', 'http://[::1]:3000/', 'http://[::1].evil.test/', false],
  ['localhost on another port', 'http://localhost:5173/', 'http://localhost:3000/', true],
  ['a host under localhost', 'http://localhost:5173/', 'http://evil.localhost/', false],
  ['localhost followed by a domain', 'http://localhost:5173/', 'http://localhost.evil.test/', false],
  ['a host under a single label', 'http://intranet/', 'http://a.intranet/', false],
  ['an international name in ASCII form', 'https://www.bücher.example/', 'https://xn--bcher-kva.example/', true],
  ['an international name as written', 'https://www.bücher.example/', 'https://WWW.Bücher.example/', true],
  ['an international name escaped', 'https://www.bücher.example/', 'https://shop.b%C3%BCcher.example/', true],
  [
    'an international name in upper-case ASCII form',
    'https://www.bücher.example/',
    'https://XN--BCHER-KVA.example/',
    true,
  ],
  ['an international look-alike', 'https://www.bücher.example/', 'https://bucher.example/', false],
  ['under an international suffix', 'https://www.магазин.рф/', 'https://shop.xn--80aairftm.xn--p1ai/', true],
  ['a sibling under an international suffix', 'https://www.магазин.рф/', 'https://другой.рф/', false],
  ['full-width letters and dot', WWW, 'https://ＥＸＡＭＰＬＥ．ＣＯＭ/', true],
  ['circled letters', WWW, 'https://ⓔⓧⓐⓜⓟⓛⓔ.com/', true],
  ['a soft hyphen, which names drop', WWW, 'https://exa\u00admple.com/', true],
  ['a byte order mark, which names drop', WWW, 'https://exa\ufeffmple.com/', true],
  ['an ideographic full stop ending the domain', WWW, 'https://example.com\u3002evil.test/', false],
  ['an ideographic full stop before the domain', WWW, 'https://evil.test\u3002example.com/', true],
  ['a half-width ideographic full stop ending the domain', WWW, 'https://example.com\uff61evil.test/', false],
  ['an escaped ideographic full stop ending the domain', WWW, 'https://example.com%E3%80%82evil.test/', false],
  ['a small full stop, which no name holds', WWW, 'https://example\ufe52com/', false],
  ['a full-width slash ending the domain', WWW, 'https://example.com\uff0fevil.test/', false],
  ['a division slash ending the domain', WWW, 'https://example.com\u2215evil.test/', false],
  ['a no-break space ending the domain', WWW, 'https://example.com\u00a0.evil.test/', false],
  ['a zero-width joiner inside the domain', WWW, 'https://exa\u200dmple.com/', false],
  ['a zero-width non-joiner inside the domain', WWW, 'https://exa\u200cmple.com/', false],
  ['a Cyrillic look-alike letter', WWW, 'https://ex\u0430mple.com/', false],
  ['a Cyrillic look-alike under the domain', WWW, 'https://www.examplе.com/', false],
  ['an escaped byte that is no UTF-8', WWW, 'https://exam%FFple.com/', false],
  ['a NUL inside the host', WWW, 'https://exam\u0000ple.com/', false],
  ['a ligature, which names spell out', 'https://www.file.example/', 'https://ﬁle.example/', true],
  ['a sharp s, which names keep', 'https://www.strasse.example/', 'https://straße.example/', false],
  ['an international look-alike ASCII form', 'https://www.strasse.example/', 'https://xn--strae-oqa.example/', false],
  ['a start URL with no web host', 'file:///android_asset/index.html', 'file:///android_asset/a.html', false],
  ['a start URL no parser reads', 'https://exa\u200dmple.com/', 'https://exa\u200dmple.com/', false],
];

/** [start URL, domain, hosts under it] */
export type StartCase = readonly [string, string, boolean];

export const START_CASES: readonly StartCase[] = [
  ['https://www.shop.co.uk/', 'shop.co.uk', true],
  ['https://alice.github.io/', 'alice.github.io', true],
  ['https://a.shop.example/start?x=1', 'shop.example', true],
  ['http://127.0.0.1:8080/', '127.0.0.1', false],
  ['http://0x7f.1/', '127.0.0.1', false],
  ['http://[::1]/', '[::1]', false],
  ['http://localhost/', 'localhost', false],
  ['https://co.uk/', 'co.uk', false],
  ['https://example.com@evil.test/', 'evil.test', true],
  ['https://www.bücher.example/', 'xn--bcher-kva.example', true],
  ['https://www.магазин.рф/', 'xn--80aairftm.xn--p1ai', true],
  ['tel:+123', '', false],
];

/** [URL, host] */
export type HostCase = readonly [string, string | null];

export const HOST_CASES: readonly HostCase[] = [
  ['https://User:Pw@Shop.Example:8443/a?b#c', 'shop.example'],
  ['  https:\\\\shop.example\\path', 'shop.example'],
  ['https://sh\top.exa\nmple/', 'shop.example'],
  ['http://[2001:DB8::1]:8080/', '[2001:db8::1]'],
  ['https://Bücher.example/', 'xn--bcher-kva.example'],
  ['http://0x7f.1/', '127.0.0.1'],
  ['https://shop.example:80x/', null],
  ['https://%zz.example/', null],
  // Chromium keeps a space, or a no-break one, escaped in the host; the others refuse the URL.
  ['https://shop example/', null],
  ['https://exa\u00a0mple.com/', null],
  ['https:///', null],
  ['https://exa\u200dmple.com/', null],
  ['http://[::1]x/', null],
  ['ws://shop.example/', null],
  ['about:blank', null],
];

export type Parser = 'whatwg-url-minimum' | 'Node' | 'Chromium';

/**
 * Where the parsers part: [what, start URL, URL, the site's by whatwg-url-minimum, by Node, by
 * Chromium]. Each says "the site's" only for a host it reads as the site's own, and where one reads
 * a host that another refuses, that other cannot load the page at all.
 */
export type DifferentCase = readonly [string, string, string, Readonly<Record<Parser, boolean>>];

export const DIFFERENT_CASES: readonly DifferentCase[] = [
  // Node decodes an xn-- label and refuses one that is no Punycode; whatwg-url-minimum and Chromium
  // take it as written.
  [
    'an xn-- label that is no Punycode',
    WWW,
    'https://xn--zz.example.com/',
    { 'whatwg-url-minimum': true, Node: false, Chromium: true },
  ],
  // Newer Unicode data (whatwg-url-minimum's and Chromium's) drops a filler or separator that
  // Node's older data refuses.
  [
    'a Hangul filler inside the domain',
    WWW,
    'https://exa\u3164mple.com/',
    { 'whatwg-url-minimum': true, Node: false, Chromium: true },
  ],
  [
    'a Mongolian vowel separator inside the domain',
    WWW,
    'https://exa\u180emple.com/',
    { 'whatwg-url-minimum': true, Node: false, Chromium: true },
  ],
];

/** [URL, host by whatwg-url-minimum, by Node, by Chromium] */
export type DifferentHostCase = readonly [string, Readonly<Record<Parser, string | null>>];

export const DIFFERENT_HOSTS: readonly DifferentHostCase[] = [
  // A Cherokee capital: whatwg-url-minimum maps it to the small letter, Node and Chromium keep it,
  // so a site named in Cherokee finds none of its pages its own on Android (never another's).
  [
    'https://\u13a0.example/',
    { 'whatwg-url-minimum': 'xn--kz9a.example', Node: 'xn--58d.example', Chromium: 'xn--58d.example' },
  ],
];

export interface HostRuleAnswers {
  readonly site: readonly (readonly [string, boolean])[];
  readonly start: readonly (readonly [string, string, boolean])[];
  readonly host: readonly (readonly [string, string | null])[];
  readonly differentSite: readonly (readonly [string, boolean])[];
  readonly differentHost: readonly (readonly [string, string | null])[];
}

/** The rule's answers to the whole table, by the URL parser the global scope holds. */
export function hostRuleAnswers(): HostRuleAnswers {
  const isSite = ([what, appUrl, url]: readonly [string, string, string, ...unknown[]]) =>
    [what, new SiteHostRule(appUrl, byPublicSuffix).includesUrl(url)] as const;
  return {
    site: SITE_CASES.map(isSite),
    start: START_CASES.map(([appUrl]) => {
      const rule = new SiteHostRule(appUrl, byPublicSuffix);
      return [appUrl, rule.domain, rule.withSubdomains] as const;
    }),
    host: HOST_CASES.map(([url]) => [url, webHostOf(url)] as const),
    differentSite: DIFFERENT_CASES.map(isSite),
    differentHost: DIFFERENT_HOSTS.map(([url]) => [url, webHostOf(url)] as const),
  };
}

/** What the table says each answer must be, by `parser`. */
export function expectedAnswers(parser: Parser): HostRuleAnswers {
  return {
    site: SITE_CASES.map(([what, , , site]) => [what, site] as const),
    start: START_CASES,
    host: HOST_CASES,
    differentSite: DIFFERENT_CASES.map(([what, , , site]) => [what, site[parser]] as const),
    differentHost: DIFFERENT_HOSTS.map(([url, host]) => [url, host[parser]] as const),
  };
}
