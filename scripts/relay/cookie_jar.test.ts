/** @jest-environment node */
import { CookieJar, browserCopy, type SameSiteContext } from './cookie_jar';

/**
 * A fixed start for the faked clock, so that expiry times can be worked out exactly; DAY is in
 * milliseconds, like the clock.
 */
const NOW = Date.UTC(2030, 0, 1);
const DAY = 24 * 60 * 60 * 1000;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Sets the cookies in the order given, all in one context. What set() returns is dropped, so a
 * refused cookie shows only by its absence from a later header. The 'strict' default keeps
 * SameSite from deciding anything in tests about other rules.
 */
function jarWith(setCookies: [string, string][], context: SameSiteContext = 'strict'): CookieJar {
  const jar = new CookieJar();
  for (const [url, header] of setCookies) jar.set(header, new URL(url), context);
  return jar;
}

describe('which requests a stored cookie goes back to', () => {
  // Each row gives the URL that sets the cookie, its Set-Cookie text, the URL asked next and the
  // Cookie header expected there, empty when nothing may be sent. Without a Path the default is
  // the folder of the setting URL: /shop/cart gives /shop, which covers /shop/list but not /about.
  // A Path matches only at a slash, so /shop covers /shop/cart and not /shopping.
  it.each([
    ['the same host and port', 'http://127.0.0.1:4001/a', 'k=v', 'http://127.0.0.1:4001/b', 'k=v'],
    // Browsers keep cookies by host, not by port.
    ['the same host on another port', 'http://127.0.0.1:4001/', 'k=v', 'http://127.0.0.1:4002/', 'k=v'],
    ['another host', 'https://shop.example.com/', 'k=v', 'https://other.example.com/', ''],
    ['a sub-domain of a host-only cookie', 'https://example.com/', 'k=v', 'https://www.example.com/', ''],
    [
      'a sub-domain of its Domain',
      'https://www.example.com/',
      'k=v; Domain=.example.com',
      'https://shop.example.com/',
      'k=v',
    ],
    ['the Domain itself', 'https://www.example.com/', 'k=v; Domain=example.com', 'https://example.com/', 'k=v'],
    [
      'a look-alike of its Domain',
      'https://www.example.com/',
      'k=v; Domain=example.com',
      'https://badexample.com/',
      '',
    ],
    ['a path below its Path', 'https://a.com/', 'k=v; Path=/shop', 'https://a.com/shop/cart', 'k=v'],
    ['its Path exactly', 'https://a.com/', 'k=v; Path=/shop', 'https://a.com/shop', 'k=v'],
    ['a path that only starts like its Path', 'https://a.com/', 'k=v; Path=/shop', 'https://a.com/shopping', ''],
    ['a path outside its default path', 'https://a.com/shop/cart', 'k=v', 'https://a.com/about', ''],
    ['a path inside its default path', 'https://a.com/shop/cart', 'k=v', 'https://a.com/shop/list', 'k=v'],
    ['plain http for a Secure cookie', 'https://a.com/', 'k=v; Secure', 'http://a.com/', ''],
    ['https for a Secure cookie', 'https://a.com/', 'k=v; Secure', 'https://a.com/', 'k=v'],
    // Loopback counts as secure, as in Chromium.
    [
      'plain http on loopback for a Secure cookie',
      'http://127.0.0.1:4001/',
      'k=v; Secure',
      'http://127.0.0.1:4001/',
      'k=v',
    ],
    ['anyone once expired by Max-Age', 'https://a.com/', 'k=v; Max-Age=0', 'https://a.com/', ''],
    [
      'anyone once expired by Expires',
      'https://a.com/',
      'k=v; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
      'https://a.com/',
      '',
    ],
    ['anyone before Max-Age runs out', 'https://a.com/', 'k=v; Max-Age=60', 'https://a.com/', 'k=v'],
  ])('%s', (_case, setUrl, header, requestUrl, expected) => {
    expect(jarWith([[setUrl, header]]).header(new URL(requestUrl), 'strict')).toBe(expected);
  });
});

