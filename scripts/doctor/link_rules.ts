// Links, forms and windows of a page, decided by the app's own link routing with the table's
// rules, so the report and the app cannot disagree.

import type { Settings } from '../../source/settings/settings';
import { isOn } from '../../source/settings/settings_read';
import { SiteHostRule } from '../../source/urls/site_host';
import { NO_APP_MESSAGE } from '../../source/web_container/hand_over';
import { intentSteps, isIntentLink, parseIntentLink } from '../../source/web_container/intent_link';
import {
  decideCreateWindow,
  decideNavigation,
  type LinkRules,
  type NavigationDecision,
} from '../../source/web_container/link_routing';
import { buildUrlRuleList, matchesAnyFragment } from '../../source/web_container/url_rules';
import { urlText } from '../../source/web_container/url_text';
import type { Finding } from './findings';
import type { LinkFact, PageFacts } from './page_facts';
import { signInPageOf } from './sign_in_pages';
import { signInPages } from '../../source/page_services/sign_in_tab';

/** The app's link rules for the table, as the home screen builds them for one of the site's pages (the only ones crawled). */
export function linkRulesOf(table: Settings): LinkRules {
  // The app_url here is already the address being examined, since doctor.ts puts the one from the
  // command line into the table. Without an app_url the site rule is built from an empty text.
  return {
    linkMode: table.open_external_url_only,
    ruleList: buildUrlRuleList(table),
    site: new SiteHostRule(table.app_url ?? ''),
    signIn: { pages: signInPages(table), fromSite: true },
  };
}

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/** Schemes every phone has an app for. */
const COMMON_SCHEMES: ReadonlySet<string> = new Set(['tel', 'mailto', 'sms', 'smsto', 'geo', 'market']);

/** The link's target as the web view would report it; null for nothing to follow. */
export function resolvedLink(raw: string, pageUrl: string): string | null {
  const text = raw.trim();
  // An empty link or a bare fragment stays on the page, so there is nothing to route.
  if (text === '' || text.startsWith('#')) return null;
  // A link with a scheme is returned as written, not normalised through URL, so an intent: link
  // keeps its exact spelling. A javascript: link has no address to follow.
  if (HAS_SCHEME.test(text)) return /^javascript:/i.test(text) ? null : text;
  try {
    return new URL(text, pageUrl).href;
  } catch {
    return null;
  }
}

/** The words for the rule that decided a web link, naming the setting behind it. */
export function ruleThatDecided(u: string, rules: LinkRules): string {
  // The items are tried one at a time so that the words can name the one that matched; the first
  // in the list's order wins.
  const fragment = rules.ruleList.find((item) => matchesAnyFragment(u, [item]));
  // The list is asked before the site's own host, so a page that fits both is explained by its
  // allowed_external_urls item.
  if (rules.linkMode === '1') {
    if (fragment !== undefined) return `open_external_url_only=1 and allowed_external_urls item "${fragment}" keep it`;
    if (rules.site.includesUrl(u)) return `open_external_url_only=1 keeps the site's own pages (${rules.site.domain})`;
    return `open_external_url_only=1 sends every page outside ${rules.site.domain || 'the site'} and allowed_external_urls away`;
  }
  if (rules.linkMode === '2') {
    // Mode 2 turns the list round: an item that matches sends the link away, where in mode 1 it
    // keeps the link in the app.
    return fragment !== undefined
      ? `open_external_url_only=2 sends allowed_external_urls item "${fragment}" away`
      : 'open_external_url_only=2 keeps everything allowed_external_urls does not name';
  }
  // Reached for every other value, a missing one included.
  return `open_external_url_only=${rules.linkMode ?? '(missing)'} keeps every link in the app`;
}

/**
 * Gives the scheme without its colon in lower case: "MAILTO:a" gives "mailto". A text without a
 * scheme gives an empty one.
 */
const schemeOf = (text: string): string => (HAS_SCHEME.exec(text)?.[0] ?? '').slice(0, -1).toLowerCase();

function describe(link: LinkFact): string {
  // For a form the label holds its method, which linkFindings compares with "post". A link
  // labelled Orders reads <a "Orders">, one without a label <a>.
  const label = link.label === '' ? '' : ` "${link.label}"`;
  return link.tag === 'form' ? `<form${label}>` : `<${link.tag}${label}>`;
}

