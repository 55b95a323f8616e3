// The page's requests for the camera, the microphone and the location, in the preview: the owner's
// settings decide first, then the user in the system's dialog on the device panel.
import { expect, test, type Preview } from './fixtures';

/** The current test's preview, for the file's helpers. */
let preview: Preview;
// Runs before each test, so the helpers below act on the preview of the test now running. The
// variable is empty while the file loads, so nothing may use a helper outside a test or hook.
test.beforeEach(({ preview: opened }) => {
  preview = opened;
});

/**
 * Each constant turns on one setting over the catalogue's defaults. Tests that leave one out rely
 * on its default being off: a bare open() has all three off.
 */
const CAMERA = { allow_in_app_camera_access: '1' };
const MICROPHONE = { allow_in_app_microphone_access: '1' };
const LOCATION = { allow_in_app_location_access: '1' };

/**
 * `query` is spread last, so a test can replace the page address as well as add settings. The
 * title shows that the page has rendered, and the wait for the loader to go keeps the first tap
 * from racing the start of the app.
 */
async function open(query: Record<string, string> = {}) {
  await preview.open({ module_status_splash: '0', app_url: 'https://demo.example/device.html', ...query });
  await expect(preview.site.locator('#page-title')).toBeVisible();
  await expect(preview.byTestId('loader')).toHaveCount(0);
}

/** What the page got: "<device>: asking" from the tap until the answer. */
const pageResult = () => preview.site.locator('#device-result');

/**
 * Taps a button of the page and answers the system's dialog if one is named. The last answer is
 * wiped first, so a tap that does nothing cannot pass for one that got the same answer again.
 */
async function ask(
  selector: string,
  answer?: 'permission-allow' | 'permission-allow-approximate' | 'permission-deny' | 'permission-deny-forever',
) {
  await pageResult().evaluate((element) => {
    element.textContent = '';
  });
  await preview.site.locator(selector).click();
  // Naming an answer also checks that the dialog came up, since the click waits for its button and
  // fails without it. With no answer named the dialog is left alone, which suits requests that
  // should settle without one.
  if (answer) await preview.byTestId(answer).click();
}

/**
 * These are functions because `preview` is set only when a test starts; a locator built as the
 * file loads would have no page.
 */
const dialogs = () => preview.byTestId('device-permission-dialog');
const message = () => preview.byTestId('short-message');

test.describe('the camera and the microphone', () => {
  test('with the camera setting off: the message, no dialog, and the page gets no stream', async () => {
    await open();
    await ask('#ask-camera');
    // The page's answer is awaited first on purpose. A count of zero passes at once, so checking
    // for dialogs before the request has ended would prove nothing.
    await expect(pageResult()).toHaveText('camera: NotAllowedError');
    await expect(message()).toHaveText('Camera permission is required.');
    await expect(dialogs()).toHaveCount(0);
  });

  test('with the microphone setting off: its own message', async () => {
    // The camera is on here, so the refusal shows that one device's setting does not open another,
    // and that the message names the device that was asked for.
    await open(CAMERA);
    await ask('#ask-microphone');
    await expect(pageResult()).toHaveText('microphone: NotAllowedError');
    await expect(message()).toHaveText('Microphone permission is required.');
  });

  test('with the camera on, allowed: the page gets a stream, and the answer is kept', async () => {
    await open(CAMERA);
    await ask('#ask-camera', 'permission-allow');
    await expect(pageResult()).toHaveText('camera: 1 video, 0 audio');
    await expect(preview.byTestId('device-permissions-item')).toHaveText('camera: granted');
    // Asked again with no answer named: had a dialog come up, the request would stay open and the
    // stream text would never appear. The result therefore shows that the kept grant was used.
    await ask('#ask-camera');
    await expect(pageResult()).toHaveText('camera: 1 video, 0 audio');
    await expect(dialogs()).toHaveCount(0);
    await expect(preview.byTestId('short-message')).toHaveCount(0);
  });

  test('with the camera on, refused: NotAllowedError and no message; a second refusal is final on SDK 34', async () => {
    await open(CAMERA);
    await ask('#ask-camera', 'permission-deny');
    await expect(pageResult()).toHaveText('camera: NotAllowedError');
    await expect(preview.byTestId('short-message')).toHaveCount(0);
    // The first refusal leaves the permission open to asking, so this call needs a second dialog
    // to click in. That refusal is recorded as permanentlyDenied, and the third request below is
    // turned down with no dialog. No `sdk` is passed, so this runs on the preview's default
    // device.
    await ask('#ask-camera', 'permission-deny');
    await expect(pageResult()).toHaveText('camera: NotAllowedError');
    await expect(preview.byTestId('device-permissions-item')).toHaveText('camera: permanentlyDenied');
    await ask('#ask-camera');
    await expect(pageResult()).toHaveText('camera: NotAllowedError');
    await expect(dialogs()).toHaveCount(0);
  });

  test('both at once with only the camera on: refused with the microphone’s message, and nothing is asked', async () => {
    await open(CAMERA);
    // One setting that is off refuses the whole request: the camera is on, yet the user is not
    // asked even for it. The message names the microphone, the one that is missing.
    await ask('#ask-both');
    await expect(pageResult()).toHaveText('both: NotAllowedError');
    await expect(message()).toHaveText('Microphone permission is required.');
    await expect(dialogs()).toHaveCount(0);
  });

  test('the microphone alone, refused: deny, no message', async () => {
    await open(MICROPHONE);
    await ask('#ask-microphone', 'permission-deny');
    await expect(pageResult()).toHaveText('microphone: NotAllowedError');
    // The message belongs to a setting that is off. When the user says no in the dialog, the page
    // gets the same NotAllowedError but the app stays silent.
    await expect(preview.byTestId('short-message')).toHaveCount(0);
  });
});