describe('SameSite, by the context the relay found for the request', () => {
  const url = new URL('https://shop.example.com/');
  // A function, so that each row gets a new jar. All five are set in the 'strict' context, where
  // every SameSite value may be stored; the rows then differ only in the context of reading. The
  // None cookie needs its Secure, or it would be refused.
  const jar = () =>
    jarWith([
      ['https://shop.example.com/', 'strict=1; SameSite=Strict'],
      ['https://shop.example.com/', 'lax=1; SameSite=Lax'],
      ['https://shop.example.com/', 'none=1; SameSite=None; Secure'],
      // No SameSite, or one no browser knows: Lax, as Chromium treats them.
      ['https://shop.example.com/', 'unset=1'],
      ['https://shop.example.com/', 'odd=1; SameSite=Sometimes'],
    ]);

  // The cookies share one path, so the expected headers list them in the order they were set.
  it.each([
    ['a same-site request', 'strict', 'strict=1; lax=1; none=1; unset=1; odd=1'],
    ['a cross-site top-level navigation', 'lax', 'lax=1; none=1; unset=1; odd=1'],
    ['any other cross-site request', 'none', 'none=1'],
  ] as const)('%s gets only what a browser sends there', (_case, context, expected) => {
    expect(jar().header(url, context)).toBe(expected);
  });

  // Storing is looser than sending: the answer to a cross-site top-level navigation may set a
  // Strict cookie, though the navigation itself carried none.
  it.each([
    ['same-site', 'strict', ['strict', 'lax', 'none', 'unset']],
    ['a cross-site top-level navigation', 'lax', ['strict', 'lax', 'none', 'unset']],
    ['a cross-site subresource', 'none', ['none']],
  ] as const)('an answer to %s may set only what a browser stores from it', (_case, context, kept) => {
    // Each header goes into a jar of its own, and set() answers null for a refusal, so the names
    // left are those that were stored.
    const stored = [
      ['strict', 'strict=1; SameSite=Strict'],
      ['lax', 'lax=1; SameSite=Lax'],
      ['none', 'none=1; SameSite=None; Secure'],
      ['unset', 'unset=1'],
    ].filter(([, header]) => new CookieJar().set(header!, url, context) !== null);
    expect(stored.map(([name]) => name)).toEqual(kept);
  });
});

describe('cookies a browser would refuse', () => {
  // The size limit counts name and value together: one byte of name and 4096 of value make 4097,
  // one too many. The rows on suffixes stop a site from setting a cookie for every other site
  // under co.uk or github.io.
  it.each([
    ['Secure over plain http', 'http://a.com/', 'k=v; Secure'],
    ['a Domain the host is not in', 'https://a.com/', 'k=v; Domain=b.com'],
    ['a bare top-level Domain', 'https://www.example.com/', 'k=v; Domain=com'],
    ['a public suffix as Domain', 'https://www.example.co.uk/', 'k=v; Domain=co.uk'],
    ['a private suffix as Domain', 'https://me.github.io/', 'k=v; Domain=github.io'],
    ['the preview’s domain as Domain', 'http://127.0.0.1:4001/', 'k=v; Domain=preview.localhost'],
    ['a parent of an IP address as Domain', 'http://127.0.0.1:4001/', 'k=v; Domain=0.0.1'],
    ['SameSite=None without Secure', 'https://a.com/', 'k=v; SameSite=None'],
    ['a name and value over 4096 bytes', 'https://a.com/', `k=${'v'.repeat(4096)}`],
    ['__Secure- without Secure', 'https://a.com/', '__Secure-k=v'],
    ['__Host- with a Domain', 'https://www.a.com/', '__Host-k=v; Secure; Path=/; Domain=a.com'],
    ['__Host- on another path', 'https://a.com/', '__Host-k=v; Secure; Path=/shop'],
    ['__Host- without a Path', 'https://a.com/', '__Host-k=v; Secure'],
    ['__Host- over plain http', 'http://a.com/', '__Host-k=v; Secure; Path=/'],
  ])('are not stored: %s', (_case, url, header) => {
    const jar = new CookieJar();
    // A refusal must show twice: null from set(), and nothing left behind in the jar for the same
    // URL.
    expect(jar.set(header, new URL(url), 'strict')).toBeNull();
    expect(jar.header(new URL(url), 'strict')).toBe('');
  });

  // The accepted side of the same rules. Here 1 + 4095 bytes come to exactly 4096, and loopback
  // over plain http passes as secure even for a __Host- name.
  it.each([
    ['a name and value of 4096 bytes', 'https://a.com/', `k=${'v'.repeat(4095)}`],
    ['__Secure- with Secure', 'https://a.com/', '__Secure-k=v; Secure'],
    ['__Host- host-only, Secure, at /', 'https://a.com/', '__Host-k=v; Secure; Path=/'],
    ['__Host- on loopback http', 'http://127.0.0.1:4001/', '__Host-k=v; Secure; Path=/'],
    ['a parent domain of the real host', 'https://www.shop.example.com/', 'k=v; Domain=example.com'],
  ])('are stored: %s', (_case, url, header) => {
    const jar = new CookieJar();
    expect(jar.set(header, new URL(url), 'strict')).not.toBeNull();
    // Only the name and value go back in a Cookie header, so the expectation is the text before
    // the first semicolon.
    expect(jar.header(new URL(url), 'strict')).toBe(header.split(';')[0]);
  });

  it('keeps a Domain on an IP address to that address only', () => {
    const jar = jarWith([['http://127.0.0.1:4001/', 'k=v; Domain=127.0.0.1']]);
    expect(jar.header(new URL('http://127.0.0.1:4001/'), 'strict')).toBe('k=v');
    expect(jar.header(new URL('http://127.0.0.2:4001/'), 'strict')).toBe('');
  });
});

