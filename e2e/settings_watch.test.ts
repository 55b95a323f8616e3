// A watching preview (npm run preview) on a copy of the table: a good save reloads the open page with
// the new build, a bad one shows its fault lines while the page keeps running. The check is the real
// one; the build is a stand-in that copies the exported preview with the table's app name as the page
// title (as Expo writes it), so a rebuild takes no Metro run.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startPreviewServer, type RunningPreview } from '../scripts/preview_server';
import { startPreviewWatch, type PreviewWatch } from '../scripts/preview_watch';
import { createPreviewEvents, type PreviewEvents } from '../scripts/preview_watch_events';
import type { BuildStep } from '../scripts/preview_watch_steps';

const project = resolve(__dirname, '..');
const exported = resolve(project, process.env.PREVIEW_DIST ?? 'dist');
const liveTable = readFileSync(join(project, 'settings.json'), 'utf8');

let temp: string;
let table: string;
let events: PreviewEvents;
let running: RunningPreview;
let watch: PreviewWatch;
let browser: Browser;
let page: Page;
const log: string[] = [];

const save = (changes: Record<string, string>) =>
  writeFileSync(table, JSON.stringify({ ...(JSON.parse(liveTable) as object), ...changes }, null, 2));

const build: BuildStep = async (outDir) => {
  cpSync(exported, outDir, { recursive: true });
  const name = (JSON.parse(readFileSync(table, 'utf8')) as { app_name: string }).app_name;
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  writeFileSync(join(outDir, 'index.html'), html.replace(/<title>[^<]*<\/title>/, `<title>${name}</title>`));
  return { ok: true, lines: [] };
};

/** Set on the page as it runs; a reload takes it away. */
const mark = () => page.evaluate(() => Object.assign(window, { __notReloaded: true }));
const isMarked = () => page.evaluate(() => '__notReloaded' in window);

beforeAll(async () => {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('Run the browser tests through e2e/run.ts (npm run e2e)');
  temp = mkdtempSync(join(tmpdir(), 'settings-watch-'));
  table = join(temp, 'settings.json');
  writeFileSync(table, liveTable);
  const initialRoot = join(temp, 'served');
  cpSync(exported, initialRoot, { recursive: true });
  events = createPreviewEvents({ build: 'first', problem: null });
  running = await startPreviewServer({ root: initialRoot, events });
  watch = startPreviewWatch({
    settingsFile: table,
    initialRoot,
    buildsDir: join(temp, 'builds'),
    preview: running,
    events,
    build,
    log: (line) => log.push(line),
  });
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  page = await browser.newPage({ viewport: { width: 1100, height: 900 } });
});

afterAll(async () => {
  await browser?.close();
  events?.close();
  running?.server.close();
  running?.server.closeAllConnections();
  await watch?.stop();
  if (temp) rmSync(temp, { recursive: true, force: true });
});

it('reloads the open page with a good save, keeping its query of settings', async () => {
  await page.goto(`${running.url}?module_status_splash=0`);
  await page.getByTestId('home').waitFor();
  await expect(page.title()).resolves.toBe(JSON.parse(liveTable).app_name);
  await mark();
  save({ app_name: 'Watched Title' });
  await page.waitForFunction(() => document.title === 'Watched Title', null, { timeout: 20_000 });
  await page.getByTestId('home').waitFor();
  await expect(isMarked()).resolves.toBe(false);
  await expect(page.evaluate(() => location.search)).resolves.toBe('?module_status_splash=0');
});

it('shows the fault lines of a bad save over the running page, until a good save builds', async () => {
  await page.getByTestId('home').waitFor();
  await mark();
  save({ app_name: 'Never built', home_screen_bg_color: 'purple' });
  const faults = page.getByTestId('preview-settings-faults');
  await faults.waitFor({ timeout: 20_000 });
  await expect(faults.innerText()).resolves.toContain('home_screen_bg_color = "purple": not a colour');
  // The same page still runs the last good build.
  await expect(isMarked()).resolves.toBe(true);
  await expect(page.title()).resolves.toBe('Watched Title');
  await expect(page.getByTestId('home').isVisible()).resolves.toBe(true);
  expect(log).toContain('preview: settings.json is at fault: nothing built, the preview keeps the last good build');

  save({ app_name: 'Fixed' });
  await page.waitForFunction(() => document.title === 'Fixed', null, { timeout: 20_000 });
  await page.getByTestId('home').waitFor();
  await expect(faults.count()).resolves.toBe(0);
});
