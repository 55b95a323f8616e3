// The origin of a URL, as web views serialise it, for telling which site a message came from.

import { normalizedUrl } from '../urls/url_normal_form';
import { parseUri } from '../urls/uri';

const WITH_AUTHORITY = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);

/** "scheme://host[:port]" of a URL or an origin text; null for opaque origins and non-URLs. */
export function originOf(text: string | null): string | null {
  if (text === null) return null;
  const parts = parseUri(normalizedUrl(text));
  if (!parts?.scheme || parts.authority === null) return null;
  const scheme = parts.scheme.toLowerCase();
  if (!WITH_AUTHORITY.has(scheme)) return null;
  // The origin has no user info; the port is already dropped when it is the default.
  const authority = parts.authority.slice(parts.authority.lastIndexOf('@') + 1);
  return `${scheme}://${authority}`;
}
