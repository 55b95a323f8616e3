// The icon font glyphs the app draws for a settings table: every navigation icon and the menu glyph.

import { iconGlyph, MENU_CODE_POINT } from './chrome/navigation_items';
import { settingsCatalogue } from './settings/settings_catalogue';
import { splitList } from './settings/settings_read';

export { MENU_CODE_POINT };

/** Keys of the catalogue whose values are lists of icon code points. */
const ICON_LIST_KEYS: readonly string[] = Object.entries(settingsCatalogue)
  .filter(([, spec]) => spec.kind.type === 'iconList')
  .map(([key]) => key);

/** The code points each icon key of the table names; texts that are no code point draw nothing. */
export function iconCodePointsByKey(table: Readonly<Record<string, unknown>>): Map<string, number[]> {
  const byKey = new Map<string, number[]>();
  for (const key of ICON_LIST_KEYS) {
    const value = table[key];
    // Absent or not a text: nothing is drawn (the settings check reports the latter).
    if (typeof value !== 'string') continue;
    const codePoints = splitList(value, true).flatMap((text) => {
      const glyph = iconGlyph(text);
      return glyph.codePoint === null ? [] : [glyph.codePoint];
    });
    byKey.set(key, codePoints);
  }
  return byKey;
}

/** Every code point the app can draw for the table, menu glyph included, ascending and once each. */
export function iconCodePointsOf(table: Readonly<Record<string, unknown>>): number[] {
  const all = new Set([MENU_CODE_POINT, ...[...iconCodePointsByKey(table).values()].flat()]);
  return [...all].sort((a, b) => a - b);
}

export const hex = (codePoint: number): string => codePoint.toString(16);
