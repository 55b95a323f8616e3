// Navigations the app must tell apart, as Android's web view reports them: a single-page app's route
// changes (one document, new URLs) and the navigations of a frame inside the page, whose links to
// the top are the page's (the page is the top on a phone) and never replace the app around it.
import { serveOtherSite, setUpPreview } from './harness';

const preview = setUpPreview();
/** A site of another origin on loopback, framed by a page of the demo without the relay. */
const otherSite = serveOtherSite((_request, response) => {
  response
    .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    .end('<!DOCTYPE html><title>Another site</title><a id="to-top" href="/" target="_top">Open in full</a>');
});

beforeEach(async () => {
  // The bridge tokens of everything posted to the app's window.
  await preview.page.addInitScript(() => {
    if (window !== window.top) return;
    const tokens = new Set<string>();
    Object.assign(window, { __tokens: tokens });
    window.addEventListener(
      'message',
      (event) => {
        const match = typeof event.data === 'string' ? /^\{"__shell":"([0-9a-f]+)"/.exec(event.data) : null;
        if (match) tokens.add(match[1]!);
      },
      true,
    );
  });
});

const tokensSeen = () => preview.page.evaluate(() => [...(window as unknown as { __tokens: Set<string> }).__tokens]);
const title = () => preview.site.locator('#page-title');
const logLines = () => preview.byTestId('device-log-item').allTextContents();

async function pageReady() {
  await title().waitFor();
  await preview.byTestId('loader').waitFor({ state: 'detached', timeout: 5000 });
}

describe('a single-page app’s route changes', () => {
  const SPA = 'https://demo.example/spa.html';
  const OWNER_CSS = 'h1 { outline: 1px dashed }';

  async function openSpa() {
    await preview.open({
      module_status_splash: '0',
      app_url: SPA,
      module_status_app_bar: '1',
      app_bar_dynamic_title_status: '1',
      app_bar_dynamic_titles: 'Shop<=>Checkout',
      app_bar_dynamic_urls: 'view=shop<=>view=checkout',
      module_status_drawer_nav: '1',
      drawer_nav_appearance: '1',
      drawer_nav_appearance_urls: 'view=shop',
      module_status_bottom_nav: '1',
      bottom_nav_appearance: '2',
      bottom_nav_appearance_urls: 'view=checkout',
      module_status_custom_css_js: '1',
      custom_css: OWNER_CSS,
      custom_js: 'window.__ownerRuns = (window.__ownerRuns || 0) + 1;',
    });
    await pageReady();
  }

  /** What the app put into the document: the owner's style elements and how often the owner's script ran. */
  const injected = () =>
    preview.site.locator('body').evaluate(
      (_body, css) => ({
        styles: Array.from(document.querySelectorAll('style')).filter((style) => style.textContent?.includes(css))
          .length,
        runs: (window as unknown as { __ownerRuns?: number }).__ownerRuns ?? 0,
      }),
      OWNER_CSS,
    );

  /** The injections once both of a page load's have run (its start's and its finish's). */
  async function settledInjections() {
    for (const end = Date.now() + 5000; Date.now() < end; await preview.page.waitForTimeout(50)) {
      const now = await injected();
      if (now.runs >= 2) return now;
    }
    return injected();
  }

  /** Where the app stands: its title, whether the drawer button and bottom bar show, and the URL it sees. */
  async function expectApp(appTitle: string, drawer: boolean, bottomBar: boolean, url: string) {
    await preview.textIs(preview.byTestId('device-url'), url);
    await preview.textIs(preview.byTestId('app-bar-title'), appTitle);
    await preview.byTestId('drawer-button').waitFor({ state: drawer ? 'visible' : 'detached', timeout: 3000 });
    await preview.byTestId('bottom-nav').waitFor({ state: bottomBar ? 'visible' : 'detached', timeout: 3000 });
  }

  it('pushState, replaceState, a fragment and back move the title and the bars, and nothing loads again', async () => {
    await openSpa();
    // The per-page rules apply once the first page has finished.
    await expectApp('TOBRIVEN', false, true, SPA);
    // The owner's stylesheet and script go in at the page's start and again when it has finished.
    const first = await settledInjections();
    expect(first).toEqual({ styles: 2, runs: 2 });
    await preview.site.locator('body').evaluate((body) => {
      body.setAttribute('data-document', 'first');
      Object.assign(window, { __firstBridge: (window as unknown as { __shellBridge: unknown }).__shellBridge });
    });
    const tokens = await tokensSeen();
    const pagesLoaded = (await logLines()).filter((line) => line.startsWith('page:')).length;

    await preview.site.locator('#route-shop').click();
    await expectApp('Shop', true, true, `${SPA}?view=shop`);
    await preview.site.locator('#route-checkout').click();
    await expectApp('Checkout', false, false, `${SPA}?view=checkout`);
    await preview.site.locator('#route-details').click();
    await expectApp('Checkout', false, false, `${SPA}?view=checkout#details`);
    await preview.byTestId('device-back').click();
    await expectApp('Checkout', false, false, `${SPA}?view=checkout`);
    await preview.byTestId('device-back').click();
    await expectApp('TOBRIVEN', false, true, SPA);
    await expect(preview.site.locator('#view').textContent()).resolves.toBe('home');

    // One document, one bridge and one token throughout; the owner's stylesheet and script went in once.
    await expect(preview.site.locator('body').getAttribute('data-document')).resolves.toBe('first');
    await expect(
      preview.site
        .locator('body')
        .evaluate(
          () =>
            (window as unknown as { __firstBridge: unknown; __shellBridge: unknown }).__firstBridge ===
            (window as unknown as { __shellBridge: unknown }).__shellBridge,
        ),
    ).resolves.toBe(true);
    await expect(tokensSeen()).resolves.toEqual(tokens);
    await expect(injected()).resolves.toEqual(first);
    const pages = (await logLines()).filter((line) => line.startsWith('page:')).slice(pagesLoaded);
    expect(pages).toEqual([
      `page: ${SPA}?view=shop (same document)`,
      `page: ${SPA}?view=checkout (same document)`,
      `page: ${SPA}?view=checkout#details (same document)`,
      `page: ${SPA}?view=checkout (same document)`,
      `page: ${SPA} (same document)`,
    ]);
    await expect(preview.byTestId('loader').count()).resolves.toBe(0);
    await expect(preview.byTestId('device-state').textContent()).resolves.toBe('running');
  });

  it('a new document of the same site gets a new bridge and token, and the owner’s injections once more', async () => {
    await openSpa();
    const first = await settledInjections();
    const tokens = await tokensSeen();
    await preview.site.locator('#reload-shop').click();
    await expectApp('Shop', true, true, `${SPA}?view=shop`);
    await pageReady();
    await expect(settledInjections()).resolves.toEqual(first);
    const now = await tokensSeen();
    expect(now).toHaveLength(tokens.length + 1);
    expect(now.slice(0, tokens.length)).toEqual(tokens);
  });
});

describe('navigations inside a frame of the page', () => {
  const CONTACT = 'https://demo.example/contact.html';
  // Link mode "2": links matching an item leave the app, the site's own contact page among them.
  const HAND_CONTACT_OVER = { open_external_url_only: '2', allowed_external_urls: 'contact.html' };
  const inner = () => preview.site.frameLocator('#inner');

  /**
   * A real tap on an element of the frame of another site. Playwright does not place elements of
   * a frame two processes deep, so the tap goes by the page's coordinates of each frame.
   */
  async function tapInOtherSite(selector: string) {
    const frame = await preview.site.locator('#other-site').boundingBox();
    const other = preview.page.frames().find((candidate) => candidate.url().startsWith(otherSite.origin()));
    const element = await other?.evaluate((query) => {
      const box = document.querySelector(query)?.getBoundingClientRect();
      return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
    }, selector);
    if (!frame || !element) throw new Error(`${selector} is not shown`);
    // The frame element's box is in the top page's coordinates already.
    await preview.page.mouse.click(frame.x + element.x, frame.y + element.y);
  }

  /** The app's own address, which nothing in the web view may replace. */
  async function openFramePage(): Promise<string> {
    await preview.open({
      module_status_splash: '0',
      app_url: 'https://demo.example/frame_links.html',
      ...HAND_CONTACT_OVER,
    });
    await pageReady();
    await inner().locator('#frame-title').waitFor();
    return preview.page.url();
  }

  it('the page’s own link that the rules hand over goes to another app', async () => {
    await openFramePage();
    await preview.site.locator('#page-contact').click();
    await preview.byTestId('device-opened-item').first().waitFor({ timeout: 3000 });
    await expect(preview.byTestId('device-opened-item').allTextContents()).resolves.toEqual([CONTACT]);
  });

  it('a frame’s link to the same page moves only the frame and is never handed to another app', async () => {
    await openFramePage();
    await inner().locator('#frame-contact').click();
    await inner()
      .locator('#page-title', { hasText: /^Contact$/ })
      .waitFor({ timeout: 5000 });
    await expect(title().textContent()).resolves.toBe('A frame with links');
    await expect(preview.byTestId('device-url').textContent()).resolves.toBe('https://demo.example/frame_links.html');
    await preview.page.waitForTimeout(300);
    await expect(preview.byTestId('device-opened-item').count()).resolves.toBe(0);
  });

  it.each([
    ['the top', '#frame-contact-top'],
    ['its parent, the page', '#frame-contact-parent'],
  ])('a frame’s link aimed at %s is the page’s navigation, routed as the page’s own', async (_case, link) => {
    await openFramePage();
    await inner().locator(link).click();
    await preview.byTestId('device-opened-item').first().waitFor({ timeout: 3000 });
    await expect(preview.byTestId('device-opened-item').allTextContents()).resolves.toEqual([CONTACT]);
    await expect(title().textContent()).resolves.toBe('A frame with links');
  });

  it.each([
    ['with no tap at all', false],
    ['on a tap elsewhere in the page', true],
  ])('a frame’s script cannot move the page to the top %s', async (_case, tapPage) => {
    await openFramePage();
    if (tapPage) await title().click();
    const frame = preview.page.frames().find((candidate) => candidate.url().includes('frame_inner.html'));
    if (!frame) throw new Error('the inner frame is not shown');
    // What the frame's agent posts for a tapped link to the top, written by the frame's own script.
    await frame.evaluate(() => {
      window.parent.postMessage({ __previewTopLink: true, url: new URL('about.html', location.href).href }, '*');
    });
    // Messages are taken in order: once the page's own link has been handed over, the forgery was heard.
    await preview.site.locator('#page-contact').click();
    await preview.byTestId('device-opened-item').first().waitFor({ timeout: 3000 });
    await expect(title().textContent()).resolves.toBe('A frame with links');
    await expect(preview.byTestId('device-url').textContent()).resolves.toBe('https://demo.example/frame_links.html');
  });

  it('the page’s own link aimed at the top stays in the web view: on a phone the page is the top', async () => {
    const app = await openFramePage();
    await preview.site.locator('#page-about-top').click();
    await preview.textIs(title(), 'About');
    expect(preview.page.url()).toBe(app);
    await expect(preview.byTestId('device-url').textContent()).resolves.toBe('https://demo.example/about.html');
  });

  it('a frame of another site, which the relay does not reach, cannot replace the app with its link to the top', async () => {
    await preview.open({
      module_status_splash: '0',
      app_url: `https://demo.example/frames.html?frame=${encodeURIComponent(`${otherSite.origin()}/`)}`,
    });
    await pageReady();
    const app = preview.page.url();
    const other = preview.site.frameLocator('#other-site');
    await other.locator('#to-top').waitFor();
    await tapInOtherSite('#to-top');
    await preview.page.waitForTimeout(500);
    expect(preview.page.url()).toBe(app);
    await expect(preview.byTestId('device-state').textContent()).resolves.toBe('running');
    await expect(title().textContent()).resolves.toBe('Frames');
    await expect(other.locator('#to-top').count()).resolves.toBe(1);
  });
});
