// Serves the exported web build as the app on the preview's own host name (http://preview.localhost:PORT/)
// and every site the app shows below it, each on an origin of its own: the demo as https://demo.example
// from disk, any other site through the relay. The preview answers only itself: a request from a page
// of another site gets nothing, and the app's query (settings for one load) counts only when the
// person testing opened the address.
import {
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import { resolve, resolve as resolvePath } from 'node:path';
import {
  AGENT_SCRIPT_PATH,
  PREVIEW_DOMAIN,
  RELAY_WORKER_PATH,
  RELAY_WORKER_SCOPE,
  decodedPath,
  isPreviewOrigin,
  parseRelayHost,
  urlWithPath,
} from '../../source/platform/web/relay_url';
import { BUILD_META_NAME, SETTINGS_EVENTS_PATH } from '../../preview/settings_watch_protocol';
import { isFromAppPage, type PreviewEvents } from './preview_watch_events';
import { agentScript, createHeadInjector } from '../relay/head_injection';
import { headerText } from '../relay/http_headers';
import { createRelay } from '../relay/relay';
import { sendRelayError } from '../relay/relay_errors';
import { isOpenedDirectly, requestSource } from '../relay/request_origin';
import { fileFor, sendFile, sendNotFound } from '../relay/static_files';
import { relayWorkerScript } from '../relay/worker_script';

// The scripts' folder, which the paths below are given from.
const scriptsFolder = resolvePath(__dirname, '..');

const LOOPBACK_HOST = /^(?:localhost|[^:]+\.localhost|127(?:\.\d{1,3}){3}|::1|\[::1\])$/i;

/** Whether a host name or address (as bound, or from a Host header) is this machine's loopback. */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOST.test(host);
}

function splitHost(hostHeader: string | undefined): { name: string; port: string } {
  const value = (hostHeader ?? '').toLowerCase();
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(value);
  return match ? { name: match[1] ?? '', port: match[2] ?? '' } : { name: '', port: '' };
}

const attributeText = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

const DEFAULT_DEMO_ROOT = resolve(scriptsFolder, '../public/demo');

/** The app is never framed, so no page can dress it up or click on it unseen. */
const APP_PAGE_HEADERS: OutgoingHttpHeaders = {
  'x-frame-options': 'DENY',
  'content-security-policy': "frame-ancestors 'none'",
};

function sendScript(response: ServerResponse, body: string, extraHeaders: OutgoingHttpHeaders = {}): void {
  response
    .writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store', ...extraHeaders })
    .end(body);
}

function isNavigation(request: IncomingMessage): boolean {
  const mode = headerText(request.headers, 'sec-fetch-mode');
  return (request.method === 'GET' || request.method === 'HEAD') && (mode === undefined || mode === 'navigate');
}

/** A browser's page load (GET) in a frame: the web view's, or a frame inside a page. */
function isFrameLoad(request: IncomingMessage): boolean {
  const dest = headerText(request.headers, 'sec-fetch-dest');
  return (
    request.method === 'GET' &&
    headerText(request.headers, 'sec-fetch-mode') === 'navigate' &&
    (dest === 'iframe' || dest === 'frame')
  );
}

export interface PreviewServerOptions {
  /** The exported web build. */
  readonly root: string;
  readonly port?: number;
  readonly host?: string;
  /** The app's host name, with every site shown below it (preview.localhost by default). */
  readonly domain?: string;
  /** The demo site served as https://demo.example/ (public/demo by default). */
  readonly demoRoot?: string;
  /** How long a relayed site may take to answer before the relay gives up (30 s by default). */
  readonly relayTimeoutMs?: number;
  /**
   * While the preview watches the settings table (scripts/preview/preview_watch.ts): the stream the app page
   * listens to at SETTINGS_EVENTS_PATH, and the build its pages are told they run. Without it that
   * path answers 204 (nothing to follow) and pages do not listen.
   */
  readonly events?: PreviewEvents;
}

export interface RunningPreview {
  readonly server: Server;
  /** The app's address: http://<domain>:<port>/ */
  readonly url: string;
  /**
   * Serves the build in `root` from now on (a whole, finished folder: each request reads the root
   * once, so none sees two builds). The build before stays behind it for files the new one lacks,
   * so a page loaded just before the swap still gets its own script and then hears of the new build.
   */
  setRoot(root: string): void;
}

/**
 * Starts the preview server. `root` is the web build, `domain` the app's host name (sites go below
 * it), `demoRoot` the demo site (public/demo by default), `relayTimeoutMs` how long a relayed site may
 * take to answer. Rejects when the port cannot be bound.
 */
