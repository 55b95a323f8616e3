// The launcher shortcuts' pages, which the app takes as deep links. With no shortcuts in the table,
// metro.config.js bundles launcher_shortcut_urls_off.ts in its place.

import { launcherShortcuts } from './launcher_shortcuts';
import type { Settings } from './settings';

export function launcherShortcutUrls(settings: Settings): string[] {
  return launcherShortcuts(settings).map((shortcut) => shortcut.url);
}
