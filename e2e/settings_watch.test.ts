// A watching preview (npm run preview) on a table of the test's own: a good save reloads the open page
// with the new build, a bad one shows its fault lines while the page keeps running. The check is the
// real one; the build is a stand-in that copies the exported preview with the table's app name as the
// page title (as Expo writes it), so a rebuild takes no Metro run.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startPreviewServer, type RunningPreview } from '../scripts/preview/preview_server';
import { startPreviewWatch, type PreviewWatch } from '../scripts/preview/preview_watch';
import { createPreviewEvents, type PreviewEvents } from '../scripts/preview/preview_watch_events';
import type { BuildStep } from '../scripts/preview/preview_watch_steps';
import { EXPORTED, expect, tableQuery, test, testTable } from './fixtures';

// The two tests are one watch session: the second goes on from the first's save.
test.describe.configure({ mode: 'serial' });

/** The menu glyph, which the committed icon subset holds whatever table it was cut for. */
const ICONS = 'e5d2<=>e5d2<=>e5d2';
const TABLE = testTable({ drawer_nav_item_icons: ICONS, bottom_nav_item_icons: ICONS, app_name: 'First Title' });
const QUERY = tableQuery({ module_status_splash: '0' });

let temp: string;
let table: string;
let events: PreviewEvents;
let running: RunningPreview;
let watch: PreviewWatch;
let page: Page;
const log: string[] = [];

const save = (changes: Record<string, string>) =>
  writeFileSync(table, JSON.stringify({ ...TABLE, ...changes }, null, 2));

const build: BuildStep = async (outDir) => {
  cpSync(EXPORTED, outDir, { recursive: true });
  const name = (JSON.parse(readFileSync(table, 'utf8')) as { app_name: string }).app_name;
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  writeFileSync(join(outDir, 'index.html'), html.replace(/<title>[^<]*<\/title>/, `<title>${name}</title>`));
  return { ok: true, lines: [] };
};

/** Set on the page as it runs; a reload takes it away. */
const mark = () => page.evaluate(() => Object.assign(window, { __notReloaded: true }));
const isMarked = () => page.evaluate(() => '__notReloaded' in window);

test.beforeAll(async ({ browser }) => {
  temp = mkdtempSync(join(tmpdir(), 'settings-watch-'));
  table = join(temp, 'settings.json');
  save({});
  const initialRoot = join(temp, 'served');
  await build(initialRoot, new AbortController().signal);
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
  page = await browser.newPage({ viewport: { width: 1100, height: 900 } });
});

test.afterAll(async () => {
  await page?.close();
  events?.close();
  running?.server.close();
  running?.server.closeAllConnections();
  await watch?.stop();
  if (temp) rmSync(temp, { recursive: true, force: true });
});

test('reloads the open page with a good save, keeping its query of settings', async () => {
  await page.goto(`${running.url}?${QUERY}`);
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page).toHaveTitle('First Title');
  await mark();
  save({ app_name: 'Watched Title' });
  await expect(page).toHaveTitle('Watched Title', { timeout: 20_000 });
  await expect(page.getByTestId('home')).toBeVisible();
  expect(await isMarked()).toBe(false);
  expect(await page.evaluate(() => location.search)).toBe(`?${QUERY}`);
});

test('shows the fault lines of a bad save over the running page, until a good save builds', async () => {
  await expect(page.getByTestId('home')).toBeVisible();
  await mark();
  save({ app_name: 'Never built', home_screen_bg_color: 'purple' });
  const faults = page.getByTestId('preview-settings-faults');
  await expect(faults).toContainText('home_screen_bg_color = "purple": not a colour', { timeout: 20_000 });
  // The same page still runs the last good build.
  expect(await isMarked()).toBe(true);
  await expect(page).toHaveTitle('Watched Title');
  await expect(page.getByTestId('home')).toBeVisible();
  expect(log).toContain('preview: settings.json is at fault: nothing built, the preview keeps the last good build');

  save({ app_name: 'Fixed' });
  await expect(page).toHaveTitle('Fixed', { timeout: 20_000 });
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(faults).toHaveCount(0);
});
