// The relay: a site's own origin below the preview's domain (http://<host>.<scheme-port>.preview.localhost)
// answered by that real site, and by no other, so the app's iframe can show any site with the page's
// agent in it. Bodies stream both ways; only HTML documents are decoded, to put the agent first in <head>.
import { randomBytes } from 'node:crypto';
import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import { isIP } from 'node:net';
import { pipeline, type Transform } from 'node:stream';
import zlib from 'node:zlib';
import {
  DEMO_HOST,
  DEMO_ORIGIN,
  NO_REFERRER_PATH,
  fromRelayUrl,
  toRelayUrl,
  urlWithPath,
} from '../../source/platform/web/relay_url';
import { codeOf } from '../errors';
import { sameSiteContextOf } from './cookie_context';
import { CookieJars, browserCopy, type CookieJar, type SameSiteContext } from './cookie_jar';
import { relaxCsp } from './csp';
import { reportedRedirect, sendRedirectDocument } from './redirect_document';
import { createHeadInjector, headInjection } from './head_injection';
import { headerText } from './http_headers';
import { errorReason, sendRelayError } from './relay_errors';
import { afterDelay, fileFor, sendFile, sendNotFound } from './static_files';
import { needsWorkerBootstrap, sendWorkerBootstrap } from './worker_bootstrap';

const SESSION_COOKIE = '__relay_session';
const SESSION_ID = /^[A-Za-z0-9_-]{16,64}$/;

/** The preview's own, hop-by-hop, or rebuilt by the relay: never sent to the site as they came. */
const DROPPED_REQUEST_HEADERS: ReadonlySet<string> = new Set([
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
  // Tells of the preview's own origins, which would misinform the site's checks.
  'sec-fetch-site',
  'service-worker',
  'service-worker-navigation-preload',
  // The preview server has already answered it.
  'expect',
]);

/**
 * Dropped from the site's answers: framing bans (the relay sets its own), hop-by-hop headers, what
 * would act on the preview's host names rather than on one site (HSTS, Clear-Site-Data, Alt-Svc),
 * a wider scope for a worker of the site's, and `Origin-Agent-Cluster: ?0`, which would let the
 * page set document.domain to the preview's domain, the app's too.
 */
const DROPPED_RESPONSE_HEADERS: ReadonlySet<string> = new Set([
  'x-frame-options',
  'service-worker-allowed',
  'origin-agent-cluster',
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

/** Response headers as the relay passes them on: one text, or a list (Set-Cookie). */
type HeaderValues = Record<string, string | string[]>;

/** What the relay answers on a site's origin beside the site's own headers. */
type PreviewHeaders = {
  'content-security-policy': string;
  'access-control-allow-origin'?: string;
  'access-control-allow-credentials'?: string;
  'access-control-expose-headers'?: string;
  vary?: string;
};

/** The browser session whose cookie jar a request uses; `isNew` when this answer starts it. */
interface Session {
  readonly id: string;
  readonly isNew: boolean;
  readonly jar: CookieJar;
}

const DECODERS: Readonly<Record<string, (() => Transform) | null>> = {
  '': null,
  identity: null,
  gzip: () => zlib.createGunzip(),
  'x-gzip': () => zlib.createGunzip(),
  deflate: () => zlib.createInflate(),
  br: () => zlib.createBrotliDecompress(),
};
const DECODABLE = new Set(Object.keys(DECODERS).filter(Boolean));

/** The encoding a rewritten page goes back in: the browser's best of brotli and gzip, else none. */
function reEncoderFor(acceptEncoding: string | undefined): { name: string; create: () => Transform } | null {
  const offered = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .filter((part) => !/;\s*q=0(?:\.0*)?\s*$/.test(part))
      .map((part) => part.split(';')[0]!.trim().toLowerCase()),
  );
  // Compressed as it streams: a fast level, and each chunk flushed so a slow page still shows early.
  if (offered.has('br')) {
    return {
      name: 'br',
      create: () =>
        zlib.createBrotliCompress({
          flush: zlib.constants.BROTLI_OPERATION_FLUSH,
          params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 },
        }),
    };
  }
  if (offered.has('gzip')) {
    return { name: 'gzip', create: () => zlib.createGzip({ level: 6, flush: zlib.constants.Z_SYNC_FLUSH }) };
  }
  return null;
}
const DOCUMENT_DESTINATIONS: ReadonlySet<string> = new Set(['', 'document', 'iframe', 'frame']);
const HTML_TYPE = /^\s*(?:text\/html|application\/xhtml\+xml)\s*(?:;|$)/i;

