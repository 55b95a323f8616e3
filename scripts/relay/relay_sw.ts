// The relay's service worker, one per site origin (scope /): a relayed page's requests for real
// sites' URLs (its own site's absolute URLs, other sites') go to those sites' relay origins, so they
// carry the relay's cookies and come back as the page's site would send them. `relayUrl` (the URL
// mapping module) and PREVIEW_ORIGIN are put in front of this file by the server.
/* global relayUrl, PREVIEW_ORIGIN */

self.addEventListener('install', (event) => {
  event.waitUntil(self.skipWaiting());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

async function forward(request, target) {
  const init = {
    method: request.method,
    headers: request.headers,
    // As the page asked: a no-cors image stays no-cors, a fetch without credentials sends no cookie.
    mode: request.mode,
    credentials: request.credentials,
    redirect: request.redirect,
    referrer: request.referrer,
    referrerPolicy: request.referrerPolicy,
    integrity: request.integrity,
    cache: request.cache === 'only-if-cached' ? 'default' : request.cache,
    signal: request.signal,
  };
  if (request.method !== 'GET' && request.method !== 'HEAD') init.body = await request.blob();
  return fetch(target, init);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  // Navigations are the app's to decide; the page's agent hands them over.
  if (request.mode === 'navigate') return;
  const target = relayUrl.relayRequestUrl(request.url, PREVIEW_ORIGIN);
  if (target) event.respondWith(forward(request, target));
});
