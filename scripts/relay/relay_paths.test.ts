/** @jest-environment node */
// Raw request paths, as a client that does not tidy them sends them (browsers resolve dot segments
// first; curl --path-as-is and raw sockets do not): a path never names a host, and whatever the preview
// decides by path it decides on the path decoded and resolved, as a file server reads it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_URL, toRelayUrl } from '../../source/platform/web/relay_url';
import { startPreviewServer, type RunningPreview } from '../preview/preview_server';
import { sendRaw, startRecordingSite, type RecordingSite } from './relay_test_servers';

const APP_PAGE = 'the app page';
const DEMO_COPY = 'the demo copy in the build';

/**
 * beforeAll fills these in, but the it.each tables are built earlier, when the module loads.
 * Whatever needs a port is therefore a function or an `{other}` mark, resolved inside the test.
 */
let preview: RunningPreview;
let previewOrigin: string;
let port: number;
let site: RecordingSite;
let other: RecordingSite;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'relay-paths-'));
  const build = join(dir, 'build');
  mkdirSync(join(build, 'demo'), { recursive: true });
  writeFileSync(join(build, 'index.html'), `<!doctype html><title>${APP_PAGE}</title>`);
  // The text differs from the app page's, so a body shows which of the two files was answered.
  writeFileSync(join(build, 'demo', 'index.html'), `<!doctype html><title>${DEMO_COPY}</title>`);
  const demo = join(dir, 'demo-site');
  mkdirSync(demo);
  writeFileSync(join(demo, 'page.html'), '<!doctype html><title>demo page</title>');
  // Lies one level above the demo root: seen from `demo-site`, `../secret.txt` names this file, so
  // a path that climbed out would return its text.
  writeFileSync(join(dir, 'secret.txt'), 'beside the demo site');
  preview = await startPreviewServer({ root: build, demoRoot: demo, port: 0, relayTimeoutMs: 2000 });
  previewOrigin = preview.url.replace(/\/$/, '');
  port = (preview.server.address() as AddressInfo).port;
  [site, other] = await Promise.all([startRecordingSite(), startRecordingSite()]);
});

afterAll(async () => {
  // close() calls back once the open connections have ended, so kept-alive ones are cut first;
  // otherwise the teardown could hang.
  preview.server.closeAllConnections();
  await Promise.all([new Promise((done) => preview.server.close(done)), site.close(), other.close()]);
  rmSync(dir, { recursive: true, force: true });
});

const relayHost = (real: string) => new URL(toRelayUrl(real, previewOrigin)!).host;
const appHost = () => new URL(previewOrigin).host;
/** `{other}` in a case stands for the other server's host and port. */
const fill = (text: string) => text.replaceAll('{other}', new URL(other.origin).host);
/** Connections made to the other server (a TLS hello counts), and requests it answered. */
const otherHeard = () => ({ connections: other.connections(), requests: other.heard.length });

describe('a raw path on a site’s relay origin', () => {
  it.each([
    ['/.//{other}/data', '//{other}/data'],
    ['/%2e//{other}/data', '//{other}/data'],
    ['/%2E//{other}/data?x=1', '//{other}/data?x=1'],
    ['//{other}/data', '//{other}/data'],
    ['/x/..//{other}/data', '//{other}/data'],
    ['/%2e%2e//{other}/data', '//{other}/data'],
    ['/\\{other}/data', '//{other}/data'],
    ['/./\\{other}/data', '//{other}/data'],
    ['/.//user:pw@{other}/data', '//user:pw@{other}/data'],
    ['/%2f%2f{other}/data', '/%2f%2f{other}/data'],
    ['/.%2f/{other}/data', '/.%2f/{other}/data'],
  ])('%s reaches the site on its own host as %s; the other server hears nothing', async (raw, heardPath) => {
    // Both servers are shared by the tests, so each test compares with the counts taken before its
    // own request.
    const [before, otherBefore] = [site.heard.length, otherHeard()];
    const answer = await sendRaw(port, { host: relayHost(`${site.origin}/`), path: fill(raw) });
    expect(answer.status).toBe(200);
    const heard = site.heard.slice(before).map((request) => [request.headers.host, request.path]);
    expect(heard).toEqual([[new URL(site.origin).host, fill(heardPath)]]);
    expect(otherHeard()).toEqual(otherBefore);
  });

  it.each(['/.//{other}/data', '/%2e//{other}/data', '/.\\\\{other}/data'])(
    '%s on the demo’s origin is a missing demo file; the other server hears nothing',
    async (raw) => {
      const otherBefore = otherHeard();
      const answer = await sendRaw(port, { host: relayHost(DEMO_URL), path: fill(raw) });
      expect(answer.status).toBe(404);
      expect(otherHeard()).toEqual(otherBefore);
    },
  );
});

it('answers a Host header no URL can hold with 400, and goes on answering', async () => {
  // Ports end at 65535, so a URL with this host does not parse. The second request shows that the
  // server survived it.
  const answer = await sendRaw(port, { host: 'preview.localhost:99999', path: '/' });
  expect(answer.status).toBe(400);
  expect((await sendRaw(port, { host: appHost(), path: '/' })).body).toContain(APP_PAGE);
});

