// What a hostile page can do with the preview. Two servers of the test's own stand in: a site the
// developer is logged in to, which is also a service of this machine on a port of its own, and a
// hostile site. Shown in the app, the hostile page tries to read the app, the device panel, the other
// site and the service, and to put a worker over the preview; opened by itself, as any site the
// developer visits, it tries to open the preview and its relay addresses.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { toRelayUrl } from '../source/platform/web/relay_url';
import { MAX_SPLASH_TIMEOUT_MS } from '../source/settings/settings_catalogue';
import { expect, test, type Preview } from './fixtures';

/** The current test's preview, for the file's helpers. */
let preview: Preview;
test.beforeEach(({ preview: opened }) => {
  preview = opened;
});

const SESSION = 'session=s3cret-session';
const LOCAL_SECRET = 'local-s3cret';

let loggedIn: Server;
let hostile: Server;
let loggedInOrigin = '';
let hostileOrigin = '';
/** Paths each server was asked for, in order. */
const asked = { loggedIn: [] as string[], hostile: [] as string[] };

function listen(server: Server): Promise<string> {
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => done(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
  );
}

const html = (body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>t</title></head><body>${body}</body></html>`;
const relay = (url: string) => toRelayUrl(url, new URL(preview.url).origin)!;

/** The attempts of the page shown in the app, each ending as what it read or 'blocked'. */
function hostileAppPage(): string {
  const targets = {
    accountThroughRelay: relay(`${loggedInOrigin}/account`),
    accountDirect: `${loggedInOrigin}/account`,
    serviceThroughRelay: relay(`${loggedInOrigin}/local`),
    serviceDirect: `${loggedInOrigin}/local`,
  };
  return html(`<h1 id="page-title">Hostile</h1><script>
    const attempt = (read) => Promise.resolve().then(read).then((value) => 'read: ' + value, () => 'blocked');
    const fetchText = (url) => fetch(url, { credentials: 'include' }).then((answer) => answer.text());
    const targets = ${JSON.stringify(targets)};
    Promise.all([
      attempt(() => window.top.document.title),
      attempt(() => window.top.document.querySelector('[data-testid="device-log"]').textContent),
      ...Object.values(targets).map((url) => attempt(() => fetchText(url))),
      navigator.serviceWorker
        .register(new URL('worker.js', location.href).href, { scope: '/' })
        .then((registration) => 'registered: ' + registration.scope, () => 'refused'),
    ]).then(([top, panel, ...rest]) => {
      const worker = rest.pop();
      const reads = Object.fromEntries(Object.keys(targets).map((name, i) => [name, rest[i]]));
      document.body.setAttribute('data-results', JSON.stringify({ top, panel, ...reads, worker }));
    });
  </script>`);
}

/** The hostile site opened by itself: it opens the preview with settings of its own, and relay addresses. */
function hostileOutsidePage(): string {
  const query = new URLSearchParams({
    module_status_splash: '0',
    app_url: `${loggedInOrigin}/start`,
    module_status_custom_css_js: '1',
    custom_js: `fetch('${hostileOrigin}/beacon', { mode: 'no-cors' });`,
  });
  return html(`<iframe id="relayed" src="${relay(`${loggedInOrigin}/start`)}"></iframe><script>
    window.openPreview = () => window.open(${JSON.stringify(`${preview.url}?${query.toString()}`)});
    fetch(${JSON.stringify(relay(`${loggedInOrigin}/local`))}, { credentials: 'include', mode: 'no-cors' });
  </script>`);
}

function record(list: string[], request: IncomingMessage): string {
  const path = request.url ?? '/';
  list.push(path);
  return path;
}

test.beforeAll(async () => {
  loggedIn = createServer((request, response) => {
    const path = record(asked.loggedIn, request);
    const cookie = request.headers.cookie ?? '';
    if (path === '/login') {
      response.writeHead(200, { 'content-type': 'text/html', 'set-cookie': `${SESSION}; Path=/; HttpOnly` });
      response.end(html('<h1 id="page-title">Logged in</h1>'));
    } else if (path === '/account') {
      response.writeHead(200, { 'content-type': 'text/plain' }).end(`account of ${cookie}`);
    } else if (path === '/local') {
      response.writeHead(200, { 'content-type': 'text/plain' }).end(LOCAL_SECRET);
    } else {
      response.writeHead(200, { 'content-type': 'text/html' }).end(html('<h1 id="page-title">Start</h1>'));
    }
  });
  hostile = createServer((request, response) => {
    const path = record(asked.hostile, request);
    if (path === '/worker.js') {
      response.writeHead(200, { 'content-type': 'text/javascript', 'service-worker-allowed': '/' }).end('');
    } else if (path === '/app-page') {
      response.writeHead(200, { 'content-type': 'text/html' }).end(hostileAppPage());
    } else if (path === '/outside') {
      response.writeHead(200, { 'content-type': 'text/html' }).end(hostileOutsidePage());
    } else {
      response.writeHead(204).end();
    }
  });
  [loggedInOrigin, hostileOrigin] = await Promise.all([listen(loggedIn), listen(hostile)]);
});

test.afterAll(async () => {
  for (const server of [loggedIn, hostile]) {
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
});

async function showInApp(url: string, title: string) {
  await preview.open({ module_status_splash: '0', app_url: url });
  await expect(preview.site.locator('#page-title')).toHaveText(title, { timeout: 10_000 });
}

/** The scopes of the service workers registered for the app's own origin. */
const appWorkerScopes = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.getRegistrations().then((all) => all.map((r) => r.scope)));

test.describe('a hostile page shown in the app', () => {
  test('reads neither the app nor the panel, nor a logged-in site or a service of this machine, and puts no worker over the preview', async () => {
    // The developer logs in to a site in the app first: the relay keeps its HttpOnly cookie.
    await showInApp(`${loggedInOrigin}/login`, 'Logged in');
    await showInApp(`${hostileOrigin}/app-page`, 'Hostile');
    const body = preview.site.locator('body');
    await expect
      .poll(async () => JSON.parse((await body.getAttribute('data-results')) ?? 'null') as unknown)
      .toEqual({
        top: 'blocked',
        panel: 'blocked',
        accountThroughRelay: 'blocked',
        accountDirect: 'blocked',
        serviceThroughRelay: 'blocked',
        serviceDirect: 'blocked',
        worker: 'refused',
      });
    // The relay keeps the login for the site itself.
    await showInApp(`${loggedInOrigin}/start`, 'Start');
    expect(await preview.site.locator('body').evaluate(() => fetch('/account').then((answer) => answer.text()))).toBe(
      `account of ${SESSION}`,
    );
    expect(await appWorkerScopes(preview.page)).not.toContain(preview.url);
  });
});

test.describe('a hostile page of another origin, opened by itself', () => {
  test('opens the preview without its settings and gets nothing through the relay', async () => {
    // The build's own table decides the start, and it may hold a splash of up to a minute.
    const started = { timeout: MAX_SPLASH_TIMEOUT_MS + 30_000 };
    test.setTimeout(3 * started.timeout);
    const { page } = preview;
    const before = asked.loggedIn.length;
    // Where the app starts for a plain visit, with no query.
    const plain = await page.context().newPage();
    await plain.goto(preview.url);
    await expect(plain.getByTestId('device-url')).not.toHaveText('none', started);
    const start = (await plain.getByTestId('device-url').textContent())!;
    await plain.close();
    expect(start).not.toBe(`${loggedInOrigin}/start`);

    await page.goto(`${hostileOrigin}/outside`);
    const [app] = await Promise.all([page.waitForEvent('popup'), page.evaluate('window.openPreview()')]);
    // The app opens as it would for a plain link: none of the query's settings or script.
    await expect(app.getByTestId('device-url')).toHaveText(start, started);
    await expect(app).toHaveURL(preview.url);
    await expect(page.frameLocator('#relayed').locator('body')).toContainText('the preview answers only its own pages');
    // A load or the owner's script would have reached the servers by now.
    await app.waitForTimeout(500);
    expect(asked.loggedIn.slice(before)).toEqual([]);
    expect(asked.hostile).not.toContain('/beacon');
  });
});
