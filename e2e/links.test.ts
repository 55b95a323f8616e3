import { setUpPreview } from './harness';

const preview = setUpPreview();
const onLinks = (extra: Record<string, string> = {}) =>
  preview.open({ module_status_splash: '0', app_url: `https://demo.example/links.html`, ...extra });

async function pageReady() {
  await preview.site.locator('#page-title').waitFor();
  await preview.byTestId('loader').waitFor({ state: 'detached', timeout: 5000 });
}

describe('link routing', () => {
  it('hands a link to another host to the device and the page stays', async () => {
    await onLinks();
    await pageReady();
    await preview.site.locator('#link-external').click();
    await expect(preview.byTestId('device-opened-item').first().textContent()).resolves.toBe(
      'https://other.example.org/page?from=demo',
    );
    await expect(preview.site.locator('#page-title').textContent()).resolves.toBe('Links');
  });

  it('hands telephone and mail links to the device', async () => {
    await onLinks();
    await pageReady();
    await preview.site.locator('#link-tel').click();
    await preview.site.locator('#link-mail').click();
    // Each link reaches the app as a message: the second may come a moment after the click.
    await preview.byTestId('device-opened-item').nth(1).waitFor({ timeout: 3000 });
    await expect(preview.byTestId('device-opened-item').allTextContents()).resolves.toEqual([
      'tel:+15551234567',
      'mailto:hello@example.com',
    ]);
    await expect(preview.site.locator('#page-title').textContent()).resolves.toBe('Links');
  });

  it('keeps a link of the site inside the app', async () => {
    await onLinks();
    await pageReady();
    await preview.site.locator('#link-inside').click();
    await preview.textIs(preview.site.locator('#page-title'), 'About');
    await expect(preview.byTestId('device-opened-item').count()).resolves.toBe(0);
  });

  it('lets a javascript: link run in the page, handing nothing over', async () => {
    await onLinks();
    await pageReady();
    await preview.site.locator('#link-script').click();
    await expect(preview.site.locator('#script-result').textContent()).resolves.toBe('ran');
    await expect(preview.byTestId('device-opened-item').count()).resolves.toBe(0);
  });

  it('keeps a link to another domain that matches a rule item in the app', async () => {
    await onLinks({ allowed_external_urls: 'partner.example.net' });
    await pageReady();
    await preview.site.locator('#link-partner').click();
    // The web view goes to the partner's page (which this machine cannot reach: the relay says so).
    // Looking up a host that does not exist can take the resolver's 5 s timeout.
    await preview
      .byTestId('device-log-item')
      .filter({ hasText: 'https://partner.example.net/welcome' })
      .first()
      .waitFor({ timeout: 12_000 });
    await expect(preview.byTestId('device-opened-item').count()).resolves.toBe(0);
  });

  it.each([
    ['#link-share-space', 'hello world'],
    ['#link-share-accent', 'café'],
    ['#link-share-plus', 'a+b'],
  ])('a share link %s shows its decoded text in the share sheet', async (link, text) => {
    await onLinks();
    await pageReady();
    await preview.site.locator(link).click();
    await expect(preview.byTestId('device-shared-item').first().textContent()).resolves.toBe(text);
    await expect(preview.site.locator('#page-title').textContent()).resolves.toBe('Links');
  });
});

describe('links for other apps, by the apps on the device', () => {
  const UPI = 'upi://pay?pa=shop@bank';
  const STORE = 'market://details?id=com.example.pay';
  const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.example.pay';
  const notOpened = (url: string) => `no app opens this link: ${url}`;

  /** What the phone's log says of the apps tried, in order. */
  async function appsTried() {
    const lines = await preview.byTestId('device-log-item').allTextContents();
    return lines.filter((line) => line.startsWith('no app opens') || line.startsWith('opened in another app'));
  }

  it.each<[string, string, string, readonly string[], readonly string[]]>([
    [
      'with the target app, it opens its own link',
      'http https upi',
      '#link-intent',
      [UPI],
      [`opened in another app: ${UPI}`],
    ],
    [
      'without it, the store page when there is no fallback page',
      'http https market',
      '#link-intent-store',
      [STORE],
      [notOpened(UPI), `opened in another app: ${STORE}`],
    ],
    [
      'without it or a store app, the store’s web page in the browser',
      'http https',
      '#link-intent-store',
      [STORE_PAGE],
      [notOpened(UPI), notOpened(STORE), `opened in another app: ${STORE_PAGE}`],
    ],
  ])('an intent: link, %s', async (_case, apps, link, opened, tried) => {
    await onLinks();
    await pageReady();
    await preview.byTestId('device-apps').fill(apps);
    await preview.site.locator(link).click();
    await preview
      .byTestId('device-opened-item')
      .nth(opened.length - 1)
      .waitFor({ timeout: 3000 });
    await expect(preview.byTestId('device-opened-item').allTextContents()).resolves.toEqual(opened);
    await expect(appsTried()).resolves.toEqual(tried);
    await expect(preview.site.locator('#page-title').textContent()).resolves.toBe('Links');
  });

  it('an intent: link whose app is missing shows its fallback page in the app, the site’s own', async () => {
    await onLinks();
    await pageReady();
    await preview.site.locator('#link-intent').click();
    await preview.textIs(preview.site.locator('#page-title'), 'About');
    await expect(preview.byTestId('device-url').textContent()).resolves.toBe('https://demo.example/about.html');
    await expect(preview.byTestId('device-opened-item').count()).resolves.toBe(0);
    await expect(appsTried()).resolves.toEqual([notOpened(UPI)]);
  });

  it('a link no app takes gets the short message, and nothing is opened', async () => {
    await onLinks();
    await pageReady();
    await preview.site.locator('#link-whatsapp').click();
    await expect(preview.byTestId('short-message').textContent()).resolves.toBe(
      'No app on this device can open this link.',
    );
    await expect(preview.byTestId('device-opened-item').count()).resolves.toBe(0);
    await expect(appsTried()).resolves.toEqual([notOpened('whatsapp://send?text=Hello')]);
    await expect(preview.site.locator('#page-title').textContent()).resolves.toBe('Links');
  });
});

