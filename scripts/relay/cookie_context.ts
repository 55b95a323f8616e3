// Which SameSite cookies a relayed request carries and may set, decided as a browser would for the real
// sites. The browser's own view cannot serve: every relay origin is one site to it (preview.localhost).
// So the relay maps the page that started the request (Origin, else Referer, both named by the browser)
// back to its real origin and compares real sites: scheme and registrable domain, ports aside. A
// request whose starter it cannot tell counts as cross-site.
import type { IncomingMessage } from 'node:http';
import { getDomain } from 'tldts';
import { fromRelayUrl } from '../../source/platform/web/relay_url';
import type { SameSiteContext } from './cookie_jar';
import { headerText } from './http_headers';

/**
 * A top-level document: a window of its own, or an iframe, which is what the web view is in the
 * preview. A frame inside a page is an iframe too and the browser says nothing that tells them apart;
 * such a frame of another real site gets what the web view's page would, going there itself.
 */
const TOP_LEVEL_DESTINATIONS: ReadonlySet<string> = new Set(['document', 'iframe']);
/** The methods a cross-site top-level navigation may take Lax cookies on. */
const SAFE_METHODS: ReadonlySet<string> = new Set(['GET', 'HEAD']);

/** A real URL's site: scheme and registrable domain, or the host itself where there is none (IPs, localhost). */
export function siteOf(url: URL): string {
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  return `${url.protocol}//${getDomain(host, { allowPrivateDomains: true }) ?? host}`;
}

function originOfUrl(text: string): string | null {
  try {
    return new URL(text).origin;
  } catch {
    return null;
  }
}

/**
 * The real origin that started the request; 'phone' for the device itself (the app's own loads and
 * downloads, the person typing an address); null where the browser names no page, names an opaque one,
 * or one outside the preview.
 */
function initiatorOf(request: IncomingMessage, target: URL, previewOrigin: string): URL | 'phone' | null {
  const headers = request.headers;
  const fetchSite = headerText(headers, 'sec-fetch-site');
  if (fetchSite === 'same-origin') {
    // A navigation that names no page may be the relay's own reload of a page another site linked
    // to without a Referer (the worker's install page): same-origin is then the relay's doing.
    const unnamed = headers.referer === undefined && (headers.origin === undefined || headers.origin === 'null');
    return unnamed && headerText(headers, 'sec-fetch-mode') === 'navigate' ? null : target;
  }
  if (fetchSite === 'none') return headerText(headers, 'sec-fetch-mode') === 'navigate' ? 'phone' : null;
  if (fetchSite === 'cross-site') return null;
  const named = headers.origin ?? (headers.referer === undefined ? null : originOfUrl(headers.referer));
  if (named === null || named === 'null') return null;
  if (named === previewOrigin) return 'phone';
  const real = fromRelayUrl(named, previewOrigin);
  return real === null ? null : new URL(real);
}

/** A navigation of a top-level document by a method that changes nothing. */
function isTopLevelRead(request: IncomingMessage): boolean {
  return (
    headerText(request.headers, 'sec-fetch-mode') === 'navigate' &&
    TOP_LEVEL_DESTINATIONS.has(headerText(request.headers, 'sec-fetch-dest') ?? '') &&
    SAFE_METHODS.has(request.method ?? 'GET')
  );
}

/** The SameSite context of a request to the real URL `target`, from the app at `previewOrigin`. */
export function sameSiteContextOf(request: IncomingMessage, target: URL, previewOrigin: string): SameSiteContext {
  const initiator = initiatorOf(request, target, previewOrigin);
  if (initiator === 'phone' || (initiator !== null && siteOf(initiator) === siteOf(target))) return 'strict';
  return isTopLevelRead(request) ? 'lax' : 'none';
}
