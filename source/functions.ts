// Free helpers shared by the screens.

import { parseUri } from './uri';
import { asciiHost } from './url_normal_form';

export class ColorFormatError extends Error {
  constructor(readonly text: string) {
    super(`Not a colour: "${text}"`);
    this.name = 'ColorFormatError';
  }
}

/** Colour text ("#rgb", "#rrggbb", "#rrggbbaa", or bare hex ARGB) to a 32-bit ARGB value. */
export function getColorInt(text: string): number {
  let digits = text.replaceAll('#', '');
  if (digits.length === 8) digits = digits.slice(6) + digits.slice(0, 6);
  if (digits.length === 3) digits = [...digits].map((c) => c + c).join('');
  const hex = digits.length === 6 ? `FF${digits}` : digits;
  if (!/^[0-9a-fA-F]+$/.test(hex)) throw new ColorFormatError(text);
  return Number(BigInt(`0x${hex}`) & 0xffffffffn);
}

/** The last two dot-separated labels of the URL's host, in the ASCII form web views report. */
export function extractDomain(url: string): string {
  const host = asciiHost(parseUri(url)?.host ?? '');
  return host.split('.').slice(-2).join('.');
}

// Quoted as the rule is written: the dot before the letters is deliberately unescaped.
const DEEPLINK_RULE = /^(http|https)?:\/\/[a-zA-Z0-9.-]+.[a-zA-Z]{2,4}(\/\S*)?$/;

/** The web URL a deep link stands for, or "" when it is not acceptable; throws when it is not a URI. */
export function deeplinkToUrl(link: string): string {
  let candidate = link;
  if (!link.startsWith('http://') && !link.startsWith('https://')) {
    const uri = parseUri(link);
    if (!uri || !isWellFormed(link, uri.authority)) throw new UriFormatError(link);
    candidate = `https://${uri.host}${uri.path}`;
  }
  return DEEPLINK_RULE.test(candidate) ? candidate : '';
}

// What a strict URI parser refuses beyond a bad scheme: a broken escape, a port that is not a
// number, an unclosed address literal.
function isWellFormed(text: string, authority: string | null): boolean {
  if (/%(?![0-9A-Fa-f]{2})/.test(text)) return false;
  if (authority === null) return true;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    return close > 0 && /^(?::\d*)?$/.test(hostAndPort.slice(close + 1));
  }
  const colon = hostAndPort.indexOf(':');
  return colon < 0 || /^\d*$/.test(hostAndPort.slice(colon + 1));
}

export class UriFormatError extends Error {
  constructor(readonly text: string) {
    super(`Not a URI: "${text}"`);
    this.name = 'UriFormatError';
  }
}
