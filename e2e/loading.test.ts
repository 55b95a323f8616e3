/*
 * Drives the previewed app through its loading states: the loader, the error layer with its retry,
 * pull-to-refresh, and navigations that overtake a start page still loading. The tests share one
 * `preview` and each begins by opening the app afresh with settings built on `home`, so what one
 * test sets does not carry over in its query. Failures come from switching the device offline
 * before a navigation. Slow loads come from the demo's slow page, whose delay the last group sets
 * itself.
 */
import { setUpPreview } from './harness';

const preview = setUpPreview();
const home = { module_status_splash: '0' };

describe('loading and errors', () => {
  it('hides the loader once the page has loaded', async () => {
    await preview.open(home);
    await preview.site.locator('#page-title').waitFor();
    await preview.byTestId('loader').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('keeps the loader over a slow page until it reaches the threshold', async () => {
    await preview.open({ ...home, app_url: `https://demo.example/slow.html` });
    await preview.site.locator('#page-title').waitFor();
    // `isVisible()` answers at once without waiting, so the fixed second matters: the heading is
    // already there, yet the loader must still cover it. The loader may then take up to 6 s more
    // to go.
    await preview.page.waitForTimeout(1000);
    await expect(preview.byTestId('loader').isVisible()).resolves.toBe(true);
    await preview.byTestId('loader').waitFor({ state: 'detached', timeout: 6000 });
  });

  it('shows the error layer offline, and retry brings the loader, then the page', async () => {
    await preview.open(home);
    await preview.byTestId('loader').waitFor({ state: 'detached', timeout: 5000 });
    await preview.byTestId('device-offline').click();
    // The slow page keeps the retry's loader up long enough to see it.
    await preview.site.locator('#link-slow').click();
    const errorLayer = preview.byTestId('error-layer');
    await errorLayer.waitFor({ timeout: 3000 });
    await expect(errorLayer.textContent()).resolves.toContain('Something went wrong.');

    // The same control is a toggle: the earlier click cut the connection, this one restores it.
    // Without it the retry would fail again.
    await preview.byTestId('device-offline').click();
    await preview.byTestId('retry-button').click();
    // `count()` does not wait, so the error layer must be gone and the loader up as soon as the
    // retry click returns.
    await expect(preview.byTestId('error-layer').count()).resolves.toBe(0);
    await expect(preview.byTestId('loader').count()).resolves.toBe(1);
    await preview.byTestId('loader').waitFor({ state: 'detached', timeout: 8000 });
    // Retry loads the page that failed, not the start page.
    await expect(preview.site.locator('#page-title').textContent()).resolves.toBe('Slow page');
  });

  it('retry ends the loader also after the loader has retired for good', async () => {
    await preview.open({ ...home, circle_loader_appearance: '2' });
    await preview.byTestId('loader').waitFor({ state: 'detached', timeout: 5000 });
    await preview.byTestId('device-offline').click();
    await preview.byTestId('device-refresh').click();
    await preview.byTestId('error-layer').waitFor({ timeout: 3000 });
    await preview.byTestId('device-offline').click();
    await preview.byTestId('retry-button').click();
    await preview.byTestId('loader').waitFor({ state: 'detached', timeout: 5000 });
    await expect(preview.byTestId('error-layer').count()).resolves.toBe(0);
  });

  it('pull-to-refresh reloads the page and its indicator stops at the threshold', async () => {
    await preview.open(home);
    await preview.byTestId('loader').waitFor({ state: 'detached', timeout: 5000 });
    // The marker lives on the old document's body. A real reload builds a new body without it,
    // which is what `body:not([data-marker])` waits for.
    await preview.site.locator('body').evaluate((body) => body.setAttribute('data-marker', 'before-refresh'));
    await preview.byTestId('device-refresh').click();
    await preview.site.locator('body:not([data-marker])').waitFor({ timeout: 5000 });
    await preview.byTestId('refresh-indicator').waitFor({ state: 'detached', timeout: 5000 });
  });
});

describe('during a slow load', () => {
  const SLOW_MS = 3000;
  const slowStart = { ...home, app_url: `https://demo.example/slow.html?delay=${SLOW_MS}` };
  const title = () => preview.site.locator('#page-title');

  /** The slow page never arrives after all: past its delay, the page shown is still `expected`. */
  async function slowPageNeverShows(expected: string, url: string) {
    // Counted from the moment the other page already shows, so 3500 ms from here is surely past
    // the slow page's 3000 ms delay.
    await preview.page.waitForTimeout(SLOW_MS + 500);
    await expect(title().textContent()).resolves.toBe(expected);
    await expect(preview.byTestId('device-url').textContent()).resolves.toBe(url);
    const lines = await preview.byTestId('device-log-item').allTextContents();
    expect(lines.filter((line) => line.startsWith('page: https://demo.example/slow.html'))).toEqual([]);
  }

  it.each([
    ['a bottom bar item', { module_status_bottom_nav: '1' }, ['bottom-nav-item-2'], 'Contact', 'contact.html'],
    [
      'a drawer item',
      { module_status_app_bar: '1', module_status_drawer_nav: '1' },
      ['drawer-button', 'drawer-item-1'],
      'About',
      'about.html',
    ],
  ])('%s tapped while the start page loads lands on its page', async (_case, chrome, taps, expected, path) => {
    await preview.open({ ...slowStart, ...chrome });
    // The taps must come while the start page is pending, and the visible loader is the sign of
    // that.
    await preview.byTestId('loader').waitFor();
    // One after another, since the drawer's item can be tapped only after its button.
    for (const tap of taps) await preview.byTestId(tap).click();
    await preview.textIs(title(), expected, 5000);
    await slowPageNeverShows(expected, `https://demo.example/${path}`);
    await expect(preview.byTestId('loader').count()).resolves.toBe(0);
  });

  it('a deep link at start replaces the start page while it is still loading', async () => {
    await preview.open({
      ...slowStart,
      module_status_deeplink: '1',
      deeplink: 'https://demo.example/about.html',
    });
    await preview.textIs(title(), 'About', 5000);
    await slowPageNeverShows('About', 'https://demo.example/about.html');
  });
});
