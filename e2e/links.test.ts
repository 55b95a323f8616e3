/*
 * Drives the preview in a browser and checks where a tapped link, a server's redirect or a new
 * window ends up: in the app's web view, in a popup over it, or handed to the device. A test opens
 * a page with chosen settings, waits until it has settled, clicks, then compares two sides: the
 * list of items the device opened and the title of the page still shown. Most groups start from
 * the demo site's links page; the redirect group runs against a small server of its own. The
 * helpers read one shared `preview` variable, which is replaced before each test, so they work
 * only while a test runs.
 */
import { expect, serveOtherSite, test, type Preview } from './fixtures';

/** The current test's preview, for the file's helpers. */
let preview: Preview;
// The fixture is renamed to `opened` because a parameter called `preview` would hide the variable
// this hook has to set. At the top level of the file, the hook also runs for the tests inside the
// groups below.
test.beforeEach(({ preview: opened }) => {
  preview = opened;
});
/**
 * `extra` is spread last, so a test can replace the defaults as well as add settings: the
 * open-on-load test below passes its own `app_url`.
 */
const onLinks = (extra: Record<string, string> = {}) =>
  preview.open({ module_status_splash: '0', app_url: `https://demo.example/links.html`, ...extra });

/**
 * The title is awaited first because a loader count of zero would also hold before the page has
 * begun to load. It expects the title 'Links', so it suits that page alone.
 */
async function pageReady() {
  await expect(preview.site.locator('#page-title')).toHaveText('Links');
  await expect(preview.byTestId('loader')).toHaveCount(0);
}

test.describe('link routing', () => {
  test('hands a link to another host to the device and the page stays', async () => {
    await onLinks();
    await pageReady();
    await preview.site.locator('#link-external').click();
    // Given an array, `toHaveText` checks the number of items and their order too, so a link
    // handed over twice would fail here.
    await expect(preview.byTestId('device-opened-item')).toHaveText(['https://other.example.org/page?from=demo']);
    await expect(preview.site.locator('#page-title')).toHaveText('Links');
  });

  test('hands telephone and mail links to the device', async () => {
    await onLinks();
    await pageReady();
    await preview.site.locator('#link-tel').click();
    await preview.site.locator('#link-mail').click();
    // Each link reaches the app as a message: the second may come a moment after the click.
    await expect(preview.byTestId('device-opened-item')).toHaveText(['tel:+15551234567', 'mailto:hello@example.com']);
    await expect(preview.site.locator('#page-title')).toHaveText('Links');
  });

  test('keeps a link of the site inside the app', async () => {
    await onLinks();
    await pageReady();
    await preview.site.locator('#link-inside').click();
    await expect(preview.site.locator('#page-title')).toHaveText('About');
    // A count of zero passes at once if nothing is there yet. It means something here because the
    // 'About' title, awaited just before, shows the tap has already been dealt with.
    await expect(preview.byTestId('device-opened-item')).toHaveCount(0);
  });

  test('lets a javascript: link run in the page, handing nothing over', async () => {
    await onLinks();
    await pageReady();
    await preview.site.locator('#link-script').click();
    await expect(preview.site.locator('#script-result')).toHaveText('ran');
    await expect(preview.byTestId('device-opened-item')).toHaveCount(0);
  });

  test('keeps a link to another domain that matches a rule item in the app', async () => {
    await onLinks({ allowed_external_urls: 'partner.example.net' });
    await pageReady();
    await preview.site.locator('#link-partner').click();
    // The web view goes to the partner's page (which this machine cannot reach: the relay says so).
    // Looking up a host that does not exist can take the resolver's 5 s timeout.
    await expect(
      preview.byTestId('device-log-item').filter({ hasText: 'https://partner.example.net/welcome' }).first(),
    ).toBeVisible({ timeout: 12_000 });
    await expect(preview.byTestId('device-opened-item')).toHaveCount(0);
  });

  // One test is registered per pair. The texts are those that decoding easily spoils: a space, a
  // letter outside ASCII, and a plus sign, which has to stay 'a+b' and not become 'a b'.
  for (const [link, text] of [
    ['#link-share-space', 'hello world'],
    ['#link-share-accent', 'café'],
    ['#link-share-plus', 'a+b'],
  ] as const) {
    test(`a share link ${link} shows its decoded text in the share sheet`, async () => {
      await onLinks();
      await pageReady();
      await preview.site.locator(link).click();
      await expect(preview.byTestId('device-shared-item')).toHaveText([text]);
      await expect(preview.site.locator('#page-title')).toHaveText('Links');
    });
  }
});

