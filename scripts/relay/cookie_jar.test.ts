/** @jest-environment node */
import { CookieJar, browserCopy } from './cookie_jar';

/**
 * A fixed clock passed to each jar call, so expiry never depends on when the tests run. Max-Age=60
 * becomes NOW + 60_000, while an Expires date in 1970 already lies behind it.
 */
const NOW = Date.UTC(2030, 0, 1);

/**
 * Feeds the headers to one jar in array order, all at NOW, so every cookie gets the same creation
 * time. A refused header is dropped silently here, so tests about refusal call `set` themselves.
 */
function jarWith(setCookies: [string, string][]): CookieJar {
  const jar = new CookieJar();
  for (const [url, header] of setCookies) jar.set(header, new URL(url), NOW);
  return jar;
}

// Columns after the title: the URL that set the cookie, its Set-Cookie header, the URL requested
// next, and the Cookie header expected, where '' means the cookie stays behind.
describe('which requests a stored cookie goes back to', () => {
  it.each([
    ['the same host and port', 'http://127.0.0.1:4001/a', 'k=v', 'http://127.0.0.1:4001/b', 'k=v'],
    ['the same host on another port', 'http://127.0.0.1:4001/', 'k=v', 'http://127.0.0.1:4002/', ''],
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
    // For '/shopping' against Path=/shop the prefix matches, but the character at index 5 is 'p'
    // rather than '/', so nothing is sent. Without a Path, '/shop/cart' gives the scope '/shop',
    // which covers '/shop/list' but not '/about'.
    expect(jarWith([[setUrl, header]]).header(new URL(requestUrl), NOW)).toBe(expected);
  });
});

describe('cookies a browser would refuse', () => {
  it.each([
    ['Secure over plain http', 'http://a.com/', 'k=v; Secure'],
    ['a Domain the host is not in', 'https://a.com/', 'k=v; Domain=b.com'],
    ['a bare top-level Domain', 'https://www.example.com/', 'k=v; Domain=com'],
  ])('are not stored: %s', (_case, url, header) => {
    const jar = new CookieJar();
    // The null matters most for the Secure row: `header` would leave a Secure cookie out of an
    // http request anyway, so '' alone would not prove the refusal. Domain=com does match the
    // host's ending and is refused only because it has no dot.
    expect(jar.set(header, new URL(url), NOW)).toBeNull();
    expect(jar.header(new URL(url), NOW)).toBe('');
  });

  it('keeps a Domain on an IP address to that address only', () => {
    // The Domain equals the host, so the cookie is accepted, but an IP address turns it back into
    // a host-only cookie. Host-only cookies compare the port too, hence '' for port 4002.
    const jar = jarWith([['http://127.0.0.1:4001/', 'k=v; Domain=127.0.0.1']]);
    expect(jar.header(new URL('http://127.0.0.1:4001/'), NOW)).toBe('k=v');
    expect(jar.header(new URL('http://127.0.0.1:4002/'), NOW)).toBe('');
  });
});

describe('the Cookie header of a request', () => {
  it('replaces a cookie set again, deletes one expired, and lists longer paths first', () => {
    // The second `site` takes the slot of the first, since name, path and host agree. The second
    // `gone` has an expiry of 0, so the stored one is removed and nothing is put in its place.
    // With equal creation times, only path length orders the rest: '/shop' before '/'.
    const jar = jarWith([
      ['https://a.com/', 'site=1; Path=/'],
      ['https://a.com/', 'cart=2; Path=/shop'],
      ['https://a.com/', 'site=3; Path=/'],
      ['https://a.com/', 'gone=4; Path=/'],
      ['https://a.com/', 'gone=; Path=/; Max-Age=0'],
    ]);
    expect(jar.header(new URL('https://a.com/shop/x'), NOW)).toBe('cart=2; site=3');
  });

  it('forgets a cookie once its time has passed', () => {
    const jar = jarWith([['https://a.com/', 'k=v; Max-Age=10']]);
    // The cookie expires at NOW + 10_000. It was live when stored, so it is `header` that drops
    // it, one second too late.
    expect(jar.header(new URL('https://a.com/'), NOW + 11_000)).toBe('');
  });
});

describe('the copy the page can read through document.cookie', () => {
  // The path is two levels deep so that a cookie without Path shows its default scope, '/shop'.
  // Being https, the URL also lets the Secure row be accepted.
  const url = new URL('https://a.com/shop/cart');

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
    ['never for HttpOnly', 'k=v; HttpOnly', false, null],
  ])('%s', (_case, header, previewIsHttps, expected) => {
    // `set` returns the parsed cookie even when it stores nothing, which is how a deletion still
    // reaches the browser as Max-Age=0. The Secure in the copy follows `previewIsHttps`, not the
    // cookie's own flag.
    const cookie = new CookieJar().set(header, url, NOW);
    expect(cookie && browserCopy(cookie, previewIsHttps)).toBe(expected);
  });
});
