// The relayed sites' cookies, kept by the preview server, one jar per browser session, keyed by real
// URLs. The browser only ever holds cookies of the preview's own host names, and every relay origin is
// one site to it, so it can neither scope them by the real sites' domains nor apply SameSite between
// them: the relay builds each site's Cookie header itself. tough-cookie parses, matches domains and
// paths, expires and checks prefixes; this file adds what Chromium does beyond it: a cookie without
// SameSite is Lax, SameSite=None needs Secure, name and value fit in 4096 bytes, Max-Age counts from
// when the cookie was set, and no cookie outlives 400 days.
import { Cookie, CookieJar as ToughJar } from 'tough-cookie';

/** As a browser decides it per request: 'strict' same-site, 'lax' a cross-site top-level read, else 'none'. */
export type SameSiteContext = 'strict' | 'lax' | 'none';

const MAX_NAME_AND_VALUE_BYTES = 4096;
const MAX_LIFETIME_MS = 400 * 24 * 60 * 60 * 1000;
const MAX_COOKIES_PER_JAR = 3000;
const PRUNE_EVERY = 100;
const MAX_JARS = 200;

/** The relay's own cookie names, in any case and behind either prefix: never a page's or a site's in the browser. */
const RELAY_NAME = /^__(?:(?:secure|host)-)?relay_/i;
const PREFIXED_NAME = /^__(?:secure|host)-/i;

export function isRelayCookieName(name: string): boolean {
  return RELAY_NAME.test(name);
}

/** Parses one Set-Cookie header as Chromium would store it at `now`; null where it refuses it outright. */
function parseAsChromium(header: string, now: Date): Cookie | null {
  // Loose, as browsers are: `value` alone is a cookie without a name.
  const cookie = Cookie.parse(header, { loose: true });
  if (!cookie) return null;
  if (Buffer.byteLength(cookie.key) + Buffer.byteLength(cookie.value) > MAX_NAME_AND_VALUE_BYTES) return null;
  if (cookie.sameSite === undefined) cookie.sameSite = 'lax';
  if (cookie.sameSite === 'none' && !cookie.secure) return null;
  // tough-cookie counts Max-Age from the cookie's last use; a browser from when it was set.
  const lifetime = typeof cookie.maxAge === 'number' ? cookie.maxAge * 1000 : null;
  if (lifetime !== null) {
    cookie.expires = lifetime <= 0 ? new Date(0) : new Date(now.getTime() + Math.min(lifetime, MAX_LIFETIME_MS));
    cookie.maxAge = null;
  } else if (cookie.expires instanceof Date && cookie.expires.getTime() > now.getTime() + MAX_LIFETIME_MS) {
    cookie.expires = new Date(now.getTime() + MAX_LIFETIME_MS);
  }
  return cookie;
}

export class CookieJar {
  private readonly jar = new ToughJar(undefined, {
    rejectPublicSuffixes: true,
    looseMode: true,
    // localhost, .test and .example hosts keep their browser meaning.
    allowSpecialUseDomain: true,
    allowSecureOnLocal: true,
    enforceSecureOriginOnStorage: true,
    prefixSecurity: 'silent',
  });
  private sets = 0;

  /**
   * Stores a cookie the site set in its answer to `url` in a request of `context`; returns it as
   * stored (a deletion too), or null when a browser would refuse it.
   */
  set(header: string, url: URL, context: SameSiteContext, now = new Date()): Cookie | null {
    const cookie = parseAsChromium(header, now);
    if (!cookie) return null;
    const stored = this.jar.setCookieSync(cookie, url.href, { sameSiteContext: context, ignoreError: true, now });
    if (stored && ++this.sets % PRUNE_EVERY === 0) this.prune(now);
    return stored ?? null;
  }

  /** The Cookie header value for a request to `url` in `context`; '' when no cookie goes. */
  header(url: URL, context: SameSiteContext): string {
    return this.jar.getCookieStringSync(url.href, { sameSiteContext: context, http: true, sort: true });
  }

  /** Past the cap, the oldest cookies go, as a browser evicts them. */
  private prune(now: Date): void {
    const store = this.jar.store;
    let all: Cookie[] = [];
    store.getAllCookies((error, cookies) => {
      if (!error && cookies) all = cookies;
    });
    const live = all.filter((cookie) => (cookie.expiryTime() ?? Infinity) > now.getTime());
    const gone = [...all.filter((cookie) => !live.includes(cookie)), ...live.slice(0, -MAX_COOKIES_PER_JAR)];
    for (const cookie of gone) void store.removeCookie(cookie.domain, cookie.path, cookie.key);
  }
}

/** Jars by browser session id; the session longest unused is forgotten once there are too many. */
export class CookieJars {
  private readonly jars = new Map<string, CookieJar>();

  /** The jar of a session this server started; undefined for any other id. */
  find(sessionId: string): CookieJar | undefined {
    const jar = this.jars.get(sessionId);
    if (jar) {
      this.jars.delete(sessionId);
      this.jars.set(sessionId, jar);
    }
    return jar;
  }

  start(sessionId: string): CookieJar {
    const jar = new CookieJar();
    this.jars.set(sessionId, jar);
    const oldest = this.jars.keys().next();
    if (this.jars.size > MAX_JARS && !oldest.done) this.jars.delete(oldest.value);
    return jar;
  }
}

/**
 * A copy of a cookie the page's own scripts can read through document.cookie: host-only on the site's
 * relay origin, at the cookie's own path. HttpOnly cookies stay on the server, and so does any cookie
 * that would take one of the relay's own names. A prefixed name keeps its prefix's rules on the relay
 * origin (Secure, which Chromium takes on http://*.localhost as well).
 */
export function browserCopy(cookie: Cookie, previewIsHttps: boolean, now = Date.now()): string | null {
  if (cookie.httpOnly || isRelayCookieName(cookie.key)) return null;
  const parts = [`${cookie.key === '' ? '' : `${cookie.key}=`}${cookie.value}`, `Path=${cookie.path ?? '/'}`];
  const expires = cookie.expiryTime();
  if (expires !== undefined && expires !== Infinity) {
    parts.push(expires <= now ? 'Max-Age=0' : `Expires=${new Date(expires).toUTCString()}`);
  }
  parts.push('SameSite=Lax');
  if (previewIsHttps || PREFIXED_NAME.test(cookie.key)) parts.push('Secure');
  return parts.join('; ');
}
