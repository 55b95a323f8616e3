// The host a browser would connect to for a web URL, read the way browsers read it rather than by
// the generic URI grammar: a backslash ends the authority, user info is never the host, escapes and
// international names are resolved. Hermes has no standard URL parser, so this is done by hand.

import { asciiHost } from './url_normal_form';

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Browsers drop tabs and line breaks anywhere, and controls and spaces at either end.
const DROPPED_ANYWHERE = /[\t\n\r]/g;
const TRIMMED_ENDS = /^[\x00-\x20]+|[\x00-\x20]+$/g;
// Code points a host never holds once parsed (the URL Standard's forbidden domain code points).
const FORBIDDEN_IN_HOST = /[\x00-\x20\x7f#%/:<>?@[\\\]^|]/;
const IPV6_LITERAL = /^\[[0-9a-f:.]+\]$/;

/**
 * The ASCII, lower-case host of an http(s) URL or origin, without a trailing dot; IPv6 addresses
 * keep their brackets. Null for other schemes and for hosts a browser would refuse.
 */
export function webHostOf(text: string): string | null {
  const url = text.replace(DROPPED_ANYWHERE, '').replace(TRIMMED_ENDS, '');
  const scheme = SCHEME.exec(url);
  if (!scheme || !WEB_SCHEMES.has(scheme[1]!.toLowerCase())) return null;
  const rest = url.slice(scheme[0].length).replace(/^[/\\]*/, '');
  const authority = rest.slice(0, endOfAuthority(rest));
  return hostOfAuthority(authority.slice(authority.lastIndexOf('@') + 1));
}

function endOfAuthority(rest: string): number {
  const end = rest.search(/[/\\?#]/);
  return end < 0 ? rest.length : end;
}

function hostOfAuthority(hostAndPort: string): string | null {
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    const literal = hostAndPort.slice(0, close + 1).toLowerCase();
    const port = hostAndPort.slice(close + 1);
    return close > 0 && IPV6_LITERAL.test(literal) && /^(?::\d*)?$/.test(port) ? literal : null;
  }
  const colon = hostAndPort.indexOf(':');
  if (colon >= 0 && !/^\d*$/.test(hostAndPort.slice(colon + 1))) return null;
  const written = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
  let decoded: string;
  try {
    decoded = decodeURIComponent(written);
  } catch {
    return null;
  }
  const host = asciiHost(decoded).replace(/\.$/, '');
  return host === '' || FORBIDDEN_IN_HOST.test(host) || /[^\x00-\x7f]/.test(host) ? null : host;
}
