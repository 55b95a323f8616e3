// Files a page offers, in the preview: saved by the app into a folder picked on the device panel,
// handed to another app, or left to the system's download manager.
import { setUpPreview } from './harness';

/**
 * This call registers the server, browser and page hooks, so it has to run at module level. The
 * page itself is assigned before each test: read preview.page, preview.site and the rest inside a
 * test or helper, never into a constant up here.
 */
const preview = setUpPreview();

/**
 * Settings travel as query strings, hence '1' and not true. The last group opens without this key
 * and expects refusal, so leaving it out means off.
 */
const IN_APP = { allow_in_app_file_downloading: '1' };

async function open(query: Record<string, string> = {}) {
  // The caller's query is spread last, so a test can replace the two defaults as well as add
  // settings.
  await preview.open({ module_status_splash: '0', app_url: 'https://demo.example/device.html', ...query });
  await preview.site.locator('#page-title').waitFor();
  // The title belongs to the page in the frame and the loader to the app around it, so one can be
  // ready before the other. Tests click only once both have settled.
  await preview.byTestId('loader').waitFor({ state: 'detached', timeout: 5000 });
}

/** The SHA-256 of what the page offered last, as the page computed it. */
async function offeredDigest(): Promise<string> {
  const body = preview.site.locator('body');
  await expect(body.getAttribute('data-last-digest', { timeout: 10_000 })).resolves.toMatch(/^[0-9a-f]{64}$/);
  // A missing attribute has already failed the pattern check above, so the value is not null here.
  return (await body.getAttribute('data-last-digest'))!;
}

