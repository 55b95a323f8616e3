/** @jest-environment node */
// Cookies over the relay as a browser would keep them for the real sites: two sites on loopback ports
// of their own (a victim with a same-site sibling host, and another site), requests started by each
// page as the browser labels them, what each real server receives and what each page can read.
import dns from 'node:dns';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CookieJar as BrowserStore } from 'tough-cookie';
import { toRelayUrl } from '../../source/platform/web/relay_url';
import { startPreviewServer } from '../preview/preview_server';
import { sendRaw as sendRawTo, type Answer } from './relay_test_servers';

/** What a real server heard on /echo. */
interface Heard {
  readonly host: string;
  readonly cookie: string | undefined;
}

let preview: Server;
let previewOrigin: string;
let port: number;
let buildDir: string;
let victimPort: number;
let otherPort: number;
const servers: Server[] = [];
const heard: Heard[] = [];
/** What the victim's login answers with; each case sets its own. */
let loginCookies: string[] = [];
/** What the victim answers a request after login with (an image, a fetch). */
let laterCookies: string[] = [];

const victim = () => `http://www.victim.localhost:${victimPort}`;
const sibling = () => `http://shop.victim.localhost:${victimPort}`;
const other = () => `http://other.localhost:${otherPort}`;
const relayed = (realUrl: string) => toRelayUrl(realUrl, previewOrigin)!;
const relayOrigin = (realOrigin: string) => new URL(relayed(realOrigin)).origin;

/** The browser's cookies for the preview's own host names, where every relay origin is one site to it. */
class Browser {
  readonly store = new BrowserStore();

  constructor() {
    // The agent's note that the relay's worker is there, so page loads reach the site.
    for (const origin of [victim(), sibling(), other()]) {
      this.script(relayed(`${origin}/`), `__relay_worker_${port}=1; Path=/; SameSite=Lax`);
    }
  }

  /** A page's own document.cookie write. */
  script(relayUrl: string, cookie: string): void {
    this.store.setCookieSync(cookie, relayUrl, { http: false, ignoreError: true });
  }

  /** What document.cookie reads on a page at `relayUrl`. */
  documentCookie(relayUrl: string): string {
    return this.store.getCookieStringSync(relayUrl, { http: false });
  }

  async send(realUrl: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
    const url = relayed(realUrl);
    const cookie = this.store.getCookieStringSync(url);
    const answer = await sendRaw(url, { ...init, headers: { ...init.headers, ...(cookie ? { cookie } : {}) } });
    for (const header of answer.headers['set-cookie'] ?? [])
      this.store.setCookieSync(header, url, { ignoreError: true });
    return answer;
  }
}

function sendRaw(
  url: string,
  { method = 'GET', headers = {}, body }: { method?: string; headers?: Record<string, string>; body?: string },
): Promise<Answer> {
  const { host, pathname, search } = new URL(url);
  return sendRawTo(port, { host, path: pathname + search, method, headers, body });
}

async function startSite(): Promise<number> {
  const server = createServer((incoming, outgoing) => {
    incoming.resume();
    const path = incoming.url ?? '/';
    if (path === '/login') {
      outgoing.writeHead(200, { 'content-type': 'text/html', 'set-cookie': loginCookies }).end('<p>in</p>');
    } else if (path === '/later') {
      outgoing.writeHead(200, { 'content-type': 'image/gif', 'set-cookie': laterCookies }).end('GIF89a');
    } else {
      heard.push({ host: incoming.headers.host ?? '', cookie: incoming.headers.cookie });
      outgoing.writeHead(200, { 'content-type': 'text/plain' }).end('heard');
    }
  });
  servers.push(server);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return (server.address() as AddressInfo).port;
}

beforeAll(async () => {
  // The real hosts below are names the test gives this machine: all on loopback.
  const lookup = dns.lookup;
  jest
    .spyOn(dns, 'lookup')
    .mockImplementation(((hostname: string, ...rest: unknown[]) =>
      (lookup as (...args: unknown[]) => void)(
        hostname.endsWith('.localhost') ? '127.0.0.1' : hostname,
        ...rest,
      )) as typeof dns.lookup);
  buildDir = mkdtempSync(join(tmpdir(), 'relay-cookies-'));
  writeFileSync(join(buildDir, 'index.html'), '<!doctype html><title>app</title>');
  const started = await startPreviewServer({ root: buildDir, port: 0, relayTimeoutMs: 2000 });
  preview = started.server;
  previewOrigin = started.url.replace(/\/$/, '');
  port = (preview.address() as AddressInfo).port;
  victimPort = await startSite();
  otherPort = await startSite();
});

