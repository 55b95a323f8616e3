// Which links stay in the web view, which go to other apps, which are app commands, and which
// page-opened windows get a popup. Decisions are synchronous (Android answers the web view at
// once); hand-overs and commands run afterwards through carryOut.

import type { NavigationAnswer, UrlLauncher } from '../platform/ports';
import type { SiteHostRule } from '../urls/site_host';
import { isCommandLink } from './custom_command';
import { matchesAnyFragment } from './url_rules';
import { schemeOf } from './url_text';

export const NAVIGABLE_SCHEMES: readonly string[] = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'];

export type NavigationDecision =
  { readonly kind: 'command' } | { readonly kind: 'open' } | { readonly kind: 'allow' } | { readonly kind: 'handOver' };

/** mainWebView: with several windows off, the new window's URL is a navigation of the main web view. */
export type CreateWindowDecision = 'notTaken' | 'mainWebView' | 'openPopup' | 'openExternal';

/** What decides where a web link goes; fixed for the life of the home screen. */
export interface LinkRules {
  readonly linkMode: string | undefined;
  /** The owner's fragments (allowed_external_urls). */
  readonly ruleList: readonly string[];
  /** In link mode "1" the site's own pages stay besides those that match a fragment. */
  readonly site: SiteHostRule;
}

export interface NavigationDeps {
  readonly launcher: UrlLauncher;
  runCommand(u: string): void;
}

const isNavigable = (u: string): boolean => {
  const scheme = schemeOf(u);
  return scheme !== null && NAVIGABLE_SCHEMES.includes(scheme);
};

/** Whether a web link stays in the app by the link mode. */
function isKept(u: string, rules: LinkRules): boolean {
  const matches = matchesAnyFragment(u, rules.ruleList);
  if (rules.linkMode === '1') return matches || rules.site.includesUrl(u);
  if (rules.linkMode === '2') return !matches;
  return true;
}

/** The main web view's navigation decision for the URL text u. */
export function decideNavigation(u: string, rules: LinkRules): NavigationDecision {
  if (isCommandLink(u)) return { kind: 'command' };
  if (!isNavigable(u)) return { kind: 'open' };
  return isKept(u, rules) ? { kind: 'allow' } : { kind: 'handOver' };
}

/** Whether u is shown inside the app (popup web view) rather than handed to the device. */
export function shouldLoadURLinPopup(u: string, rules: LinkRules): boolean {
  if (u === 'null') return true;
  return isNavigable(u) && isKept(u, rules);
}

export function answerFor(decision: NavigationDecision): NavigationAnswer {
  return decision.kind === 'allow' ? 'allow' : 'cancel';
}

/** The follow-up work of a decision; launcher errors are swallowed, the answer stands either way. */
export async function carryOut(decision: NavigationDecision, u: string, deps: NavigationDeps): Promise<void> {
  switch (decision.kind) {
    case 'command':
      deps.runCommand(u);
      return;
    case 'open':
      await launchQuietly(deps.launcher, u);
      return;
    case 'handOver':
      try {
        if (await deps.launcher.canLaunch(u)) await deps.launcher.launchExternal(u);
      } catch {
        // No app for the link: dropped without a message.
      }
      return;
    case 'allow':
      return;
  }
}

/** The popup web view's decision: no commands there, anything not kept is opened outside. */
export function decidePopupNavigation(u: string, rules: LinkRules): NavigationDecision {
  return shouldLoadURLinPopup(u, rules) ? { kind: 'allow' } : { kind: 'open' };
}

/** A page-opened window: a popup, the device, the main web view's own decision, or nothing. */
export function decideCreateWindow(u: string, popupsAllowed: boolean, rules: LinkRules): CreateWindowDecision {
  if (!popupsAllowed) return u === 'null' ? 'notTaken' : 'mainWebView';
  return shouldLoadURLinPopup(u, rules) ? 'openPopup' : 'openExternal';
}

/** Opens u in another app without asking can-open first; errors are ignored. */
export async function launchQuietly(launcher: UrlLauncher, u: string): Promise<void> {
  try {
    await launcher.launchExternal(u);
  } catch {
    // Ignored: the answer to the web view is the same as on success.
  }
}
