// The host a browser would connect to for a web URL, as the platform's URL parser reads it: Expo
// installs one on Hermes (whatwg-url-minimum), browsers and Node have their own, so the app, the
// preview and the build tools read a host alike. A backslash ends the authority, user info is never
// the host, escapes and international names are resolved.

const WEB_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:']);
// What no host of a web URL holds once parsed by the URL Standard: a space, a control, a non-ASCII
// character (a name passed through unconverted) or a "%" (Chromium keeps a space escaped there).
const NOT_PARSED = /[^\x21-\x7e]|%/;

/**
 * The ASCII, lower-case host of an http(s) URL or origin, without a trailing dot; IPv6 addresses
 * keep their brackets. Null for other schemes and for URLs the platform's parser refuses.
 */
export function webHostOf(text: string): string | null {
  const url = URL.parse(text);
  if (url === null || !WEB_PROTOCOLS.has(url.protocol)) return null;
  const host = url.hostname.replace(/\.$/, '');
  return host === '' || NOT_PARSED.test(host) ? null : host;
}
