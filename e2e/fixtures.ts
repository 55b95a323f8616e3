// The preview under test: the exported web build (dist/) served once per worker, and for each test a
// fresh page with helpers to open the app on a table of the test's own.
import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test as base, expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { startPreviewServer } from '../scripts/preview/preview_server';
import { DEMO_URL } from '../source/platform/web/relay_url';
import { catalogueDefaults, LIST_SEPARATOR } from '../source/settings/settings_catalogue';

export { expect };

/** The demo's pages for the three navigation items the catalogue names. */
const DEMO_ITEMS = ['', 'about.html', 'contact.html'].map((page) => DEMO_URL + page).join(LIST_SEPARATOR);

/**
 * The table a test runs on: the catalogue's defaults, the demo as the site, then the test's own
 * values. Never the live settings.json, whatever site it names.
 */
export function testTable(overrides: Readonly<Record<string, string>> = {}): Record<string, string> {
  return {
    ...catalogueDefaults(),
    app_url: DEMO_URL,
    drawer_nav_item_actions: DEMO_ITEMS,
    bottom_nav_item_actions: DEMO_ITEMS,
    ...overrides,
  };
}

/**
 * The preview's query for that table. Every key goes in, since the build's own table fills in any
 * left out; other parameters (`sdk`, `deeplink`) pass through.
 */
export function tableQuery(overrides: Readonly<Record<string, string>> = {}): string {
  return new URLSearchParams(testTable(overrides)).toString();
}

export interface Preview {
  page: Page;
  /** The app's address, without a query. */
  url: string;
  /** The page inside the app's web view. */
  site: FrameLocator;
  byTestId(id: string): Locator;
  /** Opens the app on the test's table: the catalogue's defaults with `overrides` over them. */
  open(overrides?: Record<string, string>): Promise<void>;
}

/** The exported build the preview serves; PREVIEW_DIST picks another, so parallel builds do not collide. */
export const EXPORTED = resolve(__dirname, '..', process.env.PREVIEW_DIST ?? 'dist');

export const test = base.extend<{ preview: Preview }, { previewUrl: string }>({
  previewUrl: [
    // Playwright reads what a fixture needs from this pattern: nothing here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      if (!existsSync(join(EXPORTED, 'index.html'))) {
        throw new Error(`${EXPORTED} holds no build: run npx expo export --platform web --output-dir dist first`);
      }
      const served = await startPreviewServer({ root: EXPORTED });
      await provide(served.url);
      served.server.closeAllConnections();
      await new Promise((done) => served.server.close(done));
    },
    { scope: 'worker' },
  ],

  preview: async ({ page, previewUrl }, provide) => {
    await provide({
      page,
      url: previewUrl,
      site: page.frameLocator('[data-testid="web-view"]'),
      byTestId: (id) => page.getByTestId(id),
      open: async (overrides = {}) => {
        await page.goto(`${previewUrl}?${tableQuery(overrides)}`);
      },
    });
  },
});

/**
 * A site of another origin on a loopback port of its own, for the whole test file; `origin()` is
 * its address once it listens.
 */
export function serveOtherSite(answer: RequestListener): { origin(): string } {
  const server = createServer(answer);
  let origin = '';
  test.beforeAll(async () => {
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  test.afterAll(async () => {
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  });
  return { origin: () => origin };
}
