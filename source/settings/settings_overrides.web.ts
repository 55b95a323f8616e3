// Preview only: query parameters override settings for this page load, and the start URL and
// navigation items point at the built-in demo site unless a parameter says otherwise.

// Up a layer: unknown query keys go to the device panel's debug log, which only the preview has.
import { device } from '../platform/web/device';
// Up a layer: the demo's address lives with the relay's mapping, which imports nothing so the
// worker and the page's agent can carry it.
import { DEMO_URL } from '../platform/web/relay_url';
import { nearestName } from './nearest_name';
import { LIST_SEPARATOR, PLACEHOLDER_SITE_URL, settingKeys } from './settings_catalogue';

/** Query parameters the preview reads itself, beside the settings. */
const PREVIEW_PARAMETERS = ['sdk', 'deeplink'];

/** The log line for a query key that is neither a setting nor a preview parameter, or null for a known one. */
export function unknownQueryKeyLine(key: string, known: readonly string[]): string | null {
  if (known.includes(key) || PREVIEW_PARAMETERS.includes(key)) return null;
  const near = nearestName(key, known);
  return `query key ${key} is not a setting and was ignored${near === null ? '' : ` (did you mean ${near}?)`}`;
}

const DEMO_ITEMS = ['', 'about.html', 'contact.html'];

export function previewOverrides(table: Readonly<Record<string, string>>): Record<string, string> {
  // The demo lives under a host name of its own, so host-name rules behave as on a phone.
  const demo = DEMO_URL;
  const overrides: Record<string, string> = {};
  if (table.app_url === PLACEHOLDER_SITE_URL) overrides.app_url = demo;
  const demoItems = DEMO_ITEMS.map((page) => demo + page).join(LIST_SEPARATOR);
  for (const key of ['drawer_nav_item_actions', 'bottom_nav_item_actions']) {
    if (table[key]?.split(LIST_SEPARATOR).every((item) => item === PLACEHOLDER_SITE_URL)) overrides[key] = demoItems;
  }
  for (const [key, value] of new URLSearchParams(window.location.search)) {
    if (Object.hasOwn(table, key)) overrides[key] = value;
    else {
      // A typo would otherwise leave the setting at its old value without a word.
      const line = unknownQueryKeyLine(key, [...new Set([...settingKeys, ...Object.keys(table)])]);
      if (line !== null) device.log(line);
    }
  }
  return overrides;
}
