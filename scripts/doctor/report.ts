// The doctor's two reports: a terminal summary (counts by kind, worst first, then each finding) and a
// self-contained HTML page with each page's phone-sized screenshot beside its findings.

import { terminalText } from '../../source/terminal_text';
import { countsByKind, worstFirst, type Finding } from './findings';

/**
 * The url must be the very string the findings carry as their page, because htmlReport pairs the
 * two by exact comparison.
 */
export interface ReportPage {
  readonly url: string;
  readonly failure: string | null;
  readonly firstPaintMs: number | null;
  /**
   * JPEG bytes, as htmlReport labels them image/jpeg; null shows a box with the failure text in
   * their place.
   */
  readonly screenshot: Buffer | null;
}

export interface Report {
  readonly site: string;
  readonly pages: readonly ReportPage[];
  readonly findings: readonly Finding[];
  /**
   * Printed after "Stopped at" in both reports; null leaves that sentence out.
   */
  readonly stopped: string | null;
}

/**
 * This text, NOT_BLOCKED and PAINT_LABEL go into the HTML without escapeHtml, so keep angle
 * brackets and ampersands out of them.
 */
export const NOT_TRIED =
  'Read from each page after it loaded and from what the page did while loading; actions behind clicks (and forms) are not tried.';
export const NOT_BLOCKED =
  "Not stopped by any page policy: the page bridge itself and the app's evaluation wrapper, which go in through the web view's own script injection.";
export const PAINT_LABEL = "first paint through the preview's relay (a desktop figure, not the phone's)";

/**
 * Needs a word for each severity. The longest has seven letters, which fits the eight-column
 * padding in terminalReport.
 */
const SEVERITY_WORD = { breaks: 'BREAKS', warning: 'warning', note: 'note' } as const;

export function terminalReport(report: Report): string {
  const lines: string[] = [];
  // Site addresses and finding texts can hold whatever a page wrote, so they pass through
  // terminalText before printing. Kinds and severities are the doctor's own words and are printed
  // directly.
  const shown = (text: string) => terminalText(text);
  lines.push(`Site: ${shown(report.site)}; ${report.pages.length} page${report.pages.length === 1 ? '' : 's'} read.`);
  if (report.stopped) lines.push(`Stopped at ${shown(report.stopped)}.`);
  if (report.findings.length === 0) {
    lines.push('Nothing found that the app would handle differently from a browser.');
  } else {
    lines.push('', 'Findings by kind, worst first:');
    for (const count of countsByKind(report.findings)) {
      // Fixed widths line the counts up: "BREAKS" is filled to 8 columns and "download" to 14. A
      // kind longer than 14 letters would push its count to the right.
      lines.push(`  ${SEVERITY_WORD[count.severity].padEnd(8)} ${count.kind.padEnd(14)} ${count.count}`);
    }
    lines.push('');
    for (const finding of worstFirst(report.findings)) {
      lines.push(`[${SEVERITY_WORD[finding.severity]}] ${finding.kind}: ${shown(finding.subject)}`);
      lines.push(`    page: ${shown(finding.page)}`);
      lines.push(`    in the app: ${shown(finding.sees)}`);
      lines.push(`    to do: ${shown(finding.fix)}`);
    }
  }
  lines.push('');
  for (const page of report.pages) {
    // Compared with null, so a paint at 0 ms is still printed; pages without a figure are skipped.
    if (page.firstPaintMs !== null) lines.push(`${shown(page.url)}: ${PAINT_LABEL}: ${page.firstPaintMs} ms`);
  }
  // Added even when there are no findings, so that an empty result is not taken for a full test of
  // the site.
  lines.push(NOT_TRIED, NOT_BLOCKED);
  return lines.join('\n');
}

/**
 * The ampersand must go first: replaced last, it would turn a finished &lt; into &amp;lt;. Single
 * quotes stay as they are, so attributes filled with this must be in double quotes.
 */
const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The severity doubles as the class name that gives the item its colour in htmlReport's style
 * block, so the two must keep the same names.
 */
function findingHtml(finding: Finding): string {
  return `<li class="${finding.severity}" data-kind="${finding.kind}"><b>${SEVERITY_WORD[finding.severity]} · ${escapeHtml(finding.kind)}</b>
<div class="subject">${escapeHtml(finding.subject)}</div>
<div>In the app: ${escapeHtml(finding.sees)}</div>
<div>To do: ${escapeHtml(finding.fix)}</div></li>`;
}

export function htmlReport(report: Report): string {
  const byPage = (url: string) => worstFirst(report.findings.filter((finding) => finding.page === url));
  const pageUrls = new Set(report.pages.map((page) => page.url));
  // Findings whose page is not among the report's pages would appear in no section below; they are
  // gathered here under their own heading.
  const siteWide = worstFirst(report.findings.filter((finding) => !pageUrls.has(finding.page)));
  const counts = countsByKind(report.findings)
    .map(
      (count) =>
        `<li class="${count.severity}">${SEVERITY_WORD[count.severity]} ${escapeHtml(count.kind)}: ${count.count}</li>`,
    )
    .join('');
  const pages = report.pages
    .map((page) => {
      // The picture is embedded as base64, so the report stays one file that can be moved or sent
      // alone. The box used without a picture has the same width, which keeps the columns in line.
      const image = page.screenshot
        ? `<img alt="screenshot of ${escapeHtml(page.url)}" src="data:image/jpeg;base64,${page.screenshot.toString('base64')}">`
        : `<div class="nopage">${escapeHtml(page.failure ?? 'no screenshot')}</div>`;
      const findings = byPage(page.url);
      const paint = page.firstPaintMs === null ? '' : `<p class="paint">${PAINT_LABEL}: ${page.firstPaintMs} ms</p>`;
      return `<section class="page"><div class="shot">${image}</div><div class="facts"><h2>${escapeHtml(page.url)}</h2>${paint}
<ul>${findings.map(findingHtml).join('\n') || '<li class="none">Nothing found on this page.</li>'}</ul></div></section>`;
    })
    .join('\n');
  // Everything taken from the site is already escaped in the pieces joined here, so they must not
  // be escaped again. The whole-site heading appears only when it has findings, while the list of
  // kinds says so when it is empty.
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>How ${escapeHtml(report.site)} behaves in the app</title>
<style>
body{font:15px/1.4 system-ui,sans-serif;margin:24px;color:#222}
.page{display:flex;gap:24px;margin:32px 0;border-top:1px solid #ddd;padding-top:16px}
.shot img,.nopage{width:206px;border:1px solid #999;border-radius:12px}
.nopage{height:458px;display:flex;align-items:center;justify-content:center;text-align:center;padding:8px;box-sizing:border-box}
ul{padding-left:18px}li{margin:8px 0}
.breaks{color:#a00000}.warning{color:#8a5a00}.note{color:#345}
.subject{font-family:monospace;word-break:break-all}
</style></head><body>
<h1>How ${escapeHtml(report.site)} behaves in the app</h1>
<p>${report.pages.length} page${report.pages.length === 1 ? '' : 's'} read.${report.stopped ? ` Stopped at ${escapeHtml(report.stopped)}.` : ''}</p>
<p>${NOT_TRIED}</p><p>${NOT_BLOCKED}</p>
<h2>Findings by kind</h2><ul>${counts || '<li class="none">Nothing found.</li>'}</ul>
${siteWide.length > 0 ? `<h2>The whole site</h2><ul>${siteWide.map(findingHtml).join('\n')}</ul>` : ''}
${pages}
</body></html>
`;
}
