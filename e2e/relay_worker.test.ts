// The relay's service worker in Chromium: a relayed page's own requests reach its real site.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setUpPreview } from './harness';

const preview = setUpPreview();

/** The scope of the relay's registration once its worker is active, as a page expression. */
const ACTIVE_WORKER_SCOPE = `new Promise((resolve) => {
  const check = () =>
    navigator.serviceWorker.getRegistration('/__site/').then((registration) => {
      if (registration && registration.active && registration.active.state === 'activated') resolve(registration.scope);
      else setTimeout(check, 50);
    });
  check();
})`;

let site: Server;
let siteOrigin: string;

beforeAll(async () => {
  site = createServer((request, response) => {
    if (request.url === '/page.html') {
      response.writeHead(200, { 'content-type': 'text/html' });
      // No Referer: only the worker, not the server's Referer fallback, can route these.
      response.end(`<!doctype html><html><head><title>relayed</title><script>
        const get = (url) => fetch(url, { referrerPolicy: 'no-referrer' }).then((answer) => answer.json());
        window.results = (async () => ({
          controlled: Boolean(navigator.serviceWorker.controller),
          own: await get('/api/data?from=path'),
          absolute: await get('${siteOrigin}/api/data?from=absolute'),
          login: await get('/api/login'),
          again: await get('/api/data?from=again'),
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

afterAll(async () => {
  site.closeAllConnections();
  await new Promise((done) => site.close(done));
});

it("routes a relayed page's requests to its own site, with the site's cookies", async () => {
  const { page } = preview;
  // The app registers the worker as it starts. A string, so the test's own transpiling leaves the
  // browser code alone.
  await page.goto(preview.url);
  const scope = await page.evaluate(ACTIVE_WORKER_SCOPE);
  expect(scope).toBe(`${preview.url}__site/`);

  await page.goto(`${preview.url}__site/http/${siteOrigin.slice('http://'.length)}/page.html`);
  const results = await page.evaluate('window.results');
  expect(results).toEqual({
    controlled: true,
    own: { url: '/api/data?from=path', cookie: null },
    absolute: { url: '/api/data?from=absolute', cookie: null },
    login: { login: true },
    again: { url: '/api/data?from=again', cookie: 'sid=1' },
  });
});
