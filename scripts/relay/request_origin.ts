// Who a request to the preview comes from, as the browser tells it. The app and its sites share the
// preview's domain, so the browser marks their requests to each other `same-site`; so does it for a page
// on any other port of a name below `localhost`, since a site ignores ports. A `same-site` request
// therefore counts only when its Origin or Referer names one of the preview's origins; one that names
// neither (a no-referrer policy, a no-cors request) gets nothing of a site. A page of any other site is
// marked `cross-site`. A client that sends none of these headers is a program on this machine, not a page.
import type { IncomingHttpHeaders } from 'node:http';
import { headerText } from './http_headers';

function originOfUrl(text: string): string {
  try {
    return new URL(text).origin;
  } catch {
    return 'null';
  }
}

/**
 * Who sent the request: 'preview' for the app, its sites' pages and this machine; 'outside' for a page
 * of another origin; 'unnamed' for a `same-site` request that names no page, which may be a page of
 * another port or one of the preview's own with a no-referrer policy.
 */
export type RequestSource = 'preview' | 'outside' | 'unnamed';

export function requestSource(
  headers: IncomingHttpHeaders,
  isPreviewOrigin: (origin: string) => boolean,
): RequestSource {
  const site = headerText(headers, 'sec-fetch-site');
  if (site === 'cross-site') return 'outside';
  const origin = headers.origin;
  if (origin !== undefined && origin !== 'null' && !isPreviewOrigin(origin)) return 'outside';
  // The page a request came from, where the browser names it (a page may tell it not to).
  const referer = headers.referer === undefined ? undefined : originOfUrl(headers.referer);
  const fromElsewhere = site !== 'same-origin' && site !== 'none';
  if (fromElsewhere && referer !== undefined && !isPreviewOrigin(referer)) return 'outside';
  if (site !== 'same-site') return 'preview';
  const named = [origin, referer].some((text) => text !== undefined && text !== 'null');
  return named ? 'preview' : 'unnamed';
}

/**
 * Whether the person testing opened this address of the app themselves (typed, bookmarked, reloaded),
 * or the app did: only then may its query change the settings.
 */
export function isOpenedDirectly(headers: IncomingHttpHeaders, previewOrigin: string): boolean {
  const site = headerText(headers, 'sec-fetch-site');
  if (site !== undefined) return site === 'none' || site === 'same-origin';
  return headers.referer === undefined || originOfUrl(headers.referer) === previewOrigin;
}
