// Browser measurements of the preview for npm run bench: time to first page against a bare
// iframe page, React commits against what changes on the phone, and the heap over many navigations.
import { join, resolve as resolvePath } from 'node:path';
import type { Browser, CDPSession, FrameLocator, Page } from 'playwright-core';
import type { Commit, Visible } from '../../bench/commit_probe';
import { listAt, objectAt } from '../json_value';
import { moduleBundle } from '../relay/module_bundle';

// The scripts' folder, which the paths below are given from.
const scriptsFolder = resolvePath(__dirname, '..');

// The probes are TypeScript, bundled as the relay bundles the page's agent.
const benchDir = join(scriptsFolder, '..', 'bench');
const probeScript = (entry: string): string => {
  const bundle = moduleBundle(join(benchDir, entry));
  return `${bundle.expression};\n${bundle.sourceMapComment}\n`;
};
const FIRST_PAGE_PROBE = probeScript('first_page_probe.ts');
const COMMIT_PROBE = probeScript('commit_probe.ts');
/** Time for late commits (effects, timers) to land after the page has settled. */
const SETTLE_MS = 1000;
const PAGE_TIMEOUT_MS = 15000;

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (index: number) => sorted[index] ?? Number.NaN;
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
};

/** The browser flags the browser tests use. */
export { CHROMIUM_ARGS } from '../../e2e/browser_setup';

const VIEWPORT = { width: 1100, height: 900 };

/** In the web view's frame: its document's time origin and first contentful paint, on its own clock. */
interface FrameTimes {
  readonly timeOrigin: number;
  readonly paintMs: number;
}

/**
 * The frame's page, once it shows `#page-title`: its time origin and its first contentful paint,
 * from its own performance entries. The page may be on any origin; Playwright reaches into the
 * frame as it is. The relay's worker installer is a document of its own before the site's, so the
 * times are read from the document that shows the page.
 */
async function framePageTimes(page: Page, timeout: number): Promise<FrameTimes> {
  const deadline = Date.now() + timeout;
  const webView = page.locator('iframe[data-testid="web-view"]');
  for (;;) {
    const left = deadline - Date.now();
    if (left <= 0) throw new Error('first page not shown');
    try {
      await page.frameLocator('iframe[data-testid="web-view"]').locator('#page-title').waitFor({ timeout: left });
      const frame = await (await webView.elementHandle({ timeout: left })).contentFrame();
      if (!frame) continue;
      // No named functions in here: the script runner would wrap them in a helper the frame lacks.
      return await frame.evaluate(
        (wait) =>
          new Promise<FrameTimes>((resolve, reject) => {
            const observer = new PerformanceObserver((list) => {
              const paint = list.getEntriesByName('first-contentful-paint')[0];
              if (!paint || !document.querySelector('#page-title')) return;
              observer.disconnect();
              resolve({ timeOrigin: performance.timeOrigin, paintMs: paint.startTime });
            });
            // Buffered: a paint before this call is reported too.
            observer.observe({ type: 'paint', buffered: true });
            setTimeout(() => {
              observer.disconnect();
              reject(new Error("the frame's page was never drawn"));
            }, wait);
          }),
        Math.max(1, deadline - Date.now()),
      );
    } catch (error) {
      // The web view's frame went away (the app put up another page): look for the new one.
      if (error instanceof Error && /detached|navigat|destroyed/i.test(error.message) && Date.now() < deadline)
        continue;
      throw error;
    }
  }
}

/** Milliseconds from the top page's navigation start, per first page load. */
export interface PageTimes {
  /** The site's page on screen: drawn in the web view's frame, nothing of the app's over it. */
  readonly shownMs: number;
  /** The top page's scripts (the app's bundle) had arrived. */
  readonly scriptsMs: number | null;
  /** The top page's first paint (the app, or the bare page's empty frame, drawn). */
  readonly topPaintMs: number | null;
  /** The web view's frame in the top page. */
  readonly webViewMs: number | null;
  /** The site's own document started (its navigation's start, after the relay's worker installer). */
  readonly frameStartMs: number;
  /** Its first contentful paint in the frame, covered or not. */
  readonly framePaintMs: number;
  /** The splash left the screen; null without one. */
  readonly splashGoneMs: number | null;
}

/** A font file the top page fetched. */
export interface FontFile {
  readonly file: string;
  readonly bytes: number;
}

