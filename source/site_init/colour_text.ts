// CSS colour texts as sites write them (manifest and theme-color meta) to the table's "#rrggbb":
// every form CSS has (148 names, hex, rgb(), hsl(), hwb(), lab(), lch(), oklab(), oklch(), color()),
// read by culori.

import { clampChroma, formatHex, parse } from 'culori';

/**
 * "#rrggbb" in lower case, or null for a text that is no colour (or a fully transparent one).
 * Alpha is dropped: the bars are opaque. A colour outside sRGB is brought into it by chroma, as
 * browsers map a wide-gamut colour for an sRGB screen.
 */
export function cssColourToHex(text: string): string | null {
  const colour = parse(text.trim());
  if (colour === undefined || colour.alpha === 0) return null;
  return formatHex(clampChroma(colour, 'oklch'));
}
