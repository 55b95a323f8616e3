import { setUpPreview } from './harness';

const preview = setUpPreview();

describe('start-up', () => {
  it('shows the splash for its timeout, then the home screen with the demo page', async () => {
    await preview.open({ splashscreen_timeout: '1500' });
    await expect(preview.byTestId('splash').isVisible()).resolves.toBe(true);
    await expect(preview.byTestId('splash-logo').isVisible()).resolves.toBe(true);
    await preview.page.waitForTimeout(1000);
    await expect(preview.byTestId('home').count()).resolves.toBe(0);
    await preview.byTestId('home').waitFor({ timeout: 3000 });
    await expect(preview.byTestId('splash').count()).resolves.toBe(0);
    await expect(preview.site.locator('#page-title').textContent()).resolves.toBe('Demo Home');
  });

  it('starts on the home screen when the splash is off', async () => {
    await preview.open({ module_status_splash: '0' });
    await preview.byTestId('home').waitFor({ timeout: 2000 });
    await expect(preview.byTestId('splash').count()).resolves.toBe(0);
  });

  it('shows a configuration error naming the key and the value instead of a blank app', async () => {
    await preview.open({ module_status_splash: '0', home_screen_bg_color: 'purple' });
    const screen = preview.byTestId('configuration-error');
    await screen.waitFor({ timeout: 2000 });
    await expect(screen.textContent()).resolves.toContain('home_screen_bg_color = "purple"');
    await expect(preview.byTestId('home').count()).resolves.toBe(0);
  });

  it('asks for immersive mode and the orientation lock', async () => {
    await preview.open({ module_status_splash: '0', fullscreen_mode: '1', app_orientation: '2' });
    await preview.byTestId('home').waitFor();
    await expect(preview.byTestId('device-immersive').textContent()).resolves.toBe('on');
    await expect(preview.byTestId('device-orientation').textContent()).resolves.toBe('portraitUp');
  });
});