/** Every value the Cookie header holds for `name`: a page may add its own beside the relay's. */
function cookieValues(header: string | undefined, name: string): string[] {
  return (header ?? '').split(';').flatMap((part) => {
    const equals = part.indexOf('=');
    return equals > 0 && part.slice(0, equals).trim() === name ? [part.slice(equals + 1).trim()] : [];
  });
}

/** The headers one hop may pass on: none of `dropped`, and none its Connection header names. */
function passedHeaders(headers: IncomingHttpHeaders, dropped: ReadonlySet<string>): [string, string | string[]][] {
  const named = new Set((headers.connection ?? '').split(',').map((token) => token.trim().toLowerCase()));
  return Object.entries(headers).flatMap(([name, value]): [string, string | string[]][] =>
    value === undefined || dropped.has(name) || named.has(name) ? [] : [[name, value]],
  );
}

/** Only encodings the relay can decode, so an HTML answer can always be rewritten. */
function acceptedEncodings(header: string | undefined): string | null {
  const kept = (header ?? '')
    .split(',')
    .map((token) => token.trim())
    .filter((token) => DECODABLE.has((token.split(';')[0] ?? '').trim().toLowerCase()));
  return kept.length > 0 ? kept.join(', ') : null;
}

/** The real origin behind an origin of the preview's sites; null for the app's and any other. */
function realOriginOf(origin: string, previewOrigin: string): string | null {
  const real = fromRelayUrl(origin, previewOrigin);
  return real === null ? null : new URL(real).origin;
}

/** The headers the site gets: the browser's own, with Origin and Referer in their real form. */
function siteRequestHeaders(
  incoming: IncomingHttpHeaders,
  target: URL,
  previewOrigin: string,
  cookie: string,
): HeaderValues {
  const headers: HeaderValues = Object.fromEntries(passedHeaders(incoming, DROPPED_REQUEST_HEADERS));
  headers.host = target.host;
  const realReferer = incoming.referer ? fromRelayUrl(incoming.referer, previewOrigin) : null;
  const referer = realReferer ? new URL(realReferer) : null;
  // The worker's mark for a page's request that names no page: the site gets none, as from the browser.
  if (referer && referer.pathname !== NO_REFERRER_PATH) {
    referer.hash = '';
    // As a browser's default policy would: a full URL to its own origin, only the origin elsewhere.
    headers.referer = referer.origin === target.origin ? referer.href : `${referer.origin}/`;
  }
  // The app's own requests (the download manager's) go without one, as the device's do.
  const realOrigin = incoming.origin === 'null' ? 'null' : realOriginOf(incoming.origin ?? '', previewOrigin);
  if (realOrigin !== null) headers.origin = realOrigin;
  const encodings = acceptedEncodings(incoming['accept-encoding']);
  if (encodings) headers['accept-encoding'] = encodings;
  if (cookie) headers.cookie = cookie;
  return headers;
}

