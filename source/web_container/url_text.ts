// The URL text every routing rule sees: the reported URL re-serialised with scheme and host in
// lower case, everything else as the web view gave it.

import { parseUri } from '../urls/uri';

/** Re-serialised URL text, or "null" when there is no URL or it does not parse. */
export function urlText(url: string | null | undefined): string {
  if (url === null || url === undefined) return 'null';
  const parts = parseUri(url);
  if (!parts) return 'null';
  let text = parts.scheme === null ? '' : `${parts.scheme.toLowerCase()}:`;
  if (parts.authority !== null) text += `//${lowerCaseHost(parts.authority)}`;
  text += parts.path;
  if (parts.query !== null) text += `?${parts.query}`;
  if (parts.fragment !== null) text += `#${parts.fragment}`;
  return text;
}

/** The URL as the web view reported it with only its scheme lowered, or null when there is none. */
export function reportedText(url: string | null | undefined): string | null {
  if (url === null || url === undefined) return null;
  const scheme = parseUri(url)?.scheme;
  return scheme ? scheme.toLowerCase() + url.slice(scheme.length) : url;
}

/** The lower-case scheme of a URL text, or null when it has none. */
export function schemeOf(text: string): string | null {
  return parseUri(text)?.scheme?.toLowerCase() ?? null;
}

// Userinfo and port keep their case; only the host between them is lowered.
function lowerCaseHost(authority: string): string {
  const hostStart = authority.lastIndexOf('@') + 1;
  const rest = authority.slice(hostStart);
  let hostEnd: number;
  if (rest.startsWith('[')) {
    const close = rest.indexOf(']');
    hostEnd = close < 0 ? rest.length : close + 1;
  } else {
    const colon = rest.indexOf(':');
    hostEnd = colon < 0 ? rest.length : colon;
  }
  return authority.slice(0, hostStart) + rest.slice(0, hostEnd).toLowerCase() + rest.slice(hostEnd);
}
