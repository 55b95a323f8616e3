// Which links stay in the web view, which go to other apps, which are app commands, and which
// page-opened windows get a popup. Decisions are synchronous (Android answers the web view at
// once); hand-overs and commands run afterwards through carryOut.

import type { NavigationAnswer, UrlLauncher } from '../platform/ports';
import type { SiteHostRule } from '../urls/site_host';
import { isCommandLink } from '../urls/command_link';
import { handOver, tryLaunch, type HandOverDeps } from './hand_over';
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

export interface NavigationDeps extends HandOverDeps {
  runCommand(text: string): void;
}

/** A link in the normal form the rules read, and as the web view reported it (scheme lowered). */
export interface ReportedLink {
  readonly text: string;
  readonly reported: string | null;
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

/**
 * The follow-up work of a decision; the answer stands whatever happens. Commands and other apps
 * get the link as reported, since the normal form lowers the host, which is theirs to read.
 */
export async function carryOut(decision: NavigationDecision, link: ReportedLink, deps: NavigationDeps): Promise<void> {
  switch (decision.kind) {
    case 'command':
      deps.runCommand(link.reported ?? link.text);
      return;
    case 'open':
      if (link.reported !== null) await handOver(link.reported, deps);
      return;
    case 'handOver':
      await handOverWebLink(deps.launcher, link.text);
      return;
    case 'allow':
      return;
  }
}

/** A web link that leaves the app: to an app that says it can open it; none, and it is dropped. */
async function handOverWebLink(launcher: UrlLauncher, u: string): Promise<boolean> {
  try {
    return (await launcher.canLaunch(u)) && (await launcher.launchExternal(u));
  } catch {
    return false;
  }
}

/** Follows a link for the page (an intent's fallback page) by a decision: true when it was taken. */
export async function follow(
  decision: NavigationDecision,
  u: string,
  deps: { readonly launcher: UrlLauncher; load(u: string): boolean },
): Promise<boolean> {
  switch (decision.kind) {
    case 'allow':
      return deps.load(u);
    case 'handOver':
      return handOverWebLink(deps.launcher, u);
    case 'open':
      return tryLaunch(deps.launcher, u);
    case 'command':
      return false;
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
  await tryLaunch(launcher, u);
}
