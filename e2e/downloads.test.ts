// Files a page offers, in the preview: saved by the app into a folder picked on the device panel,
// handed to another app, or left to the system's download manager.
import { expect, test, type Preview } from './fixtures';

/** The current test's preview, for the file's helpers. */
let preview: Preview;
test.beforeEach(({ preview: opened }) => {
  preview = opened;
});

/**
 * Turns on saving by the app itself. The tests of the off state call open() bare and rely on the
 * catalogue's default being off.
 */
const IN_APP = { allow_in_app_file_downloading: '1' };

async function open(query: Record<string, string> = {}) {
  await preview.open({ module_status_splash: '0', app_url: 'https://demo.example/device.html', ...query });
  await expect(preview.site.locator('#page-title')).toBeVisible();
  await expect(preview.byTestId('loader')).toHaveCount(0);
}

/** The SHA-256 of what the page offered last, as the page computed it. */
async function offeredDigest(): Promise<string> {
  const body = preview.site.locator('body');
  // The digest may arrive some time after the tap, so this waits for 64 hex digits, a whole
  // SHA-256. Any digest satisfies it, so call this after the one offer whose bytes are to be
  // compared.
  await expect(body).toHaveAttribute('data-last-digest', /^[0-9a-f]{64}$/);
  return (await body.getAttribute('data-last-digest'))!;
}

/** The saved files as the panel lists them once it lists `count`, with the SHA-256 of what each link downloads. */
async function savedFiles(count: number) {
  const items = preview.byTestId('device-files-item');
  // Waits until the list has exactly `count` entries. The reads below take the text as it stands
  // at that moment, and nth(i) needs a list that has settled.
  await expect(items).toHaveCount(count);
  const files = [];
  for (let i = 0; i < count; i++) {
    const item = items.nth(i);
    // The link is fetched inside the app's page, and only the digest comes back to the test, so
    // even a large file never has to cross over as data.
    const href = (await item.getByTestId('device-file-link').getAttribute('href'))!;
    // Promise chains: the test's own async functions are transpiled into helpers the page lacks.
    const digest = await preview.page.evaluate(
      (url) =>
        fetch(url)
          .then((response) => response.arrayBuffer())
          .then((bytes) => crypto.subtle.digest('SHA-256', bytes))
          .then((hash) => Array.from(new Uint8Array(hash), (b) => b.toString(16).padStart(2, '0')).join('')),
      href,
    );
    // The texts may be null by their type, so callers handle that. The entries keep the panel's
    // order, so `[file]` takes the first one listed.
    files.push({
      name: await item.getByTestId('device-file-name').textContent(),
      type: await item.getByTestId('device-file-type').textContent(),
      size: await item.getByTestId('device-file-size').textContent(),
      digest,
    });
  }
  return files;
}

/** Taps a download on the page, chooses the folder when the picker opens, and returns the times around it. */
async function downloadInto(selector: string) {
  const before = Date.now();
  await preview.site.locator(selector).click();
  await expect(preview.byTestId('device-picker-dialog')).toBeVisible();
  // Taken while the picker is still waiting for an answer. A file name's time must therefore have
  // been fixed before the folder was chosen to fall within the returned range, give or take the
  // caller's slack.
  const pickerShown = Date.now();
  await preview.byTestId('picker-choose').click();
  // first() keeps the check valid when several files are listed, since a visibility check on more
  // than one match fails.
  await expect(preview.byTestId('device-files-item').first()).toBeVisible();
  return { before, pickerShown };
}

