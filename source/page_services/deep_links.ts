// Links from outside: the one that started the app, then every later one, loaded into the
// existing web view. A link to a site that is not ours goes to the browser instead, so another
// app cannot show an arbitrary site inside this one.

import { deeplinkToUrl } from '../functions';
import { PlatformError, type DeepLinkSource } from '../platform/ports';
import type { LinkRules } from '../web_container/link_routing';
import { matchesAnyFragment } from '../web_container/url_rules';

export interface DeepLinkDeps {
  readonly enabled: boolean;
  readonly source: DeepLinkSource;
  isSiteLink(url: string): boolean;
  /** The accepted URL, for the site: loaded in a state update. */
  load(url: string): void;
  /** The accepted URL, for another site: the device's browser. */
  handOver(url: string): void;
  /** A later link that is not a URI drops out here; listening goes on. */
  reportError(error: unknown): void;
}

/** The site's own hosts by the host rule, or, in link mode "1", a match of the owner's fragments. */
export function isSiteLink(url: string, rules: LinkRules): boolean {
  if (rules.site.includesUrl(url)) return true;
  return rules.linkMode === '1' && matchesAnyFragment(url, rules.ruleList);
}

export async function checkForDeeplink(deps: DeepLinkDeps): Promise<void> {
  if (!deps.enabled) return;
  const open = (link: string | null) => {
    const url = link === null ? '' : deeplinkToUrl(link);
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
