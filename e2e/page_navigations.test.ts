// Navigations the app must tell apart, as Android's web view reports them: a single-page app's route
// changes (one document, new URLs) and the navigations of a frame inside the page, whose links to
// the top are the page's (the page is the top on a phone) and never replace the app around it.
import { expect, serveOtherSite, test, type Preview } from './fixtures';

/** The current test's preview, for the file's helpers. */
let preview: Preview;
/** A site of another origin on loopback, framed by a page of the demo without the relay. */
const otherSite = serveOtherSite((_request, response) => {
  response
    .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    .end('<!DOCTYPE html><title>Another site</title><a id="to-top" href="/" target="_top">Open in full</a>');
});

test.beforeEach(async ({ preview: opened }) => {
  preview = opened;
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
/** The debug log's lines for the pages the app saw start. */
const pageLines = () =>
  preview
    .byTestId('device-log-item')
    .evaluateAll((items) => items.map((item) => item.textContent ?? '').filter((line) => line.startsWith('page:')));

async function pageReady() {
  await expect(title()).toBeVisible();
  await expect(preview.byTestId('loader')).toHaveCount(0);
}

test.describe('a single-page app’s route changes', () => {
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

  /** A page load's injections: one at its start, one when it has finished. */
  const BOTH_INJECTIONS = { styles: 2, runs: 2 };

  /** Where the app stands: its title, whether the drawer button and bottom bar show, and the URL it sees. */
  async function expectApp(appTitle: string, drawer: boolean, bottomBar: boolean, url: string) {
    await expect(preview.byTestId('device-url')).toHaveText(url);
    await expect(preview.byTestId('app-bar-title')).toHaveText(appTitle);
    await expect(preview.byTestId('drawer-button')).toHaveCount(drawer ? 1 : 0);
    if (drawer) await expect(preview.byTestId('drawer-button')).toBeVisible();
    await expect(preview.byTestId('bottom-nav')).toHaveCount(bottomBar ? 1 : 0);
    if (bottomBar) await expect(preview.byTestId('bottom-nav')).toBeVisible();
  }

  test('pushState, replaceState, a fragment and back move the title and the bars, and nothing loads again', async () => {
    await openSpa();
    // The per-page rules apply once the first page has finished.
    await expectApp('TOBRIVEN', false, true, SPA);
    // The owner's stylesheet and script go in at the page's start and again when it has finished.
    await expect.poll(injected).toEqual(BOTH_INJECTIONS);
    await preview.site.locator('body').evaluate((body) => {
      body.setAttribute('data-document', 'first');
      Object.assign(window, { __firstBridge: (window as unknown as { __shellBridge: unknown }).__shellBridge });
    });
    const tokens = await tokensSeen();
    const pagesLoaded = (await pageLines()).length;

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
    await expect(preview.site.locator('#view')).toHaveText('home');

    // One document, one bridge and one token throughout; the owner's stylesheet and script went in once.
    await expect(preview.site.locator('body')).toHaveAttribute('data-document', 'first');
    expect(
      await preview.site
        .locator('body')
        .evaluate(
          () =>
            (window as unknown as { __firstBridge: unknown; __shellBridge: unknown }).__firstBridge ===
            (window as unknown as { __shellBridge: unknown }).__shellBridge,
        ),
    ).toBe(true);
    expect(await tokensSeen()).toEqual(tokens);
    expect(await injected()).toEqual(BOTH_INJECTIONS);
    await expect
      .poll(async () => (await pageLines()).slice(pagesLoaded))
      .toEqual([
        `page: ${SPA}?view=shop (same document)`,
        `page: ${SPA}?view=checkout (same document)`,
        `page: ${SPA}?view=checkout#details (same document)`,
        `page: ${SPA}?view=checkout (same document)`,
        `page: ${SPA} (same document)`,
      ]);
    await expect(preview.byTestId('loader')).toHaveCount(0);
    await expect(preview.byTestId('device-state')).toHaveText('running');
  });

  test('a new document of the same site gets a new bridge and token, and the owner’s injections once more', async () => {
    await openSpa();
    await expect.poll(injected).toEqual(BOTH_INJECTIONS);
    const tokens = await tokensSeen();
    await preview.site.locator('#reload-shop').click();
    await expectApp('Shop', true, true, `${SPA}?view=shop`);
    await pageReady();
    await expect.poll(injected).toEqual(BOTH_INJECTIONS);
    await expect.poll(async () => (await tokensSeen()).length).toBe(tokens.length + 1);
    expect((await tokensSeen()).slice(0, tokens.length)).toEqual(tokens);
  });
});

test.describe('navigations inside a frame of the page', () => {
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
    await expect(inner().locator('#frame-title')).toBeVisible();
    return preview.page.url();
  }

  test('the page’s own link that the rules hand over goes to another app', async () => {
    await openFramePage();
    await preview.site.locator('#page-contact').click();
    await expect(preview.byTestId('device-opened-item')).toHaveText([CONTACT]);
  });

  test('a frame’s link to the same page moves only the frame and is never handed to another app', async () => {
    await openFramePage();
    await inner().locator('#frame-contact').click();
    await expect(inner().locator('#page-title')).toHaveText('Contact');
    await expect(title()).toHaveText('A frame with links');
    await expect(preview.byTestId('device-url')).toHaveText('https://demo.example/frame_links.html');
    // A hand-over would have reached the panel by now.
    await preview.page.waitForTimeout(300);
    await expect(preview.byTestId('device-opened-item')).toHaveCount(0);
  });

  for (const [what, link] of [
    ['the top', '#frame-contact-top'],
    ['its parent, the page', '#frame-contact-parent'],
  ] as const) {
    test(`a frame’s link aimed at ${what} is the page’s navigation, routed as the page’s own`, async () => {
      await openFramePage();
      await inner().locator(link).click();
      await expect(preview.byTestId('device-opened-item')).toHaveText([CONTACT]);
      await expect(title()).toHaveText('A frame with links');
    });
  }

  for (const [what, tapPage] of [
    ['with no tap at all', false],
    ['on a tap elsewhere in the page', true],
  ] as const) {
    test(`a frame’s script cannot move the page to the top ${what}`, async () => {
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
      await expect(preview.byTestId('device-opened-item')).toHaveText([CONTACT]);
      await expect(title()).toHaveText('A frame with links');
      await expect(preview.byTestId('device-url')).toHaveText('https://demo.example/frame_links.html');
    });
  }

  test('the page’s own link aimed at the top stays in the web view: on a phone the page is the top', async () => {
    const app = await openFramePage();
    await preview.site.locator('#page-about-top').click();
    await expect(title()).toHaveText('About');
    await expect(preview.page).toHaveURL(app);
    await expect(preview.byTestId('device-url')).toHaveText('https://demo.example/about.html');
  });

  test('a frame of another site, which the relay does not reach, cannot replace the app with its link to the top', async () => {
    await preview.open({
      module_status_splash: '0',
      app_url: `https://demo.example/frames.html?frame=${encodeURIComponent(`${otherSite.origin()}/`)}`,
    });
    await pageReady();
    const app = preview.page.url();
    const other = preview.site.frameLocator('#other-site');
    await expect(other.locator('#to-top')).toBeVisible();
    await tapInOtherSite('#to-top');
    // A navigation of the app's page would have started by now.
    await preview.page.waitForTimeout(500);
    await expect(preview.page).toHaveURL(app);
    await expect(preview.byTestId('device-state')).toHaveText('running');
    await expect(title()).toHaveText('Frames');
    await expect(other.locator('#to-top')).toHaveCount(1);
  });
});
