/** @jest-environment node */
import {
  DEMO_URL,
  fromRelayUrl,
  isPreviewOrigin,
  parseRelayHost,
  relayRequestUrl,
  toRelayUrl,
  urlWithPath,
} from './relay_url';

/**
 * Port 8080 is not http's default, so it stays in each relay URL. No trailing slash:
 * isPreviewOrigin compares this text exactly.
 */
const PREVIEW = 'http://preview.localhost:8080';
/**
 * `host` keeps the port, which parseRelayHost compares with the preview's; `hostname` would drop
 * it and the result would be 'not-relay'.
 */
const hostOf = (url: string) => new URL(url).host;

describe('each site on an origin of its own, and back', () => {
  // The tag label follows the port the URL parser leaves: https with :443 loses it and becomes
  // `https`, while https with :80 keeps it as `https-80`. For `[::1]:3000` the empty left half and
  // the single right group are filled with 8 - 0 - 1 = 7 zero groups, joined by hyphens, under
  // `http6-3000`.
  it.each([
    ['https://www.example.com/', 'http://www.example.com.https.preview.localhost:8080/'],
    ['https://www.example.com', 'http://www.example.com.https.preview.localhost:8080/'],
    [
      'http://shop.example.com:8080/cart?id=3&x=%20y#top',
      'http://shop.example.com.http-8080.preview.localhost:8080/cart?id=3&x=%20y#top',
    ],
    ['https://www.example.com:443/a', 'http://www.example.com.https.preview.localhost:8080/a'],
    ['https://www.example.com:80/a', 'http://www.example.com.https-80.preview.localhost:8080/a'],
    ['HTTPS://WWW.Example.COM/Path/Keeps/Case', 'http://www.example.com.https.preview.localhost:8080/Path/Keeps/Case'],
    ['http://[::1]:3000/x', 'http://0-0-0-0-0-0-0-1.http6-3000.preview.localhost:8080/x'],
    ['http://[2001:DB8::a:1]/', 'http://2001-db8-0-0-0-0-a-1.http6.preview.localhost:8080/'],
    ['http://127.0.0.1:3000/api', 'http://127.0.0.1.http-3000.preview.localhost:8080/api'],
    ['http://localhost:5173/', 'http://localhost.http-5173.preview.localhost:8080/'],
    ['https://xn--bcher-kva.example/caf\u00e9', 'http://xn--bcher-kva.example.https.preview.localhost:8080/caf%C3%A9'],
    [
      'https://www.example.com/a%2Fb/c%20d?q=%2F',
      'http://www.example.com.https.preview.localhost:8080/a%2Fb/c%20d?q=%2F',
    ],
    [DEMO_URL, 'http://demo.example.https.preview.localhost:8080/'],
  ])('%s <-> %s', (real, relayed) => {
    expect(toRelayUrl(real, PREVIEW)).toBe(relayed);
    // The way back gives the parser's spelling, not the typed one: host in lower case, default
    // port dropped, é percent-encoded. Hence the comparison with `href`.
    expect(fromRelayUrl(relayed, PREVIEW)).toBe(new URL(real).href);
    expect(parseRelayHost(hostOf(relayed), PREVIEW)).toMatchObject({ ok: true, site: { canonical: true } });
  });

  it('gives every site another origin, none of them the app’s', () => {
    const origins = [
      'https://www.example.com/',
      'http://www.example.com/',
      'https://www.example.com:8443/',
      'https://example.com/',
      'http://127.0.0.1:3000/',
      'http://127.0.0.1:3001/',
      'http://[::1]:3000/',
    ].map((url) => new URL(toRelayUrl(url, PREVIEW)!).origin);
    // Seven sites plus the app must make a set of eight; two sites sharing an origin, or one
    // sharing the app's, would shrink it.
    expect(new Set([...origins, PREVIEW]).size).toBe(origins.length + 1);
  });

  // The two long hosts fail on different limits. A label of 64 characters exceeds the 63 that
  // LABEL admits. The second host has 24 * 10 + 7 = 247 characters, within 253 by itself, but
  // `.https.preview.localhost` adds 24 and makes it 271. The last two rows are the preview's own
  // hosts, which must not be nested below themselves.
  it.each([
    'file:///etc/passwd',
    'ftp://example.com/',
    'javascript:alert(1)',
    'data:text/html,x',
    'mailto:a@b.c',
    'https://user:pw@example.com/',
    'not a url',
    `https://${'a'.repeat(64)}.example/`,
    `https://${'abcdefghi.'.repeat(24)}example/`,
    'https://a$b.example/',
    'https://-leading.example/',
    'http://preview.localhost:8080/',
    'http://x.https.preview.localhost:8080/',
  ])('maps no relay URL for %s', (real) => {
    expect(toRelayUrl(real, PREVIEW)).toBeNull();
  });

  // The `httpspreview` row depends on the dot that parseRelayHost puts before the domain in its
  // suffix. The https row is stopped in fromRelayUrl, since a host alone carries no scheme.
  it.each([
    ['the app itself', `${PREVIEW}/x`],
    ['another port below the domain', 'http://www.example.com.https.preview.localhost:9999/'],
    ['another domain', 'http://www.example.com.https.other.localhost:8080/'],
    ['a name that only ends like the domain', 'http://www.example.com.httpspreview.localhost:8080/'],
    ['https instead of the preview’s http', 'https://www.example.com.https.preview.localhost:8080/'],
  ])('finds no real URL in %s', (_case, url) => {
    expect(fromRelayUrl(url, PREVIEW)).toBeNull();
  });
});

