// The site's own Content-Security-Policy (as the site sends it, not the relay's relaxed copy) held
// against what the app adds to its pages. The page bridge itself goes in through the web view's own
// injection, which no policy of the page stops; but the app's scripts then run inside the page through
// the bridge's eval, its stylesheets are inline <style> elements, and a download of a blob the bridge
// did not keep is read with a request to its blob: URL: those the page's policy rules.

import type { Settings } from '../../source/settings/settings';
import { isOff, isOn } from '../../source/settings/settings_read';
import { parsePolicy, type Directive } from '../relay/csp';
import type { Finding, Severity } from './findings';

/** What the app adds to a page that a policy can stop. */
export interface Addition {
  readonly name: string;
  /** The directives that rule it, most specific first (the browser's fallback order). */
  readonly directives: readonly string[];
  readonly allows: (sources: readonly string[]) => boolean;
  readonly severity: Severity;
  readonly sees: string;
  readonly fix: string;
}

const lower = (sources: readonly string[]) => sources.map((source) => source.toLowerCase());
const hasNonceOrHash = (sources: readonly string[]) =>
  lower(sources).some((source) => /^'(?:nonce|sha256|sha384|sha512)-/.test(source));

/** 'unsafe-inline' counts only where no nonce or hash switches it off. */
const allowsInline = (sources: readonly string[]) =>
  lower(sources).includes("'unsafe-inline'") && !hasNonceOrHash(sources);
const allowsEval = (sources: readonly string[]) => lower(sources).includes("'unsafe-eval'");
const allowsBlob = (sources: readonly string[]) => lower(sources).includes('blob:');

const EVAL: Omit<Addition, 'name' | 'sees'> = {
  directives: ['script-src', 'default-src'],
  allows: allowsEval,
  severity: 'breaks',
  fix: "add 'unsafe-eval' to the site's script-src, or switch the addition off in the table",
};

/** The additions the table switches on. */
export function additionsOf(table: Settings): Addition[] {
  const additions: Addition[] = [];
  if (isOn(table, 'module_status_custom_css_js')) {
    additions.push({
      name: "the owner's stylesheet (custom_css), added as an inline <style>",
      directives: ['style-src-elem', 'style-src', 'default-src'],
      allows: allowsInline,
      severity: 'breaks',
      sees: "the page shows without the owner's stylesheet",
      fix: "add 'unsafe-inline' (and no nonce or hash) to the site's style-src, or set module_status_custom_css_js to \"0\"",
    });
    additions.push({
      ...EVAL,
      name: "the owner's stylesheet and script (custom_css, custom_js), run through the page bridge's eval",
      sees: "neither the owner's stylesheet nor script runs",
    });
  }
  if (isOff(table, 'enable_text_selection')) {
    additions.push({
      name: "the no-select stylesheet (enable_text_selection=0), run through the page bridge's eval as an inline <style>",
      directives: ['script-src', 'default-src'],
      allows: allowsEval,
      severity: 'breaks',
      sees: 'text stays selectable',
      fix: "add 'unsafe-eval' to the site's script-src, or set enable_text_selection to \"1\"",
    });
  }
  if (isOn(table, 'allow_in_app_file_downloading')) {
    additions.push({
      ...EVAL,
      name: "the blob download reader (allow_in_app_file_downloading=1), run through the page bridge's eval",
      sees: 'a file the page makes (a blob: download) is never saved',
      fix: "add 'unsafe-eval' to the site's script-src, or offer the file as a download from the server",
    });
    additions.push({
      name: "the blob download reader's request to a blob: URL the bridge did not keep",
      directives: ['connect-src', 'default-src'],
      allows: allowsBlob,
      severity: 'warning',
      sees: 'a blob made before the page bridge was in place cannot be read, so that download is not saved',
      fix: "add blob: to the site's connect-src",
    });
  }
  return additions;
}

/** The directive that rules the addition in one policy, or null when none of its directives is there. */
function rulingDirective(directives: readonly Directive[], addition: Addition): Directive | null {
  for (const name of addition.directives) {
    const found = directives.find((directive) => directive.name === name);
    if (found) return found;
  }
  return null;
}

/** Each addition the site's policies stop, once per page; every policy given must allow it. */
export function policyFindings(pageUrl: string, policies: readonly string[], table: Settings): Finding[] {
  const parsed = policies.flatMap((header) => header.split(',')).map(parsePolicy);
  return additionsOf(table).flatMap((addition): Finding[] => {
    const rule = parsed
      .map((directives) => rulingDirective(directives, addition))
      .find((directive) => directive !== null && !addition.allows(directive.sources));
    if (!rule) return [];
    return [
      {
        kind: 'policy',
        severity: addition.severity,
        page: pageUrl,
        subject: `Content-Security-Policy ${rule.name} ${rule.sources.join(' ')}`.trim(),
        sees: `${addition.name} is blocked: ${addition.sees}`,
        fix: addition.fix,
      },
    ];
  });
}