export function startPreviewServer({
  root,
  port = 0,
  host = '127.0.0.1',
  domain = PREVIEW_DOMAIN,
  demoRoot = DEFAULT_DEMO_ROOT,
  relayTimeoutMs,
  events,
}: PreviewServerOptions): Promise<RunningPreview> {
  let base = resolve(root);
  let previousBase: string | null = null;
  // Bound to loopback, the preview answers only its own names and loopback's: a page of another site
  // whose name was rebound to 127.0.0.1 must not use it to read the network.
  const loopbackOnly = isLoopbackHost(host);
  const boundPort = () => {
    const address = server.address();
    return typeof address === 'object' && address !== null ? address.port : null;
  };
  const isOwnAddress = (url: URL) => isLoopbackHost(url.hostname) && Number(url.port) === boundPort();
  const relay = createRelay({
    demoRoot: resolve(demoRoot),
    ...(relayTimeoutMs === undefined ? {} : { timeoutMs: relayTimeoutMs }),
    isOwnAddress,
  });

  function serveApp(request: IncomingMessage, response: ServerResponse, url: URL, previewOrigin: string): void {
    // Decided on the path as the file server reads it: decoded, its dot segments resolved.
    const path = decodedPath(url.pathname);
    if (path === SETTINGS_EVENTS_PATH) {
      serveEvents(request, response, url, previewOrigin);
      return;
    }
    // A link on another site (or a site shown in the app) cannot set the app's settings: the same
    // address without its query instead.
    if (url.search !== '' && isNavigation(request) && !isOpenedDirectly(request.headers, previewOrigin)) {
      // Absolute: a path of `//host` would name another host as a Location of its own.
      response.writeHead(303, { location: `${previewOrigin}${url.pathname}`, 'cache-control': 'no-store' }).end();
      return;
    }
    // public/ is copied into the build, but the demo is shown on its own origin only (in any letter case,
    // for file systems that ignore it).
    if (path === null || /^\/demo(?:\/|$)/i.test(path)) {
      sendNotFound(response);
      return;
    }
    // The app itself answers every path that is not a file (single-page build).
    const own = fileFor(base, url.pathname);
    const older = own === null && previousBase !== null ? fileFor(previousBase, url.pathname) : null;
    const file = own ?? older ?? fileFor(base, '/index.html');
    if (!file) {
      sendNotFound(response);
      return;
    }
    // A watched preview's page learns which build it runs, to reload when another one is served.
    const build = events && older === null ? events.state().build : null;
    const tag = build === null ? null : `<meta name="${BUILD_META_NAME}" content="${attributeText(build)}">`;
    sendFile(response, file, {
      htmlHeaders: APP_PAGE_HEADERS,
      ...(tag === null ? {} : { transformHtml: () => createHeadInjector(tag) }),
    });
  }

  function serveEvents(request: IncomingMessage, response: ServerResponse, url: URL, previewOrigin: string): void {
    if (request.method !== 'GET') {
      response.writeHead(405, { allow: 'GET', 'cache-control': 'no-store' }).end();
    } else if (!isFromAppPage(request.headers, previewOrigin)) {
      // A relayed site's page shares the preview's site, but not the app's origin.
      sendRelayError(response, { status: 403, reason: 'outside', url: url.href, forPage: false });
    } else if (!events) {
      // Nothing is watched: an event stream told 204 does not reconnect.
      response.writeHead(204, { 'cache-control': 'no-store' }).end();
    } else {
      events.connect(response);
    }
  }

  function serveSite(
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
    previewOrigin: string,
    unnamed: boolean,
  ): void {
    const parsed = parseRelayHost(request.headers.host ?? '', previewOrigin);
    if (!parsed.ok) {
      sendRelayError(response, { status: 400, reason: 'bad-url', url: url.href, forPage: false });
    } else if (!parsed.site.canonical) {
      response
        .writeHead(308, {
          location: `${parsed.site.relayOrigin}${url.pathname}${url.search}`,
          'cache-control': 'no-store',
        })
        .end();
    } else if (decodedPath(url.pathname) === AGENT_SCRIPT_PATH) {
      sendScript(response, agentScript(previewOrigin));
    } else if (decodedPath(url.pathname) === RELAY_WORKER_PATH) {
      sendScript(response, relayWorkerScript(previewOrigin), { 'service-worker-allowed': RELAY_WORKER_SCOPE });
    } else {
      relay(request, response, { site: parsed.site.origin, path: url.pathname + url.search, previewOrigin, unnamed });
    }
  }

  const server = createServer((request, response) => {
    const { name, port: shownPort } = splitHost(request.headers.host);
    const previewOrigin = `http://${domain}${shownPort === '' ? '' : `:${shownPort}`}`;
    const target = request.url ?? '';
    // Browsers send a path; a full URL here is a proxy request, which the preview is not. A Host header
    // no URL can hold (a port past 65535) names nothing either.
    const url = target.startsWith('/') ? urlWithPath(previewOrigin, target) : null;
    if (url === null) {
      response.writeHead(400, { 'content-type': 'text/plain' }).end('Bad request');
      return;
    }
    const isApp = name === domain;
    const isSite = name.endsWith(`.${domain}`);
    if (!isApp && !isSite && loopbackOnly && !isLoopbackHost(name)) {
      sendRelayError(response, { status: 403, reason: 'host', url: url.href, forPage: false });
      return;
    }
    const source = requestSource(request.headers, (origin) => isPreviewOrigin(origin, previewOrigin));
    // A frame's load that names no page may be the web view following a no-referrer page's link to
    // another site: the relay answers it with a page of its own (see worker_bootstrap.ts), never the site's.
    const unnamedFrameLoad = source === 'unnamed' && isSite && isFrameLoad(request);
    // Another site's page may open the app (as a link would), but gets no page of a site and nothing else.
    if (source !== 'preview' && !unnamedFrameLoad && (isSite || !isNavigation(request))) {
      sendRelayError(response, { status: 403, reason: 'outside', url: url.href, forPage: false });
    } else if (isApp) {
      serveApp(request, response, url, previewOrigin);
    } else if (isSite) {
      serveSite(request, response, url, previewOrigin, unnamedFrameLoad);
    } else {
      // 127.0.0.1, localhost…: the app's own name, so its sites share its cookies and its site.
      response
        .writeHead(307, { location: `${previewOrigin}${url.pathname}${url.search}`, 'cache-control': 'no-store' })
        .end();
    }
  });
  return new Promise((resolvePromise, rejectPromise) => {
    server.once('error', rejectPromise);
    server.listen(port, host, () => {
      server.off('error', rejectPromise);
      resolvePromise({
        server,
        url: `http://${domain}:${boundPort() ?? port}/`,
        setRoot(next) {
          const resolved = resolve(next);
          if (resolved === base) return;
          previousBase = base;
          base = resolved;
        },
      });
    });
  });
}
