import { extractDomain } from '../functions';
import { splitList } from '../settings_read';
import type { Settings } from '../settings';

/** The URL fragments of the external-link rule, fixed at start. */
export function buildUrlRuleList(settings: Settings, startUrl: string): string[] {
  const rules = splitList(settings.allowed_external_urls ?? 'null', true);
  if (settings.open_external_url_only === '1') rules.push(extractDomain(startUrl));
  return rules;
}

/** Plain, case-sensitive substring match against any rule item. */
export function matchesAnyFragment(url: string, fragments: readonly string[]): boolean {
  return fragments.some((fragment) => url.includes(fragment));
}
