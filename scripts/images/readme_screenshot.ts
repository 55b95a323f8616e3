// npx tsx scripts/images/readme_screenshot.ts: the README's picture of the preview (docs/images/preview.png),
// the phone with its chrome on showing the demo's start page, beside the device panel. It exports the web
// build first (into PREVIEW_DIST, dist by default; --no-export takes the last one), then serves it on a
// free port and shoots it in the system's Chromium, the way the browser tests do.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { chromium, expect, type Page } from '@playwright/test';
import { EXPORTED, tableQuery } from '../../e2e/fixtures';
import config from '../../playwright.config';
import { chromeOnOverrides } from '../preview/chrome_on_query';
import { startPreviewServer } from '../preview/preview_server';
import { webExportArgs } from '../preview/preview_watch_steps';

const root = resolve(__dirname, '..', '..');
const output = join(root, 'docs', 'images', 'preview.png');
// Playwright's assertions wait this long for what they check; a first load of the build takes a while.
const DRAWN_MS = 30_000;

// Room around the phone's frame (the screen's edge is inside it) and the panel.
const MARGIN = 24;

/** The page's rectangle holding these elements, with the margin, inside the viewport. */
async function around(page: Page, testIds: readonly string[]) {
  const boxes = await Promise.all(testIds.map((id) => page.getByTestId(id).boundingBox()));
  const view = page.viewportSize();
  if (boxes.some((box) => box === null) || view === null)
    throw new Error(`Not all of ${testIds.join(', ')} are drawn.`);
  const drawn = boxes.filter((box) => box !== null);
  const left = Math.max(0, Math.min(...drawn.map((box) => box.x)) - MARGIN);
  const top = Math.max(0, Math.min(...drawn.map((box) => box.y)) - MARGIN);
  const right = Math.min(view.width, Math.max(...drawn.map((box) => box.x + box.width)) + MARGIN);
  const bottom = Math.min(view.height, Math.max(...drawn.map((box) => box.y + box.height)) + MARGIN);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

function exportBuild(): void {
  if (!process.argv.includes('--no-export')) {
    execFileSync(process.execPath, webExportArgs(EXPORTED), { cwd: root, stdio: 'inherit' });
  } else if (!existsSync(join(EXPORTED, 'index.html'))) {
    throw new Error(`No web build in ${EXPORTED}: run without --no-export once.`);
  }
}

async function shoot(): Promise<void> {
  exportBuild();
  const served = await startPreviewServer({ root: EXPORTED });
  const browser = await chromium.launch(config.use?.launchOptions);
  try {
    // One device pixel per CSS pixel keeps the file small enough for a README.
    const page = await browser.newPage({ viewport: config.use?.viewport ?? null, deviceScaleFactor: 1 });
    // The catalogue's defaults with the chrome on, whatever the live settings.json says.
    await page.goto(`${served.url}?${tableQuery(chromeOnOverrides())}`);
    const site = page.frameLocator('[data-testid="web-view"]');
    await expect(site.locator('#page-title')).toHaveText('Demo Home', { timeout: DRAWN_MS });
    await expect(page.getByTestId('loader')).toHaveCount(0, { timeout: DRAWN_MS });
    for (const id of ['app-bar', 'bottom-nav', 'device-panel']) {
      await expect(page.getByTestId(id)).toBeVisible({ timeout: DRAWN_MS });
    }
    // The bars' icons are a web font: a shot before it loads shows their code points as text.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    mkdirSync(dirname(output), { recursive: true });
    await page.screenshot({ path: output, clip: await around(page, ['phone-screen', 'device-panel']) });
  } finally {
    await browser.close();
    served.server.closeAllConnections();
    await new Promise((done) => served.server.close(done));
  }
  console.log(`Wrote ${relative(root, output)} (${Math.round(statSync(output).size / 1024)} KB)`);
}

shoot().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
