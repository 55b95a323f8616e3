/*
 * Checks what the app shows and asks of the device while it starts, reading both the app's own
 * screens and the panel that reports the device's state. Each test opens the preview afresh with
 * its settings in the query. Many checks read the state once without retrying, so a wait for the
 * right screen has to come before them.
 */
import { setUpPreview } from './harness';

const preview = setUpPreview();

describe('start-up', () => {
  it('shows the splash for its timeout, then the home screen with the demo page', async () => {
    await preview.open({ splashscreen_timeout: '1500' });
    await expect(preview.byTestId('splash').isVisible()).resolves.toBe(true);
    await expect(preview.byTestId('splash-logo').isVisible()).resolves.toBe(true);
    // At about 1000 ms of the 1500 ms splash the home screen must still be absent; the wait after
    // that leaves 3000 ms for the remaining half second or so.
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
    // The colour is not a valid value, and the error must quote both key and value; the home
    // screen must not appear beside it.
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

describe('system services', () => {
  // The setting enables screenshots while the panel reports them as blocked, so the two columns
  // run opposite: 0 gives yes, 1 gives no.
  it.each([
    ['0', 'yes'],
    ['1', 'no'],
  ])('enable_screenshot %s: screenshots blocked %s', async (setting, blocked) => {
    await preview.open({ module_status_splash: '0', enable_screenshot: setting });
    await preview.byTestId('home').waitFor();
    await expect(preview.byTestId('device-screenshot-blocked').textContent()).resolves.toBe(blocked);
  });

  it('shows the splash status bar strip in the splash colours when not full-screen', async () => {
    // The splash is not switched off here, because its strip is what the test measures.
    await preview.open({
      fullscreen_mode: '0',
      splash_status_bar_use_default: '0',
      splash_status_bar_bg_color: '#000000',
      splash_status_bar_icon_color: '2',
    });
    const strip = preview.byTestId('status-bar-strip');
    await strip.waitFor();
    // Computed styles come back in rgb() form, so #000000 reads as rgb(0, 0, 0).
    await expect(strip.evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(0, 0, 0)');
    await expect(preview.byTestId('device-status-icons').textContent()).resolves.toBe('light');
  });
});

describe('splash back press', () => {
  it('closes the app during the splash time', async () => {
    // Long enough for the back press to land well inside the splash time.
    await preview.open({ splashscreen_timeout: '5000' });
    await preview.byTestId('splash').waitFor();
    await preview.byTestId('device-back').click();
    await expect(preview.byTestId('device-state').textContent()).resolves.toBe('closed');
    await preview.page.waitForTimeout(300);
    await expect(preview.byTestId('splash').count()).resolves.toBe(0);
  });
});
