import {
  DEMO_URL,
  fromRelayUrl,
  parseRelayPath,
  relayRequestUrl,
  toRelayPath,
  toRelayUrl,
} from './relay_url';

const PREVIEW = 'http://127.0.0.1:8080';

describe('real URL to relay path and back', () => {
  it.each([
    ['https://www.example.com/', '/__site/https/www.example.com/'],
    ['https://www.example.com', '/__site/https/www.example.com/'],
    ['http://shop.example.com:8080/cart?id=3&x=%20y#top', '/__site/http/shop.example.com:8080/cart?id=3&x=%20y#top'],
    ['https://www.example.com:443/a', '/__site/https/www.example.com/a'],
    ['http://www.example.com:80/a', '/__site/http/www.example.com/a'],
    ['https://www.example.com:80/a', '/__site/https/www.example.com:80/a'],
    ['HTTPS://WWW.Example.COM/Path/Keeps/Case', '/__site/https/www.example.com/Path/Keeps/Case'],
    ['http://[::1]:8080/x', '/__site/http/[::1]:8080/x'],
    ['http://[::1]/', '/__site/http/[::1]/'],
    ['http://127.0.0.1:3000/api', '/__site/http/127.0.0.1:3000/api'],
    ['https://www.example.com/a%2Fb/c%20d?q=%2F', '/__site/https/www.example.com/a%2Fb/c%20d?q=%2F'],
    ['https://www.example.com/caf\u00e9', '/__site/https/www.example.com/caf%C3%A9'],
    [DEMO_URL, '/__site/https/demo.example/'],
  ])('%s <-> %s', (real, path) => {
    expect(toRelayPath(real)).toBe(path);
    const back = parseRelayPath(path);
    expect(back).toMatchObject({ ok: true, target: { canonical: true } });
    expect(back.ok && back.target.url).toBe(new URL(real).href);
  });

  it.each([
    'file:///etc/passwd',
    'ftp://example.com/',
    'javascript:alert(1)',
    'data:text/html,x',
    'mailto:a@b.c',
    'https://user:pw@example.com/',
    'not a url',
  ])('maps no relay path for %s', (real) => {
    expect(toRelayPath(real)).toBeNull();
    expect(toRelayUrl(real, PREVIEW)).toBeNull();
  });

  it('gives the absolute relay URL and reads it back', () => {
    expect(toRelayUrl('https://www.example.com/a?b#c', PREVIEW)).toBe(`${PREVIEW}/__site/https/www.example.com/a?b#c`);
    expect(fromRelayUrl(`${PREVIEW}/__site/https/www.example.com/a?b#c`, PREVIEW)).toBe(
      'https://www.example.com/a?b#c',
    );
  });

  it.each([
    ['another origin', 'http://127.0.0.1:9999/__site/https/www.example.com/'],
    ['a preview path outside the prefix', `${PREVIEW}/demo/index.html`],
    ['an invalid relay path', `${PREVIEW}/__site/file/etc/passwd`],
  ])('finds no real URL in %s', (_case, url) => {
    expect(fromRelayUrl(url, PREVIEW)).toBeNull();
  });
});

describe('relay paths in another spelling are accepted but marked for a redirect', () => {
  it.each([
    ['/__site/https/WWW.Example.com/a', 'https://www.example.com/a'],
    ['/__site/https/www.example.com:443/a', 'https://www.example.com/a'],
    ['/__site/https/www.example.com', 'https://www.example.com/'],
    ['/__site/https/www.example.com?q=1', 'https://www.example.com/?q=1'],
    ['/__site/http/[0:0::1]:8080/', 'http://[::1]:8080/'],
  ])('%s names %s', (path, real) => {
    const result = parseRelayPath(path);
    expect(result).toMatchObject({ ok: true, target: { url: real, canonical: false } });
    expect(result.ok && toRelayPath(result.target.url)).not.toBe(path);
  });
});

