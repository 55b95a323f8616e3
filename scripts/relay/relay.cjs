// The relay: /__site/<scheme>/<host[:port]>/<path?query> on the preview origin answered by the real
// site, so the app's iframe can show any site as a same-origin page. Bodies stream both ways; only
// HTML documents are decoded, to put the page bridge first in <head>.
const http = require('node:http');
const https = require('node:https');
const { randomBytes } = require('node:crypto');
const { isIP } = require('node:net');
const { pipeline } = require('node:stream');
const zlib = require('node:zlib');
const {
  DEMO_HOST,
  DEMO_ORIGIN,
  RELAY_WORKER_SCOPE,
  fromRelayUrl,
  parseRelayPath,
  toRelayPath,
} = require('./relay_url.cjs');
const { CookieJars, browserCopy } = require('./cookie_jar.cjs');
const { relaxCsp } = require('./csp.cjs');
const { createHeadInjector, headInjection } = require('./head_injection.cjs');
const { errorReason, sendRelayError } = require('./relay_errors.cjs');
const { afterDelay, fileFor, sendFile, sendNotFound } = require('./static_files.cjs');

const SESSION_COOKIE = '__relay_session';
const SESSION_ID = /^[A-Za-z0-9_-]{16,64}$/;

/** The preview's own, hop-by-hop, or rebuilt by the relay: never sent to the site as they came. */
const DROPPED_REQUEST_HEADERS = new Set([
  'host',
  'connection',
  'keep-alive',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'cookie',
  'origin',
  'referer',
  'accept-encoding',
  'forwarded',
  'via',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
  'x-forwarded-port',
  'x-real-ip',
  // Always "same-origin" through the relay, which would misinform the site's checks.
  'sec-fetch-site',
  'service-worker',
  'service-worker-navigation-preload',
  // The preview server has already answered it.
  'expect',
]);

/**
 * Dropped from the site's answers: framing bans, hop-by-hop headers, and what would act on the whole
 * preview origin rather than on one site (HSTS, Clear-Site-Data, Alt-Svc).
 */
const DROPPED_RESPONSE_HEADERS = new Set([
  'x-frame-options',
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'strict-transport-security',
  'public-key-pins',
  'clear-site-data',
  'alt-svc',
  'set-cookie',
]);

const DECODERS = {
  '': null,
  identity: null,
  gzip: () => zlib.createGunzip(),
  'x-gzip': () => zlib.createGunzip(),
  deflate: () => zlib.createInflate(),
  br: () => zlib.createBrotliDecompress(),
};
const DECODABLE = new Set(Object.keys(DECODERS).filter(Boolean));
const DOCUMENT_DESTINATIONS = new Set(['', 'document', 'iframe', 'frame']);
const HTML_TYPE = /^\s*(?:text\/html|application\/xhtml\+xml)\s*(?:;|$)/i;

function cookieValue(header, name) {
  for (const part of (header ?? '').split(';')) {
    const equals = part.indexOf('=');
    if (equals > 0 && part.slice(0, equals).trim() === name) return part.slice(equals + 1).trim();
  }
  return null;
}

/** The headers one hop may pass on: none of `dropped`, and none its Connection header names. */
function passedHeaders(headers, dropped) {
  const named = new Set(
    String(headers.connection ?? '')
      .split(',')
      .map((token) => token.trim().toLowerCase()),
  );
  return Object.entries(headers).filter(([name]) => !dropped.has(name) && !named.has(name));
}

/** Only encodings the relay can decode, so an HTML answer can always be rewritten. */
function acceptedEncodings(header) {
  const kept = String(header ?? '')
    .split(',')
    .map((token) => token.trim())
    .filter((token) => DECODABLE.has(token.split(';')[0].trim().toLowerCase()));
  return kept.length > 0 ? kept.join(', ') : null;
}

/** The headers the site gets: the browser's own, with Origin and Referer in the site's real form. */
function siteRequestHeaders(incoming, target, previewOrigin, cookie) {
  const headers = Object.fromEntries(passedHeaders(incoming, DROPPED_REQUEST_HEADERS));
  headers.host = target.host;
  const realReferer = incoming.referer ? fromRelayUrl(incoming.referer, previewOrigin) : null;
  const referer = realReferer ? new URL(realReferer) : null;
  if (referer) {
    referer.hash = '';
    // As a browser's default policy would: a full URL to its own origin, only the origin elsewhere.
    headers.referer = referer.origin === target.origin ? referer.href : `${referer.origin}/`;
  }
  if (incoming.origin === previewOrigin) headers.origin = referer ? referer.origin : target.origin;
  else if (incoming.origin === 'null') headers.origin = 'null';
  const encodings = acceptedEncodings(incoming['accept-encoding']);
  if (encodings) headers['accept-encoding'] = encodings;
  if (cookie) headers.cookie = cookie;
  return headers;
}

