// Which settings open a plain http:// page: the phone loads those only with cleartext traffic allowed.
// Read by the settings check, the Expo config and the generated project's check alike.

import { LIST_SEPARATOR } from './settings_catalogue';

/** Keys whose value (or one of whose list items) is a page the app opens. */
export const PAGE_KEYS = [
  'app_url',
  'drawer_nav_item_actions',
  'bottom_nav_item_actions',
  'launcher_shortcut_urls',
] as const;

/** The page keys whose text holds an http:// page; values that are not text are skipped. */
export function httpPageKeys(table: Readonly<Record<string, unknown>>): (typeof PAGE_KEYS)[number][] {
  return PAGE_KEYS.filter((key) => {
    const value = Object.hasOwn(table, key) ? table[key] : undefined;
    return typeof value === 'string' && value.split(LIST_SEPARATOR).some((item) => /^http:\/\//i.test(item));
  });
}