describe('relay paths that do not name an http(s) site are rejected', () => {
  it.each([
    ['/demo/index.html', 'not-relay'],
    ['/__site', 'not-relay'],
    ['/__sitex/https/a.com/', 'not-relay'],
    ['/__site/', 'scheme'],
    ['/__site/file/etc/passwd', 'scheme'],
    ['/__site/javascript/alert(1)', 'scheme'],
    ['/__site/HTTPS/a.com/', 'scheme'],
    ['/__site/https/', 'host'],
    ['/__site/https//etc/passwd', 'host'],
    ['/__site/https/user@evil.com/', 'host'],
    ['/__site/https/good.com@evil.com/', 'host'],
    ['/__site/https/evil.com%2Fgood.com/', 'host'],
    ['/__site/https/evil.com%2fx/', 'host'],
    ['/__site/https/a.com%40b.com/', 'host'],
    ['/__site/https/a.com\\b.com/', 'host'],
    ['/__site/https/../etc/', 'host'],
    ['/__site/https/./', 'host'],
    ['/__site/https/a..com/', 'host'],
    ['/__site/https/a.com:0/', 'host'],
    ['/__site/https/a.com:65536/', 'host'],
    ['/__site/https/a.com:/', 'host'],
    ['/__site/https/a.com:80:80/', 'host'],
    ['/__site/https/a.com:http/', 'host'],
    ['/__site/http/[::1/', 'host'],
    ['/__site/http/[zz::1]/', 'host'],
    ['/__site/https/a.com/../../b.com/', 'path'],
    ['/__site/https/a.com/x/..', 'path'],
    ['/__site/https/a.com/%2e%2e/b.com/', 'path'],
    ['/__site/https/a.com/.%2E/x', 'path'],
    ['/__site/https/a.com/./x', 'path'],
    ['/__site/https/a.com/x\\..\\y', 'path'],
  ])('%s (%s)', (path, error) => {
    expect(parseRelayPath(path)).toEqual({ ok: false, error });
  });

  it('keeps dots that are not whole segments', () => {
    expect(parseRelayPath('/__site/https/a.com/..x/.well-known/a...b')).toMatchObject({
      ok: true,
      target: { url: 'https://a.com/..x/.well-known/a...b' },
    });
  });
});

describe('requests of a relayed page', () => {
  const client = `${PREVIEW}/__site/https/www.example.com/shop/cart`;

  it.each([
    ['a path of its own site', `${PREVIEW}/api/x?y=1`, `${PREVIEW}/__site/https/www.example.com/api/x?y=1`],
    ['an absolute URL of its site', 'https://www.example.com/y', `${PREVIEW}/__site/https/www.example.com/y`],
    [
      'an absolute URL of another site',
      'http://cdn.example.net:81/lib.js',
      `${PREVIEW}/__site/http/cdn.example.net:81/lib.js`,
    ],
    ['the preview root', `${PREVIEW}/`, `${PREVIEW}/__site/https/www.example.com/`],
    ['the prefix without its slash', `${PREVIEW}/__site`, `${PREVIEW}/__site/https/www.example.com/__site`],
  ])('reroutes %s', (_case, request, expected) => {
    expect(relayRequestUrl(request, client, PREVIEW)).toBe(expected);
  });

  it.each([
    ['a relay URL', `${PREVIEW}/__site/https/other.example.com/x`, client],
    ['the page bridge', `${PREVIEW}/__site_bridge.js`, client],
    ['the worker script', `${PREVIEW}/__relay_sw.js`, client],
    ['a data URL', 'data:text/plain,hi', client],
    ['a blob URL', `blob:${PREVIEW}/6f1c0d2e`, client],
    ['a preview path from a page that is not relayed', `${PREVIEW}/api/x`, `${PREVIEW}/`],
    ['a preview path with no page', `${PREVIEW}/api/x`, ''],
  ])('leaves %s alone', (_case, request, from) => {
    expect(relayRequestUrl(request, from, PREVIEW)).toBeNull();
  });
});