/** What the phone does with a link of another app's scheme. */
function otherAppFinding(u: string, page: string, subject: string): Finding {
  // Intent links are taken first because they carry their own list of things to try; the scheme
  // rules further down would treat "intent" as just another app's scheme.
  if (isIntentLink(u)) {
    const intent = parseIntentLink(u);
    if (intent === null) {
      return {
        kind: 'other-app',
        severity: 'warning',
        page,
        subject,
        sees: `nothing opens: the app cannot read this intent: link, and says "${NO_APP_MESSAGE}"`,
        fix: 'write the link as intent://…#Intent;scheme=…;package=…;end (every item as name=value;)',
      };
    }
    // An intent can leave no step at all, in which case the report says "nothing" is tried. The
    // fix depends on whether the link brings its own fallback address.
    const steps = intentSteps(intent).map((step) => `${step.kind} ${step.url}`);
    return {
      kind: 'other-app',
      severity: 'note',
      page,
      subject,
      sees: `tried in order: ${steps.join(', then ') || 'nothing'}; when none opens, "${NO_APP_MESSAGE}"`,
      fix: intent.fallbackUrl === null ? 'add S.browser_fallback_url=… for phones without the app' : 'nothing to do',
    };
  }
  // A tel: link gives a note with nothing to do; a upi: link gives a warning, because a phone may
  // have no app for it.
  const scheme = schemeOf(u);
  return {
    kind: 'other-app',
    severity: COMMON_SCHEMES.has(scheme) ? 'note' : 'warning',
    page,
    subject,
    sees: COMMON_SCHEMES.has(scheme)
      ? `handed to the phone's app for ${scheme}:`
      : `handed to the app that takes ${scheme}: links; on a phone without one, "${NO_APP_MESSAGE}"`,
    fix: COMMON_SCHEMES.has(scheme)
      ? 'nothing to do'
      : `offer a web page beside it, or use an intent: link with S.browser_fallback_url for phones without the ${scheme}: app`,
  };
}

/**
 * Returns null when sign-in has no part in the link. Callers report a result on its own and skip
 * their other rules, so a sign-in link is not named a second time as a popup or an external page.
 */
function signInFinding(u: string, decision: NavigationDecision, page: string, subject: string): Finding | null {
  // Null for an address that is not among the known sign-in pages. The table's sign_in_tab_urls
  // can still send such an address to a browser tab, which is why the text below has a fallback
  // name.
  const signIn = signInPageOf(u);
  if (decision.kind === 'signInTab') {
    return {
      kind: 'sign-in',
      severity: 'note',
      page,
      subject,
      sees: `opens ${signIn?.name ?? 'this sign-in page'} in a browser tab over the app (sign_in_tab_urls); the user comes back signed in only through the app's return link`,
      fix: "make the sign-in's callback page forward to the app's return link when the sign-in started in the app, and use the provider's redirect mode (docs/sign_in.md)",
    };
  }
  if (signIn === null || decision.kind === 'open' || decision.kind === 'command') return null;
  // Two outcomes remain: allow keeps the page in the web view, and a hand-over opens it in the
  // browser. Both count as breaks, which makes the command exit with 1.
  const where =
    decision.kind === 'allow'
      ? `loads ${signIn.name} in the web view, which refuses it (Google answers "403 disallowed_useragent")`
      : `opens ${signIn.name} in the browser: the user signs in there, and the app stays signed out`;
  return {
    kind: 'sign-in',
    severity: 'breaks',
    page,
    subject,
    sees: where,
    fix: `add its address (${new URL(u).origin}/…) to sign_in_tab_urls, so the app opens it in a browser tab, and forward the callback to the app's return link (docs/sign_in.md)`,
  };
}

/** Where a web link goes, when that is worth naming: off the site and kept, or sent away. */
function routingFinding(u: string, decision: NavigationDecision, rules: LinkRules, page: string, subject: string) {
  // A page of the site that stays in the app is the normal case and yields nothing. What is named
  // is a foreign page that stays, or a page that leaves.
  const own = rules.site.includesUrl(u);
  if (decision.kind === 'allow' && !own) {
    return {
      kind: 'link',
      severity: 'note',
      page,
      subject,
      sees: `stays in the app, though not one of the site's pages: ${ruleThatDecided(u, rules)}`,
      fix: 'nothing to do if that site should show inside the app; else leave it out of allowed_external_urls',
    } as const;
  }
  if (decision.kind === 'handOver') {
    // The site's own page leaving the app is a warning, for instance in mode 2 when a list item
    // matches it; a foreign page leaving is a note.
    return {
      kind: 'link',
      severity: own ? 'warning' : 'note',
      page,
      subject,
      sees: `opens in the browser: ${ruleThatDecided(u, rules)}`,
      fix: own
        ? 'a page of the site leaves the app: take it out of allowed_external_urls'
        : 'nothing to do if it should leave the app; to keep it, add it to allowed_external_urls',
    } as const;
  }
  return null;
}

