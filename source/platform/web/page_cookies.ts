// Cookies a page writes itself stay on its own relay origin. To the browser every relayed site is a
// host under the preview's one domain, so a Domain attribute would hand the cookie to every other
// site shown there, and to the app; and the relay's own cookies are not a page's to write. The relay
// keeps the sites' real cookies itself; what a page writes only ever reaches its own pages.

type PageWindow = Window & typeof globalThis;

const apply = Reflect.apply;
const defineProperty = Object.defineProperty;
const getOwnPropertyDescriptor = Object.getOwnPropertyDescriptor;

const DOMAIN_ATTRIBUTE = /;\s*domain\s*=[^;]*/gi;
const RELAY_NAME = /^__relay_/i;

/** The cookie text as the page may write it: without a Domain; null for one of the relay's own names. */
export function hostOnlyCookie(text: string): string | null {
  const name = (text.split(';', 1)[0] ?? '').split('=', 1)[0]!.trim();
  if (RELAY_NAME.test(name)) return null;
  return text.replace(DOMAIN_ATTRIBUTE, '');
}

interface CookieStoreOptions {
  readonly name?: unknown;
  readonly domain?: unknown;
}

/** Holds `document.cookie` and `cookieStore` of the window to host-only cookies of the page's own names. */
export function guardPageCookies(win: PageWindow): void {
  const cookie = getOwnPropertyDescriptor(win.Document.prototype, 'cookie');
  if (cookie?.get && cookie.set) {
    const write = cookie.set;
    defineProperty(win.Document.prototype, 'cookie', {
      configurable: true,
      enumerable: true,
      get: cookie.get,
      set(this: Document, value: unknown) {
        const kept = hostOnlyCookie(String(value));
        if (kept !== null) apply(write, this, [kept]);
      },
    });
  }
  // Chromium's Cookie Store API writes the same cookies.
  const store: object | undefined = 'CookieStore' in win ? win.CookieStore.prototype : undefined;
  if (!store) return;
  for (const method of ['set', 'delete'] as const) {
    const original: unknown = Reflect.get(store, method);
    if (typeof original !== 'function') continue;
    defineProperty(store, method, {
      configurable: true,
      writable: true,
      value: function (this: object, first: unknown, ...rest: unknown[]) {
        if (typeof first === 'object' && first !== null) {
          const options = first as CookieStoreOptions;
          if (RELAY_NAME.test(String(options.name ?? ''))) return Promise.resolve();
          // The same cookie, for this host alone.
          const hostOnly: Record<string, unknown> = { ...options };
          delete hostOnly.domain;
          return apply(original, this, [hostOnly, ...rest]) as Promise<void>;
        }
        if (RELAY_NAME.test(String(first))) return Promise.resolve();
        return apply(original, this, [first, ...rest]) as Promise<void>;
      },
    });
  }
}