test.describe("links the site's server redirects, asked about as on the device", () => {
  const ELSEWHERE = 'https://other.example.org/landing?from=site';
  /** A site of its own, whose server redirects two of its paths. */
  const site = serveOtherSite((request, response) => {
    // Both helpers' results end the response, and the heading carries the `page-title` id the
    // assertions look for, so a page served from here can be told by its title.
    const html = (title: string, body = '') =>
      response
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        .end(`<!doctype html><meta charset="utf-8"><h1 id="page-title">${title}</h1>${body}`);
    // `request.url` holds the path together with any query string, so these cases match exact
    // paths: `/about?x=1` would get the 404.
    switch (request.url) {
      case '/':
        return html(
          'Start',
          '<a id="moved-out" href="/out">Partner</a><a id="moved-in" href="/old-about">About</a><input id="draft">',
        );
      case '/out':
        return response.writeHead(302, { location: ELSEWHERE }).end();
      case '/out-near':
        // Another site that answers: the same server under another host name.
        return response
          .writeHead(302, {
            location: `http://${(request.headers.host ?? '').replace('127.0.0.1', 'localhost')}/about`,
          })
          .end();
      case '/old-about':
        return response.writeHead(301, { location: '/about' }).end();
      case '/about':
        return html('About');
      case '/framed':
        return html('Framed', '<iframe src="/old-about"></iframe>');
      default:
        return response.writeHead(404).end();
    }
  });
  // A function rather than a constant, because `preview` has no value when the group is set up and
  // changes with each test.
  const title = () => preview.site.locator('#page-title');
  /** The address of the document the frame shows. */
  const frameUrl = () =>
    preview.page
      .frames()
      .find((frame) => frame.parentFrame() === preview.page.mainFrame())
      ?.url();

  // The typed draft is a marker: the server's HTML has an empty field, so finding the text later
  // shows that the same document is still there and was not fetched anew.
  async function openStart() {
    await preview.open({ module_status_splash: '0', app_url: `${site.origin()}/`, open_external_url_only: '1' });
    await expect(title()).toHaveText('Start');
    await expect(preview.byTestId('loader')).toHaveCount(0);
    await preview.site.locator('#draft').fill('half-written');
  }

  test('a redirect to another site goes to another app, and the frame stays on the page, nothing to go back to', async () => {
    await openStart();
    await preview.site.locator('#moved-out').click();
    await expect(preview.byTestId('device-opened-item')).toHaveText([ELSEWHERE]);
    // When the app has decided, the frame shows the relay's page of the redirect: it returns to where it was.
    await expect.poll(frameUrl).toMatch(/\/$/);
    await expect(title()).toHaveText('Start');
    await expect(preview.site.locator('#draft')).toHaveValue('half-written');
    await expect(preview.byTestId('device-url')).toHaveText(`${site.origin()}/`);
    // A single back closes the app, which shows that the redirect left no history entry behind the
    // page.
    await preview.byTestId('device-back').click();
    await expect(preview.byTestId('device-state')).toHaveText('closed');
  });

  test('a refused redirect of the first load is answered, so the relay’s page never goes on by itself', async () => {
    // Where a browser cannot name the frame's parent, the relay's page goes on unless the app answers.
    await preview.page.context().addInitScript(() => {
      // Added to the context before the app opens, this script runs in each new document, frames
      // included, ahead of the page's own scripts. The listener is therefore in place before a
      // message can arrive.
      const heard: unknown[] = [];
      Object.assign(window, { __heard: heard });
      addEventListener('message', (event) => heard.push(event.data));
    });
    // The redirecting address is the start address itself, so there is no earlier page for the
    // frame to return to.
    await preview.open({
      module_status_splash: '0',
      app_url: `${site.origin()}/out-near`,
      open_external_url_only: '1',
    });
    await expect(preview.byTestId('device-opened-item')).toHaveText([
      `${site.origin().replace('127.0.0.1', 'localhost')}/about`,
    ]);
    // Reads the list kept in the window of the frame directly under the main page. The optional
    // chaining lets a poll that finds no frame, no list or a null message yield undefined instead
    // of throwing.
    const heardTypes = () =>
      preview.page
        .frames()
        .find((frame) => frame.parentFrame() === preview.page.mainFrame())
        ?.evaluate(() =>
          ((window as unknown as { __heard?: { type?: unknown }[] }).__heard ?? []).map((message) => message?.type),
        );
    await expect.poll(heardTypes).toContain('stay');
    // The target `/about` would show a `page-title` heading. Checked after 'stay' has been heard,
    // its absence shows the refused page was not loaded.
    await expect(title()).toHaveCount(0);
  });

  // The outer page embeds `/old-about`, which redirects to `/about`. The inner title changes to
  // 'About' while the outer title and the device's address stay with `/framed`.
  test('a redirect of a frame inside the page is followed in the frame, never asked about', async () => {
    await preview.open({ module_status_splash: '0', app_url: `${site.origin()}/framed`, open_external_url_only: '1' });
    await expect(preview.site.frameLocator('iframe').locator('#page-title')).toHaveText('About');
    await expect(title()).toHaveText('Framed');
    await expect(preview.byTestId('device-url')).toHaveText(`${site.origin()}/framed`);
  });

  test('a redirect within the site loads its target, one step back from the page', async () => {
    await openStart();
    await preview.site.locator('#moved-in').click();
    await expect(title()).toHaveText('About');
    await expect(preview.byTestId('device-url')).toHaveText(`${site.origin()}/about`);
    await expect(preview.byTestId('device-opened-item')).toHaveCount(0);
    // The history should hold `/` and `/about`, without `/old-about`. Had the redirect an entry of
    // its own, this step back would land on it and be sent to 'About' again; the second back below
    // finds nothing left and closes the app.
    await preview.byTestId('device-back').click();
    await expect(title()).toHaveText('Start');
    await expect(preview.byTestId('device-url')).toHaveText(`${site.origin()}/`);
    await preview.byTestId('device-back').click();
    await expect(preview.byTestId('device-state')).toHaveText('closed');
  });
});

