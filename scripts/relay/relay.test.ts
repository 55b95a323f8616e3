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
import { gzipSync } from 'node:zlib';
import { startPreviewServer } from '../preview_server.cjs';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

interface Options {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

const INJECTION = /^<script nonce="[A-Za-z0-9+/=]+" src="\/__site_bridge\.js"><\/script>/;

let preview: Server;
let previewOrigin: string;
let buildDir: string;

/** A raw request to the preview, so paths reach it exactly as written (no client-side normalising). */
function send(path: string, { method = 'GET', headers = {}, body }: Options = {}): Promise<Answer> {
  return new Promise((resolvePromise, reject) => {
    const url = new URL(previewOrigin);
    const outgoing = request({ host: url.hostname, port: url.port, path, method, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolvePromise({
          status: answer.statusCode ?? 0,
          headers: answer.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      answer.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

function sessionCookie(answer: Answer): string {
  const cookie = (answer.headers['set-cookie'] ?? []).find((header) => header.startsWith('__relay_session='));
  if (!cookie) throw new Error('no relay session cookie');
  return cookie.split(';')[0] ?? '';
}

type Handler = (incoming: IncomingMessage, body: string, outgoing: ServerResponse) => void;

async function startSite(handler: Handler): Promise<{ server: Server; origin: string; relay: string }> {
  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => handler(incoming, Buffer.concat(chunks).toString('utf8'), outgoing));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { server, origin: `http://127.0.0.1:${port}`, relay: `/__site/http/127.0.0.1:${port}` };
}

/** Answers with what it received, so a test can see what the relay sent on. */
const echo: Handler = (incoming, body, outgoing) => {
  outgoing.writeHead(200, { 'content-type': 'application/json' });
  outgoing.end(JSON.stringify({ method: incoming.method, url: incoming.url, headers: incoming.headers, body }));
};

let site: Awaited<ReturnType<typeof startSite>>;
let otherSite: Awaited<ReturnType<typeof startSite>>;
let release: () => void = () => {};

beforeAll(async () => {
  buildDir = mkdtempSync(join(tmpdir(), 'relay-build-'));
  writeFileSync(join(buildDir, 'index.html'), '<!doctype html><title>app</title>');
  const started = await startPreviewServer({ root: buildDir, port: 0, relayTimeoutMs: 500 });
  preview = started.server;
  previewOrigin = started.url.replace(/\/$/, '');
  site = await startSite((incoming, body, outgoing) => {
    const path = incoming.url ?? '/';
    if (path === '/page') {
      outgoing.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'x-frame-options': 'DENY',
        'content-security-policy': "frame-ancestors 'none'; img-src 'self'",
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
    } else if (path === '/login') {
      outgoing.writeHead(200, { 'set-cookie': ['sid=s3cret; Path=/; HttpOnly', 'theme=dark; Path=/'] }).end('ok');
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
  it('comes with the page bridge first in <head> and without its framing bans', async () => {
    const answer = await send(`${site.relay}/page`);
    expect(answer.status).toBe(200);
    const head = answer.body.slice(answer.body.indexOf('<head>') + '<head>'.length);
    expect(head).toMatch(INJECTION);
    expect(head.replace(INJECTION, '')).toMatch(/^<meta charset="utf-8"><script>window.own = 1<\/script>/);
    expect(answer.headers['x-frame-options']).toBeUndefined();
    expect(answer.headers['content-security-policy']).toBe(`img-src 'self' ${site.origin}`);
  });

  it('is decoded to be rewritten, while other answers keep their encoding', async () => {
    const page = await send(`${site.relay}/zipped-page`, { headers: { 'accept-encoding': 'gzip' } });
    expect(page.headers['content-encoding']).toBeUndefined();
    expect(page.body).toMatch(/^<html><head><script nonce="[^"]+" src="\/__site_bridge\.js"><\/script><title>zipped/);
    const data = await send(`${site.relay}/zipped-data`, { headers: { 'accept-encoding': 'gzip' } });
    expect(data.headers['content-encoding']).toBe('gzip');
  });
});

describe('redirects of the site', () => {
  it.each([
    ['a relative path', '/other?x=1', `${'{relay}'}/other?x=1`],
    ['an absolute URL of the same site', '{origin}/abs', `${'{relay}'}/abs`],
    ['another https site', 'https://www.example.com/login', '/__site/https/www.example.com/login'],
  ])('to %s come back in relay form', async (_case, location, expected) => {
    const fill = (text: string) => text.replace('{origin}', site.origin).replace('{relay}', site.relay);
    const answer = await send(`${site.relay}/redirect?to=${encodeURIComponent(fill(location))}`);
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe(fill(expected));
  });

  it('in a Refresh header come back in relay form', async () => {
    const answer = await send(`${site.relay}/refresh?to=${encodeURIComponent(`${site.origin}/later`)}`);
    expect(answer.headers.refresh).toBe(`0; url=${site.relay}/later`);
  });

  it('to another scheme are left for the app to hand over', async () => {
    const answer = await send(`${site.relay}/redirect?to=${encodeURIComponent('intent://scan#Intent;end')}`);
    expect(answer.headers.location).toBe('intent://scan#Intent;end');
  });
});

describe('cookies', () => {
  it("go back to the site that set them, to no other site, and the preview's own never leave", async () => {
    const login = await send(`${site.relay}/login`);
    const session = sessionCookie(login);
    expect(login.headers['set-cookie']).toEqual(
      expect.arrayContaining([
        `theme=dark; Path=${site.relay}/; SameSite=Lax`,
        expect.stringMatching(/^__relay_session=.*; Path=\/__site\/; HttpOnly/),
      ]),
    );
    expect(login.headers['set-cookie']?.some((header) => header.startsWith('sid='))).toBe(false);

    const cookie = `${session}; preview_own=1; theme=dark`;
    const again = JSON.parse((await send(`${site.relay}/echo`, { headers: { cookie } })).body);
    expect(again.headers.cookie).toBe('sid=s3cret; theme=dark');
    const elsewhere = JSON.parse((await send(`${otherSite.relay}/echo`, { headers: { cookie } })).body);
    expect(elsewhere.headers.cookie).toBeUndefined();
  });

  it('of one browser session do not reach another', async () => {
    await send(`${site.relay}/login`);
    const stranger = await send(`${site.relay}/echo`);
    expect(JSON.parse(stranger.body).headers.cookie).toBeUndefined();
  });
});

describe('what the site receives', () => {
  it('gets the method, body and content type, with Origin and Referer in its own form', async () => {
    const answer = await send(`${site.relay}/form?x=1`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin: previewOrigin,
        referer: `${previewOrigin}${site.relay}/contact?y=2#top`,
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
    expect(received.headers).toMatchObject({
      host: site.origin.replace('http://', ''),
      'content-type': 'application/x-www-form-urlencoded',
      'accept-language': 'fr',
      origin: site.origin,
      referer: `${site.origin}/contact?y=2`,
      // Only what the relay can decode, so an HTML answer can still take the page bridge.
      'accept-encoding': 'gzip, br',
    });
    expect(received.headers['x-forwarded-for']).toBeUndefined();
    expect(received.headers['x-hop']).toBeUndefined();
  });

  it('from a page of another site gets only that site as Referer', async () => {
    const answer = await send(`${otherSite.relay}/api`, {
      headers: { origin: previewOrigin, referer: `${previewOrigin}${site.relay}/private/page` },
    });
    expect(JSON.parse(answer.body).headers).toMatchObject({ origin: site.origin, referer: `${site.origin}/` });
  });

  it('gets no Referer or Origin of the preview itself', async () => {
    const answer = await send(`${site.relay}/api`, {
      headers: { origin: previewOrigin, referer: `${previewOrigin}/` },
    });
    const { headers } = JSON.parse(answer.body);
    expect(headers.referer).toBeUndefined();
    expect(headers.origin).toBe(site.origin);
  });
});

it('streams an answer as the site sends it', async () => {
  const url = new URL(previewOrigin);
  const first = await new Promise<string>((resolvePromise, reject) => {
    const outgoing = request({ host: url.hostname, port: url.port, path: `${site.relay}/stream` }, (answer) => {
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
        return `${stopped.relay}/`;
      },
    ],
    ['the secure connection fails', 'tls', async () => `/__site/https/${site.origin.slice('http://'.length)}/`],
    ['the site does not answer in time', 'timeout', async () => `${site.relay}/silent`],
  ])('answers 502 with the reason when %s', async (_case, reason, path) => {
    const answer = await send(await path());
    expect(answer.status).toBe(502);
    expect(answer.headers['x-relay-error']).toBe(reason);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.body).toContain(`<meta name="relay-error" content="${reason}">`);
  });

  it('refuses a request addressed to another host name, as a page rebound to 127.0.0.1 would send', async () => {
    const answer = await send(`${site.relay}/echo`, {
      headers: { host: `evil.example:${new URL(previewOrigin).port}` },
    });
    expect(answer.status).toBe(403);
    expect(answer.headers['x-relay-error']).toBe('host');
    expect((await send(`${site.relay}/echo`, { headers: { host: 'localhost' } })).status).toBe(200);
  });

  it.each([
    ['/__site/https/../../etc/passwd'],
    ['/__site/file/etc/passwd'],
    ['/__site/ftp/example.com/'],
    ['/__site/https/evil.example%2F@127.0.0.1/'],
    ['/__site/http/user@127.0.0.1/'],
    ['/__site/https//etc/passwd'],
    ['/__site/https/demo.example/../../../package.json'],
    ['/__site/https/demo.example/%2e%2e/%2e%2e/package.json'],
  ])('rejects %s', async (path) => {
    const answer = await send(path);
    expect(answer.status).toBe(400);
    expect(answer.headers['x-relay-error']).toBe('bad-url');
  });
});

describe('the demo under its stand-in host', () => {
  const demoIndex = readFileSync(resolve(__dirname, '../../public/demo/index.html'), 'utf8');

  it('serves public/demo from disk with the head injection', async () => {
    const answer = await send('/__site/https/demo.example/');
    expect(answer.status).toBe(200);
    expect(answer.body.replace(/<script nonce="[^"]+" src="\/__site_bridge\.js"><\/script>/, '')).toBe(demoIndex);
    expect(answer.body.slice(answer.body.indexOf('<head>') + 6)).toMatch(INJECTION);
  });

  it('keeps ?delay= slowing a page down', async () => {
    const started = Date.now();
    const answer = await send('/__site/https/demo.example/slow.html?delay=300');
    expect(answer.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it.each([
    ['a missing page', '/__site/https/demo.example/missing.html', 404, undefined],
    ['the host without its slash', '/__site/https/demo.example', 308, '/__site/https/demo.example/'],
    ['an upper-case spelling', '/__site/https/DEMO.example/about.html', 308, '/__site/https/demo.example/about.html'],
    ['plain http', '/__site/http/demo.example/about.html', 301, '/__site/https/demo.example/about.html'],
  ])('answers %s', async (_case, path, status, location) => {
    const answer = await send(path);
    expect(answer.status).toBe(status);
    expect(answer.headers.location).toBe(location);
  });
});

describe('requests to the preview origin', () => {
  it('from a relayed page are sent on to its site', async () => {
    const answer = await send('/api/data?x=1', {
      method: 'POST',
      headers: { referer: `${previewOrigin}${site.relay}/shop/` },
    });
    expect(answer.status).toBe(307);
    expect(answer.headers.location).toBe(`${site.relay}/api/data?x=1`);
  });

  it.each([
    ['no Referer', () => ({})],
    ['the app as Referer', () => ({ referer: `${previewOrigin}/` })],
    ['another origin as Referer', () => ({ referer: `http://elsewhere.test${site.relay}/` })],
  ])('with %s get the app', async (_case, headers) => {
    const answer = await send('/api/data', { headers: headers() });
    expect(answer.status).toBe(200);
    expect(answer.body).toBe('<!doctype html><title>app</title>');
  });

  it('get the service worker with its scope allowed, even from a relayed page', async () => {
    const answer = await send('/__relay_sw.js', { headers: { referer: `${previewOrigin}${site.relay}/` } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/javascript/);
    expect(answer.headers['service-worker-allowed']).toBe('/__site/');
    expect(answer.body).toContain('relayRequestUrl');
  });
});
