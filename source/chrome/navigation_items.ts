import { splitList } from '../settings/settings_read';

/** A glyph of the icon font; a null code point is drawn as an empty glyph box. */
export type IconGlyph = { codePoint: number } | { codePoint: null; text: string };

export interface NavigationItem {
  title: string;
  icon: IconGlyph;
  action: string;
}

/** The app bar's menu button ("menu" in Material Icons). */
export const MENU_CODE_POINT = 0xe5d2;

const HEX = /^[0-9a-fA-F]+$/;
const MAX_CODE_POINT = 0x10ffff;

/** An icon text is a code point in hexadecimal without prefix; anything else keeps its text and no glyph. */
export function iconGlyph(text: string): IconGlyph {
  // Strict digits only: "0x" + "0x41" doubles the prefix and is not a number.
  const codePoint = HEX.test(text) ? parseInt(text, 16) : NaN;
  // Beyond the Unicode range String.fromCodePoint throws, so such a row falls back too.
  return Number.isFinite(codePoint) && codePoint <= MAX_CODE_POINT ? { codePoint } : { codePoint: null, text };
}

/** The items at the same position of the three lists, or null when the list lengths differ. */
export function readNavigationItems(titles: string, icons: string, actions: string): NavigationItem[] | null {
  const titleList = splitList(titles, false);
  const iconList = splitList(icons, false);
  const actionList = splitList(actions, false);
  if (titleList.length !== iconList.length || iconList.length !== actionList.length) return null;
  return titleList.map((title, i) => ({ title, icon: iconGlyph(iconList[i] ?? ''), action: actionList[i] ?? '' }));
}