const FONT_FILE = /\.(?:woff2?|otf|ttf)(?:$|\?)/;

/** One first page load in a fresh browser context, with the font files the top page fetched for it. */
async function firstPageTimes(
  browser: Browser,
  url: string,
): Promise<{ times: PageTimes; frameUrl: string; fonts: FontFile[] }> {
  // A fresh context each time: no cache, no service worker, no storage from an earlier run.
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const fonts: Promise<FontFile>[] = [];
    page.on('requestfinished', (request) => {
      if (request.frame() !== page.mainFrame() || !FONT_FILE.test(request.url())) return;
      fonts.push(
        request.sizes().then(({ responseBodySize }) => ({
          file: new URL(request.url()).pathname.split('/').pop() ?? request.url(),
          bytes: responseBodySize,
        })),
      );
    });
    await page.addInitScript({ content: FIRST_PAGE_PROBE });
    const started = Date.now();
    await page.goto(url);
    const frame = await framePageTimes(page, PAGE_TIMEOUT_MS);
    const topOrigin = await page.evaluate(() => performance.timeOrigin);
    const frameStartMs = frame.timeOrigin - topOrigin;
    const framePaintMs = frameStartMs + frame.paintMs;
    // Shown once drawn in the frame and once the frame that shows it with no splash or loader over it was drawn.
    const shownMs = await page.evaluate(
      ([after, timeout]) =>
        Promise.race([
          window.__benchShownAfter(after),
          new Promise<never>((_, reject) => setTimeout(() => reject(new Error('first page not shown')), timeout)),
        ]),
      [framePaintMs, Math.max(1, PAGE_TIMEOUT_MS - (Date.now() - started))] as const,
    );
    const { scriptsMs, topPaintMs, webViewMs, splashGoneMs } = await page.evaluate(() => window.__benchMarks());
    const frameUrl = await page.locator('iframe[data-testid="web-view"]').evaluate((element) => {
      if (!(element instanceof HTMLIFrameElement)) throw new Error('the web view is no iframe');
      return element.src;
    });
    // Fonts a glyph asked for have arrived (or failed) by the time the page's font set is ready.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    return {
      times: { shownMs, scriptsMs, topPaintMs, webViewMs, frameStartMs, framePaintMs, splashGoneMs },
      frameUrl,
      fonts: await Promise.all(fonts),
    };
  } finally {
    await context.close();
  }
}

/** The first page loads of one page: each time, and the medians of each mark. */
export interface FirstPageSeries {
  readonly url: string;
  readonly shownMs: readonly number[];
  readonly median: { readonly [mark in keyof PageTimes]: number | null };
  /** The font files the last load fetched. */
  readonly fonts: readonly FontFile[];
}

export interface FirstPages {
  readonly frameUrl: string;
  readonly bare: FirstPageSeries;
  readonly cases: Readonly<Record<string, FirstPageSeries>>;
}

function series(url: string, loads: readonly { times: PageTimes; fonts: FontFile[] }[]): FirstPageSeries {
  const marks = (mark: keyof PageTimes) => {
    const values = loads.map(({ times }) => times[mark]).filter((value): value is number => value !== null);
    return values.length === loads.length ? median(values) : null;
  };
  return {
    url,
    shownMs: loads.map(({ times }) => times.shownMs),
    median: {
      shownMs: marks('shownMs'),
      scriptsMs: marks('scriptsMs'),
      topPaintMs: marks('topPaintMs'),
      webViewMs: marks('webViewMs'),
      frameStartMs: marks('frameStartMs'),
      framePaintMs: marks('framePaintMs'),
      splashGoneMs: marks('splashGoneMs'),
    },
    fonts: loads.at(-1)?.fonts ?? [],
  };
}

/**
 * The app, in each case, against the bare page showing the same URL in its iframe. Each round loads
 * every page once, in an order that turns round by round, so drift on a shared machine hits all.
 */
