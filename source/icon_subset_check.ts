// The Android build carries only the icon glyphs the table names; a table naming one more
// than the committed font holds would draw an empty box on the phone.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { hex, iconCodePointsByKey, MENU_CODE_POINT } from './icon_glyphs';
import { glyphIdFor } from './ui/font_cmap';

export const ICON_SUBSET_PATH = join(__dirname, '..', 'assets', 'fonts', 'MaterialIconsOutlined-Subset.otf');
const SUBSET_NAME = 'assets/fonts/MaterialIconsOutlined-Subset.otf';
const REMEDY = 'run `npm run icons` and commit the font';

/** One line per icon key (and the menu glyph) naming glyphs the font lacks. */
export function iconSubsetFaults(table: Readonly<Record<string, string | undefined>>, font: Uint8Array): string[] {
  const wanted: [string, number[]][] = [['menu button', [MENU_CODE_POINT]], ...iconCodePointsByKey(table)];
  return wanted.flatMap(([name, codePoints]) => {
    const missing = [...new Set(codePoints)].filter((codePoint) => glyphIdFor(font, codePoint) === 0);
    return missing.length === 0
      ? []
      : [`${name}: icon font subset ${SUBSET_NAME} lacks ${missing.map(hex).join(', ')}; ${REMEDY}`];
  });
}

/** The same check against the committed subset; a missing file is a fault too. */
export function committedIconSubsetFaults(table: Readonly<Record<string, string | undefined>>): string[] {
  let font: Uint8Array;
  try {
    font = new Uint8Array(readFileSync(ICON_SUBSET_PATH));
  } catch {
    return [`icon font subset ${SUBSET_NAME} is missing; ${REMEDY}`];
  }
  return iconSubsetFaults(table, font);
}
