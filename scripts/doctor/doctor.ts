// npm run doctor -- [<url>] [--pages N] [--play-sha256 FP] …: reads the site's own pages through the
// preview's relay, as the app with the current settings table would show them, and reports what a
// user of the app would meet. Exit status: 0 nothing would break, 1 something would (or the site
// cannot be reached), 2 bad use.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Settings } from '../../source/settings/settings';
import { catalogueDefaults } from '../../source/settings/settings_catalogue';
import { parseSettingsText } from '../../source/settings/settings_text';
import { terminalText } from '../../source/terminal_text';
import { messageOf } from '../errors';
import { crawl, UnreachableSite } from './crawl';
import { parseDoctorArgs, USAGE } from './doctor_args';
import { exitStatusOf, withoutRepeats, type Finding } from './findings';
import { pageFindings } from './page_rules';
import { htmlReport, terminalReport, type ReportPage } from './report';
import { siteFindings } from './site_checks';

const root = resolve(__dirname, '..', '..');

/**
 * The never return type lets TypeScript treat a call as the end of that path: in readTable `text`
 * counts as assigned after the catch, and in main `args` loses its problem variant.
 */
function badUse(problem: string): never {
  console.error(`${terminalText(problem)}\n${USAGE}`);
  process.exit(2);
}

function readTable(file: string): Settings {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    badUse(`the settings table ${file} cannot be read: ${messageOf(error)}`);
  }
  const parsed = parseSettingsText(text);
  if ('problem' in parsed) badUse(`the settings table ${file} is ${parsed.problem}`);
  // Starts from the defaults and lays the file's string values over them, so a table may leave
  // keys out. A value that is not a string is passed over and the default stays.
  const table: Record<string, string> = { ...catalogueDefaults() };
  for (const [key, value] of Object.entries(parsed.table)) if (typeof value === 'string') table[key] = value;
  return table;
}

async function main(): Promise<number> {
  const args = parseDoctorArgs(process.argv.slice(2));
  if ('problem' in args) badUse(args.problem);
  // A relative path counts from the project's root, not from the directory the command was called
  // in; an absolute one is kept as it is.
  const table = readTable(resolve(root, args.settings));
  const start = args.url ?? table.app_url ?? '';
  if (!/^https?:\/\//i.test(start))
    badUse(`no address given, and the table's app_url (${start}) is no http(s) address`);
  // The link rules take app_url as the site's own address, so an address from the command line
  // must replace the table's, or the pages read would be judged against another site.
  const tableForSite: Settings = args.url === null ? table : { ...table, app_url: args.url };
  const progress = (done: number, url: string) => {
    const line = `Reading page ${done} of at most ${args.pages}: ${terminalText(url)}`;
    // On a terminal the line is rewritten in place and cut to one less than the width (79
    // characters of 80 columns), because a wrapped line would leave its upper part behind.
    if (process.stderr.isTTY) process.stderr.write(`\r\u001b[K${line.slice(0, (process.stderr.columns || 100) - 1)}`);
    else process.stderr.write(`${line}\n`);
  };
  let result;
  try {
    result = await crawl(
      start,
      tableForSite,
      { pages: args.pages, pageMs: args.pageMs, totalMs: args.totalMs },
      progress,
    );
  } catch (error) {
    if (error instanceof UnreachableSite) {
      console.error(`Cannot reach ${terminalText(start)}: ${terminalText(error.message)}.`);
      return 1;
    }
    throw error;
  }
  if (process.stderr.isTTY) process.stderr.write('\r\u001b[K');
  const findings: Finding[] = [];
  // Pages go in the order they were read and the site-wide checks come last, since withoutRepeats
  // keeps the first of equal findings: a link found on three pages is reported for the first of
  // them.
  for (const page of result.pages) findings.push(...(await pageFindings(page.facts, tableForSite)));
  findings.push(
    ...(await siteFindings(start, tableForSite, { projectRoot: root, playSha256: args.playSha256, ms: args.pageMs })),
  );
  const unique = withoutRepeats(findings);
  const pages: ReportPage[] = result.pages.map(({ facts, screenshot }) => ({
    url: facts.url,
    failure: facts.failure,
    firstPaintMs: facts.firstPaintMs,
    screenshot,
  }));
  const report = { site: start, pages, findings: unique, stopped: result.stopped };
  const out = resolve(root, args.out);
  mkdirSync(out, { recursive: true });
  const file = join(out, 'index.html');
  writeFileSync(file, htmlReport(report));
  console.log(terminalReport(report));
  console.log(`\nThe report with screenshots: ${file}`);
  return exitStatusOf(unique);
}

// Exits explicitly, so a handle still open cannot keep the process alive after the report.
main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(`The doctor stopped: ${terminalText(messageOf(error))}`);
    process.exit(1);
  },
);
