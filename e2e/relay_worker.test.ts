// The relay's service worker in Chromium: a relayed page's own requests reach its real site.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import ts from 'typescript';
import { setUpPreview } from './harness';

const preview = setUpPreview();

/** relay_worker.ts and the mapping it imports, as one script for the page. */
function registerScript(): string {
  const transpile = (file: string) =>
    ts.transpileModule(readFileSync(resolve(__dirname, '../source/platform/web', file), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    }).outputText;
  return `(() => {
    const mapping = {};
    (function (exports) { ${transpile('relay_url.ts')} })(mapping);
    const exports = {};
    const require = () => mapping;
    ${transpile('relay_worker.ts')}
    window.registerRelayWorker = exports.registerRelayWorker;
  })();`;
}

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
  await page.goto(`${preview.url}__site/https/demo.example/index.html`);
  await page.addScriptTag({ content: registerScript() });
  // A string, so the test's own transpiling leaves the browser code alone.
  const scope = await page.evaluate(
    'window.registerRelayWorker().then((registration) => registration && registration.scope)',
  );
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
