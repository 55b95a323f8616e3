// A table without launcher shortcuts: metro.config.js bundles this in place of
// launcher_shortcut_urls.ts, so the lists' reading is not in the app. There are no shortcut pages.

import type { Settings } from './settings';

export function launcherShortcutUrls(_settings: Settings): string[] {
  return [];
}
