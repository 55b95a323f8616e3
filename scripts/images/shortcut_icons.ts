// The launcher shortcuts' icons, drawn by resvg when the native project is generated: the glyph of
// Material Icons Outlined that the table names, in the table's colour, on a light disc for Android
// 7.1 and as the foreground of an adaptive icon from Android 8 on.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type SubsetFont from 'subset-font';
import { colourForSvg } from './app_icons';

/** Android's density buckets and their pixels per dp. */
export const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** Android 7.1's shortcut icon, in dp: a 44 dp disc in a 48 dp square, with a 24 dp glyph. */
export const LEGACY_ICON = { side: 48, disc: 44, glyph: 24 } as const;
/**
 * An adaptive icon's layer is 108 dp, of which launchers show at most the middle 72 dp: the glyph
 * takes half of that, as it takes half of the legacy icon.
 */
export const ADAPTIVE_LAYER = { side: 108, glyph: 36 } as const;

const FONT_FAMILY = 'Material Icons Outlined';

/**
 * Writes a font holding only these glyphs of the full one, by code point (the ligatures are left
 * out), as an sfnt: Android's font loader and resvg read it, not the package's woff2.
 */
export async function writeGlyphFont(codePoints: readonly number[], file: string): Promise<void> {
  // Loaded only here: every Expo command reads the config that imports this module.
  const subsetFont: typeof SubsetFont = createRequire(__filename)('subset-font');
  const fontPackage = dirname(require.resolve('@material-design-icons/font/package.json'));
  const full = readFileSync(join(fontPackage, 'material-icons-outlined.woff2'));
  const subset = await subsetFont(full, String.fromCodePoint(...codePoints), {
    targetFormat: 'sfnt',
    noLayoutClosure: true,
  });
  writeFileSync(file, subset);
}

export interface GlyphIcon {
  /** The font writeGlyphFont wrote. */
  readonly fontFile: string;
  readonly codePoint: number;
  /** "#rrggbb" and the like, as the settings check accepts colours. */
  readonly colour: string;
  readonly disc: string;
}

/** The glyph centred in a square of `side` dp, at `scale` pixels per dp; the font's em box is the glyph's box. */
function render({ fontFile, codePoint, colour }: GlyphIcon, side: number, glyph: number, scale: number, backdrop = '') {
  const at = (side - glyph) / 2;
  const pixels = Math.round(side * scale);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 ${side} ${side}">` +
    backdrop +
    // Material Icons sit on the baseline at the bottom of their em square.
    `<text x="${at}" y="${at + glyph}" font-family="${FONT_FAMILY}" font-size="${glyph}" fill="${colourForSvg(colour)}">&#x${codePoint.toString(16)};</text></svg>`;
  const resvg = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles: [fontFile], defaultFontFamily: FONT_FAMILY },
  });
  return resvg.render().asPng();
}

/** Android 7.1: the glyph on its disc, transparent around it. */
export function drawLegacyIcon(icon: GlyphIcon, scale: number): Buffer {
  const { side, disc, glyph } = LEGACY_ICON;
  return render(
    icon,
    side,
    glyph,
    scale,
    `<circle cx="${side / 2}" cy="${side / 2}" r="${disc / 2}" fill="${colourForSvg(icon.disc)}"/>`,
  );
}

/** Android 8 and later: the glyph alone, over the adaptive icon's background of the disc's colour. */
export function drawAdaptiveForeground(icon: GlyphIcon, scale: number): Buffer {
  return render(icon, ADAPTIVE_LAYER.side, ADAPTIVE_LAYER.glyph, scale);
}
