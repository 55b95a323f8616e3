// The page's requests for the camera, the microphone and the location, in the preview: the owner's
// settings decide first, then the user in the system's dialog on the device panel.
import { setUpPreview } from './harness';

const preview = setUpPreview();

/**
 * Each constant turns on one of the owner's settings and is spread into `open`. A test that leaves
 * one out checks the app with that permission switched off.
 */
const CAMERA = { allow_in_app_camera_access: '1' };
const MICROPHONE = { allow_in_app_microphone_access: '1' };
const LOCATION = { allow_in_app_location_access: '1' };

/**
 * The query comes last, so a test can replace the address as well; the upload test does so to open
 * another page.
 */
async function open(query: Record<string, string> = {}) {
  await preview.open({ module_status_splash: '0', app_url: 'https://demo.example/device.html', ...query });
  await preview.site.locator('#page-title').waitFor();
  await preview.byTestId('loader').waitFor({ state: 'detached', timeout: 5000 });
}

/** What the page got, once it has its answer. */
async function pageResult() {
  // Matches any text that is not empty and does not end in `asking`: `camera: asking` is passed
  // over, `camera: NotAllowedError` is taken. The `s` flag lets the dot cross line breaks. When a
  // test asks twice, this relies on the tap replacing the previous result at once, since an old
  // result would match too.
  const answered = preview.site.locator('#device-result', { hasText: /^(?!.*asking$).+$/s });
  await answered.waitFor({ timeout: 5000 });
  return answered.textContent();
}

/** Taps a button of the page, answers the system's dialog if one is named, and returns what the page got. */
async function ask(
  selector: string,
  answer?: 'permission-allow' | 'permission-allow-approximate' | 'permission-deny' | 'permission-deny-forever',
) {
  await preview.site.locator(selector).click();
  if (answer) await preview.byTestId(answer).click();
  return pageResult();
}

/**
 * Counts at once, without waiting, so it tells something only after `ask` has returned and the
 * request is over.
 */
const dialogs = () => preview.byTestId('device-permission-dialog').count();
const message = () => preview.byTestId('short-message').textContent();

describe('the camera and the microphone', () => {
  it('with the camera setting off: the message, no dialog, and the page gets no stream', async () => {
    await open();
    await expect(ask('#ask-camera')).resolves.toBe('camera: NotAllowedError');
    await expect(message()).resolves.toBe('Camera permission is required.');
    await expect(dialogs()).resolves.toBe(0);
  });

  it('with the microphone setting off: its own message', async () => {
    // The camera is on here, so the message can only come from the microphone's own setting.
    await open(CAMERA);
    await expect(ask('#ask-microphone')).resolves.toBe('microphone: NotAllowedError');
    await expect(message()).resolves.toBe('Microphone permission is required.');
  });

  it('with the camera on, allowed: the page gets a stream, and the answer is kept', async () => {
    await open(CAMERA);
    await expect(ask('#ask-camera', 'permission-allow')).resolves.toBe('camera: 1 video, 0 audio');
    await expect(preview.byTestId('device-permissions-item').textContent()).resolves.toBe('camera: granted');
    // No answer is named this time: the stream must come from the grant kept from the first
    // request.
    await expect(ask('#ask-camera')).resolves.toBe('camera: 1 video, 0 audio');
    await expect(dialogs()).resolves.toBe(0);
    await expect(preview.byTestId('short-message').count()).resolves.toBe(0);
  });

  it('with the camera on, refused: NotAllowedError and no message; a second refusal is final on SDK 34', async () => {
    await open(CAMERA);
    await expect(ask('#ask-camera', 'permission-deny')).resolves.toBe('camera: NotAllowedError');
    await expect(preview.byTestId('short-message').count()).resolves.toBe(0);
    // After one refusal the dialog still appears, and this second refusal turns the state into
    // permanentlyDenied. The third request below is then refused without a dialog.
    await expect(ask('#ask-camera', 'permission-deny')).resolves.toBe('camera: NotAllowedError');
    await expect(preview.byTestId('device-permissions-item').textContent()).resolves.toBe('camera: permanentlyDenied');
    await expect(ask('#ask-camera')).resolves.toBe('camera: NotAllowedError');
    await expect(dialogs()).resolves.toBe(0);
  });

  it('both at once with only the camera on: refused with the microphone’s message, and nothing is asked', async () => {
    await open(CAMERA);
    // One setting that is off refuses the whole request. The user is not even asked about the
    // camera, which alone would be of no use to a page that wants both.
    await expect(ask('#ask-both')).resolves.toBe('both: NotAllowedError');
    await expect(message()).resolves.toBe('Microphone permission is required.');
    await expect(dialogs()).resolves.toBe(0);
  });

  it('the microphone alone, refused: deny, no message', async () => {
    await open(MICROPHONE);
    await expect(ask('#ask-microphone', 'permission-deny')).resolves.toBe('microphone: NotAllowedError');
    // The message belongs to a setting the owner has off; a user who has just refused does not get
    // it.
    await expect(preview.byTestId('short-message').count()).resolves.toBe(0);
  });
});

