// Opens the exported preview (dist/) in Chromium for one test file.
import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { chromium, type Browser, type FrameLocator, type Locator, type Page } from 'playwright-core';
import { startPreviewServer } from '../scripts/preview_server';

export interface Preview {
  page: Page;
  url: string;
  /** The page inside the app's web view. */
  site: FrameLocator;
  byTestId(id: string): Locator;
  open(query?: Record<string, string>): Promise<void>;
  /**
   * Waits until the element's whole text is `text` (5 s by default). A page's navigation reaches the
   * app as a message first, so a page may still show the last page just after a click.
   */
  textIs(locator: Locator, text: string, timeout?: number): Promise<void>;
}

/**
 * A site of another origin on a loopback port of its own, for the whole test file; `origin()` is
 * its address once it listens.
 */
export function serveOtherSite(answer: RequestListener): { origin(): string } {
  const server = createServer(answer);
  let origin = '';
  beforeAll(async () => {
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.close();
  });
  return { origin: () => origin };
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Starts the server and browser once per file; each test gets a fresh page. */
export function setUpPreview(): Preview {
  // e2e/run.ts finds the browser and passes it on.
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('Run the browser tests through e2e/run.ts (npm run e2e)');
  let browser: Browser;
  let served: Awaited<ReturnType<typeof startPreviewServer>>;
  const preview = {} as Preview;
  // A real browser on a busy machine can miss a deadline once; a second failure is a failure.
  jest.retryTimes(1, { logErrorsBeforeRetry: true });

  beforeAll(async () => {
    // PREVIEW_DIST picks another build folder, so parallel builds do not overwrite each other.
    served = await startPreviewServer({ root: resolve(__dirname, '..', process.env.PREVIEW_DIST ?? 'dist') });
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
  });

  afterAll(async () => {
    await browser?.close();
    served?.server.close();
  });

  beforeEach(async () => {
    const page = await browser.newPage({ viewport: { width: 1100, height: 900 } });
    preview.page = page;
    preview.url = served.url;
    preview.site = page.frameLocator('[data-testid="web-view"]');
    preview.byTestId = (id) => page.getByTestId(id);
    preview.textIs = (locator, text, timeout = 5000) =>
      locator.filter({ hasText: new RegExp(`^${escapeRegExp(text)}$`) }).waitFor({ timeout });
    preview.open = async (query = {}) => {
      await page.goto(`${served.url}?${new URLSearchParams(query).toString()}`);
    };
  });

  afterEach(async () => {
    await preview.page?.close();
  });

  return preview;
}
