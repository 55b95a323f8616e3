// How the preview names a real site's URL on its own origin, both ways:
//   https://www.example.com:8443/a/b?q=1#f  <->  /__site/https/www.example.com:8443/a/b?q=1#f
// The path below the host mirrors the real path, so the page's relative URLs resolve as on the site.
// Used by the preview server, its service worker and the iframe adapter; no imports, so the worker
// can carry a transpiled copy.

export const RELAY_PREFIX = '/__site';
/** The service worker's scope: every relayed document lives below it. */
export const RELAY_WORKER_SCOPE = `${RELAY_PREFIX}/`;
/** Outside the scope, so the worker never handles its own script. */
export const RELAY_WORKER_PATH = '/__relay_sw.js';
/** The page bridge every relayed document loads first. */
export const BRIDGE_SCRIPT_PATH = '/__site_bridge.js';

/** The demo site's stand-in host: served from disk, never from the network. */
export const DEMO_HOST = 'demo.example';
export const DEMO_ORIGIN = `https://${DEMO_HOST}`;
export const DEMO_URL = `${DEMO_ORIGIN}/`;

export interface RelayTarget {
  /** The real URL, normalised (lower-case host, default port dropped). */
  url: string;
  origin: string;
  /** The relay path of the site's root without the trailing slash: `/__site/https/host[:port]`. */
  sitePath: string;
  /** False when the request named the site in another spelling (case, default port, missing slash). */
  canonical: boolean;
}

export type RelayPathError = 'not-relay' | 'scheme' | 'host' | 'path';

export type RelayParse = { ok: true; target: RelayTarget } | { ok: false; error: RelayPathError };

const SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);
const HOST_SEGMENT = /^(?:\[[0-9a-f:.]+\]|[a-z0-9._-]+)(?::([0-9]{1,5}))?$/i;
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

function parseUrl(value: string, base?: string): URL | null {
  try {
    return new URL(value, base);
  } catch {
    return null;
  }
}

function isRelayable(url: URL): boolean {
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.username === '' && url.password === '';
}

/** The relay path (with query and fragment) of an http(s) URL; null for other schemes or userinfo. */
export function toRelayPath(realUrl: string): string | null {
  const url = parseUrl(realUrl);
  if (!url || !isRelayable(url)) return null;
  return `${RELAY_PREFIX}/${url.protocol.slice(0, -1)}/${url.host}${url.pathname}${url.search}${url.hash}`;
}

/** The relay URL on the preview's origin (`http://127.0.0.1:8080`); null where toRelayPath is. */
export function toRelayUrl(realUrl: string, previewOrigin: string): string | null {
  const path = toRelayPath(realUrl);
  return path === null ? null : previewOrigin + path;
}

function siteOf(scheme: string, hostSegment: string): { origin: string; host: string } | null {
  const match = HOST_SEGMENT.exec(hostSegment);
  if (!match) return null;
  const port = match[1];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return null;
  const url = parseUrl(`${scheme}://${hostSegment}/`);
  if (!url || !isRelayable(url) || url.pathname !== '/' || url.search !== '' || url.hash !== '') return null;
  const name = url.hostname.replace(/\.$/, '');
  if (!name.startsWith('[') && name.split('.').some((label) => label === '')) return null;
  return { origin: url.origin, host: url.host };
}

/**
 * The real URL a relay path names. Rejects what is not below the prefix, schemes other than http(s),
 * host segments that are empty, carry userinfo, encodings or bad ports, and dot segments in the path
 * (a browser never sends them; only an attempt to climb out of the site would).
 */
export function parseRelayPath(pathAndQuery: string): RelayParse {
  if (!pathAndQuery.startsWith(RELAY_WORKER_SCOPE)) return { ok: false, error: 'not-relay' };
  const rest = pathAndQuery.slice(RELAY_WORKER_SCOPE.length);
  const schemeEnd = rest.indexOf('/');
  const scheme = schemeEnd < 0 ? rest : rest.slice(0, schemeEnd);
  if (!SCHEMES.has(scheme)) return { ok: false, error: 'scheme' };
  const afterScheme = schemeEnd < 0 ? '' : rest.slice(schemeEnd + 1);
  const hostEnd = afterScheme.search(/[/?#]/);
  const hostSegment = hostEnd < 0 ? afterScheme : afterScheme.slice(0, hostEnd);
  const site = siteOf(scheme, hostSegment);
  if (!site) return { ok: false, error: 'host' };
  const tail = hostEnd < 0 ? '' : afterScheme.slice(hostEnd);
  const pathEnd = tail.search(/[?#]/);
  const path = pathEnd < 0 ? tail : tail.slice(0, pathEnd);
  if (path.split(/[/\\]/).some((segment) => DOT_SEGMENT.test(segment))) return { ok: false, error: 'path' };
  const url = parseUrl(`${site.origin}${path.startsWith('/') ? '' : '/'}${tail}`);
  if (!url || url.origin !== site.origin) return { ok: false, error: 'path' };
  const sitePath = `${RELAY_PREFIX}/${scheme}/${site.host}`;
  return {
    ok: true,
    target: {
      url: url.href,
      origin: site.origin,
      sitePath,
      canonical: hostSegment === site.host && path.startsWith('/'),
    },
  };
}

/** The real URL behind a relay URL on the preview's origin; null for any other URL. */
export function fromRelayUrl(url: string, previewOrigin: string): string | null {
  const parsed = parseUrl(url);
  if (!parsed || parsed.origin !== previewOrigin) return null;
  const result = parseRelayPath(parsed.pathname + parsed.search + parsed.hash);
  return result.ok ? result.target.url : null;
}

/** Paths the preview answers itself, whoever asks: relay URLs and the relay's own scripts. */
export function isPreviewOwnPath(pathname: string): boolean {
  return pathname.startsWith(RELAY_WORKER_SCOPE) || pathname === BRIDGE_SCRIPT_PATH || pathname === RELAY_WORKER_PATH;
}

/**
 * Where a request made by a relayed page should go, or null to leave it alone. A path on the preview's
 * origin belongs to the page's own site (`clientUrl`, a relay URL); an absolute http(s) URL of any
 * other origin goes through the relay too, so it is same-origin for the page and keeps its own cookies.
 */
export function relayRequestUrl(requestUrl: string, clientUrl: string, previewOrigin: string): string | null {
  const request = parseUrl(requestUrl);
  // blob: URLs carry the preview's origin too, but they are the page's own data.
  if (!request || !isRelayable(request)) return null;
  if (request.origin !== previewOrigin) return toRelayUrl(request.href, previewOrigin);
  if (isPreviewOwnPath(request.pathname)) return null;
  const site = fromRelayUrl(clientUrl, previewOrigin);
  if (site === null) return null;
  const real = parseUrl(request.pathname + request.search + request.hash, site);
  return real ? toRelayUrl(real.href, previewOrigin) : null;
}
