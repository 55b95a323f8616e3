// The relayed sites' cookies, kept by the preview server, one jar per browser session.
// The browser only ever holds cookies of the preview's own host names, which must not reach a site,
// and it cannot scope them by the real sites' domains; so the relay builds each site's Cookie header
// itself. Host-only cookies go back to the same host and port; Domain cookies to that domain and below it.

const MAX_COOKIES_PER_JAR = 3000;
const MAX_JARS = 200;
const IPV4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;

/** A cookie as the site meant it, scoped by its real host, domain and path. */
export interface StoredCookie {
  readonly name: string;
  readonly value: string;
  /** The host (and port) that set it: a cookie without Domain goes back there only. */
  readonly host: string;
  /** The Domain attribute, lower case without a leading dot; null for a host-only cookie. */
  domain: string | null;
  path: string;
  secure: boolean;
  httpOnly: boolean;
  /** Milliseconds since the epoch; null for a session cookie, 0 for one the site deleted. */
  expires: number | null;
  created: number;
}

function isIpHost(hostname: string): boolean {
  return hostname.startsWith('[') || IPV4.test(hostname);
}

function domainMatches(hostname: string, domain: string): boolean {
  return hostname === domain || (hostname.endsWith(`.${domain}`) && !isIpHost(hostname));
}

/** The request path's directory, as a cookie without a Path attribute is scoped. */
function defaultPath(pathname: string): string {
  if (!pathname.startsWith('/')) return '/';
  const last = pathname.lastIndexOf('/');
  return last <= 0 ? '/' : pathname.slice(0, last);
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

/**
 * One Set-Cookie header as the site meant it for `url`; null when a browser would refuse it
 * (a Secure cookie over http, a Domain the host is not in).
 */
function parseSetCookie(header: string, url: URL, now: number): StoredCookie | null {
  const [pair = '', ...attributes] = header.split(';');
  const equals = pair.indexOf('=');
  const name = (equals < 0 ? '' : pair.slice(0, equals)).trim();
  const value = (equals < 0 ? pair : pair.slice(equals + 1)).trim();
  if (name === '' && value === '') return null;
  const cookie: StoredCookie = {
    name,
    value,
    host: url.host,
    domain: null,
    path: defaultPath(url.pathname),
    secure: false,
    httpOnly: false,
    expires: null,
    created: now,
  };
  let maxAge: number | null = null;
  for (const attribute of attributes) {
    const split = attribute.indexOf('=');
    const key = (split < 0 ? attribute : attribute.slice(0, split)).trim().toLowerCase();
    const argument = split < 0 ? '' : attribute.slice(split + 1).trim();
    if (key === 'expires') {
      const time = Date.parse(argument);
      if (!Number.isNaN(time)) cookie.expires = time;
    } else if (key === 'max-age' && /^-?\d+$/.test(argument)) {
      maxAge = Number(argument);
    } else if (key === 'domain' && argument !== '') {
      cookie.domain = argument.replace(/^\./, '').toLowerCase();
    } else if (key === 'path') {
      cookie.path = argument.startsWith('/') ? argument : defaultPath(url.pathname);
    } else if (key === 'secure') {
      cookie.secure = true;
    } else if (key === 'httponly') {
      cookie.httpOnly = true;
    }
  }
  if (maxAge !== null) cookie.expires = maxAge <= 0 ? 0 : now + maxAge * 1000;
  if (cookie.secure && url.protocol !== 'https:') return null;
  if (cookie.domain !== null) {
    if (!domainMatches(url.hostname, cookie.domain)) return null;
    // No public-suffix list here: a bare top-level domain is refused, and an IP stays host-only.
    if (isIpHost(url.hostname)) cookie.domain = null;
    else if (!cookie.domain.includes('.')) return null;
  }
  return cookie;
}

function sameSlot(a: StoredCookie, b: StoredCookie): boolean {
  return a.name === b.name && a.path === b.path && a.domain === b.domain && (a.domain !== null || a.host === b.host);
}

export class CookieJar {
  private cookies: StoredCookie[] = [];

  /** Stores the cookie the site set for `url` (a URL object); returns it as parsed, or null if refused. */
  set(header: string, url: URL, now = Date.now()): StoredCookie | null {
    const cookie = parseSetCookie(header, url, now);
    if (!cookie) return null;
    const index = this.cookies.findIndex((stored) => sameSlot(stored, cookie));
    if (index >= 0) {
      cookie.created = this.cookies[index]!.created;
      this.cookies.splice(index, 1);
    }
    if (cookie.expires === null || cookie.expires > now) {
      this.cookies.push(cookie);
      if (this.cookies.length > MAX_COOKIES_PER_JAR) this.cookies.shift();
    }
    return cookie;
  }

  /** The Cookie header value for a request to `url`; '' when no cookie applies. */
  header(url: URL, now = Date.now()): string {
    this.cookies = this.cookies.filter((cookie) => cookie.expires === null || cookie.expires > now);
    return this.cookies
      .filter(
        (cookie) =>
          (cookie.domain === null ? cookie.host === url.host : domainMatches(url.hostname, cookie.domain)) &&
          pathMatches(url.pathname, cookie.path) &&
          (!cookie.secure || url.protocol === 'https:'),
      )
      .sort((a, b) => b.path.length - a.path.length || a.created - b.created)
      .map((cookie) => (cookie.name === '' ? cookie.value : `${cookie.name}=${cookie.value}`))
      .join('; ');
  }
}

/** Jars by browser session id; the oldest session is forgotten once there are too many. */
export class CookieJars {
  private readonly jars = new Map<string, CookieJar>();

  jarFor(sessionId: string): CookieJar {
    let jar = this.jars.get(sessionId);
    if (!jar) {
      jar = new CookieJar();
      this.jars.set(sessionId, jar);
      const oldest = this.jars.keys().next();
      if (this.jars.size > MAX_JARS && !oldest.done) this.jars.delete(oldest.value);
    }
    return jar;
  }
}

/**
 * A copy of a cookie the page's own scripts can read through document.cookie: host-only on the site's
 * relay origin, at the cookie's own path. HttpOnly cookies stay on the server.
 */
export function browserCopy(cookie: StoredCookie, previewIsHttps: boolean): string | null {
  if (cookie.httpOnly) return null;
  const parts = [`${cookie.name === '' ? '' : `${cookie.name}=`}${cookie.value}`, `Path=${cookie.path}`];
  if (cookie.expires !== null)
    parts.push(cookie.expires === 0 ? 'Max-Age=0' : `Expires=${new Date(cookie.expires).toUTCString()}`);
  parts.push('SameSite=Lax');
  if (previewIsHttps) parts.push('Secure');
  return parts.join('; ');
}
