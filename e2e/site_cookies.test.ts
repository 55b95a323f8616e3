// Cookies of two sites shown in the app, in a real browser: a site the developer is logged in to
// (127.0.0.1) and another site (localhost), each on a loopback port of its own, so the two are
// different sites as a phone's browser sees them. The other site's page posts a form, sends a no-cors
// fetch and loads an image at the logged-in site's relay origin, and writes cookies for the preview's
// whole domain, the relay's session name among them.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { toRelayUrl } from '../source/platform/web/relay_url';
import { expect, test, type Preview } from './fixtures';

/** The current test's preview, for the file's helpers. */
let preview: Preview;
test.beforeEach(({ preview: opened }) => {
  preview = opened;
});

let loggedIn: Server;
let other: Server;
let loggedInOrigin = '';
let otherOrigin = '';
/** The Cookie header the logged-in site received, by path. */
const received = new Map<string, string>();

test.beforeEach(() => {
  received.clear();
});

const html = (title: string, body = '') =>
  `<!doctype html><html><head><meta charset="utf-8"><title>t</title></head><body><h1 id="page-title">${title}</h1>${body}</body></html>`;
const relay = (url: string) => toRelayUrl(url, new URL(preview.url).origin)!;

function listen(server: Server, host: string): Promise<string> {
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => done(`http://${host}:${(server.address() as AddressInfo).port}`)),
  );
}

/** The other site's page: each attempt at the logged-in site, and cookies written for the preview's domain. */
function otherSitePage(): string {
  const target = (path: string) => JSON.stringify(relay(`${loggedInOrigin}${path}`));
  return html(
    'Other site',
    `<iframe name="sink" hidden></iframe>
    <form id="post" method="post" target="sink" action=${target('/echo-form')}><input name="amount" value="1"></form>
    <script>
      document.cookie = 'csrf_token=planted; Domain=preview.localhost; Path=/';
      document.cookie = '__relay_session=PLANTEDPLANTEDPLANTED00; Domain=preview.localhost; Path=/page';
      document.getElementById('post').submit();
      fetch(${target('/echo-fetch')}, { method: 'POST', mode: 'no-cors', credentials: 'include', body: 'x' });
      new Image().src = ${target('/echo-img')};
    </script>`,
  );
}

test.beforeAll(async () => {
  loggedIn = createServer((request: IncomingMessage, response) => {
    request.resume();
    const path = request.url ?? '/';
    received.set(path, request.headers.cookie ?? '');
    if (path === '/login') {
      response.writeHead(200, {
        'content-type': 'text/html',
        'set-cookie': [
          'sid=SECRETSESSION; Path=/; HttpOnly; SameSite=Strict',
          'visit=lax; Path=/; HttpOnly',
          'shared=none; Path=/; HttpOnly; SameSite=None; Secure',
          '__Host-theme=dark; Path=/; Secure',
          'plain=1; Path=/',
        ],
      });
      response.end(html('Logged in'));
    } else if (path === '/page') {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(html('Page', '<p id="cookies"></p><script>cookies.textContent = document.cookie;</script>'));
    } else {
      response.writeHead(200, { 'content-type': 'text/plain' }).end('heard');
    }
  });
  other = createServer((request, response) => {
    request.resume();
    response.writeHead(200, { 'content-type': 'text/html' }).end(otherSitePage());
  });
  loggedInOrigin = await listen(loggedIn, '127.0.0.1');
  otherOrigin = await listen(other, 'localhost');
});

test.afterAll(async () => {
  for (const server of [loggedIn, other]) {
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
});

async function showInApp(url: string, title: string) {
  await preview.open({ module_status_splash: '0', app_url: url });
  await expect(preview.site.locator('#page-title')).toHaveText(title, { timeout: 10_000 });
}

/** What the logged-in site has heard so far on each path: the Cookie header, if it was asked at all. */
const cookiesOf = (paths: string[]): Record<string, string | undefined> =>
  Object.fromEntries(paths.map((path) => [path, received.get(path)]));

/** Waits until the logged-in site has heard the path. */
const heard = (path: string) => expect.poll(() => received.has(path)).toBe(true);

test('another site’s form post, no-cors fetch and image carry only the logged-in site’s SameSite=None cookies', async () => {
  await showInApp(`${loggedInOrigin}/login`, 'Logged in');
  await showInApp(`${otherOrigin}/csrf.html`, 'Other site');
  await expect
    .poll(() => cookiesOf(['/echo-form', '/echo-fetch', '/echo-img']))
    .toEqual({
      '/echo-form': 'shared=none',
      '/echo-fetch': 'shared=none',
      '/echo-img': 'shared=none',
    });
});

test('a session id another site’s page plants for the preview’s domain picks no jar; the page reads its own cookies, a __Host- one too', async () => {
  await showInApp(`${loggedInOrigin}/login`, 'Logged in');
  await showInApp(`${otherOrigin}/csrf.html`, 'Other site');
  await heard('/echo-form');
  // The app's own load of the site, on the path the planted id was written for.
  await showInApp(`${loggedInOrigin}/page`, 'Page');
  expect(received.get('/page')).toBe('sid=SECRETSESSION; visit=lax; shared=none; __Host-theme=dark; plain=1');
  // No HttpOnly cookie; the __Host- copy holds on the http relay origin, which Chromium takes as secure.
  const documentCookie = preview.site.locator('#cookies');
  await expect(documentCookie).toHaveText(/(?:^|; )__Host-theme=dark(?:;|$)/);
  await expect(documentCookie).toHaveText(/(?:^|; )plain=1(?:;|$)/);
  await expect(documentCookie).not.toHaveText(/sid=|visit=|shared=/);
});

test('cookies a page writes for the preview’s whole domain stay its own: neither another site nor the app reads them', async () => {
  await showInApp(`${otherOrigin}/csrf.html`, 'Other site');
  await heard('/echo-form');
  // Its own document keeps what it wrote, for its host alone; the relay's own name it may not write.
  const ownCookies = await preview.site.locator('body').evaluate(() => {
    const store = (window as { cookieStore?: { set(options: object): Promise<void> } }).cookieStore;
    const written = store?.set({ name: 'store_token', value: 'planted', domain: 'preview.localhost', path: '/' });
    return (written ?? Promise.resolve()).then(() => document.cookie);
  });
  expect(ownCookies).toContain('csrf_token=planted');
  expect(ownCookies).toContain('store_token=planted');
  expect(ownCookies).not.toContain('__relay_session');
  await showInApp(`${loggedInOrigin}/page`, 'Page');
  await expect(preview.site.locator('#cookies')).not.toHaveText(/csrf_token|store_token/);
  expect(await preview.page.evaluate(() => document.cookie)).not.toMatch(/csrf_token|store_token/);
});