describe('a raw path in a redirect of the preview’s own', () => {
  it.each([
    [
      'the app, opened by a site shown in it, without its query',
      () => appHost(),
      '//evil.example/x?app_url=y',
      { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'navigate', referer: `${previewOrigin}/` },
      '//evil.example/x',
    ],
    ['the app under its loopback address', () => `127.0.0.1:${port}`, '/.//evil.example/x', {}, '//evil.example/x'],
    [
      'a site in another spelling',
      () => `www.example.com.https-443.preview.localhost:${port}`,
      '/.//evil.example/x',
      {},
      '//evil.example/x',
    ],
  ])('stays on the preview: %s', async (_case, host, raw, headers, path) => {
    const answer = await sendRaw(port, { host: host(), path: raw, headers });
    expect(answer.status).toBeGreaterThanOrEqual(300);
    // Resolved as a browser would: a bare `//evil.example/x` in Location would give the host
    // evil.example and fail below. A missing Location resolves to the base with the pathname `/`,
    // which fails too.
    const location = new URL(answer.headers.location ?? '', `http://${host()}`);
    // The suffix is compared because the target may be the preview's own host name or a site's
    // name in front of it.
    expect([location.host.endsWith(`preview.localhost:${port}`), location.pathname]).toEqual([true, path]);
  });
});

describe('the demo copy in the build, on the app’s origin', () => {
  // `/%64%65%6d%6f` decodes to `/demo`, `/x/..%2fdemo/index.html` gets there once it is decoded
  // and its `..` resolved, and `/DEMO` opens the same directory on a file system that ignores
  // case.
  it.each([
    ['/demo/index.html', 404],
    ['/demo/', 404],
    ['/demo', 404],
    ['/%64emo/index.html', 404],
    ['/%64%65%6d%6f', 404],
    ['/demo%2findex.html', 404],
    ['/x/..%2fdemo/index.html', 404],
    ['/demo%5cindex.html', 404],
    ['/DEMO/index.html', 404],
    ['/Demo', 404],
    // Decoded once it names a file "%64emo", which the build does not hold: the app's page.
    ['/%2564emo/index.html', 200],
  ])('%s answers %i, never the demo', async (raw, status) => {
    const answer = await sendRaw(port, { host: appHost(), path: raw });
    expect([answer.status, answer.body.includes(DEMO_COPY)]).toEqual([status, false]);
    if (status === 200) expect(answer.body).toContain(APP_PAGE);
  });
});

describe('the scripts a site’s origin answers itself', () => {
  // `%61` is `a`, `%77` is `w` and `%2f` is `/`, so each row decodes and resolves to one of two
  // script paths. The worker rows carry the header a browser sends when it fetches a service
  // worker's script.
  it.each([
    ['/__preview/agent.js', 'agent', {}],
    ['/__preview/%61gent.js', 'agent', {}],
    ['/__preview%2fagent.js', 'agent', {}],
    ['/__preview/x/..%2fagent.js', 'agent', {}],
    ['/__preview/worker.js', 'worker', { 'service-worker': 'script' }],
    ['/__preview/%77orker.js', 'worker', { 'service-worker': 'script' }],
  ])('are the preview’s in every spelling: %s', async (raw, script, headers) => {
    const before = site.heard.length;
    const answer = await sendRaw(port, { host: relayHost(`${site.origin}/`), path: raw, headers });
    expect(answer.status).toBe(200);
    expect(answer.body).toContain(script === 'agent' ? '.runFrameAgent(' : '.runRelayWorker(');
    expect(site.heard.length).toBe(before);
  });

  it('leave a path that names none of them once decoded to the site, as it came', async () => {
    const before = site.heard.length;
    // `%2561` decoded once is `%61`, so the name is `%61gent.js` and not `agent.js`. The site must
    // hear the raw path: decoding serves the decision and does not rewrite what is forwarded.
    await sendRaw(port, { host: relayHost(`${site.origin}/`), path: '/__preview/%2561gent.js' });
    expect(site.heard.slice(before).map((request) => request.path)).toEqual(['/__preview/%2561gent.js']);
  });
});

describe('the demo site’s files', () => {
  // The second row shows that an encoded name still finds its file, so the 404s below it are not
  // due to encoding alone. `/%252e%252e%252fsecret.txt` decoded once is `%2e%2e%2fsecret.txt`, a
  // plain name that no demo file has.
  it.each([
    ['/page.html', 200],
    ['/%70age.html', 200],
    ['/..%2fsecret.txt', 404],
    ['/%2e%2e%2fsecret.txt', 404],
    ['/%2e%2e/secret.txt', 404],
    ['/..%5csecret.txt', 404],
    ['/%252e%252e%252fsecret.txt', 404],
  ])('%s answers %i, never a file beside the demo', async (raw, status) => {
    const answer = await sendRaw(port, { host: relayHost(DEMO_URL), path: raw });
    expect([answer.status, answer.body.includes('beside the demo site')]).toEqual([status, false]);
  });
});