export async function measureFirstPages(
  browser: Browser,
  {
    cases,
    barePageUrl,
    runs,
  }: { readonly cases: Readonly<Record<string, string>>; readonly barePageUrl: string; readonly runs: number },
): Promise<FirstPages> {
  const names = Object.keys(cases);
  const first = cases[names[0] ?? ''];
  if (first === undefined) throw new Error('no first page case');
  // One load of each to warm the server and the disk cache, not counted; it also tells the frame's URL.
  const { frameUrl } = await firstPageTimes(browser, first);
  const bareUrl = `${barePageUrl}?src=${encodeURIComponent(frameUrl)}`;
  const pages: [string, string][] = [['bare', bareUrl], ...names.map((name): [string, string] => [name, cases[name]!])];
  for (const [, url] of pages.slice(1)) await firstPageTimes(browser, url);
  await firstPageTimes(browser, bareUrl);
  const loads = new Map<string, { times: PageTimes; fonts: FontFile[] }[]>(pages.map(([name]) => [name, []]));
  for (let round = 0; round < runs; round++) {
    const turn = round % pages.length;
    for (const [name, url] of [...pages.slice(turn), ...pages.slice(0, turn)]) {
      const { times, fonts } = await firstPageTimes(browser, url);
      loads.get(name)?.push({ times, fonts });
    }
  }
  const of = (name: string, url: string) => series(url, loads.get(name) ?? []);
  return {
    frameUrl,
    bare: of('bare', bareUrl),
    cases: Object.fromEntries(names.map((name) => [name, of(name, cases[name]!)])),
  };
}

const PHONE_FIELDS: readonly (keyof Visible)[] = ['screen', 'loader', 'title', 'statusIcons'];
const PANEL_FIELDS: readonly (keyof Visible)[] = ['pageUrl'];

/** Components a commit rendered: in the phone screen, the device panel and the shell around them. */
export interface Renders {
  readonly app: number;
  readonly panel: number;
  readonly shell: number;
}

/**
 * Commits against what changed with them; `changes` names what each commit changed, `renders`
 * how many components each rendered.
 */
export interface Tally {
  commits: number;
  appCommits: number;
  phoneChanges: number;
  panelChanges: number;
  wasted: number;
  readonly changes: string[];
  readonly renders: Renders[];
}

/**
 * Commits in a slice of the probe's log against what changed on the phone and on the panel
 * across them; `before` is what was shown before the slice (null: nothing yet).
 */
function tally(commits: readonly Commit[], before: Visible | null): Tally {
  let previous = before;
  const result: Tally = {
    commits: commits.length,
    appCommits: 0,
    phoneChanges: 0,
    panelChanges: 0,
    wasted: 0,
    changes: [],
    renders: [],
  };
  for (const commit of commits) {
    const changed = (fields: readonly (keyof Visible)[]) =>
      fields.filter((field) => commit.visible[field] !== previous?.[field]);
    // The first commit makes the screen appear: one change on each, whatever they show.
    const phone = previous === null ? ['screen appears'] : changed(PHONE_FIELDS);
    const panel = previous === null ? ['panel appears'] : changed(PANEL_FIELDS);
    result.phoneChanges += phone.length;
    result.panelChanges += panel.length;
    if (phone.length + panel.length === 0) result.wasted += 1;
    if (commit.regions.includes('app')) result.appCommits += 1;
    result.changes.push([...phone, ...panel].join('+') || 'nothing visible');
    result.renders.push({
      app: commit.renders.app ?? 0,
      panel: commit.renders.panel ?? 0,
      shell: commit.renders.shell ?? 0,
    });
    previous = commit.visible;
  }
  return result;
}

async function settledCommits(page: Page, title: string, site: FrameLocator): Promise<Commit[]> {
  await site.locator('#page-title', { hasText: title }).waitFor({ timeout: PAGE_TIMEOUT_MS });
  await page.getByTestId('loader').waitFor({ state: 'detached', timeout: PAGE_TIMEOUT_MS });
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(() => window.__benchCommits.slice());
}

export interface Commits {
  readonly firstLoad: Tally;
  /** Means over the navigations; `changes` and `renders` of the first navigation. */
  readonly navigation: Readonly<Record<TallyCount, number>> & {
    readonly count: number;
    readonly changes: string[];
    readonly renders: Renders[];
    /** Mean components rendered per commit, over every commit of every navigation. */
    readonly rendersPerCommit: number;
  };
}
type TallyCount = 'commits' | 'appCommits' | 'phoneChanges' | 'panelChanges' | 'wasted';

/**
 * Commits of the first load and of in-site navigations (home ⇄ shop, with a per-page title so each
 * navigation shows the loader, changes the title and drops the loader).
 */
