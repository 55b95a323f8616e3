import { splitList, textOf } from '../settings/settings_read';
import type { Settings } from '../settings/settings';

/** The app bar title for the page at appUrl: the per-page title of the first fragment it contains, else the default. */
export function appBarTitle(settings: Settings, appUrl: string): string {
  const fallback = textOf(settings, 'app_bar_default_title');
  if (settings.app_bar_dynamic_title_status !== '1') return fallback;
  // Empty items are kept: an empty fragment is contained in every URL.
  const titles = splitList(textOf(settings, 'app_bar_dynamic_titles'), false);
  const fragments = splitList(textOf(settings, 'app_bar_dynamic_urls'), false);
  if (titles.length !== fragments.length) return fallback;
  const position = fragments.findIndex((fragment) => appUrl.includes(fragment));
  return titles[position] ?? fallback;
}
