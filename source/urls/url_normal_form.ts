// URLs compared as a web view reports them: the URL Standard's serialisation of the parts that
// differ in practice (case, default port, empty path, IDN hosts, unencoded characters). Hermes
// has no standard URL parser, so this is done by hand on top of the reference parse.

import { toASCII } from 'punycode/';
import { parseUri } from './uri';

// The schemes whose hosts are domain names (others keep their authority as written).
const DEFAULT_PORTS: ReadonlyMap<string, string> = new Map([
  ['http', '80'],
  ['https', '443'],
  ['ws', '80'],
  ['wss', '443'],
  ['ftp', '21'],
]);

/** A host in the ASCII (xn--) form web views report; IP literals and ASCII names only lower-cased. */
export function asciiHost(host: string): string {
  const lower = host.toLowerCase();
  if (/^[\x00-\x7f]*$/.test(lower)) return lower;
  try {
    return toASCII(lower.normalize('NFC'));
  } catch {
    return lower;
  }
}

/** The URL text's host in that ASCII form; "" when it has none. */
export const asciiHostOf = (url: string): string => asciiHost(parseUri(url)?.host ?? '');

// Characters a serialised URL never holds as they are: controls, space, non-ASCII and "<>`.
const UNENCODED = /[^\x21-\x7e]|["<>`]/gu;
const encodeUnsafe = (text: string): string => text.replace(UNENCODED, (c) => encodeURIComponent(c));

/** The normal form of a URL text; a text that does not parse as one with a scheme is kept as it is. */
export function normalizedUrl(text: string): string {
  const parts = parseUri(text.trim());
  if (!parts?.scheme) return text;
  const scheme = parts.scheme.toLowerCase();
  let result = `${scheme}:`;
  const special = DEFAULT_PORTS.has(scheme);
  if (parts.authority !== null && !special) result += `//${parts.authority}`;
  if (parts.authority !== null && special) {
    const authority = parts.authority;
    const at = authority.lastIndexOf('@');
    const userInfo = at < 0 ? '' : authority.slice(0, at + 1);
    const hostAndPort = authority.slice(at + 1);
    const literal = hostAndPort.startsWith('[');
    const portAt = literal ? hostAndPort.indexOf(':', hostAndPort.indexOf(']')) : hostAndPort.lastIndexOf(':');
    const host = portAt < 0 ? hostAndPort : hostAndPort.slice(0, portAt);
    const port = portAt < 0 ? '' : hostAndPort.slice(portAt + 1);
    const keptPort = port === '' || DEFAULT_PORTS.get(scheme) === port ? '' : `:${port}`;
    result += `//${encodeUnsafe(userInfo)}${literal ? host.toLowerCase() : asciiHost(host)}${keptPort}`;
  }
  const path = parts.path === '' && parts.authority !== null && special ? '/' : parts.path;
  result += encodeUnsafe(path);
  if (parts.query !== null) result += `?${encodeUnsafe(parts.query)}`;
  if (parts.fragment !== null) result += `#${encodeUnsafe(parts.fragment)}`;
  return result;
}

/** Whether two URL texts name the same URL once both are in normal form. */
export const sameUrl = (a: string, b: string): boolean => normalizedUrl(a) === normalizedUrl(b);
