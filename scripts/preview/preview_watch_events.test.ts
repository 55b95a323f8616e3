/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SETTINGS_EVENTS_PATH } from '../../preview/settings_watch_protocol';
import { toRelayUrl } from '../../source/platform/web/relay_url';
import { startPreviewServer, type RunningPreview } from './preview_server';
import { createPreviewEvents, isFromAppPage, type PreviewEvents } from './preview_watch_events';

/**
 * Checks both halves of the event stream: the header test that decides who may listen, then a real
 * preview server on a local port answering raw HTTP requests. The server tests share one server,
 * one events object and the port variable, and they run in order: the build id goes from build-1
 * to build-2 to build-3, and later tests count on the state left by earlier ones. Requests go
 * through send(), which can also cut an endless stream short once the awaited text has come.
 */
const APP = 'http://preview.localhost:8080';
/**
 * The closing slash is cut off because an Origin header is scheme, host and port with no path, and
 * isFromAppPage compares it as a plain string.
 */
const SITE = toRelayUrl('https://www.example.com/', APP)!.slice(0, -1);

describe('who may listen to the watch events', () => {
  it.each([
    ['the app page (EventSource, same origin)', { 'sec-fetch-site': 'same-origin', referer: `${APP}/?a=1` }],
    ['an address typed in the browser', { 'sec-fetch-site': 'none' }],
    ['a program on this machine', {}],
    ['an older browser on the app page', { referer: `${APP}/` }],
  ])('%s may', (_who, headers: IncomingHttpHeaders) => {
    // A header that is absent does not count against the request, so the empty set passes. The
    // older browser is accepted on its referrer's origin alone, with path and query left out of
    // the comparison.
    expect(isFromAppPage(headers, APP)).toBe(true);
  });

  it.each([
    ['a relayed site page (same site, cross origin)', { 'sec-fetch-site': 'same-site', origin: SITE }],
    ['a relayed site page of an older browser', { origin: SITE, referer: `${SITE}/` }],
    ['another site', { 'sec-fetch-site': 'cross-site', origin: 'https://evil.example' }],
    ['a page that hides its origin', { 'sec-fetch-site': 'same-site', origin: 'null' }],
    ['a page named only by its referrer', { referer: `${SITE}/page` }],
    ['a referrer that is no URL', { referer: 'nonsense' }],
  ])('%s may not', (_who, headers: IncomingHttpHeaders) => {
    // The cases stop at different steps: same-site and cross-site at the fetch header, the older
    // browser at its origin, the last two at the referrer. 'nonsense' makes new URL throw, which
    // counts as a refusal.
    expect(isFromAppPage(headers, APP)).toBe(false);
  });
});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

