// What the doctor reports: one finding per thing on the site that the app would handle in a way
// the owner should know of, with the page it was seen on and what to do about it.

/** breaks: a user of the app hits a wall; warning: it works worse than in a browser; note: worth knowing. */
export type Severity = 'breaks' | 'warning' | 'note';

export const SEVERITIES: readonly Severity[] = ['breaks', 'warning', 'note'];

export type FindingKind =
  | 'page-load'
  | 'sign-in'
  | 'policy'
  | 'download'
  | 'file-input'
  | 'device'
  | 'popup'
  | 'other-app'
  | 'link'
  | 'mixed-content'
  | 'cookie'
  | 'manifest'
  | 'shortcut'
  | 'app-links'
  | 'first-paint';

export interface Finding {
  readonly kind: FindingKind;
  readonly severity: Severity;
  /** The page it was seen on (its real URL), or the site's start page for site-wide findings. */
  readonly page: string;
  /** The element or URL concerned. */
  readonly subject: string;
  /** What a user of the app would see. */
  readonly sees: string;
  /** A setting to change, or a change to the site. */
  readonly fix: string;
}

const rank = (severity: Severity): number => SEVERITIES.indexOf(severity);

/** Worst first; within a severity, in the order they were found. */
export function worstFirst(findings: readonly Finding[]): Finding[] {
  return findings
    .map((finding, index) => ({ finding, index }))
    .sort((a, b) => rank(a.finding.severity) - rank(b.finding.severity) || a.index - b.index)
    .map(({ finding }) => finding);
}

/** One finding per kind, subject and what is seen: the same link on every page is named once, on its first page. */
export function withoutRepeats(findings: readonly Finding[]): Finding[] {
  const seen = new Set<string>();
  return findings.filter((finding) => {
    const key = JSON.stringify([finding.kind, finding.subject, finding.sees]);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export interface KindCount {
  readonly kind: FindingKind;
  readonly severity: Severity;
  readonly count: number;
}

/** Counts by kind and severity, worst first. */
export function countsByKind(findings: readonly Finding[]): KindCount[] {
  const counts = new Map<string, KindCount>();
  for (const finding of worstFirst(findings)) {
    const key = `${finding.severity} ${finding.kind}`;
    const before = counts.get(key);
    counts.set(key, { kind: finding.kind, severity: finding.severity, count: (before?.count ?? 0) + 1 });
  }
  return [...counts.values()];
}

/** The doctor's exit status: 1 when anything would break, else 0. */
export const exitStatusOf = (findings: readonly Finding[]): 0 | 1 =>
  findings.some((finding) => finding.severity === 'breaks') ? 1 : 0;
