// The relay's service worker (scope /__site/): a relayed page's own requests go to its real site
// through the relay. `relayUrl` is the URL mapping module, put in front of this file by the server.
/* global relayUrl */

self.addEventListener('install', (event) => {
  event.waitUntil(self.skipWaiting());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

async function clientUrlOf(event) {
  const client = event.clientId ? await self.clients.get(event.clientId) : null;
  return client ? client.url : event.request.referrer;
}

async function forward(request, target) {
  const init = {
    method: request.method,
    headers: request.headers,
    // The relay keeps each site's cookies; only its session cookie on this origin travels.
    credentials: 'same-origin',
    redirect: request.redirect,
    referrer: request.referrer,
    referrerPolicy: request.referrerPolicy,
    cache: request.cache === 'only-if-cached' ? 'default' : request.cache,
    signal: request.signal,
  };
  if (request.method !== 'GET' && request.method !== 'HEAD') init.body = await request.blob();
  return fetch(target, init);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  // A navigation inside the scope is a relay URL already; one outside it is not this worker's.
  if (request.mode === 'navigate') return;
  const origin = self.location.origin;
  const url = new URL(request.url);
  if (url.origin !== origin) {
    const target = relayUrl.relayRequestUrl(request.url, '', origin);
    if (target) event.respondWith(forward(request, target));
    return;
  }
  if (relayUrl.isPreviewOwnPath(url.pathname)) return;
  event.respondWith(
    clientUrlOf(event).then((clientUrl) => {
      const target = relayUrl.relayRequestUrl(request.url, clientUrl, origin);
      return target ? forward(request, target) : fetch(request);
    }),
  );
});