export async function measureCommits(
  browser: Browser,
  { appUrl, navigations }: { readonly appUrl: string; readonly navigations: number },
): Promise<Commits> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: COMMIT_PROBE });
    await page.goto(appUrl);
    const site = page.frameLocator('[data-testid="web-view"]');
    const load = await settledCommits(page, 'Demo Home', site);
    const firstLoad = tally(load, null);
    let seen = load;
    const perNavigation: Tally[] = [];
    for (let i = 0; i < navigations; i++) {
      const [link, title] = i % 2 === 0 ? ['#link-shop', 'Shop'] : ['#link-home', 'Demo Home'];
      await site.locator(link).click();
      const all = await settledCommits(page, title, site);
      perNavigation.push(tally(all.slice(seen.length), seen.at(-1)?.visible ?? null));
      seen = all;
    }
    const mean = (key: TallyCount) => perNavigation.reduce((sum, n) => sum + n[key], 0) / perNavigation.length;
    const allRenders = perNavigation.flatMap((n) => n.renders.map((r) => r.app + r.panel + r.shell));
    return {
      firstLoad,
      navigation: {
        count: navigations,
        commits: mean('commits'),
        appCommits: mean('appCommits'),
        phoneChanges: mean('phoneChanges'),
        panelChanges: mean('panelChanges'),
        wasted: mean('wasted'),
        changes: perNavigation[0]?.changes ?? [],
        renders: perNavigation[0]?.renders ?? [],
        rendersPerCommit: allRenders.reduce((sum, n) => sum + n, 0) / Math.max(1, allRenders.length),
      },
    };
  } finally {
    await context.close();
  }
}

/** Bytes of compiled code (V8's "code" nodes) in a heap snapshot: it grows as the JIT warms up. */
async function compiledCodeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  // V8's format: each node is node_fields.length numbers in `nodes`; its type indexes node_types[0].
  const heap: unknown = JSON.parse(chunks.join(''));
  const meta = objectAt(objectAt(heap, 'snapshot'), 'meta');
  const fields = listAt(meta, 'node_fields');
  const code = listAt(meta, 'node_types')[0];
  const codeType = Array.isArray(code) ? code.indexOf('code') : -1;
  const nodes = listAt(heap, 'nodes');
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  if (fields.length === 0 || codeType < 0 || typeAt < 0 || sizeAt < 0)
    throw new Error('the heap snapshot is not in the format V8 writes');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const size = nodes[i + sizeAt];
    if (nodes[i + typeAt] === codeType && typeof size === 'number') bytes += size;
  }
  return bytes;
}

async function heapAfterGarbageCollection(cdp: CDPSession): Promise<{ bytes: number; codeBytes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { bytes: usedSize, codeBytes: await compiledCodeBytes(cdp) };
}

export interface Heap {
  readonly early: number;
  readonly late: number;
  readonly earlyBytes: number;
  readonly lateBytes: number;
  readonly earlyCodeBytes: number;
  readonly lateCodeBytes: number;
}

/** JS heap (after garbage collection), and the compiled code in it, after `early` and after `late` in-site navigations. */
export async function measureHeap(
  browser: Browser,
  { appUrl, early, late }: { readonly appUrl: string; readonly early: number; readonly late: number },
): Promise<Heap> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(appUrl);
    const site = page.frameLocator('[data-testid="web-view"]');
    const loader = page.getByTestId('loader');
    await site.locator('#page-title').waitFor({ timeout: PAGE_TIMEOUT_MS });
    await loader.waitFor({ state: 'detached', timeout: PAGE_TIMEOUT_MS });
    const navigate = async (i: number) => {
      const [link, title] = i % 2 === 0 ? ['#link-about', 'About'] : ['#link-home', 'Demo Home'];
      await site.locator(link).click();
      await site.locator('#page-title', { hasText: title }).waitFor({ timeout: PAGE_TIMEOUT_MS });
      await loader.waitFor({ state: 'detached', timeout: PAGE_TIMEOUT_MS });
    };
    let done = 0;
    for (; done < early; done++) await navigate(done);
    const atEarly = await heapAfterGarbageCollection(cdp);
    for (; done < late; done++) await navigate(done);
    const atLate = await heapAfterGarbageCollection(cdp);
    return {
      early,
      late,
      earlyBytes: atEarly.bytes,
      lateBytes: atLate.bytes,
      earlyCodeBytes: atEarly.codeBytes,
      lateCodeBytes: atLate.codeBytes,
    };
  } finally {
    await context.close();
  }
}
