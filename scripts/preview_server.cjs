// Serves the exported web build (with the demo site under /demo/) on one origin, and shows any other
// site on that origin too: the relay under /__site/, the demo as https://demo.example/ below it, and
// the relay's service worker and page bridge scripts.
const { createServer } = require('node:http');
const { dirname, resolve } = require('node:path');
const {
  BRIDGE_SCRIPT_PATH,
  RELAY_PREFIX,
  RELAY_WORKER_PATH,
  RELAY_WORKER_SCOPE,
  isPreviewOwnPath,
  relayRequestUrl,
} = require('./relay/relay_url.cjs');
const { createRelay } = require('./relay/relay.cjs');
const { bridgeScript } = require('./relay/head_injection.cjs');
const { relayWorkerScript } = require('./relay/worker_script.cjs');
const { afterDelay, fileFor, sendFile, sendNotFound } = require('./relay/static_files.cjs');

const LOOPBACK_HOST = /^(?:localhost|[^:]+\.localhost|127(?:\.\d{1,3}){3}|::1|\[::1\])$/i;

/** Whether a host name or address (as bound, or from a Host header) is this machine's loopback. */
function isLoopbackHost(host) {
  return LOOPBACK_HOST.test(host);
}

function hostNameOf(hostHeader) {
  const value = String(hostHeader ?? '');
  return value.startsWith('[') ? value.slice(0, value.indexOf(']') + 1) : value.split(':')[0];
}

const DEFAULT_DEMO_ROOT = dirname(require.resolve('../public/demo/index.html'));

function sendScript(response, body, extraHeaders = {}) {
  response
    .writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store', ...extraHeaders })
    .end(body);
}

/**
 * A page that is not yet under the service worker asks the preview origin for its own site's paths
 * (`/api/x`): its Referer names the site, so the request is sent on to the site's relay path.
 */
function relayRedirectFor(request, url, previewOrigin) {
  const referer = request.headers.referer;
  if (!referer) return null;
  const location = relayRequestUrl(url.href, referer, previewOrigin);
  return location === null ? null : location.slice(previewOrigin.length);
}

/**
 * Starts the preview server. `root` is the web build, `demoRoot` the demo site (public/demo by default),
 * `relayTimeoutMs` how long a relayed site may take to answer. Rejects when the port cannot be bound.
 */
function startPreviewServer({ root, port = 0, host = '127.0.0.1', demoRoot = DEFAULT_DEMO_ROOT, relayTimeoutMs }) {
  const base = resolve(root);
  const relay = createRelay({ demoRoot: resolve(demoRoot), timeoutMs: relayTimeoutMs });
  // Bound to loopback, the relay answers only requests addressed to loopback: a page of another
  // site whose name was rebound to 127.0.0.1 must not use it to read the network.
  const loopbackOnly = isLoopbackHost(host);
  const server = createServer((request, response) => {
    const previewOrigin = `http://${request.headers.host ?? `${host}:${server.address().port}`}`;
    let url;
    try {
      url = new URL(request.url ?? '/', previewOrigin);
    } catch {
      response.writeHead(400, { 'content-type': 'text/plain' }).end('Bad request');
      return;
    }
    if (url.pathname === RELAY_WORKER_PATH) {
      sendScript(response, relayWorkerScript(), { 'service-worker-allowed': RELAY_WORKER_SCOPE });
      return;
    }
    if (url.pathname === BRIDGE_SCRIPT_PATH) {
      sendScript(response, bridgeScript());
      return;
    }
    // The raw path: URL parsing would resolve a `..` that climbs out of the prefix before the relay sees it.
    if (url.pathname.startsWith(RELAY_WORKER_SCOPE) || (request.url ?? '').startsWith(RELAY_WORKER_SCOPE)) {
      if (loopbackOnly && !isLoopbackHost(hostNameOf(request.headers.host))) {
        response
          .writeHead(403, { 'content-type': 'text/plain; charset=utf-8', 'x-relay-error': 'host' })
          .end('The relay answers only requests addressed to this machine (localhost or 127.0.0.1).');
        return;
      }
      relay(request, response, previewOrigin);
      return;
    }
    const redirect = isPreviewOwnPath(url.pathname) ? null : relayRedirectFor(request, url, previewOrigin);
    if (redirect !== null) {
      // 307 keeps the method and body of a form post or fetch.
      response.writeHead(307, { location: redirect, 'cache-control': 'no-store', vary: 'referer' }).end();
      return;
    }
    afterDelay(url.searchParams, () => {
      // The app itself answers every path that is not a file (single-page build).
      const isSitePath = url.pathname.startsWith('/demo/') || url.pathname === RELAY_PREFIX;
      const file = fileFor(base, url.pathname) ?? (isSitePath ? null : fileFor(base, '/index.html'));
      if (file) sendFile(response, file);
      else sendNotFound(response);
    });
  });
  return new Promise((resolvePromise, rejectPromise) => {
    server.once('error', rejectPromise);
    server.listen(port, host, () => {
      server.off('error', rejectPromise);
      const address = server.address();
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolvePromise({ server, url: `http://${shownHost}:${address.port}/` });
    });
  });
}

module.exports = { startPreviewServer, isLoopbackHost };
