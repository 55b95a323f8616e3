/*
 * Checks which addresses count as sign-in pages, how a callback address travels inside a link to
 * the app, and when the build registers that link. A list setting is parsed into origin and path
 * pairs, and addresses are matched against those pairs. A scheme taken from the settings then
 * wraps the callback into a return link, and reading it gives one of three kinds: callback, broken
 * or notReturn. The cases are pure input and output with no shared state but the parsed default
 * list, so their order does not matter.
 */
import { catalogueDefaults } from '../settings/settings_catalogue';
import {
  isSignInPage,
  isSignInTabOn,
  readReturnLink,
  returnLinkFor,
  returnScheme,
  signInPagesOf,
  signInReturnFilter,
} from './sign_in_tab';

/**
 * Parsed from the real catalogue defaults, so a change to the default list can turn the rows below
 * red.
 */
const DEFAULT_PAGES = signInPagesOf(catalogueDefaults().sign_in_tab_urls);

describe('isSignInPage, over the default list', () => {
  it.each([
    ["Google's sign-in", 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&state=app', true],
    ["Google's host in capitals", 'https://ACCOUNTS.google.com/signin', true],
    ["Google's host with its default port", 'https://accounts.google.com:443/', true],
    ["Facebook's dialog", 'https://www.facebook.com/dialog/oauth?client_id=1', true],
    ["below Facebook's dialog", 'https://www.facebook.com/dialog/oauth/confirm', true],
    ["a longer word than Facebook's path", 'https://www.facebook.com/dialog/oauthx', false],
    ["Facebook's other pages", 'https://www.facebook.com/shop', false],
    ['http instead of https', 'http://accounts.google.com/', false],
    ['another port', 'https://accounts.google.com:8443/', false],
    ['a look-alike host after it', 'https://accounts.google.com.evil.test/', false],
    ['a look-alike host before it', 'https://evil-accounts.google.com/', false],
    ['the host as user info', 'https://accounts.google.com@evil.test/', false],
    ['user info before the host', 'https://user@accounts.google.com/', false],
    ['the address in the query', 'https://evil.test/?next=https://accounts.google.com/', false],
    ['the path in the fragment', 'https://www.facebook.com/#/dialog/oauth', false],
    ['not a URL', 'accounts.google.com/', false],
    ['no URL', 'null', false],
  ])('%s (%s): %s', (_name, u, expected) => {
    expect(isSignInPage(u, DEFAULT_PAGES)).toBe(expected);
  });

  it('matches nothing with the list empty, and skips items that do not parse', () => {
    expect(isSignInPage('https://accounts.google.com/', signInPagesOf(''))).toBe(false);
    // Items are separated by "<=>". The first has no scheme and the second carries a query, so
    // both are dropped and only the third is left.
    expect(signInPagesOf('accounts.google.com<=>https://a.example/x?y<=>https://b.example/in')).toEqual([
      { origin: 'https://b.example', path: '/in' },
    ]);
  });
});

describe('the return link', () => {
  // Holds the characters that encoding must protect: "&" and "#" would cut the url parameter
  // short. The "%3A" travels as "%253A", so decoding exactly once gives it back.
  const callback = 'https://www.shop.example/auth/callback?code=4/0Ab+x&state=app%3A1#done';

  it.each([
    ['deeplink_scheme when set', { deeplink_scheme: 'myshop', android_package: 'com.shop.app' }, 'myshop'],
    ['else the package id, in lower case', { deeplink_scheme: '', android_package: 'com.Shop.app' }, 'com.shop.app'],
    // A browser reads a link with "_" in its scheme as a path on the page's site.
    ['a package id with "_" as a scheme can have it', { android_package: 'com.my_shop.app' }, 'com.my-shop.app'],
  ])('takes %s', (_name, table, scheme) => {
    expect(returnScheme(table)).toBe(scheme);
    // Parsing proves the scheme usable: a "_" would make the URL constructor throw, and capitals
    // would come back in lower case and not compare equal.
    expect(new URL(returnLinkFor(scheme, callback)).protocol).toBe(`${scheme}:`);
  });

  it('reads back the callback it was built with, query and fragment included', () => {
    const link = returnLinkFor('myshop', callback);
    expect(link).toBe(`myshop://sign-in-return?url=${encodeURIComponent(callback)}`);
    expect(readReturnLink(link, 'myshop')).toEqual({ kind: 'callback', url: callback });
  });

  it.each([
    [
      'a slash before the query',
      'myshop://sign-in-return/?url=https%3A%2F%2Fa.example%2Fcb%3Fcode%3D1',
      'https://a.example/cb?code=1',
    ],
    [
      'other parameters around it',
      'myshop://sign-in-return?x=1&url=https%3A%2F%2Fa.example%2F&y=2',
      'https://a.example/',
    ],
    ['the scheme in capitals', 'MyShop://sign-in-return?url=https%3A%2F%2Fa.example%2F', 'https://a.example/'],
    [
      'an encoded plus sign',
      'myshop://sign-in-return?url=https%3A%2F%2Fa.example%2F%3Fq%3Da%2Bb',
      'https://a.example/?q=a+b',
    ],
    [
      'a foreign callback, for the caller to judge',
      'myshop://sign-in-return?url=https%3A%2F%2Fevil.test%2F',
      'https://evil.test/',
    ],
  ])('reads %s', (_name, link, url) => {
    // A callback result says only that the link was well formed: the evil.test row is returned
    // too, so the caller must check the host before loading it.
    expect(readReturnLink(link, 'myshop')).toEqual({ kind: 'callback', url });
  });

  // Scheme and host are right here, but there is not exactly one readable web address. "%E2%82" is
  // a UTF-8 sequence missing its last byte, and two urls are refused instead of the first being
  // picked.
  it.each([
    ['no url', 'myshop://sign-in-return'],
    ['an empty query', 'myshop://sign-in-return?'],
    ['another parameter only', 'myshop://sign-in-return?next=https%3A%2F%2Fa.example%2F'],
    ['two urls', 'myshop://sign-in-return?url=https%3A%2F%2Fa.example%2F&url=https%3A%2F%2Fb.example%2F'],
    ['a broken escape', 'myshop://sign-in-return?url=https%3A%2F%2Fa.example%2F%E2%82'],
    ['a url of another scheme', 'myshop://sign-in-return?url=javascript%3Aalert(1)'],
    ['a url without a host', 'myshop://sign-in-return?url=%2Fauth%2Fcallback'],
  ])('calls a return link with %s broken', (_name, link) => {
    expect(readReturnLink(link, 'myshop').kind).toBe('broken');
  });

  // "sign-in-returned" and "sign-in-return.evil.test" both begin with the expected host, so a bare
  // prefix test would wrongly accept them.
  it.each([
    ['a deep link of the same scheme', 'myshop://www.shop.example/cart'],
    ['a longer host', 'myshop://sign-in-return.evil.test/?url=https%3A%2F%2Fa.example%2F'],
    ['a path after the host', 'myshop://sign-in-returned?url=x'],
    ['another scheme', 'othershop://sign-in-return?url=https%3A%2F%2Fa.example%2F'],
    ['a web link', 'https://www.shop.example/sign-in-return?url=x'],
    ['no link', null],
  ])('is not the return link: %s', (_name, link) => {
    expect(readReturnLink(link, 'myshop').kind).toBe('notReturn');
  });

  it('is never read with the list empty (no scheme)', () => {
    // With an empty scheme, a prefix of scheme plus "://sign-in-return" would match this link, so
    // the empty scheme has to be ruled out by itself.
    expect(readReturnLink('://sign-in-return?url=https%3A%2F%2Fa.example%2F', '').kind).toBe('notReturn');
  });
});

describe('the build', () => {
  it.each([
    ['the defaults', catalogueDefaults(), { scheme: 'com.example.webappshell', host: 'sign-in-return' }],
    ['an empty list', { ...catalogueDefaults(), sign_in_tab_urls: '' }, null],
    ['a list of nothing that parses', { ...catalogueDefaults(), sign_in_tab_urls: '<=>' }, null],
  ])('registers the return link for %s', (_name, table, filter) => {
    expect(signInReturnFilter(table)).toEqual(filter);
    // Both answers must turn on the same condition, at least one parsed page: "<=>" is not an
    // empty text, yet it yields none.
    expect(isSignInTabOn(table)).toBe(filter !== null);
  });
});
