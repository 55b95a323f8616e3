// The sign-in tab's round trip through the preview: a site of its own on one loopback port, a
// provider on another, the tab shown by the device panel, and the site's return link back.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { returnLinkFor, returnScheme } from '../source/page_services/sign_in_tab';
import { expect, serveOtherSite, test, testTable, type Preview } from './fixtures';

/** The current test's preview, for the file's helpers. */
let preview: Preview;
test.beforeEach(({ preview: opened }) => {
  preview = opened;
});

const SCHEME = returnScheme(testTable());

/** The provider: its sign-in page sends the browser straight back to the site with a code. */
const provider = serveOtherSite((request, response) => {
  const url = new URL(request.url ?? '/', 'http://provider');
  if (url.pathname !== '/o/auth') return response.writeHead(404).end();
  const back = new URL(url.searchParams.get('redirect_uri') ?? '');
  back.searchParams.set('code', '4/0Ab-x+y');
  back.searchParams.set('state', url.searchParams.get('state') ?? '');
  response.writeHead(302, { location: back.href }).end();
});

/** The site, on localhost so the provider's 127.0.0.1 is another host by the host rule. */
const site = serveOtherSite(answerSite);
const siteOrigin = () => site.origin().replace('127.0.0.1', 'localhost');
const signInUrl = () =>
  `${provider.origin()}/o/auth?redirect_uri=${encodeURIComponent(`${siteOrigin()}/auth/callback`)}&state=s1.app`;

function answerSite(request: IncomingMessage, response: ServerResponse) {
  const url = new URL(request.url ?? '/', 'http://site');
  const html = (title: string, body: string, headers: Record<string, string> = {}) =>
    response
      .writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...headers })
      .end(`<!doctype html><meta charset="utf-8"><title>${title}</title><h1 id="page-title">${title}</h1>${body}`);
  switch (url.pathname) {
    case '/':
      // The app's web view is told apart by a cookie of the site's own: the tab has the browser's jar.
      return html(
        'Home',
        `<a id="sign-in" href="${signInUrl()}">Sign in</a>
        <a id="sign-in-start" href="/auth/start?app=1">Sign in</a>
        <button id="sign-in-window" type="button" onclick="window.open('${signInUrl()}')">Sign in</button>
        <input id="draft">`,
        { 'set-cookie': 'in_app=1; Path=/' },
      );
    case '/auth/start':
      return response.writeHead(302, { location: signInUrl() }).end();
    case '/auth/callback': {
      if (/(?:^|; )in_app=1/.test(request.headers.cookie ?? '')) {
        const read = (name: string) => `<p id="${name}">${url.searchParams.get(name) ?? ''}</p>`;
        return html('Signed in', read('code') + read('state'));
      }
      const back = returnLinkFor(SCHEME, `${siteOrigin()}${request.url ?? '/'}`);
      return html('Back to the app', `<a id="back-to-app" href="${back.replace(/&/g, '&amp;')}">Back to the app</a>`);
    }
    default:
      return response.writeHead(404).end();
  }
}

const title = () => preview.site.locator('#page-title');
const tab = () => preview.byTestId('device-browser-tab');
const phoneTab = () => preview.byTestId('phone-browser-tab');

/** The site's home page in the app, a draft typed into it, with sign_in_tab_urls naming the provider. */
async function openHome(extra: Record<string, string> = {}) {
  await preview.open({
    module_status_splash: '0',
    app_url: `${siteOrigin()}/`,
    sign_in_tab_urls: `${provider.origin()}/o/auth`,
    ...extra,
  });
  await expect(title()).toHaveText('Home');
  await expect(preview.byTestId('loader')).toHaveCount(0);
  await preview.site.locator('#draft').fill('half-written');
}

/** Nothing happened to the page: the same page, its draft kept (no reload), nothing said or opened. */
async function expectPageAsItWas() {
  await expect(title()).toHaveText('Home');
  await expect(preview.site.locator('#draft')).toHaveValue('half-written');
  await expect(preview.byTestId('device-url')).toHaveText(`${siteOrigin()}/`);
  await expect(preview.byTestId('short-message')).toHaveCount(0);
  await expect(preview.byTestId('device-opened-item')).toHaveCount(0);
}

