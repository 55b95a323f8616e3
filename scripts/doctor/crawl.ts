// The crawl: the site's own pages, one after the other, through the preview's relay in headless
// Chromium at a phone's size, each in the host page's frame (host_page.ts). Only pages of the site
// are loaded, nothing is clicked, no form is sent; each page and the whole crawl have a time limit.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, CHROMIUM_HINT, findChromium } from '../../e2e/browser_setup';
import { fromRelayUrl, toRelayUrl } from '../../source/platform/web/relay_url';
import type { Settings } from '../../source/settings/settings';
import { isOn, textOf } from '../../source/settings/settings_read';
import { SiteHostRule } from '../../source/urls/site_host';
import { startPreviewServer } from '../preview/preview_server';
import { messageOf } from '../errors';
import { hostPage } from './host_page';
import { resolvedLink } from './link_rules';
import { cookieFact, type CookieFact, type PageEvent, type PageFacts } from './page_facts';
import { BLOB_WATCH_SCRIPT, READ_PAGE_SCRIPT, pageEvents, type DomReading, type HostEvent } from './page_reading';
import { fetchPage, type Fetched } from './site_fetch';

/** A phone's screen in CSS pixels (a common Android size). */
export const PHONE = { width: 412, height: 915 } as const;
/** After the load event: what the page still does at once (a late window.open, a device call). */
const SETTLE_MS = 400;
/** Subresources of other sites whose cookies are read again from the site itself, per page. */
const MAX_COOKIE_READS = 10;

export interface CrawlLimits {
  readonly pages: number;
  readonly pageMs: number;
  readonly totalMs: number;
}

export interface CrawledPage {
  readonly facts: PageFacts;
  /** A JPEG of the phone's screen, or null when the page did not load. */
  readonly screenshot: Buffer | null;
}

export interface CrawlResult {
  readonly pages: readonly CrawledPage[];
  /** Why the crawl ended before the queue did, or null. */
  readonly stopped: string | null;
}

export class UnreachableSite extends Error {}