afterAll(async () => {
  jest.restoreAllMocks();
  for (const server of [preview, ...servers]) server.closeAllConnections();
  await Promise.all([preview, ...servers].map((server) => new Promise((done) => server.close(done))));
  rmSync(buildDir, { recursive: true, force: true });
});

/** The app loads the victim's login page in its web view: the phone's own load, all cookies set. */
async function logIn(cookies: string[]): Promise<Browser> {
  const browser = new Browser();
  loginCookies = cookies;
  const answer = await browser.send(`${victim()}/login`, {
    headers: {
      'sec-fetch-site': 'same-site',
      'sec-fetch-mode': 'navigate',
      'sec-fetch-dest': 'iframe',
      referer: `${previewOrigin}/`,
    },
  });
  expect(answer.status).toBe(200);
  return browser;
}

/** What a browser sends with a request a page at `from` (a real origin) starts, as `kind`. */
function startedBy(from: string, kind: string): { method: string; headers: Record<string, string> } {
  const origin = relayOrigin(from);
  const site = { 'sec-fetch-site': 'same-site' };
  switch (kind) {
    case 'form post':
      return {
        method: 'POST',
        headers: { ...site, 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe', origin, referer: `${origin}/` },
      };
    case 'no-cors fetch':
      return { method: 'POST', headers: { ...site, 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'empty', origin } };
    case 'img':
      return {
        method: 'GET',
        headers: { ...site, 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image', referer: `${origin}/` },
      };
    case 'top navigation':
      return {
        method: 'GET',
        headers: { ...site, 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe', referer: `${origin}/` },
      };
    case 'form post of a sandboxed frame':
      // An opaque origin: the browser names no page in Origin, though Referer still tells the document's URL.
      return {
        method: 'POST',
        headers: {
          ...site,
          'sec-fetch-mode': 'navigate',
          'sec-fetch-dest': 'iframe',
          origin: 'null',
          referer: `${origin}/`,
        },
      };
    case 'fetch':
      return { method: 'GET', headers: { ...site, 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty', origin } };
    case 'own fetch':
      return {
        method: 'GET',
        headers: { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' },
      };
    default:
      throw new Error(`no request kind ${kind}`);
  }
}

/** What the server behind `realOrigin` receives on /echo from a request `from` starts as `kind`. */
async function received(browser: Browser, realOrigin: string, from: string, kind: string): Promise<string> {
  const before = heard.length;
  await browser.send(`${realOrigin}/echo`, startedBy(from, kind));
  expect(heard.slice(before)).toHaveLength(1);
  return heard[before]!.cookie ?? '';
}

function starterOf(page: string): string {
  if (page === 'another site') return other();
  return page === 'the same site on another host' ? sibling() : victim();
}

const SAME_SITE_COOKIES = [
  'strict=1; SameSite=Strict',
  'lax=1; SameSite=Lax',
  'none=1; SameSite=None; Secure',
  'unset=1',
];

describe('SameSite between the real sites, whatever the relay origins are to the browser', () => {
  it.each([
    ['another site', 'form post', 'none=1'],
    ['another site', 'no-cors fetch', 'none=1'],
    ['another site', 'img', 'none=1'],
    ['another site', 'top navigation', 'lax=1; none=1; unset=1'],
    ['another site', 'fetch', 'none=1'],
    // Not told which site: cross-site, though Referer names the victim's own.
    ['the victim’s own sandboxed frame', 'form post of a sandboxed frame', 'none=1'],
    ['the same site on another host', 'fetch', 'strict=1; lax=1; none=1; unset=1'],
    ['the same site on another host', 'form post', 'strict=1; lax=1; none=1; unset=1'],
    ['the site itself', 'own fetch', 'strict=1; lax=1; none=1; unset=1'],
  ])('a request %s starts as a %s carries %j', async (from, kind, expected) => {
    const browser = await logIn(SAME_SITE_COOKIES);
    expect(await received(browser, victim(), starterOf(from), kind)).toBe(expected);
  });

  it.each([
    ['an img', 'another site', 'img', ['none']],
    ['a no-cors fetch', 'another site', 'no-cors fetch', ['none']],
    ['a top navigation', 'another site', 'top navigation', ['strict', 'lax', 'none', 'unset']],
    ['a fetch', 'the same site on another host', 'fetch', ['strict', 'lax', 'none', 'unset']],
  ])('an answer to %s that %s starts sets only what a browser stores from it', async (_case, from, kind, kept) => {
    const browser = await logIn([]);
    laterCookies = ['strict=2; SameSite=Strict', 'lax=2; SameSite=Lax', 'none=2; SameSite=None; Secure', 'unset=2'];
    await browser.send(`${victim()}/later`, startedBy(starterOf(from), kind));
    const back = await received(browser, victim(), victim(), 'own fetch');
    expect(
      back
        .split('; ')
        .filter(Boolean)
        .map((pair) => pair.split('=')[0]),
    ).toEqual(kept);
  });
});

describe('what a cookie of the victim’s reaches', () => {
  const relayWorker = () => `__relay_worker_${port}`;

  it.each([
    // [case, Set-Cookie, the victim's own fetch, its same-site sibling, the other site, victim page, other page]
    ['a host-only cookie', 'k=v; Path=/', 'k=v', '', '', 'k=v', ''],
    ['Domain=preview.localhost', 'k=v; Domain=preview.localhost; Path=/', '', '', '', '', ''],
    ['Domain of the real host’s parent', 'k=v; Domain=victim.localhost; Path=/', 'k=v', 'k=v', '', 'k=v', ''],
    ['Domain of another real site', 'k=v; Domain=other.localhost; Path=/', '', '', '', '', ''],
    [
      'the relay’s session name',
      '__relay_session=AAAAAAAAAAAAAAAAAAAAAAAA; Path=/',
      '__relay_session=AAAAAAAAAAAAAAAAAAAAAAAA',
      '',
      '',
      '',
      '',
    ],
    ['the relay’s worker name', '{worker}=0; Path=/', '{worker}=0', '', '', '', ''],
    ['__Host- as the prefix asks', '__Host-k=v; Secure; Path=/', '__Host-k=v', '', '', '__Host-k=v', ''],
    ['__Host- without Secure', '__Host-k=v; Path=/', '', '', '', '', ''],
    ['__Host- with a Domain', '__Host-k=v; Secure; Path=/; Domain=victim.localhost', '', '', '', '', ''],
    ['__Secure- as the prefix asks', '__Secure-k=v; Secure; Path=/', '__Secure-k=v', '', '', '__Secure-k=v', ''],
    ['__Secure- without Secure', '__Secure-k=v; Path=/', '', '', '', '', ''],
    ['over 4096 bytes of name and value', `k=${'v'.repeat(4096)}; Path=/`, '', '', '', '', ''],
  ])('%s', async (_case, setCookie, own, siblingGets, otherGets, victimPage, otherPage) => {
    const fill = (text: string) => text.replaceAll('{worker}', relayWorker());
    const browser = await logIn([fill(setCookie)]);
    expect(await received(browser, victim(), victim(), 'own fetch')).toBe(fill(own));
    expect(await received(browser, sibling(), sibling(), 'own fetch')).toBe(siblingGets);
    expect(await received(browser, other(), other(), 'own fetch')).toBe(otherGets);
    // Each page's document.cookie, less the note the agent keeps there itself.
    const pageCookies = (realOrigin: string) =>
      browser
        .documentCookie(relayed(`${realOrigin}/`))
        .split('; ')
        .filter((pair) => pair !== '' && pair !== `${relayWorker()}=1`)
        .join('; ');
    expect(pageCookies(victim())).toBe(fill(victimPage));
    expect(pageCookies(other())).toBe(otherPage);
  });
});

describe('cookies a page writes for the preview’s domain', () => {
  it('reach no real server; one under the relay’s session name picks no jar for another site', async () => {
    const browser = await logIn(['sid=1; Path=/; HttpOnly']);
    const otherPage = relayed(`${other()}/csrf.html`);
    browser.script(otherPage, 'csrf_token=planted; Domain=preview.localhost; Path=/');
    browser.script(otherPage, '__relay_session=PLANTEDPLANTEDPLANTED00; Domain=preview.localhost; Path=/echo');
    // The browser sends both, the planted one first (its path is longer).
    expect(browser.store.getCookieStringSync(relayed(`${victim()}/echo`))).toMatch(
      /^__relay_session=PLANTEDPLANTEDPLANTED00; .*__relay_session=/,
    );
    expect(await received(browser, victim(), victim(), 'own fetch')).toBe('sid=1');
    expect(await received(browser, other(), other(), 'own fetch')).toBe('');
  });
});
