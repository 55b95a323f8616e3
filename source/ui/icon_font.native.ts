// Android loads the icon subset (only the glyphs the settings table draws) once per process.

import { useSyncExternalStore } from 'react';
import { ICON_FONT_FAMILY } from './icon';
import { loadIconFontFile } from './icon_font_file';

let loading: Promise<void> | null = null;
let settled = false;
const listeners = new Set<() => void>();

/** Starts loading the font; later calls do nothing. */
export function startLoadingIconFont(): void {
  loading ??= loadIconFontFile(ICON_FONT_FAMILY)
    // A font that fails to load leaves the icon boxes empty; the app still runs.
    .catch(() => undefined)
    .then(() => {
      settled = true;
      for (const listener of listeners) listener();
    });
}

function subscribe(listener: () => void): () => void {
  startLoadingIconFont();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * True once the font has loaded (or failed). Android does not redraw text when a font arrives
 * later, so the chrome that draws icons waits for it and renders once.
 */
export function useIconFontReady(): boolean {
  return useSyncExternalStore(subscribe, () => settled);
}