test.describe('links for other apps, by the apps on the device', () => {
  const UPI = 'upi://pay?pa=shop@bank';
  const STORE = 'market://details?id=com.example.pay';
  const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.example.pay';
  const notOpened = (url: string) => `no app opens this link: ${url}`;

  /** What the phone's log says of the apps tried, in order. */
  const appsTried = () =>
    preview.byTestId('device-log-item').filter({ hasText: /^(?:no app opens|opened in another app)/ });

  // Each row gives the title, the link schemes the device's apps take, the link tapped, what gets
  // opened, and the log lines in order. In the last row only http and https are taken, so the
  // `upi:` link fails, then the `market:` link, and the https store page opens: three attempts
  // logged, one item opened.
  for (const [what, apps, link, opened, tried] of [
    [
      'with the target app, it opens its own link',
      'http https upi',
      '#link-intent',
      [UPI],
      [`opened in another app: ${UPI}`],
    ],
    [
      'without it, the store page when there is no fallback page',
      'http https market',
      '#link-intent-store',
      [STORE],
      [notOpened(UPI), `opened in another app: ${STORE}`],
    ],
    [
      'without it or a store app, the store’s web page in the browser',
      'http https',
      '#link-intent-store',
      [STORE_PAGE],
      [notOpened(UPI), notOpened(STORE), `opened in another app: ${STORE_PAGE}`],
    ],
  ] as [string, string, string, readonly string[], readonly string[]][]) {
    test(`an intent: link, ${what}`, async () => {
      await onLinks();
      await pageReady();
      // The schemes are filled in before the tap, since the tap is what sets off the search for an
      // app.
      await preview.byTestId('device-apps').fill(apps);
      await preview.site.locator(link).click();
      await expect(preview.byTestId('device-opened-item')).toHaveText(opened);
      await expect(appsTried()).toHaveText(tried);
      await expect(preview.site.locator('#page-title')).toHaveText('Links');
    });
  }

  test('an intent: link whose app is missing shows its fallback page in the app, the site’s own', async () => {
    await onLinks();
    await pageReady();
    await preview.site.locator('#link-intent').click();
    await expect(preview.site.locator('#page-title')).toHaveText('About');
    await expect(preview.byTestId('device-url')).toHaveText('https://demo.example/about.html');
    await expect(preview.byTestId('device-opened-item')).toHaveCount(0);
    // A single failed attempt in the log shows that the fallback page was used without trying the
    // store first.
    await expect(appsTried()).toHaveText([notOpened(UPI)]);
  });

  test('a link no app takes gets the short message, and nothing is opened', async () => {
    await onLinks();
    await pageReady();
    await preview.site.locator('#link-whatsapp').click();
    await expect(preview.byTestId('short-message')).toHaveText('No app on this device can open this link.');
    await expect(preview.byTestId('device-opened-item')).toHaveCount(0);
    await expect(appsTried()).toHaveText([notOpened('whatsapp://send?text=Hello')]);
    await expect(preview.site.locator('#page-title')).toHaveText('Links');
  });
});

