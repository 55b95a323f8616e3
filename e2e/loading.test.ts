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

    await preview.byTestId('device-offline').click();
    await preview.byTestId('retry-button').click();
    await expect(preview.byTestId('error-layer').count()).resolves.toBe(0);
    await expect(preview.byTestId('loader').count()).resolves.toBe(1);
    await preview.byTestId('loader').waitFor({ state: 'detached', timeout: 8000 });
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
    await preview.site.locator('body').evaluate((body) => body.setAttribute('data-marker', 'before-refresh'));
    await preview.byTestId('device-refresh').click();
    await preview.site.locator('body:not([data-marker])').waitFor({ timeout: 5000 });
    await preview.byTestId('refresh-indicator').waitFor({ state: 'detached', timeout: 5000 });
  });
});
