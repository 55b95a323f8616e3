// How the preview names a real site, both ways: every site gets an origin of its own below the
// preview's domain, its host name followed by one label for its scheme and port, so no relayed page
// shares an origin with the app or with another site:
//   https://www.example.com:8443/a?q=1#f  <->  http://www.example.com.https-8443.preview.localhost:8080/a?q=1#f
//   http://[::1]:3000/                    <->  http://0-0-0-0-0-0-0-1.http6-3000.preview.localhost:8080/
// The path is the real path, so the page's relative URLs resolve as on the site. The app and every
// site share the preview's domain (one site for the browser), so the relay's session cookie reaches
// them all and a request from anywhere else says `Sec-Fetch-Site: cross-site`.
// Used by the preview server, its service worker, the page's agent and the iframe adapter; it imports
// nothing, so the worker and the agent can carry a transpiled copy.

/** The app's host name; every site is shown below it. */
export const PREVIEW_DOMAIN = 'preview.localhost';
/** The page's agent, first in every relayed document; served on every site's origin. */
export const AGENT_SCRIPT_PATH = '/__preview/agent.js';
/** The relay's service worker of a site's origin, which it holds whole. */
export const RELAY_WORKER_PATH = '/__preview/worker.js';
export const RELAY_WORKER_SCOPE = '/';
/**
 * The Referer the relay's worker gives a page's request that would go without one, so the preview can
 * tell it from a page of another origin sharing its site; the site gets no Referer for it.
 */
export const NO_REFERRER_PATH = '/__preview/no-referrer';

/** The demo site's stand-in host: served from disk, never from the network. */
export const DEMO_HOST = 'demo.example';
export const DEMO_ORIGIN = `https://${DEMO_HOST}`;
export const DEMO_URL = `${DEMO_ORIGIN}/`;

export interface RelaySite {
  /** The real origin: `https://www.example.com`. */
  readonly origin: string;
  /** Where the preview shows it, in its canonical spelling. */
  readonly relayOrigin: string;
  /** False when the host name named the site in another spelling (default port, IPv4 shorthand). */
  readonly canonical: boolean;
}

export type RelayHostParse = { ok: true; site: RelaySite } | { ok: false; error: 'not-relay' | 'host' };

interface PreviewAddress {
  readonly protocol: string;
  readonly domain: string;
  /** '' for the scheme's default port. */
  readonly port: string;
}

const MAX_HOST_NAME = 253;
const LABEL = /^[a-z0-9_](?:[a-z0-9_-]{0,61}[a-z0-9_])?$/;
const SITE_TAG = /^(https?)(6)?(?:-([1-9][0-9]{0,4}))?$/;
const IPV6_GROUP = /^[0-9a-f]{1,4}$/;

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

function previewAddressOf(previewOrigin: string): PreviewAddress | null {
  const url = parseUrl(previewOrigin);
  if (!url || !isRelayable(url) || url.hostname.startsWith('[')) return null;
  return { protocol: url.protocol, domain: url.hostname, port: url.port };
}

function isBelow(hostname: string, domain: string): boolean {
  return hostname === domain || hostname.endsWith(`.${domain}`);
}

/** The eight groups of an IPv6 address as the URL parser writes it (`::1`); null if it is not one. */
function ipv6Groups(address: string): string[] | null {
  const halves = address.split('::');
  if (halves.length > 2) return null;
  const [left, right] = halves.map((half) => (half === '' ? [] : half.split(':')));
  const groups =
    right === undefined ? left! : [...left!, ...Array<string>(8 - left!.length - right.length).fill('0'), ...right];
  return groups.length === 8 && groups.every((group) => IPV6_GROUP.test(group)) ? groups : null;
}

/** The host name a real origin is shown on; null where it cannot be one (too long, odd characters). */
function relayHostName(url: URL, domain: string): string | null {
  let hostPart = url.hostname;
  let tag = url.protocol.slice(0, -1);
  if (hostPart.startsWith('[')) {
    const groups = ipv6Groups(hostPart.slice(1, -1));
    if (!groups) return null;
    hostPart = groups.join('-');
    tag += '6';
  }
  if (isBelow(hostPart, domain)) return null;
  if (url.port !== '') tag += `-${url.port}`;
  const name = `${hostPart}.${tag}.${domain}`;
  if (name.length > MAX_HOST_NAME || !name.split('.').every((label) => LABEL.test(label))) return null;
  return name;
}

function originOn(preview: PreviewAddress, hostName: string): string {
  return `${preview.protocol}//${hostName}${preview.port === '' ? '' : `:${preview.port}`}`;
}

/** The relay URL of an http(s) URL; null for other schemes, userinfo, and hosts no name can hold. */
export function toRelayUrl(realUrl: string, previewOrigin: string): string | null {
  const preview = previewAddressOf(previewOrigin);
  const url = parseUrl(realUrl);
  if (!preview || !url || !isRelayable(url)) return null;
  const name = relayHostName(url, preview.domain);
  return name === null ? null : `${originOn(preview, name)}${url.pathname}${url.search}${url.hash}`;
}