describe('host names below the domain that name a site in another spelling', () => {
  it.each([
    ['www.example.com.https-443.preview.localhost:8080', 'https://www.example.com'],
    ['0x7f.1.http-3000.preview.localhost:8080', 'http://127.0.0.1:3000'],
    ['0-0-0-0-0-0-0-01.http6-3000.preview.localhost:8080', 'http://[::1]:3000'],
  ])('%s names %s and is marked for a redirect', (host, origin) => {
    const parsed = parseRelayHost(host, PREVIEW);
    expect(parsed).toMatchObject({ ok: true, site: { origin, canonical: false } });
    // A redirect to `relayOrigin` must end there, so parsing that host again has to give the same
    // site as canonical. If the first parse failed, the value is `false` and the match fails.
    expect(parsed.ok && parseRelayHost(hostOf(parsed.site.relayOrigin), PREVIEW)).toMatchObject({
      ok: true,
      site: { origin, canonical: true },
    });
  });
});

describe('host names below the domain that name no http(s) site', () => {
  // Ports `0` and `08443` fail the tag pattern, which wants a first digit from 1 to 9; 65536
  // passes it and is refused by the URL parser. `user@` and `/x` do parse, but as userinfo and a
  // path, which the checks after parsing reject.
  it.each([
    'https.preview.localhost:8080',
    'www.example.com.ftp.preview.localhost:8080',
    'www.example.com.https-0.preview.localhost:8080',
    'www.example.com.https-65536.preview.localhost:8080',
    'www.example.com.https-08443.preview.localhost:8080',
    'www.example.com.preview.localhost:8080',
    'user@evil.example.https.preview.localhost:8080',
    'evil.example/x.https.preview.localhost:8080',
    'a..b.https.preview.localhost:8080',
    'a.b.http6.preview.localhost:8080',
    '0-0-0-1.http6.preview.localhost:8080',
    'x.preview.localhost.http-8080.preview.localhost:8080',
  ])('%s', (host) => {
    expect(parseRelayHost(host, PREVIEW)).toEqual({ ok: false, error: 'host' });
  });
});

describe('the origins the preview answers', () => {
  // An origin must equal its own serialized form, so the row with `/path` is refused although its
  // host names a site.
  it.each([
    [PREVIEW, true],
    ['http://www.example.com.https.preview.localhost:8080', true],
    ['http://www.example.com.https.preview.localhost:9999', false],
    ['http://preview.localhost:9999', false],
    ['http://127.0.0.1:8080', false],
    ['https://www.example.com', false],
    ['http://www.example.com.https.preview.localhost:8080/path', false],
    ['null', false],
  ])('%s: %s', (origin, answered) => {
    expect(isPreviewOrigin(origin, PREVIEW)).toBe(answered);
  });
});

describe('requests of a relayed page, as its worker sends them on', () => {
  it.each([
    [
      'an absolute URL of its own site',
      'https://www.example.com/y',
      'http://www.example.com.https.preview.localhost:8080/y',
    ],
    [
      'another site',
      'http://cdn.example.net:81/lib.js',
      'http://cdn.example.net.http-81.preview.localhost:8080/lib.js',
    ],
    ['a loopback service', 'http://127.0.0.1:3000/api', 'http://127.0.0.1.http-3000.preview.localhost:8080/api'],
  ])('reroutes %s', (_case, request, expected) => {
    expect(relayRequestUrl(request, PREVIEW)).toBe(expected);
  });

  // Hosts at or below the preview's domain are left as they are, otherwise a relayed address would
  // be relayed again. The blob URL contains a relay origin, but its own scheme is `blob:`.
  it.each([
    ['a path of its own relay origin', 'http://www.example.com.https.preview.localhost:8080/api'],
    ['another site’s relay origin', 'http://cdn.example.net.https.preview.localhost:8080/x'],
    ['the app', `${PREVIEW}/index.html`],
    ['a data URL', 'data:text/plain,hi'],
    ['a blob URL', 'blob:http://www.example.com.https.preview.localhost:8080/6f1c0d2e'],
  ])('leaves %s alone', (_case, request) => {
    expect(relayRequestUrl(request, PREVIEW)).toBeNull();
  });
});

describe('a request’s path on a site', () => {
  // In `/.//evil.example/x` the dot segment disappears and leaves `//evil.example/x`, which would
  // name a host if resolved against the origin; assigned to `pathname` it stays a path. The
  // fragment is cut off before the query is looked for.
  it.each([
    ['//evil.example/x', '//evil.example/x'],
    ['/.//evil.example/x?q=//evil.example', '//evil.example/x?q=//evil.example'],
    ['/%2e//evil.example/x', '//evil.example/x'],
    ['/\\evil.example/x', '//evil.example/x'],
    ['/..\\/evil.example/x', '//evil.example/x'],
    ['/.//user:pw@evil.example:1/', '//user:pw@evil.example:1/'],
    ['//evil.example#@x', '//evil.example'],
    ['/a/%2e%2e/b?c#d', '/b?c'],
    ['/a%2Fb/../c', '/c'],
    ['/caf\u00e9 x', '/caf%C3%A9%20x'],
  ])('%s stays a path of the site, as %s', (target, pathAndQuery) => {
    const url = urlWithPath('https://www.example.com:8443', target)!;
    expect([url.origin, url.pathname + url.search]).toEqual(['https://www.example.com:8443', pathAndQuery]);
  });
});