test.describe('the location', () => {
  test('with the setting off: the message and a refusal, with no dialog', async () => {
    await open();
    await ask('#ask-location');
    // Code 1 is PERMISSION_DENIED in the browser's geolocation interface, so the page sees an
    // ordinary refusal by the user.
    await expect(pageResult()).toHaveText('location: error 1');
    await expect(message()).toHaveText('Location permission is required.');
    await expect(dialogs()).toHaveCount(0);
  });

  test('allowed: the simulated position, and the grant is kept for the site', async () => {
    await open(LOCATION);
    await ask('#ask-location', 'permission-allow');
    await expect(pageResult()).toHaveText('location: 48.85837, 2.29448');
    await ask('#ask-location');
    await expect(pageResult()).toHaveText('location: 48.85837, 2.29448');
    await expect(dialogs()).toHaveCount(0);
  });

  test('allowed as approximate only (Android 12 and later): a grant, kept as one', async () => {
    await open(LOCATION);
    await ask('#ask-location', 'permission-allow-approximate');
    // The page gets the same simulated coordinates as with the full grant, and the panel lists a
    // plain "granted", so nothing here tells the two grants apart afterwards.
    await expect(pageResult()).toHaveText('location: 48.85837, 2.29448');
    await expect(preview.byTestId('device-permissions-item')).toHaveText('location: granted');
    await ask('#ask-location');
    await expect(pageResult()).toHaveText('location: 48.85837, 2.29448');
    await expect(dialogs()).toHaveCount(0);
    await expect(preview.byTestId('short-message')).toHaveCount(0);
  });

  test('before Android 12 the dialog has no approximate answer', async () => {
    // `sdk` is no setting; it passes through the query to the simulated device. SDK 30 is Android
    // 11, the last one before the approximate choice came with SDK 31.
    await open({ ...LOCATION, sdk: '30' });
    await preview.site.locator('#ask-location').click();
    // The dialog has to be visible before its buttons are counted, or the missing approximate
    // button would pass while nothing is on screen yet. The tap is made without ask() because the
    // dialog must stay open.
    await expect(preview.byTestId('device-permission-dialog')).toBeVisible();
    await expect(preview.byTestId('permission-allow-approximate')).toHaveCount(0);
  });

  test('refused: an error and no message, and the next request asks again', async () => {
    await open(LOCATION);
    await ask('#ask-location', 'permission-deny');
    await expect(pageResult()).toHaveText('location: error 1');
    await expect(preview.byTestId('short-message')).toHaveCount(0);
    // One refusal is not final: this call works only if a new dialog appears, and the grant given
    // there reaches the page.
    await ask('#ask-location', 'permission-allow');
    await expect(pageResult()).toHaveText('location: 48.85837, 2.29448');
  });
});

test.describe('file upload', () => {
  test('a form’s file input takes a file from the browser’s own chooser', async () => {
    // Only the page address is replaced and no device setting is turned on, so the upload has to
    // work on the defaults.
    await open({ app_url: 'https://demo.example/upload.html' });
    // The wait for the chooser must be in place before the click, or the event could fire with
    // nobody listening. Promise.all starts both in that order.
    const [chooser] = await Promise.all([
      preview.page.waitForEvent('filechooser'),
      preview.site.locator('#document').click(),
    ]);
    await chooser.setFiles({ name: 'invoice.txt', mimeType: 'text/plain', buffer: Buffer.from('total: 7') });
    await preview.site.locator('#upload-submit').click();
    // The size follows from the content given above: "total: 7" is eight ASCII characters, so 8
    // bytes.
    await expect(preview.site.locator('#upload-result')).toHaveText('would send document: invoice.txt (8 bytes)');
  });
});
