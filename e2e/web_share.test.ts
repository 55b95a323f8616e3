// navigator.share in the preview: the site's pages share through the device's share sheet; a page of
// another origin that the app keeps (a partner's, served by the test on loopback) is refused.
import { serveOtherSite, setUpPreview } from './harness';

const preview = setUpPreview();
/**
 * The partner's page writes "shared" or only the error's name, so the test can tell a refusal from
 * a share by that text.
 */
const partner = serveOtherSite((_request, response) => {
  response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(`<!DOCTYPE html>
<title>Partner</title><h1 id="page-title">Partner</h1>
<button id="web-share" type="button">Share</button><span id="web-share-result"></span>
<script>
  document.getElementById('web-share').addEventListener('click', function () {
    navigator.share({ text: 'From a partner' }).then(
      function () { document.getElementById('web-share-result').textContent = 'shared'; },
      function (error) { document.getElementById('web-share-result').textContent = error.name; });
  });
</script>`);
});

/**
 * Waits for the loader to go as well as for the heading, so that the tests press the share buttons
 * on a page that has finished loading.
 */
async function openLinks(query: Record<string, string> = {}) {
  await preview.open({ module_status_splash: '0', app_url: 'https://demo.example/links.html', ...query });
  await preview.site.locator('#page-title').waitFor();
  await preview.byTestId('loader').waitFor({ state: 'detached', timeout: 5000 });
}

/**
 * The site's page and the partner's page use the same id for the outcome, so this one locator
 * serves both.
 */
const result = () => preview.site.locator('#web-share-result');

describe('navigator.share', () => {
  it('a page of the site shares its text and its real address on a line of its own', async () => {
    await openLinks();
    await preview.site.locator('#web-share').click();
    await preview.textIs(result(), 'shared');
    // Comparing the whole list also proves that one press made exactly one share: the text, a line
    // break, then the page's address.
    await expect(preview.byTestId('device-shared-item').allTextContents()).resolves.toEqual([
      'Where each link goes\nhttps://demo.example/links.html',
    ]);
  });

  it('empty data is a TypeError and nothing is shared', async () => {
    await openLinks();
    await preview.site.locator('#web-share-empty').click();
    await preview.textIs(result(), 'TypeError');
    await expect(preview.byTestId('device-shared-item').count()).resolves.toBe(0);
  });

  it('a partner’s page the app keeps is refused, with a debug line naming it', async () => {
    // Allowing the loopback host keeps the partner's page in the app, so the refusal comes from
    // sharing and not from the page being sent elsewhere.
    await openLinks({ allowed_external_urls: '127.0.0.1' });
    await preview.site.locator('body').evaluate((_body, url) => window.location.assign(url), `${partner.origin()}/`);
    await preview.textIs(preview.site.locator('#page-title'), 'Partner', 10_000);
    // The heading can show before the loader is gone, and the press has to wait for both.
    await preview.byTestId('loader').waitFor({ state: 'detached', timeout: 5000 });
    await preview.site.locator('#web-share').click();
    await preview.textIs(result(), 'NotAllowedError');
    await expect(preview.byTestId('device-shared-item').count()).resolves.toBe(0);
    // Read once, after the page has its error: exactly one log line must name the partner's
    // origin, port included.
    await expect(
      preview
        .byTestId('device-log-item')
        .filter({ hasText: `share refused: ${partner.origin()} is not one of the site's pages` })
        .count(),
    ).resolves.toBe(1);
  });
});