describe('a watching preview server', () => {
  const dirs: string[] = [];
  let events: PreviewEvents;
  let running: RunningPreview;
  let port: number;
  let app: string;

  const build = (name: string, files: Record<string, string>) => {
    // Each call gets a folder of its own, listed in dirs so that afterAll can remove it.
    const dir = mkdtempSync(join(tmpdir(), `watch-${name}-`));
    dirs.push(dir);
    for (const [path, text] of Object.entries(files)) {
      // The '..' takes off the file name: 'js/a-1.js' makes the js folder, 'index.html' just the
      // build's own.
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    return dir;
  };

  /** A whole answer, or (for a stream) what came until `until` matched. */
  function send(url: string, headers: Record<string, string> = {}, until?: RegExp): Promise<Answer> {
    const { host, pathname, search } = new URL(url);
    return new Promise((done, fail) => {
      const outgoing = request(
        { host: '127.0.0.1', port, path: pathname + search, headers: { host, ...headers } },
        (answer) => {
          let body = '';
          const finish = () => done({ status: answer.statusCode ?? 0, headers: answer.headers, body });
          answer.setEncoding('utf8');
          answer.on('data', (chunk: string) => {
            body += chunk;
            // Tested on the text gathered so far, so a match split over two chunks is still found.
            if (until?.test(body)) {
              // Settles the promise before the request is destroyed; an error raised by the
              // destroy then reaches fail too late to matter. Without the destroy the stream would
              // stay open and hold up the server's close.
              finish();
              outgoing.destroy();
            }
          });
          answer.on('end', finish);
        },
      );
      outgoing.on('error', fail);
      outgoing.end();
    });
  }

  const firstBuild = () =>
    build('a', { 'index.html': '<!doctype html><html><head><title>A</title></head></html>', 'js/a-1.js': 'a' });

  beforeAll(async () => {
    // The same object goes to the server and stays with the tests, so a publish here reaches pages
    // connected there.
    events = createPreviewEvents({ build: 'build-1', problem: null });
    running = await startPreviewServer({ root: firstBuild(), events });
    port = Number(new URL(running.url).port);
    // Without the closing slash, so paths that begin with one can be appended.
    app = running.url.slice(0, -1);
  });

  afterAll(() => {
    // Streams are ended first, since a server's close waits for open connections.
    events.close();
    running.server.close();
    dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true }));
  });

  it('marks the app page with the build it serves', async () => {
    const page = await send(`${app}/`);
    // The build's index.html has no such tag: it is put in as the page is served, directly after
    // <head>, with the id from the events state.
    expect(page.body).toBe(
      '<!doctype html><html><head><meta name="preview-build" content="build-1"><title>A</title></head></html>',
    );
  });

  it('swaps the whole build, and keeps the last one for files the new one lacks', async () => {
    // Root first, then the new id, the order the watch uses too. With no await between them, no
    // request is handled in the middle.
    running.setRoot(build('b', { 'index.html': '<html><head><title>B</title></head></html>', 'js/b-2.js': 'b' }));
    events.publish({ build: 'build-2', problem: null });
    const page = await send(`${app}/?module_status_splash=0`, { 'sec-fetch-site': 'none' });
    expect(page.body).toContain('<meta name="preview-build" content="build-2"><title>B</title>');
    await expect(send(`${app}/js/b-2.js`)).resolves.toMatchObject({ status: 200, body: 'b' });
    // A page that loaded A just before the swap still gets its script, then hears of build 2.
    await expect(send(`${app}/js/a-1.js`)).resolves.toMatchObject({ status: 200, body: 'a' });
    // A path in neither is the new app page.
    await expect(send(`${app}/about`)).resolves.toMatchObject({ body: expect.stringContaining('<title>B</title>') });
  });

  it('streams the state to the app page at once, and every change after', async () => {
    // Published while nobody listens, so it can reach the page below only as the state sent on
    // connecting.
    events.publish({ build: 'build-2', problem: { kind: 'table', lines: ['home_screen_bg_color = "pink": bad'] } });
    // Not awaited yet: the promise settles once build-3 arrives, and that is published further
    // down.
    const listening = send(
      `${app}${SETTINGS_EVENTS_PATH}`,
      { 'sec-fetch-site': 'same-origin', referer: `${app}/` },
      /build-3/,
    );
    // Gives the stream time to open. If build-3 were published before the connection, it would be
    // the opening state and the body would hold one data frame, not two.
    await new Promise((done) => setTimeout(done, 200));
    events.publish({ build: 'build-3', problem: null });
    const answer = await listening;
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    // An exact match is possible because the heartbeat comment first comes after 25 s. The
    // backslashes are part of the stream: JSON escapes the quotes inside the fault line.
    expect(answer.body).toBe(
      'retry: 1000\n\n' +
        'data: {"build":"build-2","problem":{"kind":"table","lines":["home_screen_bg_color = \\"pink\\": bad"]}}\n\n' +
        'data: {"build":"build-3","problem":null}\n\n',
    );
  });

  it('tells nothing to a relayed site page, on the app origin or its own', async () => {
    const site = toRelayUrl('https://demo.example/', app)!.slice(0, -1);
    const fromSite = await send(`${app}${SETTINGS_EVENTS_PATH}`, { 'sec-fetch-site': 'same-site', origin: site });
    expect(fromSite.status).toBe(403);
    // build-3 is the state in force since the test before, and the stream would open with it, so
    // its absence shows that no state was sent.
    expect(fromSite.body).not.toMatch(/build-3/);
    // On a site's origin the path is the site's (here the demo's, which has no such page).
    const onSite = await send(`${site}${SETTINGS_EVENTS_PATH}`, { 'sec-fetch-site': 'same-origin' });
    expect(onSite.headers['content-type']).not.toMatch(/event-stream/);
    expect(onSite.body).not.toMatch(/build-3/);
  });

  it('without watching, marks no page and tells the stream to stop', async () => {
    const plain = await startPreviewServer({ root: firstBuild() });
    try {
      // send() reads this variable, so it has to point at the second server before the first
      // request.
      port = Number(new URL(plain.url).port);
      const page = await send(plain.url);
      expect(page.body).not.toContain('preview-build');
      // An EventSource that gets 204 stops reconnecting, so a page does not keep asking a server
      // that has no events.
      await expect(send(`${plain.url.slice(0, -1)}${SETTINGS_EVENTS_PATH}`)).resolves.toMatchObject({ status: 204 });
    } finally {
      plain.server.close();
      // Put back even when an expectation fails, so that send() reaches the shared server again.
      port = Number(new URL(running.url).port);
    }
  });
});
