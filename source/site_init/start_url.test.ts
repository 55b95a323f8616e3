/*
 * Pins down how a manifest's start_url and scope become absolute addresses, and what happens when
 * they cannot be used. The start URL cases resolve against the manifest's address and compare
 * origins with the page; the scope cases then test a scope against a start URL. A refused value
 * gives a usable fallback plus an ignored reason, so the tests look at both. withinScope is tested
 * by itself at the end.
 */
import { navigationScope, resolveStartUrl, withinScope } from './start_url';

/**
 * Lies in /shop/ while the manifests lie elsewhere, so resolving against the wrong base shows:
 * start.html would give /shop/start.html instead of /static/start.html.
 */
const page = 'https://www.crumb.example/shop/index.html';

describe('resolveStartUrl', () => {
  it.each([
    [
      'a path with a query',
      '/shop/?source=pwa',
      'https://www.crumb.example/static/app.webmanifest',
      'https://www.crumb.example/shop/?source=pwa',
    ],
    [
      'relative to the manifest, not the page',
      'start.html',
      'https://www.crumb.example/static/app.webmanifest',
      'https://www.crumb.example/static/start.html',
    ],
    [
      '"." is the manifest\'s folder',
      '.',
      'https://www.crumb.example/app/manifest.json',
      'https://www.crumb.example/app/',
    ],
    [
      'an absolute URL on the same origin',
      'https://www.crumb.example/home',
      'https://cdn.crumb.example/m.json',
      'https://www.crumb.example/home',
    ],
    ['blanks around it', '  /home  ', 'https://www.crumb.example/m.json', 'https://www.crumb.example/home'],
  ])('%s', (_what, startUrl, manifestUrl, expected) => {
    // toEqual passes over undefined members but fails on a real ignored reason, so this also
    // proves that the value was accepted.
    expect(resolveStartUrl(startUrl, manifestUrl, page)).toEqual({ url: expected });
  });

  it.each([
    ['missing', undefined, undefined],
    ['empty', '', undefined],
    ['not a text', 42, 'not a text'],
    ['another origin', 'https://shop.crumb.example/', 'on another origin'],
    ['another scheme', 'http://www.crumb.example/', 'on another origin'],
    ['no URL', 'https://[bad', 'is no URL'],
  ])('falls back to the page when start_url is %s', (_what, startUrl, reason) => {
    const resolved = resolveStartUrl(startUrl, 'https://www.crumb.example/m.json', page);
    expect(resolved.url).toBe(page);
    // A missing or empty start_url is ordinary and falls back without a reason; a wrong one must
    // say why.
    if (reason) expect(resolved.ignored).toContain(reason);
    else expect(resolved.ignored).toBeUndefined();
  });

  it('without a page (a manifest file) keeps any origin', () => {
    // With null there is no page origin to compare with and no page to fall back to.
    expect(resolveStartUrl('https://crumb.example/', 'file:///tmp/manifest.json', null)).toEqual({
      url: 'https://crumb.example/',
    });
  });
});

describe('navigationScope', () => {
  it.each([
    ["no scope: the start URL's folder", null, 'https://a.example/shop/?x=1', 'https://a.example/shop/', false],
    ['no scope, a file at the root', null, 'https://a.example/index.html', 'https://a.example/', false],
    ['a scope that holds the start URL', 'https://a.example/', 'https://a.example/shop/', 'https://a.example/', false],
    [
      'its query is dropped',
      'https://a.example/shop/?q=1',
      'https://a.example/shop/x',
      'https://a.example/shop/',
      false,
    ],
    [
      'a scope that does not hold it',
      'https://a.example/blog/',
      'https://a.example/shop/',
      'https://a.example/shop/',
      true,
    ],
    ['a scope on another origin', 'https://b.example/', 'https://a.example/shop/', 'https://a.example/shop/', true],
  ])('%s', (_what, scope, startUrl, expected, ignored) => {
    const resolved = navigationScope(scope, startUrl);
    expect(resolved.url).toBe(expected);
    // Checks only that a reason is given, not its wording.
    expect(resolved.ignored !== undefined).toBe(ignored);
  });

  // The path is matched as a plain prefix, so /shopping lies within /shop. A scope ending in a
  // slash is what confines it to the folder. Scheme and host must match as well.
  it.each([
    ['https://a.example/shop/cart', 'https://a.example/shop/', true],
    ['https://a.example/shopping', 'https://a.example/shop', true],
    ['https://a.example/blog/', 'https://a.example/shop/', false],
    ['https://b.example/shop/', 'https://a.example/shop/', false],
    ['http://a.example/shop/', 'https://a.example/shop/', false],
  ])('withinScope(%s, %s) is %s', (url, scope, within) => {
    expect(withinScope(url, scope)).toBe(within);
  });
});
