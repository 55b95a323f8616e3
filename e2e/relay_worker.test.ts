// The relay's service worker in Chromium: a relayed page's requests for its real site's URLs reach that
// site, from the very first page of the site's origin.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { toRelayUrl } from '../source/platform/web/relay_url';
import { expect, test, type Preview } from './fixtures';

/** The current test's preview, for the file's helpers. */
let preview: Preview;
test.beforeEach(({ preview: opened }) => {
  preview = opened;
});

let site: Server;
let siteOrigin: string;
let pageLoads = 0;

test.beforeAll(async () => {
  site = createServer((request, response) => {
    if (request.url === '/page.html') {
      pageLoads += 1;
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(`<!doctype html><html><head><title>relayed</title><script>
        const get = (url) => fetch(url).then((answer) => answer.json());
        window.results = (async () => ({
          controlled: Boolean(navigator.serviceWorker.controller),
          scope: (await navigator.serviceWorker.getRegistration()).scope,
          own: await get('/api/data?from=path'),
          absolute: await get('${siteOrigin}/api/data?from=absolute'),
          login: await get('${siteOrigin}/api/login'),
          again: await get('${siteOrigin}/api/data?from=again'),
        }))();
      </script></head><body>relayed</body></html>`);
    } else if (request.url === '/api/login') {
      response.writeHead(200, { 'content-type': 'application/json', 'set-cookie': 'sid=1; Path=/; HttpOnly' });
      response.end('{"login":true}');
    } else {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ url: request.url, cookie: request.headers.cookie ?? null }));
    }
  });
  await new Promise<void>((done) => site.listen(0, '127.0.0.1', done));
  siteOrigin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  site.closeAllConnections();
  await new Promise((done) => site.close(done));
});

test("routes a relayed page's absolute URLs to its own site with the site's cookies, from its first load on", async () => {
  const { page } = preview;
  const relayed = toRelayUrl(`${siteOrigin}/page.html`, new URL(preview.url).origin)!;
  // The relay's first answer installs the worker on the site's origin, then loads the page under it.
  await page.goto(relayed);
  await expect(page.locator('body')).toHaveText('relayed');
  const results = await page.evaluate('window.results');
  expect(results).toEqual({
    controlled: true,
    scope: `${new URL(relayed).origin}/`,
    own: { url: '/api/data?from=path', cookie: null },
    absolute: { url: '/api/data?from=absolute', cookie: null },
    login: { login: true },
    again: { url: '/api/data?from=again', cookie: 'sid=1' },
  });
  // The site saw its page asked for once: the worker was installed without it.
  expect(pageLoads).toBe(1);
});
