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
});
