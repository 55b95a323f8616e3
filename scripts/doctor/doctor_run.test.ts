// The doctor end to end: against the fixture site with one page of each problem, the clean site,
// with a page limit, and against a site that is not there. Runs the command itself (a Chromium
// through the relay), so it is skipped where no Chromium is found.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { findChromium } from '../../e2e/browser_setup';
import { catalogueDefaults } from '../../source/settings/settings_catalogue';
import { startFixtureSite, type FixtureSite } from './fixtures/fixture_site';

const project = resolve(__dirname, '..', '..');
/**
 * A made-up fingerprint of the right shape: 32 pairs joined by colons, as parseDoctorArgs demands.
 */
const PLAY_KEY = Array(32).fill('22').join(':');
const chromium = findChromium();
const describeWithBrowser = chromium ? describe : describe.skip;

interface Run {
  /**
   * Null when a signal ended the process, so such a run fails the comparisons with 0 and 1.
   */
  readonly status: number | null;
  readonly stdout: string;
  readonly stderr: string;
  /**
   * Empty when the run ended before it wrote a report.
   */
  readonly html: string;
}

/** Runs the command beside the fixture servers of this process, which must go on answering meanwhile. */
async function runDoctor(site: FixtureSite | null, appUrl: string, extra: readonly string[] = []): Promise<Run> {
  const folder = mkdtempSync(join(tmpdir(), 'doctor-run-'));
  const table = join(folder, 'settings.json');
  // The catalogue's defaults with the owner's stylesheet on, so the strict policy has something to stop.
  writeFileSync(table, JSON.stringify({ ...catalogueDefaults(), app_url: appUrl, module_status_custom_css_js: '1' }));
  const out = join(folder, 'report');
  // Both paths are absolute, so the command's resolving against the project root leaves them in
  // the temporary folder. Node reads NODE_EXTRA_CA_CERTS once at its start, so the fixture's
  // certificate has to be in the child's environment from the beginning.
  const child = spawn('npx', ['tsx', 'scripts/doctor/doctor.ts', '--settings', table, '--out', out, ...extra], {
    cwd: project,
    env: {
      ...process.env,
      ...(site ? { NODE_EXTRA_CA_CERTS: site.caFile } : {}),
      ...(chromium ? { CHROMIUM_PATH: chromium } : {}),
    },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Waits for close rather than exit, because close comes after the output streams have ended;
  // with exit the last lines could be missing from stdout.
  const status = await new Promise<number | null>((done) => child.on('close', done));
  let html = '';
  try {
    html = readFileSync(join(out, 'index.html'), 'utf8');
  } catch {
    // No report: the run stopped before it.
  }
  // The report has been read into memory by now, so the folder can go whether or not the run
  // succeeded.
  rmSync(folder, { recursive: true, force: true });
  return { status, stdout, stderr, html };
}

/** A finding's block in the terminal report: its kind and subject line, then its page line. */
const terminalFinding = (kind: string, subject: string, page: string) =>
  new RegExp(
    `\\] ${kind}: [^\\n]*${escape(subject)}[^\\n]*\\n\\s+page: ${escape(page)}\\n\\s+in the app: .+\\n\\s+to do: .+`,
  );
/**
 * Subjects such as "window.open()" and "<a download> blob:" go into a pattern, where their dots
 * and brackets would otherwise have a meaning of their own.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describeWithBrowser('npm run doctor', () => {
  let site: FixtureSite;
  let clean: FixtureSite;
  // One run serves the tests that look at the problem site, as starting a browser for each row of
  // the table would take far longer. Those tests must not change it.
  let problems: Run;
  beforeAll(async () => {
    [site, clean] = await Promise.all([startFixtureSite('site'), startFixtureSite('clean')]);
    problems = await runDoctor(site, `${site.origin}/`, ['--play-sha256', PLAY_KEY]);
  }, 120_000);
  afterAll(async () => {
    // Either site is undefined if its start failed in beforeAll, and the clean-up should not hide
    // that error behind another.
    await Promise.all([site?.close(), clean?.close()]);
  });

  // Each row gives the kind, a part of the subject, the path of the page it is reported on and the
  // severity as the terminal report prints it.
  it.each([
    // Google's is in the default sign_in_tab_urls, Microsoft's is not.
    ['sign-in', 'accounts.google.com', '/signin.html', 'note'],
    ['sign-in', 'login.live.com', '/signin.html', 'BREAKS'],
    ['other-app', 'intent://pay', '/schemes.html', 'note'],
    ['other-app', 'upi://pay', '/schemes.html', 'warning'],
    ['other-app', 'whatsapp://send', '/schemes.html', 'warning'],
    ['popup', 'window.open()', '/popup.html', 'warning'],
    ['file-input', 'capture="environment"', '/files.html', 'warning'],
    ['download', '<a download> blob:', '/files.html', 'BREAKS'],
    ['download', '/files/report.pdf', '/files.html', 'warning'],
    ['device', 'navigator.geolocation', '/devices.html', 'warning'],
    ['device', 'getUserMedia (camera)', '/devices.html', 'warning'],
    ['mixed-content', 'http://127.0.0.1', '/mixed.html', 'warning'],
    ['policy', "style-src 'self'", '/policy.html', 'BREAKS'],
    ['cookie', 'cookie track from https://localhost', '/cookies.html', 'warning'],
    ['cookie', 'cookie sid', '/cookies.html', 'warning'],
    ['page-load', '/missing.html', '/missing.html', 'warning'],
    ['manifest', 'manifest icons', '/', 'warning'],
    ['shortcut', 'Partner offers', '/', 'note'],
    ['shortcut', 'Orders', '/', 'note'],
    ['app-links', 'assetlinks.json', '/.well-known/assetlinks.json', 'note'],
  ])('names the %s finding %s on %s', (kind, subject, path, severity) => {
    const page = `${site.origin}${path}`;
    expect(problems.stdout).toMatch(terminalFinding(kind, subject, page));
    expect(problems.stdout).toContain(`[${severity}] ${kind}: `);
    // In the HTML report: under its page's heading (or the whole site's), after that page's screenshot.
    const html = problems.html
      .replaceAll('&quot;', '"')
      .replaceAll('&lt;', '<')
      .replaceAll('&gt;', '>')
      .replaceAll('&amp;', '&');
    // The entities are undone above with the ampersand last, so an escaped "&amp;lt;" ends as
    // "&lt;" and not as "<". The heading can then be compared with the plain address.
    const section = html.split('<section class="page">').find((part) => part.includes(`<h2>${page}</h2>`));
    // A finding whose page has no section of its own, such as the one on assetlinks.json, is
    // looked for in the part before the first page section.
    const where = section ?? html.split('<section class="page">')[0]!;
    expect(where).toContain(`data-kind="${kind}"`);
    expect(where).toContain(subject);
    if (section && path !== '/missing.html') expect(section).toContain('data:image/jpeg;base64,');
  });

  it("follows the site's redirect of a page's load in the frame, as the app lets it", () => {
    // The host page answers the frame's redirect message with its follow message. The address in
    // the output shows that the page was reached, and the next check that its load was not
    // reported as failed.
    expect(problems.stdout).toContain(`${site.origin}/members.html`);
    expect(problems.stdout).not.toMatch(new RegExp(`page-load: ${escape(site.origin)}/members\\.html`));
  });

  it('sends no form, not even one a page submits by itself', () => {
    // Proves first that the self-submitting page was read; without that, an empty list of sent
    // forms would say nothing. The host page's sandbox leaves out allow-forms, so the browser
    // blocks the submission.
    expect(problems.stdout).toContain(`${site.origin}/autopost.html`);
    expect(site.sent).toEqual([]);
  });

  it('exits 1 when something would break, with the counts worst first and the report written', () => {
    expect(problems.status).toBe(1);
    // The counts run from their heading to the blank line before the first finding, which begins
    // with a bracket.
    const counts = problems.stdout.slice(problems.stdout.indexOf('Findings by kind'), problems.stdout.indexOf('\n\n['));
    const severities = [...counts.matchAll(/^ {2}(BREAKS|warning|note) /gm)].map((match) => match[1]);
    // With very few rows the order check below could pass by chance.
    expect(severities.length).toBeGreaterThan(3);
    // Sorts a copy by severity and expects it unchanged, so the printed rows must already run from
    // BREAKS through warning to note.
    expect(
      [...severities].sort(
        (a, b) => ['BREAKS', 'warning', 'note'].indexOf(a!) - ['BREAKS', 'warning', 'note'].indexOf(b!),
      ),
    ).toEqual(severities);
    // This run passes no --pages, so the default of 20 shows. The child's stderr is a pipe and not
    // a terminal, so progress arrives as whole lines.
    expect(problems.stderr).toContain(`Reading page 1 of at most 20: ${site.origin}/`);
    expect(problems.stdout).toContain('actions behind clicks (and forms) are not tried');
    expect(problems.stdout).toMatch(
      /first paint through the preview's relay \(a desktop figure, not the phone's\): \d+ ms/,
    );
  });

  it('names nothing on a clean site and exits 0', async () => {
    const run = await runDoctor(clean, `${clean.origin}/`);
    expect(run.stdout).toContain('2 pages read');
    expect(run.stdout).toContain('Nothing found that the app would handle differently from a browser.');
    expect(run.html).toContain('Nothing found.');
    // One screenshot for each of the two pages read.
    expect(run.html.match(/data:image\/jpeg;base64,/g)).toHaveLength(2);
    expect(run.status).toBe(0);
  }, 90_000);

  it('reads no more pages than --pages and says where it stopped', async () => {
    const run = await runDoctor(site, `${site.origin}/`, ['--pages', '2']);
    expect(run.stdout).toContain('2 pages read');
    expect(run.stdout).toContain('Stopped at the page limit (2; --pages N for more)');
    expect(run.stderr).not.toContain('Reading page 3');
  }, 90_000);

  it('says in one line that a site cannot be reached', async () => {
    // Port 0 lets the system pick a free port. The probe is closed before the number is handed on,
    // so the doctor meets a port where nothing listens.
    const port = await new Promise<number>((done) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as { port: number };
        probe.close(() => done(free));
      });
    });
    const run = await runDoctor(null, `https://127.0.0.1:${port}/`);
    expect(run.status).toBe(1);
    // The pattern spans the whole of stderr, so a stack trace or a progress line beside the
    // message would fail it.
    expect(run.stderr.trim()).toMatch(new RegExp(`^Cannot reach https://127\\.0\\.0\\.1:${port}/: [^\\n]+\\.$`));
    // The command returns before it makes the output folder, so there is no report to read.
    expect(run.html).toBe('');
  }, 60_000);
});