/** The saved files as the panel lists them, with the SHA-256 of what its link downloads. */
async function savedFiles() {
  const items = preview.byTestId('device-files-item');
  // count() reads the list as it stands and does not wait. Callers therefore wait for a saved item
  // first; otherwise an empty array could come back while a save is still under way.
  const count = await items.count();
  const files = [];
  for (let i = 0; i < count; i++) {
    const item = items.nth(i);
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
    // The fields are the panel's displayed texts, not parsed values: a size is a string such as
    // '23 bytes', and a name includes its folder.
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
  // The two times bracket the moment the app names the file: the first is taken before the tap,
  // the second once the picker is up and before a folder is chosen.
  const before = Date.now();
  await preview.site.locator(selector).click();
  await preview.byTestId('device-picker-dialog').waitFor();
  const pickerShown = Date.now();
  await preview.byTestId('picker-choose').click();
  // A file already in the list would satisfy this wait at once, so use this helper for the first
  // save on a page. first() keeps the wait valid if more than one item appears.
  await preview.byTestId('device-files-item').first().waitFor();
  return { before, pickerShown };
}

describe('with in-app downloading on, a blob the page made', () => {
  // Each row holds the case name, the element to tap, the expected extension and the expected MIME
  // type. Only the name goes into the title.
  it.each([
    ['a text note', '#blob-text', 'txt', 'text/plain'],
    ['a PDF', '#blob-pdf', 'pdf', 'application/pdf'],
    ['a blob revoked right after the click', '#blob-revoked', 'txt', 'text/plain'],
    ['a blob opened in a new window', '#blob-window', 'pdf', 'application/pdf'],
  ])(
    '%s is saved under the time and its type, with its bytes, then the completed message',
    async (_name, selector, extension, type) => {
      await open(IN_APP);
      const { before, pickerShown } = await downloadInto(selector);
      // The rest must be empty: one tap saves exactly one file, even when the page also opens a
      // window or revokes the blob.
      const [file, ...others] = await savedFiles();
      expect(others).toEqual([]);
      // The backslashes are doubled because the template literal consumes one of each pair. For
      // 'pdf' the pattern becomes ^Documents/(\d{13})\.pdf$, and the group captures the time in
      // milliseconds, which has 13 digits for present-day dates.
      const match = new RegExp(`^Documents/(\\d{13})\\.${extension}$`).exec(file!.name ?? '');
      expect(match).not.toBeNull();
      const millis = Number(match![1]);
      // One second of slack is allowed on either side. With a tap at 1700000005000 and the picker
      // shown at 1700000005400, names from 1700000004000 to 1700000006400 pass.
      expect(millis).toBeGreaterThanOrEqual(before - 1000);
      expect(millis).toBeLessThanOrEqual(pickerShown + 1000);
      expect(file!.type).toBe(type);
      // This compares the bytes downloaded again from the panel's link with the hash the page
      // computed, so a truncated or re-encoded file fails even when its name and type are right.
      expect(file!.digest).toBe(await offeredDigest());
      await expect(preview.byTestId('short-message').textContent()).resolves.toBe('File Download Completed.');
    },
  );

  it('the message goes after four seconds', async () => {
    await open(IN_APP);
    await downloadInto('#blob-text');
    // The message must be seen first, because waiting for 'detached' also succeeds for an element
    // that was never there.
    await preview.byTestId('short-message').waitFor();
    await preview.byTestId('short-message').waitFor({ state: 'detached', timeout: 6000 });
  });

  it('with the notification off, nothing is said', async () => {
    await open({ ...IN_APP, enable_file_download_notification: '0' });
    await downloadInto('#blob-text');
    // Absence cannot be waited for, so the message gets 300 ms to appear before the count, which
    // reads at once.
    await preview.page.waitForTimeout(300);
    await expect(preview.byTestId('short-message').count()).resolves.toBe(0);
  });

  it('cancelling the picker saves nothing and says nothing', async () => {
    await open(IN_APP);
    await preview.site.locator('#blob-pdf').click();
    // The click waits for the button, so getting past this line also proves that the picker
    // opened.
    await preview.byTestId('picker-cancel').click();
    await preview.page.waitForTimeout(300);
    await expect(preview.byTestId('device-files-item').count()).resolves.toBe(0);
    await expect(preview.byTestId('short-message').count()).resolves.toBe(0);
  });

  it('a 20 MB blob saves whole', async () => {
    await open(IN_APP);
    await preview.site.locator('#blob-large').click();
    // The default waits are replaced by 20 seconds here and for the saved item, to leave time for
    // the large blob to be processed.
    await preview.byTestId('picker-choose').click({ timeout: 20_000 });
    await preview.byTestId('device-files-item').waitFor({ timeout: 20_000 });
    const [file] = await savedFiles();
    // The panel has to show the exact byte count, '20971520 bytes', with no rounding to megabytes.
    expect(file!.size).toBe(`${20 * 1024 * 1024} bytes`);
    expect(file!.digest).toBe(await offeredDigest());
  });

  it('without a folder picker, nothing is saved and the debug log says why', async () => {
    await open(IN_APP);
    // The picker is available by default, as the other tests rely on; this one click switches it
    // off, and must come before the download.
    await preview.byTestId('device-picker-supported').click();
    await preview.site.locator('#blob-text').click();
    await expect(
      preview.byTestId('device-log-item').filter({ hasText: 'Picking directory not supported' }).count(),
    ).resolves.toBe(1);
    await expect(preview.byTestId('device-picker-dialog').count()).resolves.toBe(0);
  });
});

describe('storage on Android 9 (SDK 28)', () => {
  it('asks for storage first; allowed, the picker follows and later saves do not ask again', async () => {
    await open({ ...IN_APP, sdk: '28' });
    // Confirms that the device took the SDK from the query, since the permission steps below
    // depend on it.
    await expect(preview.byTestId('device-sdk').textContent()).resolves.toBe('28');
    await preview.site.locator('#blob-text').click();
    await expect(preview.byTestId('device-permission-name').textContent()).resolves.toBe('storage');
    await preview.byTestId('permission-allow').click();
    await preview.byTestId('picker-choose').click();
    await preview.byTestId('device-files-item').waitFor();
    await preview.site.locator('#blob-pdf').click();
    await preview.byTestId('device-picker-dialog').waitFor();
    // The second save has already reached its picker, so a storage request would have had to show
    // before this point.
    await expect(preview.byTestId('device-permission-dialog').count()).resolves.toBe(0);
  });

  it('refused, nothing is saved; refused for good, saving goes ahead through the picker', async () => {
    await open({ ...IN_APP, sdk: '28' });
    await preview.site.locator('#blob-text').click();
    // A plain refusal is not remembered as final: the next tap asks again, which is what makes the
    // 'deny forever' button available below. After that answer the third tap goes straight to the
    // picker, so the order of the three taps matters.
    await preview.byTestId('permission-deny').click();
    await preview.page.waitForTimeout(300);
    await expect(preview.byTestId('device-picker-dialog').count()).resolves.toBe(0);
    await preview.site.locator('#blob-text').click();
    await preview.byTestId('permission-deny-forever').click();
    await expect(preview.byTestId('device-permissions-item').textContent()).resolves.toBe('storage: permanentlyDenied');
    await preview.site.locator('#blob-text').click();
    await preview.byTestId('picker-choose').click();
    await preview.byTestId('device-files-item').waitFor();
  });
});

describe('other links with in-app downloading on', () => {
  it('a data: link is saved as a blob is', async () => {
    await open(IN_APP);
    await downloadInto('#link-data');
    const [file] = await savedFiles();
    expect(file!.name).toMatch(/^Documents\/\d{13}\.csv$/);
    expect(file!.type).toBe('text/csv');
    // The text is 10 + 1 + 5 + 1 + 6 = 23 characters, and all are ASCII, so its length equals its
    // size in bytes.
    expect(file!.size).toBe(`${'item,price\ntea,3\ncake,4'.length} bytes`);
  });

  it('a file link goes to the system’s download manager, which announces it and keeps it in Download', async () => {
    await open(IN_APP);
    await preview.site.locator('#link-file').click();
    await preview.byTestId('device-files-item').waitFor();
    const [file] = await savedFiles();
    // Unlike blobs and data: links, the file keeps its own name instead of a time. toMatchObject
    // leaves the size and digest unchecked.
    expect(file).toMatchObject({ name: 'Download/price-list.pdf', type: 'application/pdf' });
    await expect(preview.byTestId('device-toast').textContent()).resolves.toBe('File Downloading Started...');
    await expect(preview.byTestId('device-picker-dialog').count()).resolves.toBe(0);
    await expect(preview.site.locator('#page-title').textContent()).resolves.toBe('Files and devices');
  });
});

describe('with in-app downloading off', () => {
  it.each([
    ['a blob', '#blob-text'],
    ['a data: link', '#link-data'],
  ])('%s the page made is refused with a message: nothing is handed out or saved', async (_name, selector) => {
    await open();
    await preview.site.locator(selector).click();
    // Reading the message waits for it to appear, so the zero counts below are taken after the app
    // has dealt with the tap.
    await expect(preview.byTestId('short-message').textContent()).resolves.toBe('This app does not save files.');
    await expect(preview.byTestId('device-opened-item').count()).resolves.toBe(0);
    await expect(preview.byTestId('device-files-item').count()).resolves.toBe(0);
    await expect(preview.site.locator('#page-title').textContent()).resolves.toBe('Files and devices');
  });

  it('a file link is handed to another app and nothing is saved', async () => {
    await open();
    await preview.site.locator('#link-file').click();
    await expect(preview.byTestId('device-opened-item').first().textContent()).resolves.toBe(
      'https://demo.example/files/price-list.pdf',
    );
    await expect(preview.byTestId('device-files-item').count()).resolves.toBe(0);
    // The title shows that the frame stayed on the page instead of navigating to the file.
    await expect(preview.site.locator('#page-title').textContent()).resolves.toBe('Files and devices');
  });
});
