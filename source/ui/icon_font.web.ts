// The preview uses the full icon font as the package ships it (woff2) through a CSS font face:
// the browser draws the glyphs when the font arrives, so React never renders again for it.

import fullFont from '@material-design-icons/font/material-icons-outlined.woff2';
import { Asset } from 'expo-asset';
import { ICON_FONT_FAMILY } from './icon';

let installed = false;

/** Adds the font face to the page once; the browser fetches it when a glyph first needs it. */
export function startLoadingIconFont(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  // "block": an icon stays invisible until its glyph can be drawn, rather than showing a fallback box.
  style.textContent = `@font-face{font-family:"${ICON_FONT_FAMILY}";src:url("${Asset.fromModule(fullFont).uri}") format("woff2");font-display:block}`;
  document.head.appendChild(style);
}

export function useIconFontReady(): boolean {
  return true;
}
