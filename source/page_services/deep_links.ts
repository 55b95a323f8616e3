// Links from outside: the one that started the app, then every later one, loaded into the
// existing web view. A link to a site that is not ours, nor a partner's the owner named, goes to
// the browser instead, so another app cannot show an arbitrary site inside this one. The app's
// own launcher shortcuts arrive the same way (a view intent with the page's URL), and open their
// pages even with deep links off.

import { deeplinkToUrl } from '../functions';
import { PlatformError, type DeepLinkSource } from '../platform/ports';
import { asciiHost, asciiHostOf } from '../urls/url_normal_form';
import type { LinkRules } from '../web_container/link_routing';
import { withoutQueryAndFragment } from '../urls/without_query';

export interface DeepLinkDeps {
  readonly enabled: boolean;
  /** The launcher shortcuts' URLs: with deep links off, the only links that count, exactly as written. */
  readonly shortcutUrls: readonly string[];
  readonly source: DeepLinkSource;
  isSiteLink(url: string): boolean;
  /** The accepted URL, for the site: loaded in a state update. */
  load(url: string): void;
  /** The accepted URL, for another site: the device's browser. */
  handOver(url: string): void;
  /** A later link that is not a URI drops out here; listening goes on. */
  reportError(error: unknown): void;
}

/**
 * The host an allowed item starts with ("partner.example/x", "https://partner.example"), or null
 * for an item that names none ("/offers", "?ref=app").
 */
export function itemHost(item: string): string | null {
  const afterScheme = item.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const host = afterScheme.split(/[/?#:]/, 1)[0] ?? '';
  return /^[a-z0-9.-]*[a-z0-9]$/i.test(host) && host.includes('.') ? asciiHost(host) : null;
}

/**
 * The site's own hosts by the host rule, or, in link mode "1", a partner the owner named: an
 * allowed item that the link holds (without its query) and whose host is the link's host or one
 * above it. Inside the app an item is a plain fragment of the address; a link from another app must
 * also be on the host the item names, or `myshop://evil.test/partner.example/x` would show
 * evil.test in the app.
 */
export function isSiteLink(url: string, rules: LinkRules): boolean {
  if (rules.site.includesUrl(url)) return true;
  if (rules.linkMode !== '1') return false;
  const host = asciiHostOf(url);
  const matched = withoutQueryAndFragment(url);
  return rules.ruleList.some((item) => {
    const named = itemHost(item);
    return named !== null && (host === named || host.endsWith(`.${named}`)) && matched.includes(item);
  });
}

export async function checkForDeeplink(deps: DeepLinkDeps): Promise<void> {
  if (!deps.enabled && deps.shortcutUrls.length === 0) return;
  const open = (link: string | null) => {
    // With deep links off, only a shortcut's URL as the shortcut writes it.
    if (link === null || (!deps.enabled && !deps.shortcutUrls.includes(link))) return;
    const url = deeplinkToUrl(link);
    if (url === '') return;
    if (deps.isSiteLink(url)) deps.load(url);
    else deps.handOver(url);
  };
  try {
    open(await deps.source.initialLink());
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error;
  }
  deps.source.subscribe((link) => {
    try {
      open(link);
    } catch (error) {
      deps.reportError(error);
    }
  });
}
