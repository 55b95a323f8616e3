/** @jest-environment node */
// Who the preview answers, over HTTP: the app, its sites' pages, their worker and the person testing,
// and no page of any other origin, though one on another port of the preview's host name shares its
// site and may send neither Origin nor Referer.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NO_REFERRER_PATH, toRelayUrl } from '../../source/platform/web/relay_url';
import { startPreviewServer, type RunningPreview } from '../preview/preview_server';
import { sendRaw, startRecordingSite, type RecordingSite } from './relay_test_servers';

/** A page on another port of the preview's own host name. */
const NEIGHBOUR = 'http://preview.localhost:18181';

let preview: RunningPreview;
let previewOrigin: string;
let port: number;
let site: RecordingSite;
let buildDir: string;

/** The relay origin of a real origin. */
const relayOrigin = (real: string) => new URL(toRelayUrl(`${real}/`, previewOrigin)!).origin;
const workerCookie = () => `__relay_worker_${port}=1`;

beforeAll(async () => {
  buildDir = mkdtempSync(join(tmpdir(), 'request-origin-build-'));
  writeFileSync(join(buildDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(buildDir, 'app.js'), 'window.app = 1;');
  preview = await startPreviewServer({ root: buildDir, port: 0, relayTimeoutMs: 2000 });
  // Without the slash this is an origin as the Origin header and `frame-ancestors` write it; the
  // tests add `/` where they need a URL.
  previewOrigin = preview.url.replace(/\/$/, '');
  port = (preview.server.address() as AddressInfo).port;
  site = await startRecordingSite();
});

afterAll(async () => {
  preview.server.closeAllConnections();
  await Promise.all([new Promise((done) => preview.server.close(done)), site.close()]);
  rmSync(buildDir, { recursive: true, force: true });
});

/**
 * Hides the global Headers class in this module: a plain map can be spread into the request's
 * headers.
 */
type Headers = Record<string, string>;

/** Sends `headers` (each filled in once the servers listen) to a fresh path of the site's relay origin. */
async function toSite(name: string, headers: () => Headers, method = 'GET') {
  // The case's name becomes the path, encoded because it may hold spaces: `its image` is asked for
  // as `/probe/its%20image`.
  const path = `/probe/${encodeURIComponent(name)}`;
  // `heard` grows through the whole run, so the slice from this length holds what this request
  // caused. The site records a request before it answers, so a relayed one is in the list by the
  // time its answer arrives.
  const before = site.heard.length;
  const answer = await sendRaw(port, {
    host: new URL(relayOrigin(site.origin)).host,
    path,
    method,
    headers: { cookie: workerCookie(), ...headers() },
  });
  return { answer, heard: site.heard.slice(before) };
}

/**
 * None of these carries Origin or Referer, which leaves the Sec-Fetch headers to tell where they
 * come from. A browser sends `same-site` here because a port is not part of a site. A filter
 * further down picks two rows by name, so renaming those would drop their cases.
 */
const NO_REFERRER_NEIGHBOUR: [string, () => Headers][] = [
  ['its image', () => ({ 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' })],
  [
    'its no-cors fetch',
    () => ({ 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'empty' }),
  ],
  [
    'its navigation of the tab',
    () => ({
      'sec-fetch-site': 'same-site',
      'sec-fetch-mode': 'navigate',
      'sec-fetch-dest': 'document',
      'sec-fetch-user': '?1',
    }),
  ],
  ['its script', () => ({ 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'script' })],
];

describe('a page of another origin that shares the preview’s site', () => {
  it.each<[string, () => Headers]>([
    ...NO_REFERRER_NEIGHBOUR.map(([name, headers]): [string, () => Headers] => [
      `with a no-referrer policy: ${name}`,
      headers,
    ]),
    [
      'that names itself in Origin',
      () => ({ 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'cors', origin: NEIGHBOUR }),
    ],
    [
      'that names itself in Referer',
      () => ({ 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'no-cors', referer: `${NEIGHBOUR}/page` }),
    ],
    [
      'with an opaque origin and no Referer',
      () => ({ 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'cors', origin: 'null' }),
    ],
  ])('%s gets nothing relayed, and the site hears nothing', async (name, headers) => {
    const { answer, heard } = await toSite(name, headers);
    expect([answer.status, answer.headers['x-relay-error']]).toEqual([403, 'outside']);
    expect(heard).toEqual([]);
  });

  it('with a no-referrer policy, in a frame, gets only the relay’s page that the app alone may frame; the site hears nothing', async () => {
    const { answer, heard } = await toSite('its frame', () => ({
      'sec-fetch-site': 'same-site',
      'sec-fetch-mode': 'navigate',
      'sec-fetch-dest': 'iframe',
    }));
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('<meta name="relay-bootstrap" content="worker">');
    // A browser shows this page in a frame only if each ancestor has the page's own relay origin
    // or the app's. NEIGHBOUR, on port 18181, has neither, so its frame is refused.
    expect(answer.headers['content-security-policy']).toBe(`frame-ancestors 'self' ${previewOrigin}`);
    expect(heard).toEqual([]);
  });

  it.each(NO_REFERRER_NEIGHBOUR.filter(([name]) => name === 'its image' || name === 'its script'))(
    'with a no-referrer policy gets none of the app’s files either: %s',
    async (_name, headers) => {
      // Goes to the app's host directly and not through toSite, so no worker cookie is sent.
      const answer = await sendRaw(port, { host: new URL(previewOrigin).host, path: '/app.js', headers: headers() });
      expect([answer.status, answer.headers['x-relay-error']]).toEqual([403, 'outside']);
    },
  );
});

describe('the preview’s own requests', () => {
  // Serves only as a header value: no request here asks for cdn.example itself.
  const other = () => relayOrigin('https://cdn.example');
  // A row without `method` is a GET, since undefined selects toSite's default, and one without
  // `siteReferer` requires that the site hears no Referer.
  it.each<{ name: string; headers: () => Headers; method?: string; siteReferer?: () => string }>([
    {
      name: 'the app frame loading its web view’s page',
      headers: () => ({
        'sec-fetch-site': 'same-site',
        'sec-fetch-mode': 'navigate',
        'sec-fetch-dest': 'iframe',
        referer: `${previewOrigin}/`,
      }),
    },
    {
      name: 'the app’s download manager',
      headers: () => ({ 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'cors', origin: previewOrigin }),
    },
    {
      name: 'an image of another site’s relayed page',
      headers: () => ({
        'sec-fetch-site': 'same-site',
        'sec-fetch-mode': 'no-cors',
        'sec-fetch-dest': 'image',
        referer: `${other()}/page`,
      }),
      siteReferer: () => 'https://cdn.example/',
    },
    {
      name: 'the worker’s image for another site’s no-referrer page',
      // The Referer is the mark the worker puts on a request without a referrer. It shows the
      // relay that a relayed page is asking, but the site must not hear it.
      headers: () => ({
        'sec-fetch-site': 'same-site',
        'sec-fetch-mode': 'no-cors',
        'sec-fetch-dest': 'image',
        referer: `${other()}${NO_REFERRER_PATH}`,
      }),
    },
    {
      name: 'the worker’s image for the site’s own no-referrer page, redirected back',
      // `same-site` although the Referer is on the site's own relay origin: a browser judges
      // Sec-Fetch-Site over the whole redirect chain, which went through another origin.
      headers: () => ({
        'sec-fetch-site': 'same-site',
        'sec-fetch-mode': 'no-cors',
        'sec-fetch-dest': 'image',
        referer: `${relayOrigin(site.origin)}${NO_REFERRER_PATH}`,
      }),
    },
    {
      name: 'a CORS fetch of another site’s no-referrer page',
      // With no Referer, Origin alone shows that the request comes from a relay origin and not
      // from NEIGHBOUR.
      headers: () => ({ 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'cors', origin: other() }),
    },
    {
      name: 'a form another site’s no-referrer page posts',
      headers: () => ({
        'sec-fetch-site': 'same-site',
        'sec-fetch-mode': 'navigate',
        'sec-fetch-dest': 'iframe',
        origin: other(),
      }),
      method: 'POST',
    },
    {
      name: 'an image of the site’s own no-referrer page',
      // Differs from the refused `its image` case in Sec-Fetch-Site alone: a browser does not send
      // `same-origin` for a page on another port.
      headers: () => ({ 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' }),
    },
    {
      name: 'a reload of the site’s own no-referrer page',
      // A frame of another origin sends the same headers with `same-site` and gets the bootstrap
      // page; with `same-origin` the request must reach the site.
      headers: () => ({ 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' }),
    },
    {
      name: 'an address the person testing typed',
      // Again one value decides: `none` means that no page started the navigation, whereas the
      // neighbour's navigation of the tab says `same-site` and is refused.
      headers: () => ({
        'sec-fetch-site': 'none',
        'sec-fetch-mode': 'navigate',
        'sec-fetch-dest': 'document',
        'sec-fetch-user': '?1',
      }),
    },
    { name: 'a program on this machine', headers: () => ({}) },
  ])(
    'pass: $name, with the Referer the site would get from a browser',
    async ({ name, headers, method, siteReferer }) => {
      const { answer, heard } = await toSite(name, headers, method);
      expect(answer.status).toBe(200);
      // Exactly one request must have arrived. A missing Referer reads as undefined, and so does
      // `siteReferer?.()` for a row that gives none.
      expect(heard.map((request) => [request.path, request.headers.referer])).toEqual([
        [`/probe/${encodeURIComponent(name)}`, siteReferer?.()],
      ]);
    },
  );
});
