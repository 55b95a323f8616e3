/*
 * Checks what the app does to and for the pages it shows: the owner's stylesheet and script, the
 * text selection switch, and deep links arriving at start or later. Tests go through `open`, which
 * returns once a page is shown and the loader has gone, and then look either inside the page or at
 * what the device reports. Where nothing is supposed to happen, a fixed pause comes before the
 * check, since an immediate look would pass before a late effect could show.
 */
import { setUpPreview } from './harness';

const preview = setUpPreview();

/**
 * Splash is off unless `query` says otherwise, as it is spread last. Any page's heading satisfies
 * the wait, so a test that expects a particular page must still check which one it got.
 */
async function open(query: Record<string, string>) {
  await preview.open({ module_status_splash: '0', ...query });
  await preview.site.locator('#page-title').waitFor();
  await preview.byTestId('loader').waitFor({ state: 'detached', timeout: 5000 });
}

describe('style and script injection', () => {
  it('a stylesheet and a script from the settings change every page', async () => {
    await open({
      module_status_custom_css_js: '1',
      custom_css: 'h1 {\n  color: rgb(200, 10, 20);\n}',
      custom_js: "document.body.setAttribute('data-owner', 'yes');",
    });
    const heading = preview.site.locator('#page-title');
    await expect(heading.evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(200, 10, 20)');
    await expect(preview.site.locator('body').getAttribute('data-owner')).resolves.toBe('yes');
    // The second page is a new document that inherits nothing from the first, so the colour there
    // shows that the stylesheet was put in again.
    await preview.site.locator('#link-about').click();
    await preview.textIs(heading, 'About');
    await expect(heading.evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(200, 10, 20)');
  });

  it('with the module off, the settings change nothing', async () => {
    await open({ module_status_custom_css_js: '0', custom_js: "document.body.setAttribute('data-owner', 'yes');" });
    await preview.page.waitForTimeout(300);
    await expect(preview.site.locator('body').getAttribute('data-owner')).resolves.toBeNull();
  });

  const selectionOf = (selector: string) =>
    preview.site.locator(selector).evaluate((el) => getComputedStyle(el).userSelect);

  it('with text selection off, ordinary text cannot be selected while fields can', async () => {
    await open({ enable_text_selection: '0' });
    await preview.site.locator('#link-text').click();
    await preview.site.locator('#plain-text').waitFor();
    // The style that turns selection off may arrive after the text is already there, so this looks
    // again every 20 ms inside the page. It has no limit of its own; if the style never came, only
    // the test's timeout would end it.
    await preview.site.locator('#plain-text').evaluate(
      (el) =>
        new Promise<void>((done) => {
          const check = () => (getComputedStyle(el).userSelect === 'none' ? done() : setTimeout(check, 20));
          check();
        }),
    );
    await expect(selectionOf('#plain-text')).resolves.toBe('none');
    // A double click normally selects the word under it, so an empty selection shows the switch
    // working on a real gesture and not just in the computed style.
    await preview.site.locator('#plain-text').dblclick();
    await expect(preview.site.locator('body').evaluate(() => String(getSelection()))).resolves.toBe('');
    // Fields stay selectable and editable.
    const input = preview.site.locator('#text-input');
    await input.dblclick();
    // A field keeps its selection in its own start and end offsets, so those are measured here
    // instead of `getSelection()`.
    await expect(
      input.evaluate((el) => (el as HTMLInputElement).selectionEnd! - (el as HTMLInputElement).selectionStart!),
    ).resolves.toBeGreaterThan(0);
    await preview.site.locator('#text-area').fill('typed');
    await expect(preview.site.locator('#text-area').inputValue()).resolves.toBe('typed');
  });

  it('with text selection on, ordinary text can be selected', async () => {
    await open({ enable_text_selection: '1' });
    await preview.site.locator('#link-text').click();
    await preview.site.locator('#plain-text').dblclick();
    await expect(preview.site.locator('body').evaluate(() => String(getSelection()).length)).resolves.toBeGreaterThan(
      0,
    );
  });
});

describe('deep links', () => {
  const on = { module_status_deeplink: '1' };

  it('a link that starts the app opens its page of the site', async () => {
    await open({ ...on, deeplink: 'https://demo.example/about.html' });
    await preview.textIs(preview.site.locator('#page-title'), 'About');
    await expect(preview.byTestId('device-url').textContent()).resolves.toBe('https://demo.example/about.html');
  });

  it('a later link loads in the same web view, and back returns to the page before it', async () => {
    await open(on);
    await preview.byTestId('device-link-input').fill('app://demo.example/contact.html?from=mail#top');
    await preview.byTestId('device-link-send').click();
    await preview.textIs(preview.site.locator('#page-title'), 'Contact');
    await expect(preview.byTestId('device-url').textContent()).resolves.toBe('https://demo.example/contact.html');
    await preview.byTestId('device-back').click();
    await preview.textIs(preview.site.locator('#page-title'), 'Demo Home');
    // The deep link added a step to the history, so back has Demo Home to return to and does not
    // close the app.
    await expect(preview.byTestId('device-state').textContent()).resolves.toBe('running');
  });

  it('a link to another site goes to the browser and is not loaded', async () => {
    await open(on);
    await preview.byTestId('device-link-input').fill('https://other.example.org/offer');
    await preview.byTestId('device-link-send').click();
    await expect(preview.byTestId('device-opened-item').first().textContent()).resolves.toBe(
      'https://other.example.org/offer',
    );
    await expect(preview.site.locator('#page-title').textContent()).resolves.toBe('Demo Home');
  });

  // The port case has deep links on and the site's own host, yet `:8443` is enough for the link to
  // be ignored. Unlike a link to another site, it is not handed to the browser either.
  it.each([
    ['deep links off', { module_status_deeplink: '0' }, 'https://demo.example/about.html'],
    ['a link with a port', on, 'https://demo.example:8443/about.html'],
  ])('%s: nothing happens', async (_name, settings, link) => {
    // The same link is tried both ways, first as the one that starts the app and then as one sent
    // while it runs.
    await open({ ...settings, deeplink: link });
    await preview.byTestId('device-link-input').fill(link);
    await preview.byTestId('device-link-send').click();
    await preview.page.waitForTimeout(500);
    await expect(preview.site.locator('#page-title').textContent()).resolves.toBe('Demo Home');
    await expect(preview.byTestId('device-opened-item').count()).resolves.toBe(0);
  });
});