/**
 * The site a host (`name[:port]`, as a Host header or URL gives it) shows. 'not-relay' for hosts
 * outside the preview's domain and port and for the app's own; 'host' for a name that is below the
 * domain but names no http(s) site.
 */
export function parseRelayHost(host: string, previewOrigin: string): RelayHostParse {
  const preview = previewAddressOf(previewOrigin);
  const match = /^([^:]*)(?::(\d*))?$/.exec(host.toLowerCase());
  if (!preview || !match) return { ok: false, error: 'not-relay' };
  const name = match[1]!;
  const port = match[2] ?? '';
  const suffix = `.${preview.domain}`;
  if (port !== preview.port || !name.endsWith(suffix)) return { ok: false, error: 'not-relay' };
  const labels = name.slice(0, -suffix.length).split('.');
  const tag = SITE_TAG.exec(labels.pop() ?? '');
  if (!tag || labels.length === 0) return { ok: false, error: 'host' };
  const [, scheme, ipv6, sitePort] = tag;
  let hostPart = labels.join('.');
  if (ipv6) {
    const groups = labels.length === 1 ? labels[0]!.split('-') : [];
    if (groups.length !== 8 || !groups.every((group) => IPV6_GROUP.test(group))) return { ok: false, error: 'host' };
    hostPart = `[${groups.join(':')}]`;
  }
  const url = parseUrl(`${scheme}://${hostPart}${sitePort === undefined ? '' : `:${sitePort}`}/`);
  // Whatever the URL parser makes of the name decides the site; the name must spell nothing more.
  if (!url || !isRelayable(url) || url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    return { ok: false, error: 'host' };
  }
  const canonicalName = relayHostName(url, preview.domain);
  if (canonicalName === null) return { ok: false, error: 'host' };
  return {
    ok: true,
    site: { origin: url.origin, relayOrigin: originOn(preview, canonicalName), canonical: canonicalName === name },
  };
}

/** The real URL behind a relay URL of this preview; null for any other URL. */
export function fromRelayUrl(url: string, previewOrigin: string): string | null {
  const parsed = parseUrl(url);
  const preview = previewAddressOf(previewOrigin);
  if (!parsed || !preview || parsed.protocol !== preview.protocol) return null;
  const host = parseRelayHost(parsed.host, previewOrigin);
  return host.ok ? `${host.site.origin}${parsed.pathname}${parsed.search}${parsed.hash}` : null;
}

/** Whether an origin is the app's or one of its sites': the only ones the preview answers. */
export function isPreviewOrigin(origin: string, previewOrigin: string): boolean {
  if (origin === previewOrigin) return true;
  const url = parseUrl(origin);
  return url !== null && url.origin === origin && fromRelayUrl(origin, previewOrigin) !== null;
}

/** Paths a site's origin answers from the preview itself, never from the site (`path` as decodedPath gives it). */
export function isPreviewOwnPath(path: string): boolean {
  return path === AGENT_SCRIPT_PATH || path === RELAY_WORKER_PATH;
}

/**
 * The URL a request for `target` (its path and query as it came) names on `origin`: set on a URL of
 * that origin, never resolved against it, so no spelling of the path (`//host`, `/.//host`, `\host`)
 * can name another host. Dot segments are resolved and `\` read as `/`, as browsers do. Null when
 * `origin` is no URL.
 */
export function urlWithPath(origin: string, target: string): URL | null {
  const url = parseUrl(origin);
  if (!url) return null;
  const hash = target.indexOf('#');
  const text = hash < 0 ? target : target.slice(0, hash);
  const query = text.indexOf('?');
  url.pathname = query < 0 ? text : text.slice(0, query);
  url.search = query < 0 ? '' : text.slice(query);
  return url;
}

/**
 * A URL path as a file server reads it, for deciding by path: decoded once, `\` read as `/`, empty and
 * dot segments resolved (never above the root). Null when it does not decode or holds a NUL.
 */
export function decodedPath(pathname: string): string | null {
  let text: string;
  try {
    text = decodeURIComponent(pathname).replace(/\\/g, '/');
  } catch {
    return null;
  }
  if (text.includes('\0')) return null;
  const segments: string[] = [];
  for (const segment of text.split('/')) {
    if (segment === '..') segments.pop();
    else if (segment !== '.' && segment !== '') segments.push(segment);
  }
  const directory = segments.length > 0 && /(?:^|\/)\.{0,2}$/.test(text);
  return `/${segments.join('/')}${directory ? '/' : ''}`;
}

/**
 * Where the worker sends a relayed page's request: an http(s) URL of a real site (the page's own
 * real origin included) to that site's relay origin; null to leave it alone (the preview's own
 * origins, blob: and data: URLs, hosts no name can hold).
 */
export function relayRequestUrl(requestUrl: string, previewOrigin: string): string | null {
  const request = parseUrl(requestUrl);
  const preview = previewAddressOf(previewOrigin);
  if (!request || !preview || !isRelayable(request) || isBelow(request.hostname, preview.domain)) return null;
  return toRelayUrl(request.href, previewOrigin);
}

/** The cookie that tells the server a browser has the relay's worker on this port's site origins. */
export function workerCookieName(port: string): string {
  return `__relay_worker_${port === '' ? 'default' : port}`;
}