test.describe('with in-app downloading on, a blob the page made', () => {
  // The four cases share one test body and differ in how the page offers the blob. For the revoked
  // one, matching digests show that the bytes were still obtained although the page gave up the
  // address at once.
  for (const [name, selector, extension, type] of [
    ['a text note', '#blob-text', 'txt', 'text/plain'],
    ['a PDF', '#blob-pdf', 'pdf', 'application/pdf'],
    ['a blob revoked right after the click', '#blob-revoked', 'txt', 'text/plain'],
    ['a blob opened in a new window', '#blob-window', 'pdf', 'application/pdf'],
  ] as const) {
    test(`${name} is saved under the time and its type, with its bytes, then the completed message`, async () => {
      await open(IN_APP);
      const { before, pickerShown } = await downloadInto(selector);
      const [file] = await savedFiles(1);
      // The name has to be 13 digits of milliseconds plus the extension of the type, such as
      // Documents/1700000005200.txt. The double backslashes leave single ones in the pattern.
      const match = new RegExp(`^Documents/(\\d{13})\\.${extension}$`).exec(file!.name ?? '');
      expect(match).not.toBeNull();
      const millis = Number(match![1]);
      // A second of slack is allowed on each side. With a tap at 1700000005000 and the picker seen
      // at 1700000005400, names from 1700000004000 to 1700000006400 pass.
      expect(millis).toBeGreaterThanOrEqual(before - 1000);
      expect(millis).toBeLessThanOrEqual(pickerShown + 1000);
      expect(file!.type).toBe(type);
      expect(file!.digest).toBe(await offeredDigest());
      await expect(preview.byTestId('short-message')).toHaveText('File Download Completed.');
    });
  }

  test('the message goes after four seconds', async () => {
    await open(IN_APP);
    await downloadInto('#blob-text');
    // The message must be seen first, or its absence below would also pass if it never came. The
    // six seconds then leave two to spare over the expected four.
    await expect(preview.byTestId('short-message')).toBeVisible();
    await expect(preview.byTestId('short-message')).toHaveCount(0, { timeout: 6000 });
  });

  test('with the notification off, nothing is said', async () => {
    await open({ ...IN_APP, enable_file_download_notification: '0' });
    // Returns only once the file is listed, so the silence checked below follows a save that
    // worked.
    await downloadInto('#blob-text');
    // The message would have come with the file.
    await preview.page.waitForTimeout(300);
    await expect(preview.byTestId('short-message')).toHaveCount(0);
  });

  test('cancelling the picker saves nothing and says nothing', async () => {
    await open(IN_APP);
    await preview.site.locator('#blob-pdf').click();
    await preview.byTestId('picker-cancel').click();
    await expect(preview.byTestId('device-picker-dialog')).toHaveCount(0);
    // A file saved anyway would show within moments.
    await preview.page.waitForTimeout(300);
    await expect(preview.byTestId('device-files-item')).toHaveCount(0);
    await expect(preview.byTestId('short-message')).toHaveCount(0);
  });

  test('a 20 MB blob saves whole', async () => {
    await open(IN_APP);
    await preview.site.locator('#blob-large').click();
    // Both waits get 20 seconds because moving this much data can be slow. downloadInto() has no
    // such allowance, so the steps are written out here.
    await preview.byTestId('picker-choose').click({ timeout: 20_000 });
    await expect(preview.byTestId('device-files-item')).toBeVisible({ timeout: 20_000 });
    const [file] = await savedFiles(1);
    // The panel shows the exact count, 20971520 bytes, so a cut-off file fails here before the
    // digests are compared.
    expect(file!.size).toBe(`${20 * 1024 * 1024} bytes`);
    expect(file!.digest).toBe(await offeredDigest());
  });

  test('without a folder picker, nothing is saved and the debug log says why', async () => {
    await open(IN_APP);
    // The click switches folder picking off on the simulated device, so it has to come before the
    // page offers the blob.
    await preview.byTestId('device-picker-supported').click();
    await preview.site.locator('#blob-text').click();
    // Waiting for the log line shows that the app has dealt with the download, which gives the
    // check for no picker below its meaning.
    await expect(
      preview.byTestId('device-log-item').filter({ hasText: 'Picking directory not supported' }),
    ).toHaveCount(1);
    await expect(preview.byTestId('device-picker-dialog')).toHaveCount(0);
  });
});

