// RFC 3986 reference parse (appendix B), the same on Hermes, in browsers and in Node: for the rules
// that follow the generic URI grammar (a link's scheme, the text routing sees, a deep link's parts).
// How a browser reads a web URL's host is the platform's URL parser's (web_host.ts).

export interface UriParts {
  readonly scheme: string | null;
  readonly authority: string | null;
  readonly host: string;
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
}

const URI_PATTERN = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME_PATTERN = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/** Splits a URI reference into its parts; null when the scheme is malformed. */
export function parseUri(text: string): UriParts | null {
  const match = URI_PATTERN.exec(text);
  if (!match) return null;
  const [, scheme, authority, path = '', query, fragment] = match;
  if (scheme !== undefined && !SCHEME_PATTERN.test(scheme)) return null;
  return {
    scheme: scheme ?? null,
    authority: authority ?? null,
    host: authority === undefined ? '' : hostOf(authority),
    path,
    query: query ?? null,
    fragment: fragment ?? null,
  };
}

function hostOf(authority: string): string {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostAndPort.startsWith('[')) {
    const end = hostAndPort.indexOf(']');
    return (end < 0 ? hostAndPort.slice(1) : hostAndPort.slice(1, end)).toLowerCase();
  }
  const colon = hostAndPort.indexOf(':');
  return (colon < 0 ? hostAndPort : hostAndPort.slice(0, colon)).toLowerCase();
}
