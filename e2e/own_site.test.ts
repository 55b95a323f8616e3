// A site of another origin, served by the test on a port of its own, previewed through the relay
// with the same fidelity as the demo site.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Preview } from './fixtures';

/** The current test's preview, for the file's helpers. */
let preview: Preview;
test.beforeEach(({ preview: opened }) => {
  preview = opened;
});

/**
 * `title` and `body` go in as raw HTML, which lets a page carry its own script. `secondOrigin` is
 * declared further down and filled in `beforeAll`; that works because this runs only when a
 * request is answered.
 */
const page = (title: string, body = '') => `<!doctype html>
<html><head><meta charset="utf-8"><title>${title}</title></head>
<body><h1 id="page-title">${title}</h1>
<nav>
  <a id="to-about" href="/about">About</a>
  <a id="to-shop" href="/shop/">Shop</a>
  <a id="to-tel" href="tel:+15550001">Call</a>
  <a id="to-other" href="https://other.example.org/x">Elsewhere</a>
  <a id="to-blank" href="/about" target="_blank">New window</a>
  <button id="open-window" type="button" onclick="window.open('/shop/')">Open</button>
  <a id="to-denied" href="/denied">Denied</a>
  <a id="to-no-frames" href="/no-frames">No frames</a>
  <a id="to-moved" href="/moved">Moved</a>
  <a id="to-slow" href="/slow">Slow</a>
  <a id="to-second-port" href="${secondOrigin}/about">The same host on another port</a>
  <button id="push-shop" type="button" onclick="history.pushState(null, '', '/shop/')">Shop, same page</button>
</nav>
${body}</body></html>`;

let site: Server;
/**
 * Zero asks the system for a free port on the first start. `beforeAll` then stores the port it
 * got, so a later restart listens on the same one and `origin` stays valid.
 */
let port = 0;
let origin = '';
/** The same site on a second port: one host, another origin, so another relay origin too. */
let secondSite: Server;
let secondOrigin = '';

/**
 * Makes a new server on each call and puts it in `site`, so `stopSite` closes the latest one. The
 * promise resolves once the server is listening.
 */
function startSite(): Promise<void> {
  site = createServer((request, response) => answer(request, response));
  return new Promise((done) => site.listen(port, '127.0.0.1', done));
}

/** The site's pages, the same on either port. */
function answer(request: IncomingMessage, response: ServerResponse) {
  // A request carries only its path and query, so the URL parser needs a base; its host is never
  // read.
  const url = new URL(request.url ?? '/', 'http://site');
  const html = (text: string, headers: Record<string, string> = {}) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...headers });
    response.end(text);
  };
  switch (url.pathname) {
    case '/':
      return html(page('Home'));
    case '/about':
      return html(page('About'));
    case '/shop/':
      return html(page('Shop'));
    case '/denied':
      // This header and the `frame-ancestors` policy below tell a browser not to show the page in
      // a frame, which is what the tests for these two paths exercise.
      return html(page('Denied page'), { 'x-frame-options': 'DENY' });
    case '/no-frames':
      return html(page('No frames page'), { 'content-security-policy': "frame-ancestors 'none'" });
    case '/slow':
      // The handler returns at once and the timer answers 800 ms later, which leaves time to see
      // the loader.
      setTimeout(() => html(page('Slow')), 800);
      return;
    case '/moved':
      // The location is relative, so the redirect stays on whichever port was asked.
      response.writeHead(302, { location: '/shop/' });
      return response.end();
    case '/api/items':
      response.writeHead(200, { 'content-type': 'application/json' });
      return response.end(JSON.stringify({ items: ['tea', 'cake'] }));
    case '/fetching':
      return html(
        page(
          'Fetching',
          `<p id="result"></p><script>
              fetch('/api/items').then((r) => r.json()).then((data) => {
                document.getElementById('result').textContent = data.items.join(',');
              });
            </script>`,
        ),
      );
    case '/visits': {
      // With no cookie the match fails, '0' is used and the page shows 1; a request with
      // `visits=1` gives 2. The group before the name keeps a cookie whose name merely ends in
      // "visits" from matching.
      const visits = Number(/(?:^|; )visits=(\d+)/.exec(request.headers.cookie ?? '')?.[1] ?? '0') + 1;
      return html(page('Visits', `<p id="visits">${visits}</p>`), { 'set-cookie': `visits=${visits}; Path=/` });
    }
    default:
      response.writeHead(404, { 'content-type': 'text/plain' });
      return response.end('not here');
  }
}

