// Push messages in the preview, which plays Firebase: the site's page gets the phone's stand-in
// token after the notification dialog, a message from the panel's composer shows as a notification
// and opens its page when tapped, and a page of another origin the app keeps gets no token.
import { expect, serveOtherSite, test, type Preview } from './fixtures';

/** The current test's preview, for the file's helpers. */
let preview: Preview;
test.beforeEach(({ preview: opened }) => {
  preview = opened;
});
/**
 * The partner uses the same element ids as the site's push page, so the same locators serve both.
 * Its listener would overwrite "no event" if a token event arrived, and its button shows either
 * the token or the error's name and message.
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
 * The Firebase module and its setup flag are switched on together for each test here, through
 * `openPushPage`.
 */
const PUSH_ON = { module_status_firebase: '1', is_firebase_setup_done: '1' };

/**
 * `app_url` makes the push page the app's first page, so no navigation is needed. The caller's
 * query is spread last and can override any of these values.
 */
async function openPushPage(query: Record<string, string> = {}) {
  await preview.open({ module_status_splash: '0', app_url: 'https://demo.example/push.html', ...PUSH_ON, ...query });
  await expect(preview.site.locator('#page-title')).toHaveText('Push messages');
}

/**
 * The permission's name is checked first, so that Allow cannot answer a dialog for something else.
 */
async function allowNotifications() {
  await expect(preview.byTestId('device-permission-name')).toHaveText('notification');
  await preview.byTestId('permission-allow').click();
}

test.describe('push messages', () => {
  test('the site’s page gets the token in a pushtoken event once notifications are allowed, and again from getPushToken()', async () => {
    await openPushPage();
    // Checked while the dialog is still unanswered: the page must have no token before permission
    // is given.
    await expect(preview.site.locator('#push-event')).toHaveText('no event');
    await allowNotifications();
    // This check retries until the token exists. `textContent` below reads just once, so without
    // the wait it could pick up an earlier text.
    await expect(preview.byTestId('device-push-token')).toHaveText(/^preview-fcm-/);
    const token = await preview.byTestId('device-push-token').textContent();
    // The expected text is built from the token on the device panel, so the event and the
    // `getPushToken()` answer must both carry that same token.
    const shown = `token ${token} (android)`;
    await expect(preview.site.locator('#push-event')).toHaveText(shown);
    await preview.site.locator('#push-ask').click();
    await expect(preview.site.locator('#push-asked')).toHaveText(shown);
  });

  test('a composed message shows as a notification, and a tap opens its page in the app', async () => {
    await openPushPage();
    await allowNotifications();
    // The event shows that the token has been handed out, so the message is not sent before the
    // phone is ready for it.
    await expect(preview.site.locator('#push-event')).toHaveText(/^token /);
    await preview.byTestId('device-push-title').fill('Tea is in');
    await preview.byTestId('device-push-url').fill('https://demo.example/contact.html');
    await preview.byTestId('device-push-send').click();
    // Filtering by title picks out the composed message, and tapping it must both open its page
    // and clear the notification.
    await preview.byTestId('device-notification').filter({ hasText: 'Tea is in' }).click();
    await expect(preview.byTestId('device-url')).toHaveText('https://demo.example/contact.html');
    await expect(preview.site.locator('#page-title')).toHaveText('Contact');
    await expect(preview.byTestId('device-notification')).toHaveCount(0);
  });

  test('a partner’s page the app keeps gets no event, and its own request is refused', async () => {
    // This setting lets the partner's page open inside the app, so the refusal comes from the
    // token rule and not from the page being sent elsewhere.
    await openPushPage({ allowed_external_urls: '127.0.0.1' });
    await allowNotifications();
    await expect(preview.site.locator('#push-event')).toHaveText(/^token /);
    // Evaluating on the site's body runs in the site's own frame, so `window` is the site's and
    // the preview around it stays loaded.
    await preview.site.locator('body').evaluate((_body, url) => window.location.assign(url), `${partner.origin()}/`);
    await expect(preview.site.locator('#page-title')).toHaveText('Partner');
    await expect(preview.byTestId('loader')).toHaveCount(0);
    await preview.site.locator('#push-ask').click();
    // The page joins name and message with a colon, so the promise must reject with the name
    // `NotAllowedError` and the message `not-allowed`.
    await expect(preview.site.locator('#push-asked')).toHaveText('NotAllowedError: not-allowed');
    await expect(
      preview
        .byTestId('device-log-item')
        .filter({ hasText: `push token refused: ${partner.origin()} is not one of the site's pages` }),
    ).toBeVisible();
    // The site's page had its event within moments of its load; the partner's load was over before the tap.
    await expect(preview.site.locator('#push-event')).toHaveText('no event');
  });
});
