// The origin of a URL, as web views serialise it, for telling which site a message came from.

const WITH_AUTHORITY: ReadonlySet<string> = new Set(['http:', 'https:', 'ws:', 'wss:', 'ftp:', 'file:']);

/** "scheme://host[:port]" of a URL or an origin text; null for opaque origins and non-URLs. */
export function originOf(text: string | null): string | null {
  const url = text === null ? null : URL.parse(text);
  if (url === null || !WITH_AUTHORITY.has(url.protocol)) return null;
  // The platform's parse: no user info, no default port, the host lower-cased and in ASCII; a file
  // URL's is "file://", as web views give it.
  return `${url.protocol}//${url.host}`;
}