describe('popup windows', () => {
  it('opens window.open in the popup when popups are allowed, and closing it returns to the page', async () => {
    await onLinks({ allow_opening_popup_window: '1' });
    await pageReady();
    await preview.site.locator('#open-window').click();
    await preview.byTestId('popup-dialog').waitFor({ timeout: 3000 });
    const popup = preview.page.frameLocator('[data-testid="popup-web-view"]');
    await preview.textIs(popup.locator('#page-title'), 'Popup window');
    await popup.locator('#close-window').click();
    await preview.byTestId('popup-dialog').waitFor({ state: 'detached', timeout: 3000 });
    await expect(preview.site.locator('#page-title').textContent()).resolves.toBe('Links');
  });

  it('opens a target=_blank link in the popup, and the back button closes it', async () => {
    await onLinks({ allow_opening_popup_window: '1' });
    await pageReady();
    await preview.site.locator('#link-blank').click();
    await preview.byTestId('popup-dialog').waitFor({ timeout: 3000 });
    await preview.byTestId('device-back').click();
    await preview.byTestId('popup-dialog').waitFor({ state: 'detached', timeout: 3000 });
    await expect(preview.byTestId('device-state').textContent()).resolves.toBe('running');
  });

  it('a tap outside the popup closes it', async () => {
    await onLinks({ allow_opening_popup_window: '1' });
    await pageReady();
    await preview.site.locator('#open-window').click();
    const dialog = preview.byTestId('popup-dialog');
    await dialog.waitFor({ timeout: 3000 });
    const box = await dialog.boundingBox();
    if (!box) throw new Error('popup has no box');
    // The 20-pixel inset around the popup web view is outside it.
    await preview.page.mouse.click(box.x + 8, box.y + box.height / 2);
    await dialog.waitFor({ state: 'detached', timeout: 3000 });
  });

  it.each([
    ['window.open', '#open-window'],
    ['a target=_blank link', '#link-blank'],
  ])('with popups off, %s loads in the main web view and back returns', async (_name, opener) => {
    await onLinks({ allow_opening_popup_window: '0' });
    await pageReady();
    await preview.site.locator(opener).click();
    await preview.textIs(preview.site.locator('#page-title'), 'Popup window');
    await expect(preview.byTestId('popup-dialog').count()).resolves.toBe(0);
    await preview.byTestId('device-back').click();
    await preview.textIs(preview.site.locator('#page-title'), 'Links');
    await expect(preview.byTestId('device-state').textContent()).resolves.toBe('running');
  });

  it('with popups off, a new window outside the link rules goes to the device', async () => {
    await onLinks({ allow_opening_popup_window: '0', open_external_url_only: '1' });
    await pageReady();
    await preview.site.locator('#open-external-window').click();
    await expect(preview.byTestId('device-opened-item').first().textContent()).resolves.toBe(
      'https://other.example.org/window',
    );
    await expect(preview.site.locator('#page-title').textContent()).resolves.toBe('Links');
  });

  it.each(['0', '1'])(
    'popups %s: a window of another host a script opens on its own goes nowhere, with a debug line',
    async (popups) => {
      // No tap: the page's script opens it as it loads.
      await onLinks({
        allow_opening_popup_window: popups,
        open_external_url_only: '1',
        app_url: 'https://demo.example/links.html?open-on-load',
      });
      await pageReady();
      await preview.byTestId('device-log-item').filter({ hasText: 'window not opened: no tap in the page' }).waitFor();
      await expect(preview.byTestId('device-opened-item').count()).resolves.toBe(0);
      await expect(preview.byTestId('popup-dialog').count()).resolves.toBe(0);
    },
  );
});
