// The relay's service worker, one per site origin (scope /): a relayed page's requests for real
// sites' URLs (its own site's absolute URLs, other sites') go to those sites' relay origins, so they
// carry the relay's cookies and come back as the page's site would send them. The server serves it
// transpiled with the URL mapping it imports (worker_script.ts), started with the preview's origin.
import { NO_REFERRER_PATH, relayRequestUrl } from '../../source/platform/web/relay_url';

// This module runs as the worker's script: the global scope is the service worker's.
declare const self: ServiceWorkerGlobalScope;

/**
 * The referrer the request goes with. The browser has already applied the page's policy, so '' means
 * none; the relay refuses a request from another relay origin that names no page, so such a request
 * names this origin's mark instead, which the relay does not pass on to the site.
 */
function referrerOf(request: Request): RequestInit {
  if (request.referrer !== '') return { referrer: request.referrer, referrerPolicy: request.referrerPolicy };
  return { referrer: new URL(NO_REFERRER_PATH, self.location.origin).href, referrerPolicy: 'unsafe-url' };
}

async function forward(request: Request, target: string): Promise<Response> {
  const bodyless = request.method === 'GET' || request.method === 'HEAD';
  return fetch(target, {
    method: request.method,
    headers: request.headers,
    // As the page asked: a no-cors image stays no-cors, a fetch without credentials sends no cookie.
    mode: request.mode,
    credentials: request.credentials,
    redirect: request.redirect,
    ...referrerOf(request),
    integrity: request.integrity,
    cache: request.cache === 'only-if-cached' ? 'default' : request.cache,
    signal: request.signal,
    ...(bodyless ? {} : { body: await request.blob() }),
  });
}

export function runRelayWorker(previewOrigin: string): void {
  self.addEventListener('install', (event) => {
    event.waitUntil(self.skipWaiting());
  });

  self.addEventListener('activate', (event) => {
    event.waitUntil(self.clients.claim());
  });

  self.addEventListener('fetch', (event) => {
    const request = event.request;
    // Navigations are the app's to decide; the page's agent hands them over.
    if (request.mode === 'navigate') return;
    const target = relayRequestUrl(request.url, previewOrigin);
    if (target) event.respondWith(forward(request, target));
    // A request of this origin's own that goes without a referrer may be redirected to another site:
    // sent from here, each hop names the mark.
    else if (request.referrer === '' && new URL(request.url).origin === self.location.origin) {
      event.respondWith(forward(request, request.url));
    }
  });
}
