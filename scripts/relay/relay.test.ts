/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import {
  createServer,
  request,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { toRelayUrl } from '../../source/platform/web/relay_url';
import { startPreviewServer } from '../preview/preview_server';

/**
 * One answer read to its end. `raw` holds the bytes as they arrived, since Node's client does not
 * decompress; `body` is the same bytes read as UTF-8, so it is readable only when the answer
 * carries no content encoding.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
  raw: Buffer;
}

/**
 * Whatever a test leaves out falls back to a GET with no extra headers and no body.
 */
interface Options {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

const INJECTION = /^<script nonce="[A-Za-z0-9+/=]+" src="\/__preview\/agent\.js"><\/script>/;
/** What a browser sends with a page load of the app's web view. */
const frameLoad = () => ({
  'sec-fetch-site': 'same-site',
  'sec-fetch-mode': 'navigate',
  'sec-fetch-dest': 'iframe',
  referer: `${previewOrigin}/`,
});

/**
 * These are filled in by beforeAll, while describe bodies and it.each tables run earlier. Tables
 * therefore hold functions or placeholders instead of URLs built from these values.
 */
let preview: Server;
let previewOrigin: string;
let port: number;
let buildDir: string;
/** The worker cookie the agent sets, so page loads reach the site rather than the worker's installer. */
let withWorker: string;

/** A raw request to the preview for `url` (its host goes in the Host header), so it arrives as written. */
function send(url: string, { method = 'GET', headers = {}, body }: Options = {}): Promise<Answer> {
  // Only host, path and query are taken from the URL; a fragment is dropped, as it would be by a
  // browser.
  const { host, pathname, search } = new URL(url);
  return new Promise((resolvePromise, reject) => {
    const outgoing = request(
      { host: '127.0.0.1', port, path: pathname + search, method, headers: { host, ...headers } },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The promise settles only at the end of the answer, so a test that must look at an
        // unfinished answer has to make its own request.
        answer.on('end', () =>
          resolvePromise({
            status: answer.statusCode ?? 0,
            headers: answer.headers,
            body: Buffer.concat(chunks).toString('utf8'),
            raw: Buffer.concat(chunks),
          }),
        );
        answer.on('error', reject);
      },
    );
    // Failures before an answer surface here, those while its body is read on the answer itself;
    // both reject, so a broken connection fails the test at once rather than by timeout.
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * Reads `previewOrigin` at call time, so it may be called only once beforeAll has run. The `!`
 * holds because the tests pass it http(s) URLs alone.
 */
const relayed = (realUrl: string) => toRelayUrl(realUrl, previewOrigin)!;

/**
 * Cuts the header at its first semicolon: `__relay_session=abc; Path=/` gives
 * `__relay_session=abc`, the form a Cookie request header takes. It throws when there is none, so
 * a later step does not quietly run without a session.
 */
function sessionCookie(answer: Answer): string {
  const cookie = (answer.headers['set-cookie'] ?? []).find((header) => header.startsWith('__relay_session='));
  if (!cookie) throw new Error('no relay session cookie');
  return cookie.split(';')[0] ?? '';
}

/**
 * Called once the request body has been read in full, so a handler can answer synchronously.
 */
type Handler = (incoming: IncomingMessage, body: string, outgoing: ServerResponse) => void;

/**
 * A local server playing a real site. `asked` is the live array the server pushes to, so a test
 * can compare its length before and after a request to prove the relay did not contact the site.
 */
interface Site {
  server: Server;
  origin: string;
  /** Paths the site was asked for. */
  asked: string[];
}

async function startSite(handler: Handler): Promise<Site> {
  const asked: string[] = [];
  const server = createServer((incoming, outgoing) => {
    // Recorded on arrival, before the body is read or the handler runs, so requests left
    // unanswered count as well.
    asked.push(incoming.url ?? '');
    const chunks: Buffer[] = [];
    // Besides collecting the body, this listener sets the stream flowing; without it `end` would
    // not fire, even for a request with no body.
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => handler(incoming, Buffer.concat(chunks).toString('utf8'), outgoing));
  });
  // Port 0 lets the system pick a free port, and the address can be read only after listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, asked };
}

/** Answers with what it received, so a test can see what the relay sent on. */
const echo: Handler = (incoming, body, outgoing) => {
  // A header the relay withheld is simply missing from the JSON, which is why the tests expect
  // `undefined` for it after parsing.
  outgoing.writeHead(200, { 'content-type': 'application/json' });
  outgoing.end(JSON.stringify({ method: incoming.method, url: incoming.url, headers: incoming.headers, body }));
};

let site: Site;
let otherSite: Site;
/**
 * Replaced when `/stream` is asked for. Until then it does nothing, so afterAll can call it even
 * if that test did not run.
 */
let release: () => void = () => {};

beforeAll(async () => {
  buildDir = mkdtempSync(join(tmpdir(), 'relay-build-'));
  writeFileSync(join(buildDir, 'index.html'), '<!doctype html><title>app</title>');
  const started = await startPreviewServer({ root: buildDir, port: 0, relayTimeoutMs: 500 });
  preview = started.server;
  previewOrigin = started.url.replace(/\/$/, '');
  port = (preview.address() as AddressInfo).port;
  withWorker = `__relay_worker_${port}=1`;
  site = await startSite((incoming, body, outgoing) => {
    const path = incoming.url ?? '/';
    if (path === '/page') {
      outgoing.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'x-frame-options': 'DENY',
        'content-security-policy': "frame-ancestors 'none'; img-src 'self'",
        'service-worker-allowed': '/',
        'origin-agent-cluster': '?0',
      });
      outgoing.end(
        '<!DOCTYPE html><html><head><meta charset="utf-8"><script>window.own = 1</script></head><body>page</body></html>',
      );
    } else if (path === '/zipped-page') {
      outgoing.writeHead(200, { 'content-type': 'text/html', 'content-encoding': 'gzip' });
      outgoing.end(gzipSync('<html><head><title>zipped</title></head></html>'));
    } else if (path === '/zipped-data') {
      outgoing.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
      outgoing.end(gzipSync('{"zipped":true}'));
    } else if (path.startsWith('/redirect?to=')) {
      outgoing.writeHead(302, { location: decodeURIComponent(path.slice('/redirect?to='.length)) }).end();
    } else if (path.startsWith('/refresh?to=')) {
      outgoing.writeHead(200, { refresh: `0; url=${decodeURIComponent(path.slice('/refresh?to='.length))}` }).end();
    } else if (path === '/signed-in-redirect') {
      outgoing.writeHead(303, { location: '/home?a=1&b=2', 'set-cookie': 'sid=r3direct; Path=/; HttpOnly' }).end();
    } else if (path === '/login') {
      outgoing.writeHead(200, { 'set-cookie': ['sid=s3cret; Path=/; HttpOnly', 'theme=dark; Path=/'] }).end('ok');
    } else if (path === '/shared') {
      outgoing.writeHead(200, { 'access-control-allow-origin': otherSite.origin, vary: 'accept' }).end('shared');
    } else if (path === '/stream') {
      outgoing.writeHead(200, { 'content-type': 'application/octet-stream' });
      outgoing.write('first,');
      release = () => outgoing.end('last');
    } else if (path === '/silent') {
      // Never answers: the relay's timeout has to.
    } else {
      echo(incoming, body, outgoing);
    }
  });
  otherSite = await startSite(echo);
});

// The order matters: a server's `close` calls back only when its connections are gone, so the held
// stream is ended and open connections are cut before the closes are awaited.
afterAll(async () => {
  release();
  preview.closeAllConnections();
  site.server.closeAllConnections();
  await Promise.all(
    [preview, site.server, otherSite.server].map((server) => new Promise((done) => server.close(done))),
  );
  rmSync(buildDir, { recursive: true, force: true });
});

describe('a relayed HTML page', () => {
  it('comes on its site’s origin with the agent first in <head>, framed only by the app and the site', async () => {
    const answer = await send(relayed(`${site.origin}/page`), { headers: { ...frameLoad(), cookie: withWorker } });
    expect(answer.status).toBe(200);
    const head = answer.body.slice(answer.body.indexOf('<head>') + '<head>'.length);
    expect(head).toMatch(INJECTION);
    expect(head.replace(INJECTION, '')).toMatch(/^<meta charset="utf-8"><script>window.own = 1<\/script>/);
    expect(answer.headers['x-frame-options']).toBeUndefined();
    expect(answer.headers['content-security-policy']).toBe(
      `img-src 'self' ${site.origin}, frame-ancestors 'self' ${previewOrigin}`,
    );
    // Neither a wider scope for a worker of the site's nor a way to share document.domain.
    expect(answer.headers['service-worker-allowed']).toBeUndefined();
    expect(answer.headers['origin-agent-cluster']).toBeUndefined();
  });

  it.each([
    ['gzip', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', undefined, (raw: Buffer) => raw],
  ])(
    'is decoded to be rewritten and goes back compressed as the browser accepts (%s)',
    async (accepted, sentAs, decode) => {
      const headers = { ...frameLoad(), cookie: withWorker, 'accept-encoding': accepted };
      const page = await send(relayed(`${site.origin}/zipped-page`), { headers });
      expect(page.headers['content-encoding']).toBe(sentAs);
      expect(page.headers.vary).toMatch(/Accept-Encoding/);
      expect(decode(page.raw).toString('utf8')).toMatch(
        /^<html><head><script nonce="[^"]+" src="\/__preview\/agent\.js"><\/script><title>zipped/,
      );
    },
  );

  it('passes other answers on in their own encoding', async () => {
    const data = await send(relayed(`${site.origin}/zipped-data`), { headers: { 'accept-encoding': 'gzip' } });
    expect(data.headers['content-encoding']).toBe('gzip');
  });

  it('is first the relay’s page that installs its worker, when the browser has none there yet; the site is not asked', async () => {
    const before = site.asked.length;
    const answer = await send(relayed(`${site.origin}/page`), { headers: frameLoad() });
    expect(answer.body).toContain('<meta name="relay-bootstrap"');
    expect(answer.headers['content-security-policy']).toBe(`frame-ancestors 'self' ${previewOrigin}`);
    expect(site.asked.length).toBe(before);
  });
});

describe('redirects of the site', () => {
  // `{origin}` and `{relay}` stand for values that do not exist yet when this table is built; the
  // test fills them in.
  it.each([
    ['a relative path', '/other?x=1', '{relay}/other?x=1'],
    ['an absolute URL of the same site', '{origin}/abs', '{relay}/abs'],
    ['another https site, on its own origin', 'https://www.example.com/login', 'https://www.example.com/login'],
  ])('to %s come back as relay URLs', async (_case, location, expected) => {
    // `replace` with a string changes the first occurrence only, which is enough because no row
    // repeats a placeholder. `{relay}` becomes the origin alone, without a path.
    const fill = (text: string) =>
      text.replace('{origin}', site.origin).replace('{relay}', new URL(relayed(site.origin)).origin);
    const answer = await send(relayed(`${site.origin}/redirect?to=${encodeURIComponent(fill(location))}`));
    expect(answer.status).toBe(302);
    // The https expectation is written as a real URL and still has to be put in relay form, while
    // the other two already are once filled in.
    expect(answer.headers.location).toBe(expected.startsWith('https:') ? relayed(expected) : fill(expected));
  });

  it('in a Refresh header come back as relay URLs', async () => {
    const answer = await send(relayed(`${site.origin}/refresh?to=${encodeURIComponent(`${site.origin}/later`)}`));
    expect(answer.headers.refresh).toBe(`0; url=${relayed(`${site.origin}/later`)}`);
  });

  it('to another scheme are left for the app to hand over', async () => {
    const answer = await send(relayed(`${site.origin}/redirect?to=${encodeURIComponent('intent://scan#Intent;end')}`));
    expect(answer.headers.location).toBe('intent://scan#Intent;end');
  });
});

describe("redirects of a frame's page load", () => {
  /** The target the relay's page names, as the agent reads it. */
  const namedTarget = (body: string) =>
    /<meta name="relay-redirect" content="([^"]*)">/
      .exec(body)?.[1]
      ?.replace(/&#(\d+);/g, (_match, code: string) => String.fromCharCode(Number(code)));
  const redirecting = (to: string) => relayed(`${site.origin}/redirect?to=${encodeURIComponent(to)}`);

  it.each([
    ['a path of the site', () => '/other?x=1&y=2', () => `${new URL(relayed(site.origin)).origin}/other?x=1&y=2`],
    ['another site', () => 'https://www.example.com/login', () => relayed('https://www.example.com/login')],
    ['another scheme', () => 'intent://scan#Intent;end', () => 'intent://scan#Intent;end'],
  ])('to %s come as the relay’s page naming the target, with the agent to ask the app', async (_case, to, named) => {
    const answer = await send(redirecting(to()), { headers: { ...frameLoad(), cookie: withWorker } });
    expect(answer.status).toBe(200);
    expect(answer.headers.location).toBeUndefined();
    expect(answer.headers['content-security-policy']).toBe(`frame-ancestors 'self' ${previewOrigin}`);
    expect(answer.body).toContain('<script src="/__preview/agent.js"></script>');
    expect(namedTarget(answer.body)).toBe(named());
  });

  it.each<[string, string, () => Record<string, string>, string]>([
    ['a form post', 'POST', frameLoad, '/next'],
    ['a fetch of the page', 'GET', () => ({ 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors' }), '/next'],
    ['a page load outside any frame', 'GET', () => ({ ...frameLoad(), 'sec-fetch-dest': 'document' }), '/next'],
    ['a frame load to a script URL', 'GET', frameLoad, 'javascript:alert(1)'],
  ])('pass on as they came for %s', async (_case, method, headers, to) => {
    const answer = await send(redirecting(to), { method, headers: { ...headers(), cookie: withWorker } });
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toMatch(to.startsWith('/') ? /\/next$/ : /^javascript:/);
  });

  it('keep the cookies the redirect set, for the site alone', async () => {
    const answer = await send(relayed(`${site.origin}/signed-in-redirect`), {
      headers: { ...frameLoad(), cookie: withWorker },
    });
    expect(namedTarget(answer.body)).toBe(`${new URL(relayed(site.origin)).origin}/home?a=1&b=2`);
    const cookie = sessionCookie(answer);
    const ownFetch = { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors', cookie };
    const later = await send(relayed(`${site.origin}/echo`), { headers: ownFetch });
    expect(JSON.parse(later.body).headers.cookie).toBe('sid=r3direct');
    expect(answer.headers['set-cookie']?.some((header) => header.startsWith('sid='))).toBe(false);
  });
});

describe('cookies', () => {
  /** The app loading its web view, and a fetch of the page's own. */
  const appLoad = (cookie: string) => ({ ...frameLoad(), cookie });
  const ownFetch = (cookie: string) => ({ 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors', cookie });

  it("go back to the site that set them, to no other site, and the preview's own never leave", async () => {
    const login = await send(relayed(`${site.origin}/login`), { headers: appLoad(withWorker) });
    const session = sessionCookie(login);
    expect(login.headers['set-cookie']).toEqual(
      expect.arrayContaining([
        'theme=dark; Path=/; SameSite=Lax',
        // One session for the app and all its sites' origins.
        expect.stringMatching(/^__relay_session=.*; Domain=preview\.localhost; Path=\/; HttpOnly/),
      ]),
    );
    expect(login.headers['set-cookie']?.some((header) => header.startsWith('sid='))).toBe(false);

    const cookie = `${session}; preview_own=1; theme=dark`;
    const again = JSON.parse((await send(relayed(`${site.origin}/echo`), { headers: ownFetch(cookie) })).body);
    expect(again.headers.cookie).toBe('sid=s3cret; theme=dark');
    // Another host on the same machine is another site; cookies are kept by host, whatever the port.
    const otherHost = otherSite.origin.replace('127.0.0.1', 'localhost');
    const elsewhere = JSON.parse((await send(relayed(`${otherHost}/echo`), { headers: ownFetch(cookie) })).body);
    expect(elsewhere.headers.cookie).toBeUndefined();
  });

  it('of one browser session do not reach another, nor a request that carries none', async () => {
    const session = sessionCookie(await send(relayed(`${site.origin}/login`), { headers: appLoad(withWorker) }));
    const stranger = await send(relayed(`${site.origin}/echo`), { headers: ownFetch(withWorker) });
    expect(JSON.parse(stranger.body).headers.cookie).toBeUndefined();
    // A fetch without credentials starts no session: it gets no jar and no session cookie.
    const uncredentialed = await send(relayed(`${site.origin}/login`), { headers: { 'sec-fetch-mode': 'cors' } });
    expect(uncredentialed.headers['set-cookie']).toBeUndefined();
    const later = await send(relayed(`${site.origin}/echo`), { headers: ownFetch(session) });
    expect(JSON.parse(later.body).headers.cookie).toBe('sid=s3cret; theme=dark');
  });
});

describe('what the site receives', () => {
  it('gets the method, body and content type, with Origin and Referer in its own form', async () => {
    // What a browser would send as Origin from a relayed page of this site; the site must see its
    // own origin instead.
    const relayOrigin = new URL(relayed(site.origin)).origin;
    const answer = await send(relayed(`${site.origin}/form?x=1`), {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin: relayOrigin,
        referer: relayed(`${site.origin}/contact?y=2#top`),
        'x-forwarded-for': '10.0.0.1',
        'accept-language': 'fr',
        // A header the Connection header names is for the preview hop only.
        connection: 'keep-alive, x-hop',
        'x-hop': 'preview only',
        'accept-encoding': 'gzip, zstd, br',
      },
      body: 'name=Ada&message=hi',
    });
    const received = JSON.parse(answer.body);
    expect(received).toMatchObject({ method: 'POST', url: '/form?x=1', body: 'name=Ada&message=hi' });
    // The referring page is on the target's origin, so path and query stay and only `#top` goes.
    // From `gzip, zstd, br` the middle entry is removed and the order of the rest is kept.
    expect(received.headers).toMatchObject({
      host: site.origin.replace('http://', ''),
      'content-type': 'application/x-www-form-urlencoded',
      'accept-language': 'fr',
      origin: site.origin,
      referer: `${site.origin}/contact?y=2`,
      // Only what the relay can decode, so an HTML answer can still take the agent.
      'accept-encoding': 'gzip, br',
    });
    expect(received.headers['x-forwarded-for']).toBeUndefined();
    expect(received.headers['x-hop']).toBeUndefined();
  });

  it('from a page of another site gets only that site as Referer and Origin', async () => {
    // The referring page belongs to another site, so `/private/page` is cut from the Referer,
    // leaving the origin and a slash. Origin names the page's site, not the one being asked.
    const answer = await send(relayed(`${otherSite.origin}/api`), {
      headers: { origin: new URL(relayed(site.origin)).origin, referer: relayed(`${site.origin}/private/page`) },
    });
    expect(JSON.parse(answer.body).headers).toMatchObject({ origin: site.origin, referer: `${site.origin}/` });
  });

  it('gets no Referer or Origin of the app', async () => {
    // The app's own address is not the relay form of any site, so there is no real value to
    // translate and both headers are left out.
    const answer = await send(relayed(`${site.origin}/api`), {
      headers: { origin: previewOrigin, referer: `${previewOrigin}/` },
    });
    const { headers } = JSON.parse(answer.body);
    expect(headers.referer).toBeUndefined();
    expect(headers.origin).toBeUndefined();
  });
});

describe('cross-origin reads', () => {
  it('that the site grants its real origin are granted to that origin’s relay origin, and to no other', async () => {
    const answer = await send(relayed(`${site.origin}/shared`), {
      headers: { origin: new URL(relayed(otherSite.origin)).origin },
    });
    // The site answered with `otherSite`'s real origin, but the browser compares this header with
    // the relay origin it sent, so it has to be translated back.
    expect(answer.headers['access-control-allow-origin']).toBe(new URL(relayed(otherSite.origin)).origin);
  });

  it('are granted to the app, whose download manager fetches a site’s files', async () => {
    const answer = await send(relayed(`${site.origin}/shared`), { headers: { origin: previewOrigin } });
    // The site's grant names `otherSite`, yet the app gets its own origin here. Since the answer
    // now varies with Origin, `origin` is added after the site's own `accept`.
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': previewOrigin,
      'access-control-allow-credentials': 'true',
      vary: 'accept, origin',
    });
  });
});

it('streams an answer as the site sends it', async () => {
  const url = new URL(relayed(`${site.origin}/stream`));
  const first = await new Promise<string>((resolvePromise, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, path: url.pathname, headers: { host: url.host } }, (answer) => {
      // The site ends its answer only when `release` runs, and that happens only after the first
      // chunk arrives. A relay that waited for the whole body would leave both sides waiting until
      // the test timed out.
      answer.once('data', (chunk: Buffer) => {
        resolvePromise(chunk.toString());
        answer.resume();
        release();
      });
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
  expect(first).toBe('first,');
});

describe('sites that cannot be relayed', () => {
  it.each([
    [
      'the site is down',
      'refused',
      async () => {
        const stopped = await startSite(echo);
        await new Promise((done) => stopped.server.close(done));
        return relayed(`${stopped.origin}/`);
      },
    ],
    ['the secure connection fails', 'tls', async () => relayed(`${site.origin.replace('http:', 'https:')}/`)],
    ['the site does not answer in time', 'timeout', async () => relayed(`${site.origin}/silent`)],
  ])('answers 502 with the reason when %s, on a page whose agent tells the app', async (_case, reason, url) => {
    const answer = await send(await url(), { headers: { ...frameLoad(), cookie: withWorker } });
    expect(answer.status).toBe(502);
    expect(answer.headers['x-relay-error']).toBe(reason);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.body).toMatch(
      new RegExp(`<meta name="relay-error" content="${reason}"><script src="/__preview/agent.js"></script>`),
    );
  });

  it.each([
    ['the preview itself', () => `http://127.0.0.1:${port}/`, 400, 'self'],
    ['a worker script of the site’s', () => `${site.origin}/sw.js`, 403, 'worker'],
  ])('does not show %s', async (_case, realUrl, status, reason) => {
    const before = site.asked.length;
    // Only the worker row sends `script`, the value browsers use when fetching a service worker;
    // the other row sends an empty header.
    const answer = await send(relayed(realUrl()), {
      headers: { 'service-worker': reason === 'worker' ? 'script' : '' },
    });
    expect([answer.status, answer.headers['x-relay-error']]).toEqual([status, reason]);
    expect(site.asked.length).toBe(before);
  });
});

describe('requests the preview refuses, whatever their path', () => {
  // Each row is judged by its headers alone: a foreign Sec-Fetch-Site, a same-site request whose
  // Origin is another port, or, without Sec-Fetch-Site, the Referer.
  it.each([
    [
      'another site’s page',
      { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' },
    ],
    [
      'another site’s fetch',
      { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'cors', origin: 'https://evil.example' },
    ],
    [
      'a page of another port below the domain',
      { 'sec-fetch-site': 'same-site', origin: 'http://x.https.preview.localhost:1' },
    ],
    ['a page of another site, told by a browser without Sec-Fetch-Site', { referer: 'https://evil.example/page' }],
  ])('from %s get nothing of a site, and the site is not asked', async (_case, headers) => {
    const before = site.asked.length;
    // The refusal has to cover the relay's own scripts as well as the site's paths, and the worker
    // cookie is sent so the installer page cannot be the reason for the answer.
    for (const path of ['/login', '/__preview/agent.js']) {
      const answer = await send(relayed(`${site.origin}${path}`), { headers: { ...headers, cookie: withWorker } });
      expect([answer.status, answer.headers['x-relay-error']]).toEqual([403, 'outside']);
      expect(answer.body).not.toContain('agent.js"></script>');
    }
    expect(site.asked.length).toBe(before);
  });

  it('addressed to another host name, as a page rebound to 127.0.0.1 would send', async () => {
    // The path is a valid one and the connection does reach the preview, so only the Host header
    // can cause the refusal. Its reason, `host`, differs from the `outside` of the rows above.
    const answer = await send(`http://evil.example:${port}${new URL(relayed(`${site.origin}/echo`)).pathname}`);
    expect([answer.status, answer.headers['x-relay-error']]).toEqual([403, 'host']);
  });

  it.each([
    ['no http(s) site', 'www.example.com.ftp'],
    ['user info', 'user@evil.example.https'],
    ['a bad port', 'www.example.com.https-65536'],
  ])('for a host name below the domain that names %s', async (_case, name) => {
    // The name goes in as a header because URL parsing would take `user@` as credentials and drop
    // it. Port 65536 is one above the highest possible.
    const answer = await send(`${previewOrigin}/`, { headers: { host: `${name}.preview.localhost:${port}` } });
    expect([answer.status, answer.headers['x-relay-error']]).toEqual([400, 'bad-url']);
  });

  it('for a site in another spelling go to its own', async () => {
    // 443 is the https default, so this host names the same site as the one without a port.
    // Redirecting to a single spelling keeps a site from having two browser origins, and 308
    // preserves the method and body.
    const answer = await send(`http://www.example.com.https-443.preview.localhost:${port}/a?b=1`);
    expect(answer.status).toBe(308);
    expect(answer.headers.location).toBe(relayed('https://www.example.com/a?b=1'));
  });
});

describe('the demo under its stand-in host', () => {
  const demoIndex = readFileSync(resolve(__dirname, '../../public/demo/index.html'), 'utf8');
  const demo = (path: string) => relayed(`https://demo.example${path}`);

  it('serves public/demo from disk on an origin that is not the app’s, with the agent', async () => {
    expect(new URL(demo('/')).origin).not.toBe(previewOrigin);
    const answer = await send(demo('/'), { headers: { ...frameLoad(), cookie: withWorker } });
    expect(answer.status).toBe(200);
    expect(answer.body.replace(/<script nonce="[^"]+" src="\/__preview\/agent\.js"><\/script>/, '')).toBe(demoIndex);
    expect(answer.body.slice(answer.body.indexOf('<head>') + 6)).toMatch(INJECTION);
    // Not on the app's origin, though the build holds a copy.
    expect((await send(`${previewOrigin}/demo/index.html`)).status).toBe(404);
  });

  it('keeps ?delay= slowing a page down', async () => {
    const started = Date.now();
    const answer = await send(demo('/slow.html?delay=300'));
    expect(answer.status).toBe(200);
    // The bound is 10 ms under the requested 300, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it.each([
    ['a missing page', 'https://demo.example/missing.html', 404, undefined],
    ['plain http', 'http://demo.example/about.html', 301, 'https://demo.example/about.html'],
  ])('answers %s', async (_case, url, status, location) => {
    const answer = await send(relayed(url));
    expect(answer.status).toBe(status);
    // `undefined` passes through `&&`, so the missing page is expected to have no Location, while
    // the http row expects the https address in relay form.
    expect(answer.headers.location).toBe(location && relayed(location));
  });
});

describe('the app', () => {
  // A function because the origin is known only after beforeAll. The tests below use this one URL,
  // so only the request headers decide whether the query is kept.
  const app = () => `${previewOrigin}/?app_url=https%3A%2F%2Fwww.example.com%2F&custom_js=x`;

  it.each([
    ['opened by the person testing', { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate' }],
    ['reloaded by itself', { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'navigate' }],
  ])('takes its query when %s', async (_case, headers) => {
    const answer = await send(app(), { headers });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'none'");
  });

  it.each([
    ['a link on another site', { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' }],
    ['a site shown in the app', { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'navigate' }],
    ['a link on another site, told by a browser without Sec-Fetch-Site', { referer: 'https://evil.example/' }],
  ])('opened by %s goes to its address without the query', async (_case, headers) => {
    const answer = await send(app(), { headers });
    expect([answer.status, answer.headers.location]).toEqual([303, `${previewOrigin}/`]);
  });

  it('gives another site nothing but its page', async () => {
    // Unlike the navigations above, which are redirected, this loads the page as a script of
    // another site and is refused outright.
    const answer = await send(`${previewOrigin}/index.html`, {
      headers: { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'script' },
    });
    expect([answer.status, answer.headers['x-relay-error']]).toEqual([403, 'outside']);
  });

  it.each(['127.0.0.1', 'localhost'])('opened as %s goes to its own name, query and all', async (name) => {
    const answer = await send(`http://${name}:${port}/?sdk=28`, { headers: { 'sec-fetch-site': 'none' } });
    // The query survives here because `none` marks an address the user opened directly; only the
    // host changes.
    expect([answer.status, answer.headers.location]).toEqual([307, `${previewOrigin}/?sdk=28`]);
  });
});

describe('the scripts every site’s origin serves itself', () => {
  it('the agent, which talks to the app’s origin only', async () => {
    const answer = await send(relayed(`${site.origin}/__preview/agent.js`));
    expect(answer.headers['content-type']).toMatch(/^text\/javascript/);
    // The app's origin is written into the script as a JSON argument, so the served text depends
    // on the preview's address.
    expect(answer.body).toContain(`.runFrameAgent(${JSON.stringify({ previewOrigin })})`);
  });

  it('the relay’s worker, for the whole origin', async () => {
    const answer = await send(relayed(`${site.origin}/__preview/worker.js`), {
      headers: { 'service-worker': 'script' },
    });
    expect(answer.status).toBe(200);
    // A worker's scope is by default limited to its script's directory, here `/__preview/`; this
    // header is what allows it to cover the whole origin. The `service-worker: script` request
    // that gets 403 for a site's script is answered for this path.
    expect(answer.headers['service-worker-allowed']).toBe('/');
    expect(answer.body).toContain(`const PREVIEW_ORIGIN = ${JSON.stringify(previewOrigin)};`);
  });
});
