import { splitList } from '../settings/settings_read';
import type { Settings } from '../settings/settings';
import { withoutQueryAndFragment } from '../urls/without_query';

/** The owner's URL fragments of the link mode (allowed_external_urls), fixed at start. */
export function buildUrlRuleList(settings: Settings): string[] {
  return splitList(settings.allowed_external_urls ?? 'null', true);
}

/** Plain, case-sensitive substring match of any item against the URL without its query and fragment. */
export function matchesAnyFragment(url: string, fragments: readonly string[]): boolean {
  const matched = withoutQueryAndFragment(url);
  return fragments.some((fragment) => matched.includes(fragment));
}
