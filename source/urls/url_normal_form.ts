// URLs compared as a web view reports them: the platform's URL serialisation (Expo installs
// whatwg-url-minimum's on Hermes; browsers and Node have their own), which lowers the scheme and
// host, drops the default port, gives an empty path its "/", converts international names and
// escapes what a serialised URL never holds as it is.

const SPECIAL_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:', 'ws:', 'wss:', 'ftp:', 'file:']);
// Characters that make a text more than a host name.
const NOT_A_HOST = /[/\\?#@:[\]\s]/;

/**
 * A host name in the ASCII (xn--) form web views report, lower case. ASCII names, IP literals and
 * names the parser refuses are only lower-cased.
 */
export function asciiHost(host: string): string {
  const lower = host.toLowerCase();
  if (/^[\x00-\x7f]*$/.test(lower) || NOT_A_HOST.test(host)) return lower;
  return URL.parse(`http://${host}/`)?.hostname ?? lower;
}

/** The URL text's host in that ASCII form; "" when it has none or does not parse. */
export function asciiHostOf(url: string): string {
  const parsed = URL.parse(url);
  if (parsed === null) return '';
  // Other schemes keep their host as written, escapes and all: read it as a web URL's host.
  if (SPECIAL_PROTOCOLS.has(parsed.protocol)) return parsed.hostname;
  let written: string;
  try {
    written = decodeURIComponent(parsed.hostname);
  } catch {
    return parsed.hostname.toLowerCase();
  }
  return asciiHost(written);
}

/** The normal form of a URL text; a text that does not parse as an absolute URL is kept as it is. */
export function normalizedUrl(text: string): string {
  return URL.parse(text.trim())?.href ?? text;
}

/** Whether two URL texts name the same URL once both are in normal form. */
export const sameUrl = (a: string, b: string): boolean => normalizedUrl(a) === normalizedUrl(b);
