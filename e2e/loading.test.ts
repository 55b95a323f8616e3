/*
 * Opens the previewed app with different settings and checks when the loader, the error layer and
 * the refresh indicator come and go, and which page is left showing. Tests act through the device
 * controls or the page itself, then rely on assertions that retry until they hold. The hook stores
 * each test's preview in a shared variable, so helpers must read it when called. The second group
 * holds the start page back and checks that a later navigation wins for good.
 */
import { expect, test, type Preview } from './fixtures';

/** The current test's preview, for the file's helpers. */
let preview: Preview;
test.beforeEach(({ preview: opened }) => {
  preview = opened;
});
const home = { module_status_splash: '0' };

test.describe('loading and errors', () => {
  test('hides the loader once the page has loaded', async () => {
    await preview.open(home);
    await expect(preview.site.locator('#page-title')).toHaveText('Demo Home');
    // A count of zero means the loader has left the DOM; a merely hidden one would fail.
    await expect(preview.byTestId('loader')).toHaveCount(0);
  });

  test('keeps the loader over a slow page until it reaches the threshold', async () => {
    await preview.open({ ...home, app_url: `https://demo.example/slow.html` });
    await expect(preview.site.locator('#page-title')).toHaveText('Slow page');
    // Still loading a second on.
    await preview.page.waitForTimeout(1000);
    await expect(preview.byTestId('loader')).toBeVisible();
    await expect(preview.byTestId('loader')).toHaveCount(0);
  });

  test('shows the error layer offline, and retry brings the loader, then the page', async () => {
    await preview.open(home);
    await expect(preview.byTestId('loader')).toHaveCount(0);
    await preview.byTestId('device-offline').click();
    // The slow page keeps the retry's loader up long enough to see it.
    await preview.site.locator('#link-slow').click();
    const errorLayer = preview.byTestId('error-layer');
    await expect(errorLayer).toBeVisible();
    await expect(errorLayer).toContainText('Something went wrong.');

    // The control is a toggle: this second click ends the offline state, and it must come before
    // retry or the load would fail again.
    await preview.byTestId('device-offline').click();
    await preview.byTestId('retry-button').click();
    await expect(preview.byTestId('error-layer')).toHaveCount(0);
    // The loader has to be seen first, since a bare wait for zero could pass before the retry had
    // put it up.
    await expect(preview.byTestId('loader')).toHaveCount(1);
    await expect(preview.byTestId('loader')).toHaveCount(0);
    await expect(preview.site.locator('#page-title')).toHaveText('Slow page');
  });

  test('retry ends the loader also after the loader has retired for good', async () => {
    await preview.open({ ...home, circle_loader_appearance: '2' });
    await expect(preview.byTestId('loader')).toHaveCount(0);
    await preview.byTestId('device-offline').click();
    await preview.byTestId('device-refresh').click();
    await expect(preview.byTestId('error-layer')).toBeVisible();
    await preview.byTestId('device-offline').click();
    await preview.byTestId('retry-button').click();
    await expect(preview.byTestId('loader')).toHaveCount(0);
    await expect(preview.byTestId('error-layer')).toHaveCount(0);
  });

  test('pull-to-refresh reloads the page and its indicator stops at the threshold', async () => {
    await preview.open(home);
    await expect(preview.byTestId('loader')).toHaveCount(0);
    // The attribute lives only in this document, so `body:not([data-marker])` can match only once
    // a reload has built a new body.
    await preview.site.locator('body').evaluate((body) => body.setAttribute('data-marker', 'before-refresh'));
    await preview.byTestId('device-refresh').click();
    await expect(preview.site.locator('body:not([data-marker])')).toBeVisible();
    await expect(preview.byTestId('refresh-indicator')).toHaveCount(0);
  });
});

test.describe('during a slow load', () => {
  const SLOW_MS = 3000;
  const slowStart = { ...home, app_url: `https://demo.example/slow.html?delay=${SLOW_MS}` };
  const title = () => preview.site.locator('#page-title');

  /** The slow page never arrives after all: past its delay, the page shown is still `expected`. */
  async function slowPageNeverShows(expected: string, url: string) {
    // Counted from after the other page has landed, 3000 + 500 ms outlasts a delay that began
    // earlier.
    await preview.page.waitForTimeout(SLOW_MS + 500);
    await expect(title()).toHaveText(expected);
    await expect(preview.byTestId('device-url')).toHaveText(url);
    // The pattern has no end anchor, so it also matches the URL with `?delay=3000`.
    await expect(
      preview.byTestId('device-log-item').filter({ hasText: /^page: https:\/\/demo\.example\/slow\.html/ }),
    ).toHaveCount(0);
  }

  // Taps run in order: the drawer needs its button first, then the item.
  for (const [what, chrome, taps, expected, path] of [
    ['a bottom bar item', { module_status_bottom_nav: '1' }, ['bottom-nav-item-2'], 'Contact', 'contact.html'],
    [
      'a drawer item',
      { module_status_app_bar: '1', module_status_drawer_nav: '1' },
      ['drawer-button', 'drawer-item-1'],
      'About',
      'about.html',
    ],
  ] as const) {
    test(`${what} tapped while the start page loads lands on its page`, async () => {
      await preview.open({ ...slowStart, ...chrome });
      // A visible loader shows that the start page is still pending when the taps begin.
      await expect(preview.byTestId('loader')).toBeVisible();
      for (const tap of taps) await preview.byTestId(tap).click();
      await expect(title()).toHaveText(expected);
      await slowPageNeverShows(expected, `https://demo.example/${path}`);
      await expect(preview.byTestId('loader')).toHaveCount(0);
    });
  }

  test('a deep link at start replaces the start page while it is still loading', async () => {
    await preview.open({
      ...slowStart,
      module_status_deeplink: '1',
      deeplink: 'https://demo.example/about.html',
    });
    await expect(title()).toHaveText('About');
    await slowPageNeverShows('About', 'https://demo.example/about.html');
  });
});
