// A watching preview (npm run preview) on a table of the test's own: a good save reloads the open page
// with the new build, a bad one shows its fault lines while the page keeps running. The check is the
// real one; the build is a stand-in that copies the exported preview with the table's app name as the
// page title (as Expo writes it) and the table's names compiled into the bundle, so a rebuild takes no
// Metro run.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

/** The keys of the saved table that the stand-in build compiles in, as Metro would. */
const COMPILED = ['app_name', 'app_bar_default_title'] as const;

/** Writes the table's values of `COMPILED` over the bundle's compiled table: its one `key:"…"` each. */
function compileNames(outDir: string, saved: Readonly<Record<string, string>>): void {
  const scripts = join(outDir, '_expo/static/js/web');
  for (const file of readdirSync(scripts).filter((name) => name.endsWith('.js'))) {
    let code = readFileSync(join(scripts, file), 'utf8');
    for (const key of COMPILED) {
      const entry = new RegExp(`(?<![\\w$.])${key}:"(?:[^"\\\\]|\\\\.)*"`, 'g');
      const found = code.match(entry)?.length ?? 0;
      if (found !== 1) throw new Error(`${file} holds ${found} compiled ${key} entries, not one`);
      code = code.replace(entry, () => `${key}:${JSON.stringify(saved[key])}`);
    }
    writeFileSync(join(scripts, file), code);
  }
}

const build: BuildStep = async (outDir) => {
  cpSync(EXPORTED, outDir, { recursive: true });
  const saved = JSON.parse(readFileSync(table, 'utf8')) as Record<string, string>;
  compileNames(outDir, saved);
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  writeFileSync(join(outDir, 'index.html'), html.replace(/<title>[^<]*<\/title>/, `<title>${saved.app_name}</title>`));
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

test('shows a saved app_name under the launcher icon, and in the app bar where its title is the name', async () => {
  // The names left out of the query, so the build's own table gives them.
  const query = new URLSearchParams(
    Object.entries(testTable({ module_status_splash: '0', module_status_app_bar: '1' })).filter(
      ([key]) => !COMPILED.some((name) => name === key),
    ),
  );
  await page.goto(`${running.url}?${query}`);
  await expect(page.getByTestId('device-launcher-label')).toHaveText('Fixed');
  await expect(page.getByTestId('app-bar-title')).toHaveText(TABLE.app_bar_default_title!);

  save({ app_name: 'Renamed Shop', app_bar_default_title: 'Renamed Shop' });
  await expect(page).toHaveTitle('Renamed Shop', { timeout: 20_000 });
  await expect(page.getByTestId('device-launcher-label')).toHaveText('Renamed Shop');
  await expect(page.getByTestId('app-bar-title')).toHaveText('Renamed Shop');
});