async function stopSite(): Promise<void> {
  // `close` calls back only when every connection has ended, so open ones are cut first; a
  // kept-alive connection could otherwise hold up the stop.
  site.closeAllConnections();
  await new Promise((done) => site.close(done));
}

test.beforeAll(async () => {
  await startSite();
  // The port can be read only once the server is listening, hence after `startSite`. The cast is
  // needed because `address()` may also return a string or null.
  port = (site.address() as AddressInfo).port;
  origin = `http://localhost:${port}`;
  // The same handler serves both ports, and the page's relative links keep a visitor on the port
  // they are on.
  secondSite = createServer(answer);
  await new Promise<void>((done) => secondSite.listen(0, '127.0.0.1', done));
  secondOrigin = `http://localhost:${(secondSite.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await stopSite();
  secondSite.closeAllConnections();
  await new Promise((done) => secondSite.close(done));
});

const title = () => preview.site.locator('#page-title');

/**
 * Returns only when a heading is visible and the loader is gone, so tests start from a settled
 * page. `extra` is spread last and can override the settings before it.
 */
async function openSite(path = '/', extra: Record<string, string> = {}) {
  await preview.open({ module_status_splash: '0', app_url: `${origin}${path}`, ...extra });
  await expect(title()).toBeVisible();
  await expect(preview.byTestId('loader')).toHaveCount(0);
}

const shownUrl = () => preview.byTestId('device-url');

test.describe('a site of another origin', () => {
  test('follows in-site links with the per-page title, the loader and the real URL', async () => {
    await openSite('/', {
      module_status_app_bar: '1',
      app_bar_dynamic_title_status: '1',
      app_bar_dynamic_titles: 'Shop',
      app_bar_dynamic_urls: '/shop/',
    });
    await expect(shownUrl()).toHaveText(`${origin}/`);
    await preview.site.locator('#to-shop').click();
    await expect(title()).toHaveText('Shop');
    await expect(preview.byTestId('app-bar-title')).toHaveText('Shop');
    await expect(shownUrl()).toHaveText(`${origin}/shop/`);
    // A page that takes its time shows the app's loader until it has loaded.
    await preview.site.locator('#to-slow').click();
    await expect(preview.byTestId('loader')).toBeVisible();
    await expect(title()).toHaveText('Slow');
    await expect(preview.byTestId('loader')).toHaveCount(0);
  });

  // The origins are functions because this table is built while tests are being collected, before
  // `beforeAll` has filled them in; plain values would be empty strings.
  for (const [what, link, aboutOrigin] of [
    ['within its origin', '#to-about', () => origin],
    ['across two origins of its host (two ports)', '#to-second-port', () => secondOrigin],
  ] as const) {
    test(`walks back through its history ${what} and closes the app only at its start`, async () => {
      await openSite();
      await preview.site.locator(link).click();
      await expect(title()).toHaveText('About');
      await preview.site.locator('#to-shop').click();
      await expect(title()).toHaveText('Shop');
      // Two steps back from Shop lead to About, then Home. In the two-port case Shop was opened
      // from the second port, so the first step stays there and the next returns to the first
      // origin.
      for (const [previous, url] of [
        ['About', `${aboutOrigin()}/about`],
        ['Home', `${origin}/`],
      ] as const) {
        await preview.byTestId('device-back').click();
        await expect(title()).toHaveText(previous);
        await expect(shownUrl()).toHaveText(url);
        await expect(preview.byTestId('device-state')).toHaveText('running');
      }
      // Home was the first entry, so one more step back has nowhere to go and closes the app.
      await preview.byTestId('device-back').click();
      await expect(preview.byTestId('device-state')).toHaveText('closed');
    });
  }

  test('follows a URL the page gives itself without a new document, with the per-page title', async () => {
    await openSite('/', {
      module_status_app_bar: '1',
      app_bar_dynamic_title_status: '1',
      app_bar_dynamic_titles: 'Shop',
      app_bar_dynamic_urls: '/shop/',
    });
    await preview.site.locator('body').evaluate((body) => body.setAttribute('data-marker', 'same document'));
    await preview.site.locator('#push-shop').click();
    await expect(preview.byTestId('app-bar-title')).toHaveText('Shop');
    await expect(preview.site.locator('body')).toHaveAttribute('data-marker', 'same document');
    // `pushState` changes only the URL: the app bar follows it to Shop while the document keeps
    // its Home heading.
    await expect(title()).toHaveText('Home');
  });

  test('hands telephone links and other sites to the device', async () => {
    await openSite();
    await preview.site.locator('#to-tel').click();
    await preview.site.locator('#to-other').click();
    // Each hand-over reaches the app as a message: the second may come a moment after the click.
    await expect(preview.byTestId('device-opened-item')).toHaveText(['tel:+15550001', 'https://other.example.org/x']);
    await expect(title()).toHaveText('Home');
  });

  for (const [name, opener, expected] of [
    ['a target=_blank link', '#to-blank', 'About'],
    ['window.open', '#open-window', 'Shop'],
  ] as const) {
    test(`with popups off, ${name} loads in the main web view`, async () => {
      await openSite();
      await preview.site.locator(opener).click();
      await expect(title()).toHaveText(expected);
      await expect(preview.byTestId('popup-dialog')).toHaveCount(0);
    });
  }

  test('with popups on, window.open shows the popup', async () => {
    await openSite('/', { allow_opening_popup_window: '1' });
    await preview.site.locator('#open-window').click();
    await expect(preview.byTestId('popup-dialog')).toBeVisible();
    // The popup's page sits in a frame of its own, so `preview.site` does not reach it.
    const popup = preview.page.frameLocator('[data-testid="popup-web-view"]');
    await expect(popup.locator('#page-title')).toHaveText('Shop');
  });

  for (const [name, path, expected] of [
    ['X-Frame-Options: DENY', '/denied', 'Denied page'],
    ["CSP frame-ancestors 'none'", '/no-frames', 'No frames page'],
  ] as const) {
    test(`shows a page sent with ${name}`, async () => {
      await openSite(path);
      await expect(title()).toHaveText(expected);
    });
  }

  test("gets JSON from its own origin's /api", async () => {
    await openSite('/fetching');
    await expect(preview.site.locator('#result')).toHaveText('tea,cake');
  });

  test('keeps a cookie the site set across a reload', async () => {
    await openSite('/visits');
    await expect(preview.site.locator('#visits')).toHaveText('1');
    await preview.byTestId('device-refresh').click();
    // The count reaches 2 only if the reload sent back the cookie from the first visit.
    await expect(preview.site.locator('#visits')).toHaveText('2');
  });

  test('lands on the right page after a redirect', async () => {
    await openSite();
    await preview.site.locator('#to-moved').click();
    await expect(title()).toHaveText('Shop');
    await expect(shownUrl()).toHaveText(`${origin}/shop/`);
  });

  test('a site that is down gives the error layer, and retry after it is back gives the page', async () => {
    await stopSite();
    try {
      // `openSite` would not do here, as it waits for a heading that cannot appear while the
      // server is down.
      await preview.open({ module_status_splash: '0', app_url: `${origin}/` });
      await expect(preview.byTestId('error-layer')).toBeVisible();
      await expect(shownUrl()).toHaveText(`${origin}/`);
      // More than one log line may mention the refusal, and a visibility check accepts a single
      // element, hence `first()`.
      await expect(preview.byTestId('device-log-item').filter({ hasText: 'refused' }).first()).toBeVisible();
    } finally {
      // Restarting in `finally` gives later tests their server back even when a check above fails.
      // It takes the same port, so retry reaches the URL that failed.
      await startSite();
    }
    await preview.byTestId('retry-button').click();
    await expect(title()).toHaveText('Home', { timeout: 10000 });
    await expect(preview.byTestId('error-layer')).toHaveCount(0);
  });
});

test.describe('the demo site under its stand-in host', () => {
  test('is what the app core sees for the start page', async () => {
    // No `app_url` is given, so this checks the start page the preview uses by default.
    await preview.open({ module_status_splash: '0' });
    await expect(title()).toHaveText('Demo Home');
    await expect(shownUrl()).toHaveText('https://demo.example/');
  });
});