const withoutHash = (url: string) => url.replace(/#.*$/, '');

function pageFacts(url: string, failure: string, events: PageEvent[] = []): PageFacts {
  return {
    url,
    failure,
    links: [],
    fileInputs: [],
    resources: [],
    events,
    policies: [],
    cookies: [],
    firstPaintMs: null,
  };
}

interface Crawler {
  readonly browser: Browser;
  readonly page: Page;
  readonly previewOrigin: string;
  /** The real URLs of the page's subresources. */
  readonly subresources: Set<string>;
  close(): Promise<void>;
}

async function startCrawler(table: Settings): Promise<Crawler> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`no Chromium found; ${CHROMIUM_HINT}`);
  const root = mkdtempSync(join(tmpdir(), 'doctor-'));
  writeFileSync(join(root, 'index.html'), '');
  const preview = await startPreviewServer({ root });
  const previewOrigin = preview.url.slice(0, -1);
  writeFileSync(
    join(root, 'index.html'),
    hostPage(
      {
        webDownloadsToSystem: isOn(table, 'allow_in_app_file_downloading'),
        cameraBeforeFileChooser: isOn(table, 'allow_in_app_camera_access'),
      },
      previewOrigin,
    ),
  );
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS],
  });
  const agent = textOf(table, 'custom_user_agent');
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    ...(agent === 'null' || agent.trim() === '' ? {} : { userAgent: agent }),
  });
  await context.addInitScript(BLOB_WATCH_SCRIPT);
  const subresources = new Set<string>();
  // Answers of other sites are read again directly for their cookies: the relay's jar drops those a
  // browser refuses, which are the ones worth naming.
  context.on('response', (response) => {
    const real = fromRelayUrl(response.url(), previewOrigin);
    if (real !== null && !response.request().isNavigationRequest()) subresources.add(real);
  });
  const page = await context.newPage();
  await page.goto(preview.url);
  return {
    browser,
    page,
    previewOrigin,
    subresources,
    close: async () => {
      await browser.close();
      preview.server.closeAllConnections();
      await new Promise((done) => preview.server.close(done));
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** Loads the page in the host page's frame; false when it did not finish within the limit. */
async function openInFrame(crawler: Crawler, relayUrl: string, ms: number): Promise<boolean> {
  await crawler.page.evaluate(
    (url) => (window as unknown as { __doctorOpen(u: string): void }).__doctorOpen(url),
    relayUrl,
  );
  try {
    await crawler.page.waitForFunction('window.__doctor.loaded === true', undefined, { timeout: ms, polling: 100 });
  } catch {
    return false;
  }
  await crawler.page.waitForTimeout(SETTLE_MS);
  return true;
}

async function cookiesOf(
  fetched: Fetched,
  others: readonly string[],
  site: SiteHostRule,
  ms: number,
): Promise<CookieFact[]> {
  const own = fetched.setCookies.map((header) => cookieFact(fetched.url, header));
  const foreign: CookieFact[] = [];
  for (const url of others.filter((item) => !site.includesUrl(item)).slice(0, MAX_COOKIE_READS)) {
    try {
      const again = await fetchPage(url, ms);
      foreign.push(...again.setCookies.map((header) => cookieFact(url, header)));
    } catch {
      // A subresource that does not answer twice sets nothing we can read.
    }
  }
  return [...own, ...foreign];
}

async function readPage(
  crawler: Crawler,
  fetched: Fetched,
  site: SiteHostRule,
  limits: CrawlLimits,
): Promise<CrawledPage> {
  const relayUrl = toRelayUrl(fetched.url, crawler.previewOrigin);
  if (relayUrl === null)
    return { facts: pageFacts(fetched.url, 'the relay cannot show this address'), screenshot: null };
  crawler.subresources.clear();
  const loaded = await openInFrame(crawler, relayUrl, limits.pageMs);
  const host = (await crawler.page.evaluate('window.__doctor')) as {
    events: HostEvent[];
    documents: { relayError: string | null }[];
  };
  const relayError = host.documents.map((doc) => doc.relayError).find((error) => error !== null) ?? null;
  if (!loaded || relayError !== null) {
    const why = relayError ?? `no load within ${Math.round(limits.pageMs / 1000)} s`;
    return { facts: pageFacts(fetched.url, why), screenshot: null };
  }
  const frame = crawler.page.frames().find((candidate) => candidate.parentFrame() === crawler.page.mainFrame());
  const dom = (frame ? await frame.evaluate(READ_PAGE_SCRIPT) : null) as DomReading | null;
  const screenshot = await crawler.page.screenshot({ type: 'jpeg', quality: 70 });
  const headerPolicy = fetched.headers.get('content-security-policy');
  return {
    facts: {
      url: fetched.url,
      failure: null,
      links: dom?.links ?? [],
      fileInputs: dom?.fileInputs ?? [],
      resources: dom?.resources ?? [],
      events: pageEvents(host.events, dom?.blobs ?? [], crawler.previewOrigin),
      policies: [...(headerPolicy === null ? [] : [headerPolicy]), ...(dom?.metaPolicies ?? [])],
      cookies: await cookiesOf(fetched, [...crawler.subresources], site, limits.pageMs),
      firstPaintMs: dom?.firstPaintMs ?? null,
    },
    screenshot,
  };
}

const isAttachment = (fetched: Fetched) => /^\s*attachment\b/i.test(fetched.headers.get('content-disposition') ?? '');
const isHtml = (fetched: Fetched) =>
  /^\s*(?:text\/html|application\/xhtml\+xml)\b/i.test(fetched.headers.get('content-type') ?? '');

/**
 * Crawls from `start` (the table's site decides which pages are its own). `progress` hears of each
 * page as it starts. Throws UnreachableSite when the start page cannot be fetched at all.
 */
export async function crawl(
  start: string,
  table: Settings,
  limits: CrawlLimits,
  progress: (done: number, url: string) => void,
): Promise<CrawlResult> {
  const started = Date.now();
  let first: Fetched;
  try {
    first = await fetchPage(start, limits.pageMs);
  } catch (error) {
    throw new UnreachableSite(messageOf(error));
  }
  const site = new SiteHostRule(table.app_url ?? start);
  const crawler = await startCrawler(table);
  const pages: CrawledPage[] = [];
  const queue: { url: string; from: CrawledPage | null }[] = [{ url: start, from: null }];
  const queued = new Set([withoutHash(start)]);
  let stopped: string | null = null;
  try {
    while (queue.length > 0) {
      if (pages.length >= limits.pages) {
        stopped = `the page limit (${limits.pages}; --pages N for more)`;
        break;
      }
      if (Date.now() - started > limits.totalMs) {
        stopped = `the time limit (${Math.round(limits.totalMs / 1000)} s)`;
        break;
      }
      const { url, from } = queue.shift()!;
      let fetched: Fetched;
      try {
        fetched = url === start ? first : await fetchPage(url, limits.pageMs);
      } catch (error) {
        progress(pages.length + 1, url);
        pages.push({ facts: pageFacts(url, messageOf(error)), screenshot: null });
        continue;
      }
      // A redirect off the site: not one of its pages, nor one of its files.
      if (!site.includesUrl(fetched.url)) continue;
      if (isAttachment(fetched) || !isHtml(fetched)) {
        // A file, not a page: a download of the page that links it.
        if (isAttachment(fetched) && from) (from.facts.events as PageEvent[]).push({ kind: 'download', url });
        continue;
      }
      progress(pages.length + 1, url);
      if (fetched.status >= 400) {
        pages.push({ facts: pageFacts(url, `HTTP ${fetched.status}`), screenshot: null });
        continue;
      }
      const crawled = await readPage(crawler, fetched, site, limits);
      pages.push(crawled);
      for (const link of crawled.facts.links) {
        if (link.tag === 'form') continue;
        const target = resolvedLink(link.raw, crawled.facts.url);
        if (target === null || !/^https?:/i.test(target) || !site.includesUrl(target)) continue;
        const key = withoutHash(target);
        if (queued.has(key)) continue;
        queued.add(key);
        queue.push({ url: key, from: crawled });
      }
    }
  } finally {
    await crawler.close();
  }
  return { pages, stopped };
}