const REFRESH = /^(\s*\d+(?:\.\d*)?\s*[;,]?\s*(?:url\s*=\s*)?)(['"]?)(.+?)\2\s*$/i;

/** A Location (or Content-Location) of the site's, as the relay URL of the URL it names. */
function relayLocation(value: string, base: URL, previewOrigin: string): string {
  let url: URL;
  try {
    url = new URL(value, base);
  } catch {
    return value;
  }
  return toRelayUrl(url.href, previewOrigin) ?? value;
}

/** A Refresh header's URL, in relay form like a Location. */
function relayRefresh(value: string, base: URL, previewOrigin: string): string {
  const match = REFRESH.exec(value);
  return match ? `${match[1]}${relayLocation(match[3] ?? '', base, previewOrigin)}` : value;
}

/** A CORS grant the site gave its real origin goes to that origin's relay origin. */
function relayAllowedOrigin(value: string, previewOrigin: string): string {
  const text = value.trim();
  if (text === '*' || text === 'null') return text;
  const relayed = toRelayUrl(text, previewOrigin);
  return relayed === null ? text : new URL(relayed).origin;
}

function isSecureOrigin(previewOrigin: string): boolean {
  return previewOrigin.startsWith('https:');
}

/**
 * What every answer of a site's origin gets: only the app and the site's own pages may frame it, and
 * the app (whose download manager fetches files) may read it.
 */
function previewHeaders(request: IncomingMessage, previewOrigin: string): PreviewHeaders {
  const headers: PreviewHeaders = {
    'content-security-policy': `frame-ancestors 'self' ${previewOrigin}`,
  };
  if (request.headers.origin === previewOrigin) {
    Object.assign(headers, {
      'access-control-allow-origin': previewOrigin,
      'access-control-allow-credentials': 'true',
      'access-control-expose-headers': 'content-disposition',
      vary: 'origin',
    });
  }
  return headers;
}

function isWorkerScript(headers: IncomingHttpHeaders): boolean {
  return (
    headerText(headers, 'service-worker') === 'script' || headerText(headers, 'sec-fetch-dest') === 'serviceworker'
  );
}

export interface RelayOptions {
  readonly demoRoot: string;
  readonly timeoutMs?: number;
  readonly isOwnAddress?: (url: URL) => boolean;
}

/** One request to a site's origin: the real origin, the path and query asked for, the app's origin. */
export interface RelayTarget {
  readonly site: string;
  readonly path: string;
  readonly previewOrigin: string;
  /** A frame's load that names no page it came from (request_origin.ts): never the site's to answer. */
  readonly unnamed?: boolean;
}

export type RelayHandler = (request: IncomingMessage, response: ServerResponse, target: RelayTarget) => void;

/**
 * Creates the relay's request handler. `timeoutMs` bounds the wait for a site's answer; `demoRoot`
 * holds the demo site served as https://demo.example/; `isOwnAddress(url)` tells the preview server's
 * own address, which the relay does not show.
 */
export function createRelay({ demoRoot, timeoutMs = 30_000, isOwnAddress = () => false }: RelayOptions): RelayHandler {
  const jars = new CookieJars();

  function sendDemo(request: IncomingMessage, response: ServerResponse, url: URL, previewOrigin: string): void {
    afterDelay(url.searchParams, () => {
      const file = fileFor(demoRoot, url.pathname);
      if (!file) sendNotFound(response);
      else {
        sendFile(response, file, {
          headers: previewHeaders(request, previewOrigin),
          transformHtml: () => createHeadInjector(headInjection({ nonce: newNonce() })),
        });
      }
    });
  }

  /**
   * The browser session's jar. A page load without a session starts one; any other request without
   * one (a fetch without credentials) gets no jar, as a browser would send it no cookies. Only an id
   * this server gave out counts: any page can add a cookie of that name for the preview's domain, but
   * none can read one (HttpOnly), so a planted id never picks a jar.
   */
  function sessionOf(request: IncomingMessage): Session | null {
    for (const id of cookieValues(request.headers.cookie, SESSION_COOKIE)) {
      const jar = SESSION_ID.test(id) ? jars.find(id) : undefined;
      if (jar) return { id, isNew: false, jar };
    }
    const mode = headerText(request.headers, 'sec-fetch-mode');
    if (mode !== undefined && mode !== 'navigate') return null;
    const id = randomBytes(18).toString('base64url');
    return { id, isNew: true, jar: jars.start(id) };
  }

  interface Answering {
    readonly request: IncomingMessage;
    readonly url: URL;
    readonly jar: CookieJar | null;
    readonly context: SameSiteContext;
    readonly previewOrigin: string;
    readonly nonce: string;
    readonly session: Session | null;
  }

  function siteResponseHeaders(
    answer: IncomingMessage,
    { request, url, jar, context, previewOrigin, nonce, session }: Answering,
  ): HeaderValues {
    const secure = isSecureOrigin(previewOrigin);
    const headers: HeaderValues = {};
    const policies: string[] = [];
    for (const [name, value] of passedHeaders(answer.headers, DROPPED_RESPONSE_HEADERS)) {
      if (typeof value !== 'string') {
        headers[name] = value;
      } else if (name === 'location' || name === 'content-location') {
        headers[name] = relayLocation(value, url, previewOrigin);
      } else if (name === 'refresh') {
        headers[name] = relayRefresh(value, url, previewOrigin);
      } else if (name === 'access-control-allow-origin') {
        headers[name] = relayAllowedOrigin(value, previewOrigin);
      } else if (name === 'content-security-policy' || name === 'content-security-policy-report-only') {
        const relaxed = relaxCsp(value, { siteOrigin: url.origin, nonce, previewIsHttps: secure });
        if (relaxed && name === 'content-security-policy') policies.push(relaxed);
        else if (relaxed) headers[name] = relaxed;
      } else {
        headers[name] = value;
      }
    }
    const own = previewHeaders(request, previewOrigin);
    const siteVary = headers.vary;
    if (own.vary && typeof siteVary === 'string') own.vary = `${siteVary}, ${own.vary}`;
    Object.assign(headers, own, { 'content-security-policy': [...policies, own['content-security-policy']] });
    const cookies: string[] = [];
    for (const header of answer.headers['set-cookie'] ?? []) {
      const cookie = jar ? jar.set(header, url, context) : null;
      const copy = cookie ? browserCopy(cookie, secure) : null;
      if (copy) cookies.push(copy);
    }
    if (session?.isNew) {
      // One jar for the app and all its sites: the cookie goes to every host name of the preview.
      const domain = new URL(previewOrigin).hostname;
      const flag = secure ? '; Secure' : '';
      cookies.push(`${SESSION_COOKIE}=${session.id}; Domain=${domain}; Path=/; HttpOnly; SameSite=Lax${flag}`);
    }
    if (cookies.length > 0) headers['set-cookie'] = cookies;
    return headers;
  }

  function sendSite(request: IncomingMessage, response: ServerResponse, url: URL, previewOrigin: string): void {
    const session = sessionOf(request);
    const jar = session?.jar ?? null;
    // SameSite as the real sites stand to each other, from the page that started the request.
    const context = sameSiteContextOf(request, url, previewOrigin);
    const hostname = url.hostname.replace(/^\[(.*)\]$/, '$1');
    const options: https.RequestOptions = {
      method: request.method,
      hostname,
      port: url.port || undefined,
      path: url.pathname + url.search,
      headers: siteRequestHeaders(request.headers, url, previewOrigin, jar?.header(url, context) ?? ''),
    };
    if (url.protocol === 'https:' && !isIP(hostname)) options.servername = hostname;
    const upstream = (url.protocol === 'https:' ? https : http).request(options);

    upstream.setTimeout(timeoutMs, () => {
      upstream.destroy(Object.assign(new Error(`no answer within ${timeoutMs} ms`), { code: 'ETIMEDOUT' }));
    });
    upstream.on('error', (error) => {
      if (response.headersSent) response.destroy();
      else sendRelayError(response, { reason: errorReason(error), url: url.href, code: codeOf(error) });
    });
    response.on('close', () => {
      if (!response.writableFinished) upstream.destroy();
    });

    upstream.on('response', (answer) => {
      // A streaming answer (events, long downloads) may pause for as long as it likes.
      upstream.setTimeout(0);
      const nonce = newNonce();
      const headers = siteResponseHeaders(answer, { request, url, jar, context, previewOrigin, nonce, session });
      const status = answer.statusCode ?? 502;
      const location = typeof headers.location === 'string' ? headers.location : undefined;
      const redirect = reportedRedirect(request, status, location);
      if (redirect !== null) {
        // The redirect's own cookies count, as when a browser follows it.
        answer.resume();
        const cookies = headers['set-cookie'];
        sendRedirectDocument(response, redirect, {
          ...previewHeaders(request, previewOrigin),
          ...(cookies === undefined ? {} : { 'set-cookie': cookies }),
        });
        return;
      }
      const encoding = (headerText(answer.headers, 'content-encoding') ?? '').trim().toLowerCase();
      const inject =
        HTML_TYPE.test(answer.headers['content-type'] ?? '') &&
        request.method !== 'HEAD' &&
        ![204, 206, 304].includes(status) &&
        DOCUMENT_DESTINATIONS.has(headerText(request.headers, 'sec-fetch-dest') ?? '') &&
        Object.hasOwn(DECODERS, encoding);
      if (!inject) {
        response.writeHead(status, answer.statusMessage, headers);
        pipeline(answer, response, () => {});
        return;
      }
      delete headers['content-length'];
      delete headers['content-encoding'];
      const reEncode = reEncoderFor(headerText(request.headers, 'accept-encoding'));
      if (reEncode) headers['content-encoding'] = reEncode.name;
      headers.vary = [headerText(answer.headers, 'vary'), 'Accept-Encoding'].filter(Boolean).join(', ');
      response.writeHead(status, answer.statusMessage, headers);
      const decode = DECODERS[encoding];
      const streams = [
        answer,
        ...(decode ? [decode()] : []),
        createHeadInjector(headInjection({ nonce })),
        ...(reEncode ? [reEncode.create()] : []),
        response,
      ];
      pipeline(streams, (error) => {
        if (error) response.destroy();
      });
    });

    request.pipe(upstream);
  }

  /**
   * Answers a request to a site's origin: `site` is the real origin, `path` the request's path and
   * query, `previewOrigin` the app's origin. Only that site is ever asked.
   */
  return function handleRelay(request, response, { site, path, previewOrigin, unnamed = false }) {
    // Set on the site's URL, never resolved against it: `//host` or `/.//host` stays a path of the site.
    const url = urlWithPath(site, path);
    if (url === null) {
      sendRelayError(response, { status: 400, reason: 'bad-url', url: site, forPage: false });
      return;
    }
    if (isWorkerScript(request.headers)) {
      // The relay's worker holds the site's origin; one of the site's would take its place.
      sendRelayError(response, { status: 403, reason: 'worker', url: url.href, forPage: false });
    } else if (url.origin === `http://${DEMO_HOST}`) {
      const location = toRelayUrl(url.href.replace(/^http:/, 'https:'), previewOrigin);
      response.writeHead(301, location === null ? {} : { location }).end();
    } else if (url.origin !== DEMO_ORIGIN && isOwnAddress(url)) {
      sendRelayError(response, { status: 400, reason: 'self', url: url.href });
    } else if (unnamed || needsWorkerBootstrap(request, previewOrigin)) {
      sendWorkerBootstrap(response, previewHeaders(request, previewOrigin));
    } else if (url.origin === DEMO_ORIGIN) {
      sendDemo(request, response, url, previewOrigin);
    } else {
      sendSite(request, response, url, previewOrigin);
    }
  };
}

function newNonce(): string {
  return randomBytes(16).toString('base64');
}
