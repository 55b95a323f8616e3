// Browser measurements of the preview for npm run bench: time to first page against a bare
// iframe page, React commits against what changes on the phone, and the heap over many navigations.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const benchDir = join(import.meta.dirname, '..', 'bench');
const FIRST_PAGE_PROBE = readFileSync(join(benchDir, 'first_page_probe.js'), 'utf8');
const COMMIT_PROBE = readFileSync(join(benchDir, 'commit_probe.js'), 'utf8');
/** Time for late commits (effects, timers) to land after the page has settled. */
const SETTLE_MS = 1000;
const PAGE_TIMEOUT_MS = 15000;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The browser flags the browser tests use. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

const VIEWPORT = { width: 1100, height: 900 };

/** Milliseconds from navigation start to the first page shown, and the URL the web view shows. */
async function firstPageTime(browser, url) {
  // A fresh context each time: no cache, no service worker, no storage from an earlier run.
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: FIRST_PAGE_PROBE });
    await page.goto(url);
    const ms = await page.evaluate(
      (timeout) =>
        Promise.race([
          window.__benchFirstPage,
          new Promise((_, reject) => setTimeout(() => reject(new Error('first page not shown')), timeout)),
        ]),
      PAGE_TIMEOUT_MS,
    );
    const frameUrl = await page.evaluate(() => document.querySelector('iframe[data-testid="web-view"]').src);
    return { ms, frameUrl };
  } finally {
    await context.close();
  }
}

/**
 * The app against the bare page showing the same URL in its iframe. Alternates the two, swapping
 * which goes first each round, so drift on a shared machine hits both.
 */
export async function measureFirstPage(browser, { appUrl, barePageUrl, runs }) {
  const app = [];
  const bare = [];
  // One round each to warm the server and the disk cache, not counted; it also tells the frame's URL.
  const { frameUrl } = await firstPageTime(browser, appUrl);
  const bareUrl = `${barePageUrl}?src=${encodeURIComponent(frameUrl)}`;
  await firstPageTime(browser, bareUrl);
  for (let round = 0; round < runs; round++) {
    const order = round % 2 === 0 ? [appUrl, bareUrl] : [bareUrl, appUrl];
    for (const url of order) (url === appUrl ? app : bare).push((await firstPageTime(browser, url)).ms);
  }
  return { frameUrl, appMs: app, bareMs: bare, appMedianMs: median(app), bareMedianMs: median(bare) };
}

const PHONE_FIELDS = ['screen', 'loader', 'title', 'statusIcons'];
const PANEL_FIELDS = ['pageUrl'];

/**
 * Commits in a slice of the probe's log against what changed on the phone and on the panel
 * across them; `before` is what was shown before the slice (null: nothing yet).
 */
function tally(commits, before) {
  let previous = before;
  const result = { commits: commits.length, appCommits: 0, phoneChanges: 0, panelChanges: 0, wasted: 0, changes: [] };
  for (const commit of commits) {
    const changed = (fields) => fields.filter((field) => commit.visible[field] !== previous?.[field]);
    // The first commit makes the screen appear: one change on each, whatever they show.
    const phone = previous === null ? ['screen appears'] : changed(PHONE_FIELDS);
    const panel = previous === null ? ['panel appears'] : changed(PANEL_FIELDS);
    result.phoneChanges += phone.length;
    result.panelChanges += panel.length;
    if (phone.length + panel.length === 0) result.wasted += 1;
    if (commit.regions.includes('app')) result.appCommits += 1;
    result.changes.push([...phone, ...panel].join('+') || 'nothing visible');
    previous = commit.visible;
  }
  return result;
}

async function settledCommits(page, title, site) {
  await site.locator('#page-title', { hasText: title }).waitFor({ timeout: PAGE_TIMEOUT_MS });
  await page.getByTestId('loader').waitFor({ state: 'detached', timeout: PAGE_TIMEOUT_MS });
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(() => window.__benchCommits.slice());
}

/**
 * Commits of the first load and of in-site navigations (home ⇄ shop, with a per-page title so each
 * navigation shows the loader, changes the title and drops the loader).
 */
export async function measureCommits(browser, { appUrl, navigations }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: COMMIT_PROBE });
    await page.goto(appUrl);
    const site = page.frameLocator('[data-testid="web-view"]');
    const load = await settledCommits(page, 'Demo Home', site);
    const firstLoad = tally(load, null);
    let seen = load;
    const perNavigation = [];
    for (let i = 0; i < navigations; i++) {
      const [link, title] = i % 2 === 0 ? ['#link-shop', 'Shop'] : ['#link-home', 'Demo Home'];
      await site.locator(link).click();
      const all = await settledCommits(page, title, site);
      perNavigation.push(tally(all.slice(seen.length), seen.at(-1)?.visible ?? null));
      seen = all;
    }
    const mean = (key) => perNavigation.reduce((sum, n) => sum + n[key], 0) / perNavigation.length;
    const keys = ['commits', 'appCommits', 'phoneChanges', 'panelChanges', 'wasted'];
    return {
      firstLoad,
      navigation: {
        count: navigations,
        ...Object.fromEntries(keys.map((key) => [key, mean(key)])),
        changes: perNavigation[0]?.changes ?? [],
      },
    };
  } finally {
    await context.close();
  }
}

/** Bytes of compiled code (V8's "code" nodes) in a heap snapshot: it grows as the JIT warms up. */
async function compiledCodeBytes(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + typeAt] === code) bytes += nodes[i + sizeAt];
  return bytes;
}

async function heapAfterGarbageCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { bytes: usedSize, codeBytes: await compiledCodeBytes(cdp) };
}

/** JS heap (after garbage collection), and the compiled code in it, after `early` and after `late` in-site navigations. */
export async function measureHeap(browser, { appUrl, early, late }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(appUrl);
    const site = page.frameLocator('[data-testid="web-view"]');
    const loader = page.getByTestId('loader');
    await site.locator('#page-title').waitFor({ timeout: PAGE_TIMEOUT_MS });
    await loader.waitFor({ state: 'detached', timeout: PAGE_TIMEOUT_MS });
    const navigate = async (i) => {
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