test.describe('popup windows', () => {
  test('opens window.open in the popup when popups are allowed, and closing it returns to the page', async () => {
    await onLinks({ allow_opening_popup_window: '1' });
    await pageReady();
    await preview.site.locator('#open-window').click();
    await expect(preview.byTestId('popup-dialog')).toBeVisible();
    const popup = preview.page.frameLocator('[data-testid="popup-web-view"]');
    await expect(popup.locator('#page-title')).toHaveText('Popup window');
    await popup.locator('#close-window').click();
    await expect(preview.byTestId('popup-dialog')).toHaveCount(0);
    await expect(preview.site.locator('#page-title')).toHaveText('Links');
  });

  test('opens a target=_blank link in the popup, and the back button closes it', async () => {
    await onLinks({ allow_opening_popup_window: '1' });
    await pageReady();
    await preview.site.locator('#link-blank').click();
    await expect(preview.byTestId('popup-dialog')).toBeVisible();
    // Back is used up by the popup: the state checked below is still 'running', where a back with
    // no popup and no history would close the app.
    await preview.byTestId('device-back').click();
    await expect(preview.byTestId('popup-dialog')).toHaveCount(0);
    await expect(preview.byTestId('device-state')).toHaveText('running');
  });

  test('a tap outside the popup closes it', async () => {
    await onLinks({ allow_opening_popup_window: '1' });
    await pageReady();
    await preview.site.locator('#open-window').click();
    const dialog = preview.byTestId('popup-dialog');
    await expect(dialog).toBeVisible();
    // `boundingBox` gives null for an element that is not visible, hence the check. For a box at x
    // 100, y 50 and 600 high, the click lands at (108, 350), 8 pixels in from the left edge and
    // halfway down.
    const box = await dialog.boundingBox();
    if (!box) throw new Error('popup has no box');
    // The 20-pixel inset around the popup web view is outside it.
    await preview.page.mouse.click(box.x + 8, box.y + box.height / 2);
    await expect(dialog).toHaveCount(0);
  });

  for (const [name, opener] of [
    ['window.open', '#open-window'],
    ['a target=_blank link', '#link-blank'],
  ] as const) {
    test(`with popups off, ${name} loads in the main web view and back returns`, async () => {
      await onLinks({ allow_opening_popup_window: '0' });
      await pageReady();
      await preview.site.locator(opener).click();
      await expect(preview.site.locator('#page-title')).toHaveText('Popup window');
      await expect(preview.byTestId('popup-dialog')).toHaveCount(0);
      // With popups off the new window's page becomes a step in the main view's history, so back
      // returns to the links page and the app keeps running.
      await preview.byTestId('device-back').click();
      await expect(preview.site.locator('#page-title')).toHaveText('Links');
      await expect(preview.byTestId('device-state')).toHaveText('running');
    });
  }

  test('with popups off, a new window outside the link rules goes to the device', async () => {
    await onLinks({ allow_opening_popup_window: '0', open_external_url_only: '1' });
    await pageReady();
    await preview.site.locator('#open-external-window').click();
    await expect(preview.byTestId('device-opened-item')).toHaveText(['https://other.example.org/window']);
    await expect(preview.site.locator('#page-title')).toHaveText('Links');
  });

  // Both popup settings are tried because the missing tap has to stop the window whichever way a
  // new window would otherwise be handled.
  for (const popups of ['0', '1']) {
    test(`popups ${popups}: a window of another host a script opens on its own goes nowhere, with a debug line`, async () => {
      // No tap: the page's script opens it as it loads.
      await onLinks({
        allow_opening_popup_window: popups,
        open_external_url_only: '1',
        app_url: 'https://demo.example/links.html?open-on-load',
      });
      await pageReady();
      await expect(
        preview.byTestId('device-log-item').filter({ hasText: 'window not opened: no tap in the page' }),
      ).toBeVisible();
      // These zero counts come after the debug line has appeared. Checked earlier, they could pass
      // before the app had decided about the window.
      await expect(preview.byTestId('device-opened-item')).toHaveCount(0);
      await expect(preview.byTestId('popup-dialog')).toHaveCount(0);
    });
  }
});
