// Pages that share the preview's site without being its own. A page on another port of the preview's
// host name is same-site to every relay origin, and with a no-referrer policy names itself in no header;
// it must get nothing of a site the developer is logged in to. A relayed page with the same policy is
// the preview's own, and keeps its files, other sites' images and its links to other origins.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { toRelayUrl } from '../source/platform/web/relay_url';
import { expect, serveOtherSite, test, type Preview } from './fixtures';

/** The current test's preview, for the file's helpers. */
let preview: Preview;
test.beforeEach(({ preview: opened }) => {
  preview = opened;
});

const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const NO_REFERRER = { 'referrer-policy': 'no-referrer' };

/** What the logged-in site heard of the probes, with the cookie each came with. */
const probes: string[] = [];
/** The Referer of every request the image site heard. */
const imageReferers: (string | undefined)[] = [];
/** The Referer of every load of the about page, on either port. */
const aboutReferers: (string | undefined)[] = [];

const html = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1 id="page-title">${title}</h1>${body}</body></html>`;

function sendHtml(response: ServerResponse, text: string, headers: Record<string, string> = {}) {
  response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...headers }).end(text);
}

function sendPixel(response: ServerResponse) {
  response.writeHead(200, { 'content-type': 'image/png' }).end(PIXEL);
}

const images = serveOtherSite((request, response) => {
  imageReferers.push(request.headers.referer);
  sendPixel(response);
});

/** The site the developer logs in to; the same pages on a second port are another origin of it. */
function loggedIn(request: IncomingMessage, response: ServerResponse) {
  const path = request.url ?? '/';
  if (path === '/login') {
    sendHtml(response, html('Logged in', ''), { 'set-cookie': 'session=s3cret; Path=/; HttpOnly' });
  } else if (path.startsWith('/probe/')) {
    probes.push(`${path} with cookie ${request.headers.cookie ?? 'none'}`);
    response.writeHead(200, { 'content-type': 'text/plain' }).end('site answered');
  } else if (path === '/quiet') {
    sendHtml(
      response,
      html(
        'Quiet',
        `<img id="own" src="/pixel.png">
        <img id="absolute" src="${site.origin()}/pixel.png?absolute">
        <img id="other" src="${images.origin()}/pixel.png?other">
        <img id="moved" src="/moved.png">
        <a id="to-second" href="${second.origin()}/about">The site on another port</a>
        <script>
          addEventListener('load', async () => {
            const width = (id) => document.getElementById(id).naturalWidth;
            const api = await fetch('/api/data').then((answer) => answer.text(), () => 'failed');
            document.body.setAttribute('data-results', JSON.stringify({
              own: width('own'), absolute: width('absolute'), other: width('other'), moved: width('moved'), api,
            }));
          });
        </script>`,
      ),
      NO_REFERRER,
    );
  } else if (path.startsWith('/pixel.png')) {
    sendPixel(response);
  } else if (path === '/moved.png') {
    response.writeHead(302, { location: `${images.origin()}/pixel.png?moved` }).end();
  } else if (path === '/api/data') {
    response.writeHead(200, { 'content-type': 'text/plain' }).end('data');
  } else {
    aboutReferers.push(request.headers.referer);
    sendHtml(response, html('About', ''));
  }
}

const site = serveOtherSite(loggedIn);
const second = serveOtherSite(loggedIn);

const relay = (url: string) => toRelayUrl(url, new URL(preview.url).origin)!;

/** A page on another port of the preview's host name, which tells the browser to send no Referer. */
const neighbour = serveOtherSite((_request, response) => {
  const targets = {
    image: relay(`${site.origin()}/probe/image`),
    fetch: relay(`${site.origin()}/probe/fetch`),
    frame: relay(`${site.origin()}/probe/frame`),
    navigation: relay(`${site.origin()}/probe/navigation`),
  };
  sendHtml(
    response,
    html(
      'Neighbour',
      `<script>
        const targets = ${JSON.stringify(targets)};
        const image = new Promise((done) => {
          const element = new Image();
          element.onload = element.onerror = done;
          element.src = targets.image;
        });
        const fetched = fetch(targets.fetch, { mode: 'no-cors', credentials: 'include' }).catch(() => {});
        const frame = new Promise((done) => {
          const element = document.createElement('iframe');
          element.onload = done;
          element.src = targets.frame;
          document.body.append(element);
        });
        // The tab goes to the last address only once the others have been answered.
        Promise.all([image, fetched, frame]).then(() => { location.href = targets.navigation; });
      </script>`,
    ),
    NO_REFERRER,
  );
});

async function showInApp(url: string, title: string) {
  await preview.open({ module_status_splash: '0', app_url: url });
  await expect(preview.site.locator('#page-title')).toHaveText(title);
}

test.describe('a page on another port of the preview’s host name, with a no-referrer policy', () => {
  test('gets nothing of a site the developer is logged in to: no image, fetch, frame or navigation', async () => {
    await showInApp(`${site.origin()}/login`, 'Logged in');
    probes.length = 0;
    const { page } = preview;
    await page.goto(`http://${new URL(preview.url).hostname}:${new URL(neighbour.origin()).port}/`);
    await page.waitForURL(relay(`${site.origin()}/probe/navigation`));
    expect(probes).toEqual([]);
    await expect(page.getByText('the preview answers only its own pages')).toBeVisible();
  });
});

test.describe('a relayed page with a no-referrer policy', () => {
  test('loads its own files, its site’s absolute URLs, another site’s images, and follows a link to another origin', async () => {
    imageReferers.length = 0;
    aboutReferers.length = 0;
    await showInApp(`${site.origin()}/quiet`, 'Quiet');
    const body = preview.site.locator('body');
    await expect
      .poll(async () => JSON.parse((await body.getAttribute('data-results')) ?? 'null') as unknown)
      .toEqual({
        own: 1,
        absolute: 1,
        other: 1,
        moved: 1,
        api: 'data',
      });
    // As from the browser: the other site learns nothing of the page.
    expect(imageReferers).toEqual([undefined, undefined]);
    await preview.site.locator('#to-second').click();
    await expect(preview.site.locator('#page-title')).toHaveText('About');
    await expect(preview.byTestId('device-url')).toHaveText(`${second.origin()}/about`);
    expect(aboutReferers).toEqual([undefined]);
  });
});
