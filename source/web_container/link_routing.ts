// Which links stay in the web view, which go to other apps, which are app commands, and which
// page-opened windows get a popup. Decisions are synchronous (Android answers the web view at
// once); hand-overs and commands run afterwards through carryOut.

import type { NavigationAnswer, UrlLauncher } from '../platform/ports';
import type { SiteHostRule } from '../urls/site_host';
import { isSignInPage, type SignInPage } from '../page_services/sign_in_tab';
import { isCommandLink } from '../urls/command_link';
import { handOver, tryLaunch, type HandOverDeps } from './hand_over';
import { matchesAnyFragment } from './url_rules';
import { schemeOf } from './url_text';

export const NAVIGABLE_SCHEMES: readonly string[] = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'];

/** signInTab: a sign-in page that refuses web views, opened in a browser tab over the app. */
export type NavigationDecision =
  | { readonly kind: 'command' }
  | { readonly kind: 'open' }
  | { readonly kind: 'allow' }
  | { readonly kind: 'handOver' }
  | { readonly kind: 'signInTab' };

/** mainWebView: with several windows off, the new window's URL is a navigation of the main web view. */
export type CreateWindowDecision = 'notTaken' | 'mainWebView' | 'openPopup' | 'openExternal' | 'signInTab';

/** What decides where a web link goes; fixed for the life of the home screen. */
export interface LinkRules {
  readonly linkMode: string | undefined;
  /** The owner's fragments (allowed_external_urls). */
  readonly ruleList: readonly string[];
  /** In link mode "1" the site's own pages stay besides those that match a fragment. */
  readonly site: SiteHostRule;
  /** sign_in_tab_urls, and whether the page shown is the site's: only the site's pages send them to the tab. */
  readonly signIn?: { readonly pages: readonly SignInPage[]; readonly fromSite: boolean };
}

export interface NavigationDeps extends HandOverDeps {
  runCommand(text: string): void;
  openSignInTab(u: string): Promise<void>;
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

/** Whatever the link mode says, the site's way to a sign-in page that refuses web views. */
const opensSignInTab = (u: string, rules: LinkRules): boolean =>
  rules.signIn !== undefined && rules.signIn.fromSite && isSignInPage(u, rules.signIn.pages);

/** The main web view's navigation decision for the URL text u. */
export function decideNavigation(u: string, rules: LinkRules): NavigationDecision {
  if (isCommandLink(u)) return { kind: 'command' };
  if (opensSignInTab(u, rules)) return { kind: 'signInTab' };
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
    case 'signInTab':
      await deps.openSignInTab(link.text);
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
    // An intent's fallback page is the device's to show.
    case 'signInTab':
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
  if (opensSignInTab(u, rules)) return { kind: 'signInTab' };
  return shouldLoadURLinPopup(u, rules) ? { kind: 'allow' } : { kind: 'open' };
}

/** A page-opened window: a popup, the device, the main web view's own decision, or nothing. */
export function decideCreateWindow(u: string, popupsAllowed: boolean, rules: LinkRules): CreateWindowDecision {
  if (opensSignInTab(u, rules)) return 'signInTab';
  if (!popupsAllowed) return u === 'null' ? 'notTaken' : 'mainWebView';
  return shouldLoadURLinPopup(u, rules) ? 'openPopup' : 'openExternal';
}

/** Opens u in another app without asking can-open first; errors are ignored. */
export async function launchQuietly(launcher: UrlLauncher, u: string): Promise<void> {
  await tryLaunch(launcher, u);
}
