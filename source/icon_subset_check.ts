// The Android build carries only the icon glyphs the table names; a table naming one more
// than the committed font holds would draw an empty box on the phone.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { hex, iconCodePointsByKey, MENU_CODE_POINT } from './icon_glyphs';
import type { SettingFault } from './settings/settings_check';
import { glyphIdFor } from './ui/font_cmap';

export const ICON_SUBSET_PATH = join(__dirname, '..', 'assets', 'fonts', 'MaterialIconsOutlined-Subset.otf');
const SUBSET_NAME = 'assets/fonts/MaterialIconsOutlined-Subset.otf';
const REMEDY = 'run `npm run icons` and commit the font';
/** Stands for the font file in faults that no table key causes. */
const FONT_KEY = '(icon font)';

type Table = Readonly<Record<string, unknown>>;

/** One fault per icon key naming the glyphs the font lacks; keys already at fault are left out. */
export function iconSubsetFaults(table: Table, font: Uint8Array, faults: readonly SettingFault[] = []): SettingFault[] {
  const texts = Object.fromEntries(Object.entries(table).filter(([key]) => !faults.some((fault) => fault.key === key)));
  const lacking = (codePoints: readonly number[]) =>
    [...new Set(codePoints)].filter((codePoint) => glyphIdFor(font, codePoint) === 0).map(hex);
  const result: SettingFault[] = [];
  const menu = lacking([MENU_CODE_POINT]);
  if (menu.length > 0) result.push({ key: FONT_KEY, value: SUBSET_NAME, problem: `lacks the menu glyph ${menu}; ${REMEDY}` });
  for (const [key, codePoints] of iconCodePointsByKey(texts)) {
    const missing = lacking(codePoints);
    if (missing.length > 0) {
      result.push({
        key,
        value: texts[key],
        problem: `the icon font ${SUBSET_NAME} lacks ${missing.join(', ')}; ${REMEDY}`,
      });
    }
  }
  return result;
}

/** The same check against the committed subset; a missing file is a fault too. */
export function committedIconSubsetFaults(table: Table, faults: readonly SettingFault[] = []): SettingFault[] {
  let font: Uint8Array;
  try {
    font = new Uint8Array(readFileSync(ICON_SUBSET_PATH));
  } catch {
    return [{ key: FONT_KEY, value: SUBSET_NAME, problem: `no such file; ${REMEDY}` }];
  }
  return iconSubsetFaults(table, font, faults);
}