describe('the Cookie header of a request', () => {
  it('replaces a cookie set again, deletes one expired, and lists longer paths first', () => {
    // The second site cookie has the same name, host and path as the first and replaces it; gone
    // is removed by Max-Age=0. The cart cookie leads because /shop is longer than /, although site
    // was set before it.
    const jar = jarWith([
      ['https://a.com/', 'site=1; Path=/'],
      ['https://a.com/', 'cart=2; Path=/shop'],
      ['https://a.com/', 'site=3; Path=/'],
      ['https://a.com/', 'gone=4; Path=/'],
      ['https://a.com/', 'gone=; Path=/; Max-Age=0'],
    ]);
    expect(jar.header(new URL('https://a.com/shop/x'), 'strict')).toBe('cart=2; site=3');
  });

  it('forgets a cookie once its Max-Age from when it was set has passed, however often it was sent', () => {
    const jar = jarWith([['https://a.com/', 'k=v; Max-Age=10']]);
    // This read at 6 s must not renew the cookie. If it did, 10 s would count from here and the
    // cookie would still be sent at 11 s.
    jest.setSystemTime(NOW + 6_000);
    expect(jar.header(new URL('https://a.com/'), 'strict')).toBe('k=v');
    jest.setSystemTime(NOW + 11_000);
    expect(jar.header(new URL('https://a.com/'), 'strict')).toBe('');
  });

  it('keeps at most 3000 cookies in a jar, letting the oldest go', () => {
    const jar = new CookieJar();
    // Names and paths all differ, so no cookie replaces another and each request below matches one
    // at most. The clock stands still, so age can only come from the order of setting: of 3100,
    // the first hundred, c0 to c99, go, and c100 is the oldest left.
    for (let i = 0; i < 3100; i++) jar.set(`c${i}=1; Path=/p${i}`, new URL('https://a.com/'), 'strict');
    expect(jar.header(new URL('https://a.com/p99'), 'strict')).toBe('');
    expect(jar.header(new URL('https://a.com/p100'), 'strict')).toBe('c100=1');
  });

  // Both ask for far more than the limit: 100000000 seconds are about 1157 days, and 2100 is
  // seventy years after the faked start. Reading at 399 and 401 days brackets the cap from both
  // sides.
  it.each([
    ['Max-Age', 'k=v; Max-Age=100000000'],
    ['Expires', 'k=v; Expires=Fri, 01 Jan 2100 00:00:00 GMT'],
  ])('keeps no cookie longer than 400 days, whatever its %s says', (_case, header) => {
    const jar = jarWith([['https://a.com/', header]]);
    jest.setSystemTime(NOW + 399 * DAY);
    expect(jar.header(new URL('https://a.com/'), 'strict')).toBe('k=v');
    jest.setSystemTime(NOW + 401 * DAY);
    expect(jar.header(new URL('https://a.com/'), 'strict')).toBe('');
  });
});

describe('the copy the page can read through document.cookie', () => {
  // The path /shop/cart makes /shop the default path that the second row expects to see written
  // out.
  const url = new URL('https://a.com/shop/cart');

  // The flag says whether the preview itself is on https, and null means the page gets no copy.
  // Max-Age comes out as a fixed Expires date, 60 s after the faked now. Secure is dropped on an
  // http preview except for __Host- and __Secure- names, which browsers refuse without it.
  it.each([
    ['a session cookie', 'k=v; Path=/', false, 'k=v; Path=/; SameSite=Lax'],
    ['under its default path', 'k=v', false, 'k=v; Path=/shop; SameSite=Lax'],
    [
      'with its expiry',
      'k=v; Path=/; Max-Age=60',
      false,
      `k=v; Path=/; Expires=${new Date(NOW + 60_000).toUTCString()}; SameSite=Lax`,
    ],
    ['as a deletion', 'k=; Path=/; Max-Age=0', false, 'k=; Path=/; Max-Age=0; SameSite=Lax'],
    ['Secure only on an https preview', 'k=v; Path=/; Secure', true, 'k=v; Path=/; SameSite=Lax; Secure'],
    [
      'Secure for a __Host- name on an http preview',
      '__Host-k=v; Path=/; Secure',
      false,
      '__Host-k=v; Path=/; SameSite=Lax; Secure',
    ],
    [
      'Secure for a __Secure- name on an http preview',
      '__Secure-k=v; Path=/; Secure',
      false,
      '__Secure-k=v; Path=/; SameSite=Lax; Secure',
    ],
    ['never for HttpOnly', 'k=v; HttpOnly', false, null],
    ['never for a name of the relay’s own', '__relay_session=x; Path=/', false, null],
    ['never for a prefixed name of the relay’s own', '__Host-Relay_session=x; Path=/; Secure', false, null],
  ])('%s', (_case, header, previewIsHttps, expected) => {
    // For a deletion set() still returns a cookie, not null, so the page's own copy can be deleted
    // as well.
    const cookie = new CookieJar().set(header, url, 'strict');
    expect(cookie && browserCopy(cookie, previewIsHttps)).toBe(expected);
  });
});
