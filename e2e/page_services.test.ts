/*
 * Runs the preview in a browser and checks what the app does to the site it shows: it adds the
 * owner's CSS and script, turns text selection off or on, and follows deep links. A hook stores
 * each test's preview in a module variable before the body runs, and `open` reads it, so `open`
 * works only inside a test. Settings travel as query values; the tests then act on the site
 * through `preview.site` and on the simulated device through test ids. Where nothing should happen
 * there is no event to await, so those tests pause for a fixed time before they look.
 */
import { expect, test, type Preview } from './fixtures';

/** The current test's preview, for the file's helpers. */
let preview: Preview;
test.beforeEach(({ preview: opened }) => {
  preview = opened;
});

/**
 * The caller's query is spread last, so a test can override the splash setting. The title is
 * awaited before the loader, because a count of 0 would also pass before a loader had appeared.
 */
async function open(query: Record<string, string>) {
  await preview.open({ module_status_splash: '0', ...query });
  await expect(preview.site.locator('#page-title')).toBeVisible();
  await expect(preview.byTestId('loader')).toHaveCount(0);
}

test.describe('style and script injection', () => {
  test('a stylesheet and a script from the settings change every page', async () => {
    await open({
      module_status_custom_css_js: '1',
      custom_css: 'h1 {\n  color: rgb(200, 10, 20);\n}',
      custom_js: "document.body.setAttribute('data-owner', 'yes');",
    });
    const heading = preview.site.locator('#page-title');
    // `toHaveCSS` compares computed values, so the expected colour is written in the `rgb()` form
    // the browser reports.
    await expect(heading).toHaveCSS('color', 'rgb(200, 10, 20)');
    await expect(preview.site.locator('body')).toHaveAttribute('data-owner', 'yes');
    await preview.site.locator('#link-about').click();
    // The heading was already in this colour on the first page. Waiting for the new text makes the
    // next check read the About page and not the one being left.
    await expect(heading).toHaveText('About');
    await expect(heading).toHaveCSS('color', 'rgb(200, 10, 20)');
  });

  test('with the module off, the settings change nothing', async () => {
    await open({ module_status_custom_css_js: '0', custom_js: "document.body.setAttribute('data-owner', 'yes');" });
    // The owner's script would have run by now.
    await preview.page.waitForTimeout(300);
    await expect(preview.site.locator('body')).not.toHaveAttribute('data-owner');
  });

  test('with text selection off, ordinary text cannot be selected while fields can', async () => {
    await open({ enable_text_selection: '0' });
    await preview.site.locator('#link-text').click();
    await expect(preview.site.locator('#plain-text')).toHaveCSS('user-select', 'none');
    await preview.site.locator('#plain-text').dblclick();
    // This is read once, without polling, so it relies on the style check above having waited
    // until `user-select` is in force.
    expect(await preview.site.locator('body').evaluate(() => String(getSelection()))).toBe('');
    // Fields stay selectable and editable.
    const input = preview.site.locator('#text-input');
    await input.dblclick();
    // A field's selection is measured by its own offsets: a lone caret gives end minus start = 0,
    // a selected word gives its length.
    await expect
      .poll(() =>
        input.evaluate((el) => (el as HTMLInputElement).selectionEnd! - (el as HTMLInputElement).selectionStart!),
      )
      .toBeGreaterThan(0);
    await preview.site.locator('#text-area').fill('typed');
    await expect(preview.site.locator('#text-area')).toHaveValue('typed');
  });

  test('with text selection on, ordinary text can be selected', async () => {
    await open({ enable_text_selection: '1' });
    await preview.site.locator('#link-text').click();
    await preview.site.locator('#plain-text').dblclick();
    await expect
      .poll(() => preview.site.locator('body').evaluate(() => String(getSelection()).length))
      .toBeGreaterThan(0);
  });
});

test.describe('deep links', () => {
  const on = { module_status_deeplink: '1' };

  test('a link that starts the app opens its page of the site', async () => {
    await open({ ...on, deeplink: 'https://demo.example/about.html' });
    await expect(preview.site.locator('#page-title')).toHaveText('About');
    await expect(preview.byTestId('device-url')).toHaveText('https://demo.example/about.html');
  });

  test('a later link loads in the same web view, and back returns to the page before it', async () => {
    await open(on);
    // The link differs from the page's address in scheme, query and fragment. The device is
    // expected to show https with only host and path, so `?from=mail#top` is gone.
    await preview.byTestId('device-link-input').fill('app://demo.example/contact.html?from=mail#top');
    await preview.byTestId('device-link-send').click();
    await expect(preview.site.locator('#page-title')).toHaveText('Contact');
    await expect(preview.byTestId('device-url')).toHaveText('https://demo.example/contact.html');
    await preview.byTestId('device-back').click();
    // Home is still there to go back to and the app keeps running, so the link was added to the
    // web view's history and did not restart it.
    await expect(preview.site.locator('#page-title')).toHaveText('Demo Home');
    await expect(preview.byTestId('device-state')).toHaveText('running');
  });

  test('a link to another site goes to the browser and is not loaded', async () => {
    await open(on);
    await preview.byTestId('device-link-input').fill('https://other.example.org/offer');
    await preview.byTestId('device-link-send').click();
    // An array makes `toHaveText` demand exactly one opened item, so a link handed over twice
    // would fail.
    await expect(preview.byTestId('device-opened-item')).toHaveText(['https://other.example.org/offer']);
    await expect(preview.site.locator('#page-title')).toHaveText('Demo Home');
  });

  for (const [name, settings, link] of [
    ['deep links off', { module_status_deeplink: '0' }, 'https://demo.example/about.html'],
    ['a link with a port', on, 'https://demo.example:8443/about.html'],
  ] as const) {
    test(`${name}: nothing happens`, async () => {
      // Each link is tried both ways, at launch through the query and afterwards through the
      // panel, and neither may move the page or reach the browser.
      await open({ ...settings, deeplink: link });
      await preview.byTestId('device-link-input').fill(link);
      await preview.byTestId('device-link-send').click();
      // A link taken would have loaded by now.
      await preview.page.waitForTimeout(500);
      await expect(preview.site.locator('#page-title')).toHaveText('Demo Home');
      await expect(preview.byTestId('device-opened-item')).toHaveCount(0);
    });
  }
});
