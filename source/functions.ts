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
