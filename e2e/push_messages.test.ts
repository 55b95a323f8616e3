// Push messages in the preview, which plays Firebase: the site's page gets the phone's stand-in
// token after the notification dialog, a message from the panel's composer shows as a notification
// and opens its page when tapped, and a page of another origin the app keeps gets no token.
import { serveOtherSite, setUpPreview } from './harness';

const preview = setUpPreview();
/**
 * A page that records what reaches it: a pushtoken event replaces the text "no event", and a press
 * on Ask writes either the token or the error's name and message. The starting text is what lets a
 * test tell that no event came.
 */
const partner = serveOtherSite((_request, response) => {
  response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(`<!DOCTYPE html>
<title>Partner</title><h1 id="page-title">Partner</h1>
<p id="push-event">no event</p><button id="push-ask" type="button">Ask</button><span id="push-asked"></span>
<script>
  addEventListener('pushtoken', function (event) { document.getElementById('push-event').textContent = JSON.stringify(event.detail); });
  document.getElementById('push-ask').addEventListener('click', function () {
    window.__shellBridge.getPushToken().then(
      function (answer) { document.getElementById('push-asked').textContent = 'token ' + answer.token; },
      function (error) { document.getElementById('push-asked').textContent = error.name + ': ' + error.message; });
  });
</script>`);
});

/**
 * Spread ahead of a test's own query in openPushPage, so a test can still override either key.
 */
const PUSH_ON = { module_status_firebase: '1', is_firebase_setup_done: '1' };

/**
 * Waits for the page's heading but leaves the notification dialog unanswered, so a test can look
 * at the page before it calls allowNotifications.
 */
async function openPushPage(query: Record<string, string> = {}) {
  await preview.open({ module_status_splash: '0', app_url: 'https://demo.example/push.html', ...PUSH_ON, ...query });
  await preview.site.locator('#page-title').waitFor();
}

/**
 * Checks the permission's name before pressing Allow, so a dialog for another permission fails the
 * test instead of being accepted.
 */
async function allowNotifications() {
  await preview.textIs(preview.byTestId('device-permission-name'), 'notification');
  await preview.byTestId('permission-allow').click();
}

describe('push messages', () => {
  it('the site’s page gets the token in a pushtoken event once notifications are allowed, and again from getPushToken()', async () => {
    await openPushPage();
    await expect(preview.site.locator('#push-event').textContent()).resolves.toBe('no event');
    await allowNotifications();
    // The filter makes the read wait for text that starts with preview-fcm-; without it the read
    // could take whatever the panel showed before the token came.
    const token = await preview
      .byTestId('device-push-token')
      .filter({ hasText: /^preview-fcm-/ })
      .textContent();
    // The event and the later answer must both print this same line: a token preview-fcm-1 would
    // give "token preview-fcm-1 (android)".
    const shown = `token ${token} (android)`;
    await preview.textIs(preview.site.locator('#push-event'), shown);
    await preview.site.locator('#push-ask').click();
    await preview.textIs(preview.site.locator('#push-asked'), shown);
  });

  it('a composed message shows as a notification, and a tap opens its page in the app', async () => {
    await openPushPage();
    await allowNotifications();
    await preview.site.locator('#push-event', { hasText: /^token / }).waitFor();
    await preview.byTestId('device-push-title').fill('Tea is in');
    await preview.byTestId('device-push-url').fill('https://demo.example/contact.html');
    await preview.byTestId('device-push-send').click();
    await preview.byTestId('device-notification').filter({ hasText: 'Tea is in' }).click();
    await preview.textIs(preview.byTestId('device-url'), 'https://demo.example/contact.html');
    await preview.textIs(preview.site.locator('#page-title'), 'Contact');
    // count() does not retry, so the tapped notification has to be gone by the time its page
    // shows.
    await expect(preview.byTestId('device-notification').count()).resolves.toBe(0);
  });

  it('a partner’s page the app keeps gets no event, and its own request is refused', async () => {
    // The partner is served on loopback, so this host entry is what keeps its page in the app.
    await openPushPage({ allowed_external_urls: '127.0.0.1' });
    await allowNotifications();
    await preview.site.locator('#push-event', { hasText: /^token / }).waitFor();
    // The page navigates itself, as a link would. The address goes in as an argument because the
    // function runs in the browser, where partner does not exist.
    await preview.site.locator('body').evaluate((_body, url) => window.location.assign(url), `${partner.origin()}/`);
    await preview.textIs(preview.site.locator('#page-title'), 'Partner', 10_000);
    await preview.byTestId('loader').waitFor({ state: 'detached', timeout: 5000 });
    await preview.site.locator('#push-ask').click();
    await preview.textIs(preview.site.locator('#push-asked'), 'NotAllowedError: not-allowed');
    await preview
      .byTestId('device-log-item')
      .filter({ hasText: `push token refused: ${partner.origin()} is not one of the site's pages` })
      .waitFor();
    // The site's page had its event within moments of its load; the partner's load was over before the tap.
    await expect(preview.site.locator('#push-event').textContent()).resolves.toBe('no event');
  });
});