test.describe('storage on Android 9 (SDK 28)', () => {
  test('asks for storage first; allowed, the picker follows and later saves do not ask again', async () => {
    await open({ ...IN_APP, sdk: '28' });
    // Confirms that the `sdk` parameter reached the device; the storage question below depends on
    // it.
    await expect(preview.byTestId('device-sdk')).toHaveText('28');
    await preview.site.locator('#blob-text').click();
    await expect(preview.byTestId('device-permission-name')).toHaveText('storage');
    await preview.byTestId('permission-allow').click();
    await preview.byTestId('picker-choose').click();
    await expect(preview.byTestId('device-files-item')).toBeVisible();
    await preview.site.locator('#blob-pdf').click();
    // The permission is asked before the picker opens, so a visible picker means that step is
    // over. Only then does the absence of a permission dialog show that the grant was kept.
    await expect(preview.byTestId('device-picker-dialog')).toBeVisible();
    await expect(preview.byTestId('device-permission-dialog')).toHaveCount(0);
  });

  test('refused, nothing is saved; refused for good, saving goes ahead through the picker', async () => {
    await open({ ...IN_APP, sdk: '28' });
    await preview.site.locator('#blob-text').click();
    await preview.byTestId('permission-deny').click();
    await expect(preview.byTestId('device-permission-dialog')).toHaveCount(0);
    // A picker opened anyway would show within moments.
    await preview.page.waitForTimeout(300);
    await expect(preview.byTestId('device-picker-dialog')).toHaveCount(0);
    // A plain refusal is not remembered as final: the same tap brings the dialog up again, and
    // this time it is refused for good.
    await preview.site.locator('#blob-text').click();
    await preview.byTestId('permission-deny-forever').click();
    // Awaited before the next tap, so that the third attempt surely meets the permanent refusal.
    // That attempt is expected to go straight to the picker and save, unlike the first.
    await expect(preview.byTestId('device-permissions-item')).toHaveText('storage: permanentlyDenied');
    await preview.site.locator('#blob-text').click();
    await preview.byTestId('picker-choose').click();
    await expect(preview.byTestId('device-files-item')).toBeVisible();
  });
});

test.describe('other links with in-app downloading on', () => {
  test('a data: link is saved as a blob is', async () => {
    await open(IN_APP);
    await downloadInto('#link-data');
    const [file] = await savedFiles(1);
    expect(file!.name).toMatch(/^Documents\/\d{13}\.csv$/);
    expect(file!.type).toBe('text/csv');
    // The string's length serves as its byte count because the text is plain ASCII: 10 + 1 + 5 + 1
    // + 6 gives 23 bytes.
    expect(file!.size).toBe(`${'item,price\ntea,3\ncake,4'.length} bytes`);
  });

  test('a file link goes to the system’s download manager, which announces it and keeps it in Download', async () => {
    await open(IN_APP);
    await preview.site.locator('#link-file').click();
    // Waits for the file to be listed, so the checks below run after the download is done. The
    // file keeps its own name in Download, where the app's own saves get a time as their name in
    // Documents.
    const [file] = await savedFiles(1);
    expect(file).toMatchObject({ name: 'Download/price-list.pdf', type: 'application/pdf' });
    await expect(preview.byTestId('device-toast')).toHaveText('File Downloading Started...');
    await expect(preview.byTestId('device-picker-dialog')).toHaveCount(0);
    // The title is unchanged, so the tap started a download and did not move the web view to the
    // file.
    await expect(preview.site.locator('#page-title')).toHaveText('Files and devices');
  });
});

test.describe('with in-app downloading off', () => {
  for (const [name, selector] of [
    ['a blob', '#blob-text'],
    ['a data: link', '#link-data'],
  ] as const) {
    test(`${name} the page made is refused with a message: nothing is handed out or saved`, async () => {
      await open();
      await preview.site.locator(selector).click();
      // The message marks the end of the app's handling. The counts of zero that follow would mean
      // little before it, as they pass at once on an empty panel.
      await expect(preview.byTestId('short-message')).toHaveText('This app does not save files.');
      await expect(preview.byTestId('device-opened-item')).toHaveCount(0);
      await expect(preview.byTestId('device-files-item')).toHaveCount(0);
      await expect(preview.site.locator('#page-title')).toHaveText('Files and devices');
    });
  }

  test('a file link is handed to another app and nothing is saved', async () => {
    await open();
    await preview.site.locator('#link-file').click();
    // Given as a list, the expectation also fixes the number of entries: the address is handed
    // over exactly once. It is the link's full address, so the other app can fetch the file
    // itself.
    await expect(preview.byTestId('device-opened-item')).toHaveText(['https://demo.example/files/price-list.pdf']);
    await expect(preview.byTestId('device-files-item')).toHaveCount(0);
    await expect(preview.site.locator('#page-title')).toHaveText('Files and devices');
  });
});