const REFRESH = /^(\s*\d+(?:\.\d*)?\s*[;,]?\s*(?:url\s*=\s*)?)(['"]?)(.+?)\2\s*$/i;

/** A Refresh header's URL, in relay form like a Location. */
function relayRefresh(value, base) {
  const match = REFRESH.exec(value);
  return match ? `${match[1]}${relayLocation(match[3], base)}` : value;
}

/** A Location (or Content-Location) of the site's, as the relay path of the URL it names. */
function relayLocation(value, base) {
  let url;
  try {
    url = new URL(value, base);
  } catch {
    return value;
  }
  return toRelayPath(url.href) ?? value;
}

function isSecureOrigin(previewOrigin) {
  return previewOrigin.startsWith('https:');
}

/**
 * Creates the relay's request handler. `timeoutMs` bounds the wait for a site's answer; `demoRoot`
 * holds the demo site served as https://demo.example/.
 */
function createRelay({ demoRoot, timeoutMs = 30_000 }) {
  const jars = new CookieJars();

  function sendDemo(response, target) {
    const url = new URL(target.url);
    afterDelay(url.searchParams, () => {
      const file = fileFor(demoRoot, url.pathname);
      if (!file) sendNotFound(response);
      else sendFile(response, file, () => createHeadInjector(headInjection({ nonce: newNonce() })));
    });
  }

  function siteResponseHeaders(answer, { target, url, jar, previewOrigin, nonce, session }) {
    const secure = isSecureOrigin(previewOrigin);
    const headers = {};
    for (const [name, value] of passedHeaders(answer.headers, DROPPED_RESPONSE_HEADERS)) {
      if (name === 'location' || name === 'content-location') {
        headers[name] = relayLocation(value, url);
      } else if (name === 'refresh') {
        headers[name] = relayRefresh(value, url);
      } else if (name === 'content-security-policy' || name === 'content-security-policy-report-only') {
        const relaxed = relaxCsp(value, {
          siteOrigin: target.origin,
          nonce,
          previewIsHttps: secure,
        });
        if (relaxed) headers[name] = relaxed;
      } else {
        headers[name] = value;
      }
    }
    const cookies = [];
    for (const header of answer.headers['set-cookie'] ?? []) {
      const cookie = jar.set(header, url);
      const copy =
        cookie && cookie.name !== SESSION_COOKIE
          ? browserCopy(cookie, target.sitePath, secure)
          : null;
      if (copy) cookies.push(copy);
    }
    if (session.isNew) {
      const flag = secure ? '; Secure' : '';
      cookies.push(`${SESSION_COOKIE}=${session.id}; Path=${RELAY_WORKER_SCOPE}; HttpOnly; SameSite=Lax${flag}`);
    }
    if (cookies.length > 0) headers['set-cookie'] = cookies;
    return headers;
  }

  function sendSite(request, response, target, previewOrigin) {
    const url = new URL(target.url);
    const existing = cookieValue(request.headers.cookie, SESSION_COOKIE);
    const session =
      existing && SESSION_ID.test(existing)
        ? { id: existing, isNew: false }
        : { id: randomBytes(18).toString('base64url'), isNew: true };
    const jar = jars.jarFor(session.id);
    const hostname = url.hostname.replace(/^\[(.*)\]$/, '$1');
    const options = {
      method: request.method,
      hostname,
      port: url.port || undefined,
      path: url.pathname + url.search,
      headers: siteRequestHeaders(request.headers, url, previewOrigin, jar.header(url)),
    };
    if (url.protocol === 'https:' && !isIP(hostname)) options.servername = hostname;
    const upstream = (url.protocol === 'https:' ? https : http).request(options);

    upstream.setTimeout(timeoutMs, () => {
      upstream.destroy(Object.assign(new Error(`no answer within ${timeoutMs} ms`), { code: 'ETIMEDOUT' }));
    });
    upstream.on('error', (error) => {
      if (response.headersSent) response.destroy();
      else sendRelayError(response, { reason: errorReason(error), url: target.url, code: error.code ?? '' });
    });
    response.on('close', () => {
      if (!response.writableFinished) upstream.destroy();
    });

    upstream.on('response', (answer) => {
      // A streaming answer (events, long downloads) may pause for as long as it likes.
      upstream.setTimeout(0);
      const nonce = newNonce();
      const headers = siteResponseHeaders(answer, { target, url, jar, previewOrigin, nonce, session });
      const status = answer.statusCode ?? 502;
      const encoding = String(answer.headers['content-encoding'] ?? '')
        .trim()
        .toLowerCase();
      const inject =
        HTML_TYPE.test(String(answer.headers['content-type'] ?? '')) &&
        request.method !== 'HEAD' &&
        ![204, 206, 304].includes(status) &&
        DOCUMENT_DESTINATIONS.has(String(request.headers['sec-fetch-dest'] ?? '')) &&
        Object.hasOwn(DECODERS, encoding);
      if (!inject) {
        response.writeHead(status, answer.statusMessage, headers);
        pipeline(answer, response, () => {});
        return;
      }
      delete headers['content-length'];
      delete headers['content-encoding'];
      response.writeHead(status, answer.statusMessage, headers);
      const decode = DECODERS[encoding];
      const streams = [answer, ...(decode ? [decode()] : []), createHeadInjector(headInjection({ nonce })), response];
      pipeline(...streams, (error) => {
        if (error) response.destroy();
      });
    });

    request.pipe(upstream);
  }

  /** Answers a request whose path is below the relay prefix. */
  return function handleRelay(request, response, previewOrigin) {
    const absolute = request.url?.startsWith('/') ? null : new URL(request.url ?? '/', previewOrigin);
    const raw = absolute ? absolute.pathname + absolute.search : request.url;
    const parsed = parseRelayPath(raw);
    if (!parsed.ok) {
      sendRelayError(response, { status: 400, reason: 'bad-url', url: raw });
      return;
    }
    const { target } = parsed;
    if (!target.canonical) {
      response.writeHead(308, { location: toRelayPath(target.url), 'cache-control': 'no-store' }).end();
    } else if (target.origin === DEMO_ORIGIN) {
      sendDemo(response, target);
    } else if (target.origin === `http://${DEMO_HOST}`) {
      response.writeHead(301, { location: toRelayPath(target.url.replace(/^http:/, 'https:')) }).end();
    } else {
      sendSite(request, response, target, previewOrigin);
    }
  };
}

function newNonce() {
  return randomBytes(16).toString('base64');
}

module.exports = { createRelay };
