// navigator.share in the preview: the site's pages share through the device's share sheet; a page of
// another origin that the app keeps (a partner's, served by the test on loopback) is refused.
import { expect, serveOtherSite, test, type Preview } from './fixtures';

/** The current test's preview, for the file's helpers. */
let preview: Preview;
// Runs before each test, so openLinks and result() read the preview of the test in progress; both
// depend on this assignment.
test.beforeEach(({ preview: opened }) => {
  preview = opened;
});
const partner = serveOtherSite((_request, response) => {
  // Any path gets this same page. It reuses the ids page-title, web-share and web-share-result, so
  // the locators used on the site's page also work here, and a rejection shows up as its error
  // name.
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
 * Entries in query are spread last, so a test can add a setting or override the two given here. It
 * returns once the heading reads Links and the loader is gone.
 */
async function openLinks(query: Record<string, string> = {}) {
  await preview.open({ module_status_splash: '0', app_url: 'https://demo.example/links.html', ...query });
  await expect(preview.site.locator('#page-title')).toHaveText('Links');
  await expect(preview.byTestId('loader')).toHaveCount(0);
}

const result = () => preview.site.locator('#web-share-result');

test.describe('navigator.share', () => {
  test('a page of the site shares its text and its real address on a line of its own', async () => {
    await openLinks();
    await preview.site.locator('#web-share').click();
    await expect(result()).toHaveText('shared');
    // An array makes the match cover the whole list: exactly one shared item, with the text first
    // and the address after the line break.
    await expect(preview.byTestId('device-shared-item')).toHaveText([
      'Where each link goes\nhttps://demo.example/links.html',
    ]);
  });

  test('empty data is a TypeError and nothing is shared', async () => {
    await openLinks();
    await preview.site.locator('#web-share-empty').click();
    await expect(result()).toHaveText('TypeError');
    // Checked after the result text appears; earlier, a count of zero would pass before the click
    // had been handled.
    await expect(preview.byTestId('device-shared-item')).toHaveCount(0);
  });

  test('a partner’s page the app keeps is refused, with a debug line naming it', async () => {
    await openLinks({ allowed_external_urls: '127.0.0.1' });
    // The page navigates itself, and the partner's origin is passed in as an argument because the
    // callback runs in the browser, where partner does not exist.
    await preview.site.locator('body').evaluate((_body, url) => window.location.assign(url), `${partner.origin()}/`);
    await expect(preview.site.locator('#page-title')).toHaveText('Partner');
    await expect(preview.byTestId('loader')).toHaveCount(0);
    await preview.site.locator('#web-share').click();
    await expect(result()).toHaveText('NotAllowedError');
    await expect(preview.byTestId('device-shared-item')).toHaveCount(0);
    await expect(
      preview
        .byTestId('device-log-item')
        .filter({ hasText: `share refused: ${partner.origin()} is not one of the site's pages` }),
    ).toHaveCount(1);
  });
});