function linkFindings(link: LinkFact, pageUrl: string, table: Settings, rules: LinkRules): Finding[] {
  const target = resolvedLink(link.raw, pageUrl);
  if (target === null) return [];
  // The rules are asked about the urlText form, while the subject shows the resolved target, so
  // the owner can find the link on the page.
  const u = urlText(target);
  const subject = `${describe(link)} ${target}`;
  const scheme = schemeOf(u);
  // Downloads are their own rules (download_rules.ts).
  if (link.download !== null || scheme === 'blob' || scheme === 'data') return [];
  // Android asks the app nothing for a form post: it loads in the web view whatever the rules say.
  const decision: NavigationDecision =
    link.tag === 'form' && link.label === 'post' ? { kind: 'allow' } : decideNavigation(u, rules);
  const findings: Finding[] = [];
  // Sign-in comes before the popup and routing rules, so a sign-in link with target=_blank gives
  // this one finding.
  const signIn = signInFinding(u, decision, pageUrl, subject);
  if (signIn) return [signIn];
  // Passes the link as written on the page, since the intent: parser reads its items from that
  // text.
  if (decision.kind === 'open') return [otherAppFinding(link.raw.trim(), pageUrl, subject)];
  if (decision.kind === 'command') return [];
  // Target keywords ignore case in HTML, so "_BLANK" counts too. Forms skip this block and get the
  // plain routing rules.
  if (link.target.toLowerCase() === '_blank' && link.tag !== 'form') {
    const popups = isOn(table, 'allow_opening_popup_window');
    const window = decideCreateWindow(u, popups, rules);
    // A popup gives one finding and no routing finding, as the link neither replaces the page nor
    // leaves the app.
    if (window === 'openPopup') {
      findings.push({
        kind: 'popup',
        severity: 'note',
        page: pageUrl,
        subject,
        sees: "target=_blank: opens in the app's popup window over the page",
        fix: 'nothing to do',
      });
    } else if (window === 'mainWebView') {
      // With popups off the link acts like an ordinary one, so two findings can follow: this note,
      // and where the address goes if that is worth naming.
      findings.push({
        kind: 'popup',
        severity: 'note',
        page: pageUrl,
        subject,
        sees: 'target=_blank: with popups off (allow_opening_popup_window=0) it replaces the page, which the user gets back with Back',
        fix: 'set allow_opening_popup_window to "1" to show it in a popup instead',
      });
      const routed = routingFinding(u, decision, rules, pageUrl, subject);
      if (routed) findings.push(routed);
    } else {
      // The remaining outcomes open no window inside the app, so the routing rule alone describes
      // them.
      const routed = routingFinding(u, decision, rules, pageUrl, subject);
      if (routed) findings.push(routed);
    }
    return findings;
  }
  const routed = routingFinding(u, decision, rules, pageUrl, subject);
  return routed ? [routed] : [];
}

/** What the page's window.open calls would do in the app. */
function windowFindings(facts: PageFacts, table: Settings, rules: LinkRules): Finding[] {
  const popups = isOn(table, 'allow_opening_popup_window');
  return facts.events.flatMap((event): Finding[] => {
    if (event.kind !== 'window') return [];
    // A window opened without an address is passed on as the text "null", which the empty-popup
    // rule below compares with.
    const u = event.url === null ? 'null' : urlText(event.url);
    const subject = `window.open(${event.url === null ? '' : event.url})`;
    const decision = decideCreateWindow(u, popups, rules);
    // Translates the window decision into a navigation decision so that signInFinding can judge
    // both. A popup counts as allow because its page loads inside the app: a known sign-in page in
    // a popup is therefore reported as breaks. A window that replaces the page is asked again as a
    // plain navigation.
    const shown: NavigationDecision =
      decision === 'signInTab'
        ? { kind: 'signInTab' }
        : decision === 'openExternal'
          ? { kind: 'handOver' }
          : decision === 'mainWebView'
            ? decideNavigation(u, rules)
            : { kind: 'allow' };
    // When no window opens there is no sign-in page to load, so the question is skipped.
    const signIn = decision === 'notTaken' ? null : signInFinding(u, shown, facts.url, subject);
    if (signIn) return [signIn];
    const base = { kind: 'popup', page: facts.url, subject } as const;
    if (decision === 'notTaken') {
      return [
        {
          ...base,
          severity: 'warning',
          sees: 'nothing opens: popups are off and the window has no address to load in the page',
          fix: 'set allow_opening_popup_window to "1", or open the address itself (window.open(url))',
        },
      ];
    }
    if (decision === 'openPopup' && u === 'null') {
      return [
        {
          ...base,
          severity: 'warning',
          sees: 'an empty popup (about:blank): window.open gives the page no window to write into in the app',
          fix: 'open the page by its address (window.open(url)) instead of writing into a blank window',
        },
      ];
    }
    if (decision === 'mainWebView') {
      return [
        {
          ...base,
          severity: 'note',
          sees: 'with popups off (allow_opening_popup_window=0) the window loads in place of the page',
          fix: 'set allow_opening_popup_window to "1" to show it in a popup instead',
        },
      ];
    }
    // A popup with an address and a window handed to the browser end here without a finding,
    // unless the sign-in rule took them above.
    return [];
  });
}

/** Findings of the page's links, forms and windows. */
export function linkRuleFindings(facts: PageFacts, table: Settings): Finding[] {
  // Built once per page and shared by links and windows, so both are judged by the same rules.
  const rules = linkRulesOf(table);
  return [
    ...facts.links.flatMap((link) => linkFindings(link, facts.url, table, rules)),
    ...windowFindings(facts, table, rules),
  ];
}
