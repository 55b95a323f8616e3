// Sign-in pages that refuse web views (Google's, Facebook's) open in a browser tab over the app,
// and the site hands the user back through a return link of the app's own:
// <scheme>://sign-in-return?url=<the site's callback URL, percent-encoded>.

import { splitList } from '../settings/settings_read';
import type { Settings } from '../settings/settings';

/** A sign-in address of sign_in_tab_urls: its origin, and the path its pages start with. */
export interface SignInPage {
  readonly origin: string;
  readonly path: string;
}

export const RETURN_HOST = 'sign-in-return';

const webUrl = (text: string): URL | null => {
  if (/\s/.test(text)) return null;
  try {
    const url = new URL(text);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '' ? url : null;
  } catch {
    return null;
  }
};

/** Why an item of sign_in_tab_urls cannot be matched, or null for one that can. */
export function signInItemProblem(item: string): string | null {
  const url = webUrl(item);
  if (url === null) return 'not an absolute http:// or https:// address';
  if (url.username !== '' || url.password !== '') return 'holds user info';
  if (url.search !== '' || url.hash !== '' || /[?#]/.test(item)) return 'holds a query or fragment, which never counts';
  return null;
}

/** The list's items that parse; the settings check refuses the others. */
export function signInPagesOf(text: string | undefined): SignInPage[] {
  return splitList(text ?? '', true).flatMap((item) => {
    const url = signInItemProblem(item) === null ? webUrl(item) : null;
    return url ? [{ origin: url.origin, path: url.pathname }] : [];
  });
}

export function signInPages(settings: Settings): SignInPage[] {
  return signInPagesOf(settings.sign_in_tab_urls);
}

/** A path under the item's: "/dialog/oauth" takes "/dialog/oauth" and "/dialog/oauth/x", never "/dialog/oauthx". */
const underPath = (path: string, prefix: string): boolean =>
  prefix.endsWith('/') ? path.startsWith(prefix) : path === prefix || path.startsWith(`${prefix}/`);

/** By the parsed origin and path, never a text search: look-alike hosts and queries stay out. */
export function isSignInPage(u: string, pages: readonly SignInPage[]): boolean {
  if (pages.length === 0) return false;
  const url = webUrl(u);
  if (url === null || url.username !== '' || url.password !== '') return false;
  return pages.some((page) => page.origin === url.origin && underPath(url.pathname, page.path));
}

/**
 * The return link's scheme: deeplink_scheme when set, else the package id (Android's convention
 * for an app's scheme), in lower case, as browsers write schemes. A scheme has no "_", which a
 * package id may: each becomes "-", or a browser would read the link as a path on the site.
 */
export function returnScheme(table: Readonly<Record<string, unknown>>): string {
  const text = (key: string): string => {
    const value = table[key];
    return typeof value === 'string' ? value : '';
  };
  return text('deeplink_scheme').toLowerCase() || text('android_package').toLowerCase().replaceAll('_', '-');
}

/**
 * Whether the build takes the sign-in tab: the browser module, and the return link's intent filter
 * (whatever module_status_deeplink says). Shared by the Expo config, the bundler and the project check.
 */
export function isSignInTabOn(table: Readonly<Record<string, unknown>>): boolean {
  const value = table.sign_in_tab_urls;
  return typeof value === 'string' && signInPagesOf(value).length > 0;
}

/** The return link's filter data, or null with the list empty. */
export function signInReturnFilter(table: Readonly<Record<string, unknown>>): { scheme: string; host: string } | null {
  return isSignInTabOn(table) ? { scheme: returnScheme(table), host: RETURN_HOST } : null;
}

export function returnLinkFor(scheme: string, callbackUrl: string): string {
  return `${scheme}://${RETURN_HOST}?url=${encodeURIComponent(callbackUrl)}`;
}

export type ReturnLink =
  | { readonly kind: 'notReturn' }
  | { readonly kind: 'callback'; readonly url: string }
  | { readonly kind: 'broken'; readonly problem: string };

const NOT_RETURN: ReturnLink = { kind: 'notReturn' };

/** Whether a link is the app's return link; it is taken apart by text, since URL parsers differ on custom schemes. */
export function readReturnLink(link: string | null, scheme: string): ReturnLink {
  if (link === null || scheme === '') return NOT_RETURN;
  const start = `${scheme}://${RETURN_HOST}`;
  if (link.slice(0, start.length).toLowerCase() !== start) return NOT_RETURN;
  const rest = link.slice(start.length).replace(/#.*$/s, '');
  if (rest !== '' && !/^\/?(\?|$)/.test(rest)) return NOT_RETURN;
  const query = rest.replace(/^\/?\??/, '');
  const values = query
    .split('&')
    .filter((pair) => pair.startsWith('url='))
    .map((pair) => pair.slice('url='.length));
  if (values.length === 0) return { kind: 'broken', problem: 'no url' };
  if (values.length > 1) return { kind: 'broken', problem: 'more than one url' };
  let url: string;
  try {
    url = decodeURIComponent(values[0]!.replace(/\+/g, '%20'));
  } catch {
    return { kind: 'broken', problem: 'a url that is not percent-encoded' };
  }
  return webUrl(url) === null
    ? { kind: 'broken', problem: 'a url that is not an http(s) address' }
    : { kind: 'callback', url };
}
