// The preview draws the icons from the same subset as Android (only the glyphs settings.json names
// and the menu glyph, 1–2 KB), and from the package's full woff2 (about 150 KB) only for a glyph
// the subset lacks: one a query override names, or one a stale subset misses. Two font faces of
// one family do it. The browser checks the face defined last first, for the code points of its
// unicode-range, fetches a face only when text needs one of them, and goes on to the next face
// for a glyph the fetched one does not have. The subset's range also holds the space, so the
// browser takes the subset, not the full font, for the line metrics of an icon box. The browser
// draws the glyphs when a font arrives, so React never renders again for it, and the boxes have
// their size from the start.

import fullFont from '@material-design-icons/font/material-icons-outlined.woff2';
import { Asset } from 'expo-asset';
// The table as built, not as query overrides change it: the committed subset was cut for it, and
// every Expo command checks that it holds the table's glyphs.
import table from '../../settings.json';
import { iconCodePointsOf } from '../icon_glyphs';
import { ICON_FONT_FAMILY } from './icon';

const subset = require('../../assets/fonts/MaterialIconsOutlined-Subset.otf') as number;

const SPACE = 0x20;

/** The CSS unicode-range of the code points, as U+hex items. */
export function unicodeRange(codePoints: readonly number[]): string {
  return codePoints.map((codePoint) => `U+${codePoint.toString(16).toUpperCase()}`).join(',');
}

/** The two font faces: the full font for any code point, the subset (checked first) for its own. */
export function iconFontFaces(fullUri: string, subsetUri: string, subsetCodePoints: readonly number[]): string {
  const family = JSON.stringify(ICON_FONT_FAMILY);
  // "block": an icon stays invisible until its glyph can be drawn, rather than showing a fallback box.
  return [
    `@font-face{font-family:${family};src:url(${JSON.stringify(fullUri)}) format("woff2");font-display:block}`,
    `@font-face{font-family:${family};src:url(${JSON.stringify(subsetUri)}) format("opentype");font-display:block;` +
      `unicode-range:${unicodeRange([SPACE, ...subsetCodePoints])}}`,
  ].join('\n');
}

let installed = false;

/** Adds the font faces to the page once; the browser fetches a face when a glyph first needs it. */
export function startLoadingIconFont(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = iconFontFaces(Asset.fromModule(fullFont).uri, Asset.fromModule(subset).uri, iconCodePointsOf(table));
  document.head.appendChild(style);
}

export function useIconFontReady(): boolean {
  return true;
}
