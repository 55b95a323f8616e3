// Who a request to the preview comes from, as the browser tells it. The app and its sites share the
// preview's domain, so the browser marks their requests to each other `same-site`; so does it for a page
// on any other port of a name below `localhost`, since a site ignores ports. A `same-site` request
// therefore counts only when its Origin or Referer names one of the preview's origins; a page that sends
// neither (a no-referrer policy, a no-cors request) is outside. A page of any other site is marked
// `cross-site`. A client that sends none of these headers is a program on this machine, not a page.
import type { IncomingHttpHeaders } from 'node:http';
import { headerText } from './http_headers';

function originOfUrl(text: string): string {
  try {
    return new URL(text).origin;
  } catch {
    return 'null';
  }
}

/** Whether the request comes from a page that is not one of the preview's own. */
export function isFromOutside(headers: IncomingHttpHeaders, isPreviewOrigin: (origin: string) => boolean): boolean {
  const site = headerText(headers, 'sec-fetch-site');
  if (site === 'cross-site') return true;
  const origin = headers.origin;
  if (origin !== undefined && origin !== 'null' && !isPreviewOrigin(origin)) return true;
  // The page a request came from, where the browser names it (a page may tell it not to).
  const referer = headers.referer === undefined ? undefined : originOfUrl(headers.referer);
  const fromElsewhere = site !== 'same-origin' && site !== 'none';
  if (fromElsewhere && referer !== undefined && !isPreviewOrigin(referer)) return true;
  if (site !== 'same-site') return false;
  const named = [origin, referer].filter((text) => text !== undefined && text !== 'null');
  return named.length === 0;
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