async function signInByLink() {
  await openHome();
  await preview.site.locator('#sign-in').click();
  await expect(tab()).toBeVisible();
}

/** Ends the tab at `address`, as the browser there ended, and presses Finish. */
async function finishAt(address: string) {
  await preview.byTestId('device-browser-tab-url').fill(address);
  await preview.byTestId('device-browser-tab-finish').click();
  await expect(tab()).toHaveCount(0);
  await expect(phoneTab()).toHaveCount(0);
}

test.describe('the sign-in tab', () => {
  const ways: [string, Record<string, string>, string][] = [
    ['a link, every link kept in the app', { open_external_url_only: '0' }, '#sign-in'],
    ['a link, the site and the allowed list kept', { open_external_url_only: '1' }, '#sign-in'],
    ['a link, the allowed list handed over', { open_external_url_only: '2' }, '#sign-in'],
    ['a window the page opens, popups on', { allow_opening_popup_window: '1' }, '#sign-in-window'],
    ['a window the page opens, popups off', { allow_opening_popup_window: '0' }, '#sign-in-window'],
  ];
  for (const [way, extra, control] of ways) {
    test(`opens over the app by ${way}, and the page stays where it was`, async () => {
      await openHome(extra);
      await preview.site.locator(control).click();
      await expect(preview.byTestId('device-browser-tab-address')).toHaveText(signInUrl());
      await expect(phoneTab()).toBeVisible();
      await expect(preview.byTestId('popup-dialog')).toHaveCount(0);
      await expectPageAsItWas();
    });
  }

  // The device's web view asks the app about each redirect of its page, as the preview does.
  test("opens over the app by a redirect of the site's own sign-in start", async () => {
    await openHome();
    await preview.site.locator('#sign-in-start').click();
    await expect(preview.byTestId('device-browser-tab-address')).toHaveText(signInUrl());
    await expectPageAsItWas();
  });

  test("loads the site's callback, query and all, from the return link the tab ends at", async ({ browser }) => {
    await signInByLink();
    // The tab is the phone's browser, with a cookie jar of its own: play it in a context apart.
    const phoneBrowser = await browser.newContext();
    try {
      const inTab = await phoneBrowser.newPage();
      await inTab.goto(await preview.byTestId('device-browser-tab-address').innerText());
      await expect(inTab.locator('#page-title')).toHaveText('Back to the app');
      await finishAt((await inTab.locator('#back-to-app').getAttribute('href')) ?? '');
    } finally {
      await phoneBrowser.close();
    }
    await expect(title()).toHaveText('Signed in');
    await expect(preview.site.locator('#code')).toHaveText('4/0Ab-x+y');
    await expect(preview.site.locator('#state')).toHaveText('s1.app');
    const callback = new URL(`${siteOrigin()}/auth/callback`);
    callback.search = new URLSearchParams({ code: '4/0Ab-x+y', state: 's1.app' }).toString();
    await expect(preview.byTestId('device-url')).toHaveText(callback.href);
    await expect(preview.byTestId('device-opened-item')).toHaveCount(0);
  });

  const waysOut: [string, string][] = [
    ["the panel's Close tab", 'device-browser-tab-cancel'],
    ["the tab's own ✕ on the phone", 'phone-browser-tab-close'],
    ['the system back button', 'device-back'],
  ];
  for (const [wayOut, control] of waysOut) {
    test(`comes back by ${wayOut} without the return link, to the page as it was, saying nothing`, async () => {
      await signInByLink();
      await preview.byTestId(control).click();
      await expect(tab()).toHaveCount(0);
      await expect(phoneTab()).toHaveCount(0);
      await expectPageAsItWas();
    });
  }

  test('hands a return link whose callback is another origin to the browser, not the web view', async () => {
    await signInByLink();
    const elsewhere = `${provider.origin()}/auth/callback?code=1&state=s1.app`;
    await finishAt(returnLinkFor(SCHEME, elsewhere));
    await expect(preview.byTestId('device-opened-item')).toHaveText([elsewhere]);
    await expect(title()).toHaveText('Home');
    await expect(preview.site.locator('#draft')).toHaveValue('half-written');
    await expect(preview.byTestId('device-url')).toHaveText(`${siteOrigin()}/`);
  });
});