describe('the location', () => {
  it('with the setting off: the message and a refusal, with no dialog', async () => {
    await open();
    // Code 1 is PERMISSION_DENIED in the browser's geolocation errors, so the page sees an
    // ordinary refusal.
    await expect(ask('#ask-location')).resolves.toBe('location: error 1');
    await expect(message()).resolves.toBe('Location permission is required.');
    await expect(dialogs()).resolves.toBe(0);
  });

  it('allowed: the simulated position, and the grant is kept for the site', async () => {
    await open(LOCATION);
    await expect(ask('#ask-location', 'permission-allow')).resolves.toBe('location: 48.85837, 2.29448');
    await expect(ask('#ask-location')).resolves.toBe('location: 48.85837, 2.29448');
    await expect(dialogs()).resolves.toBe(0);
  });

  it('allowed as approximate only (Android 12 and later): a grant, kept as one', async () => {
    await open(LOCATION);
    await expect(ask('#ask-location', 'permission-allow-approximate')).resolves.toBe('location: 48.85837, 2.29448');
    // An approximate grant is stored as plain `granted`, so the next request goes through without
    // a dialog.
    await expect(preview.byTestId('device-permissions-item').textContent()).resolves.toBe('location: granted');
    await expect(ask('#ask-location')).resolves.toBe('location: 48.85837, 2.29448');
    await expect(dialogs()).resolves.toBe(0);
    await expect(preview.byTestId('short-message').count()).resolves.toBe(0);
  });

  it('before Android 12 the dialog has no approximate answer', async () => {
    // SDK 30 is Android 11, the last version before the approximate choice.
    await open({ ...LOCATION, sdk: '30' });
    // Tapped directly and not through `ask`, because the dialog stays open and the page gets no
    // result to wait for.
    await preview.site.locator('#ask-location').click();
    // The count below does not wait, so without this line it would be 0 simply because the dialog
    // is not there yet.
    await preview.byTestId('device-permission-dialog').waitFor();
    await expect(preview.byTestId('permission-allow-approximate').count()).resolves.toBe(0);
  });

  it('refused: an error and no message, and the next request asks again', async () => {
    await open(LOCATION);
    await expect(ask('#ask-location', 'permission-deny')).resolves.toBe('location: error 1');
    await expect(preview.byTestId('short-message').count()).resolves.toBe(0);
    // Naming an answer makes `ask` wait for the dialog's button, so this passes only if the dialog
    // appears again after a single refusal.
    await expect(ask('#ask-location', 'permission-allow')).resolves.toBe('location: 48.85837, 2.29448');
  });
});

describe('file upload', () => {
  it('a form’s file input takes a file from the browser’s own chooser', async () => {
    await open({ app_url: 'https://demo.example/upload.html' });
    // The event is awaited before the click, so the chooser cannot open unnoticed.
    const [chooser] = await Promise.all([
      preview.page.waitForEvent('filechooser'),
      preview.site.locator('#document').click(),
    ]);
    // The file exists only in memory. `total: 7` is 8 characters of plain ASCII, hence the 8 bytes
    // in the page's result.
    await chooser.setFiles({ name: 'invoice.txt', mimeType: 'text/plain', buffer: Buffer.from('total: 7') });
    await preview.site.locator('#upload-submit').click();
    await expect(preview.site.locator('#upload-result').textContent()).resolves.toBe(
      'would send document: invoice.txt (8 bytes)',
    );
  });
});
