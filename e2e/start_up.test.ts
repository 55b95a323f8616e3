/*
 * Drives the app in the preview through its start: the splash, the home screen, the configuration
 * error, and the device settings asked for on the way. Each test passes configuration keys to
 * preview.open and then reads the result by test id, from the app's screens or from the device
 * panel. The shared preview variable is refilled before each test, so nothing can be looked at
 * until that test has opened the app itself.
 */
import { expect, test, type Preview } from './fixtures';

/** The current test's preview, for the file's helpers. */
let preview: Preview;
test.beforeEach(({ preview: opened }) => {
  preview = opened;
});

test.describe('start-up', () => {
  test('shows the splash for its timeout, then the home screen with the demo page', async () => {
    await preview.open({ splashscreen_timeout: '1500' });
    await expect(preview.byTestId('splash')).toBeVisible();
    await expect(preview.byTestId('splash-logo')).toBeVisible();
    // The page loads beneath the splash, hidden from screen readers while it is covered.
    const coveredHome = preview.byTestId('home').locator('xpath=ancestor::*[@aria-hidden="true"]');
    await expect(preview.site.locator('#page-title')).toHaveText('Demo Home');
    // The locator counts the elements above the home screen that carry aria-hidden="true": one
    // while the splash covers it, none once it is shown.
    await expect(coveredHome).toHaveCount(1);
    // A second into the splash's 1.5 s.
    await preview.page.waitForTimeout(1000);
    // The page title has already been read by now, so a splash still visible here means a loaded
    // page does not cut the timeout short.
    await expect(preview.byTestId('splash')).toBeVisible();
    // This check retries until the splash goes, which covers the remaining half second without
    // another fixed wait.
    await expect(preview.byTestId('splash')).toHaveCount(0);
    await expect(preview.byTestId('home')).toBeVisible();
    await expect(coveredHome).toHaveCount(0);
  });

  test('starts on the home screen when the splash is off', async () => {
    await preview.open({ module_status_splash: '0' });
    await expect(preview.byTestId('home')).toBeVisible();
    await expect(preview.byTestId('splash')).toHaveCount(0);
  });

  test('shows a configuration error naming the key and the value instead of a blank app', async () => {
    await preview.open({ module_status_splash: '0', home_screen_bg_color: 'purple' });
    const screen = preview.byTestId('configuration-error');
    await expect(screen).toBeVisible();
    await expect(screen).toContainText('home_screen_bg_color = "purple"');
    // Checked after the error screen is visible, so a count of zero cannot come from an app that
    // has yet to draw anything.
    await expect(preview.byTestId('home')).toHaveCount(0);
  });

  test('asks for immersive mode and the orientation lock', async () => {
    await preview.open({ module_status_splash: '0', fullscreen_mode: '1', app_orientation: '2' });
    await expect(preview.byTestId('home')).toBeVisible();
    await expect(preview.byTestId('device-immersive')).toHaveText('on');
    await expect(preview.byTestId('device-orientation')).toHaveText('portraitUp');
  });
});

test.describe('system services', () => {
  // The pairs run opposite ways: the setting enables screenshots, while the panel reports whether
  // they are blocked, so '0' gives yes.
  for (const [setting, blocked] of [
    ['0', 'yes'],
    ['1', 'no'],
  ] as const) {
    test(`enable_screenshot ${setting}: screenshots blocked ${blocked}`, async () => {
      await preview.open({ module_status_splash: '0', enable_screenshot: setting });
      await expect(preview.byTestId('home')).toBeVisible();
      await expect(preview.byTestId('device-screenshot-blocked')).toHaveText(blocked);
    });
  }

  test('shows the splash status bar strip in the splash colours when not full-screen', async () => {
    await preview.open({
      fullscreen_mode: '0',
      splash_status_bar_use_default: '0',
      splash_status_bar_bg_color: '#000000',
      splash_status_bar_icon_color: '2',
    });
    const strip = preview.byTestId('splash').getByTestId('status-bar-strip');
    await expect(strip).toBeVisible();
    // The browser reports computed colours in rgb form, so the configured #000000 is compared as
    // rgb(0, 0, 0).
    await expect(strip).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(preview.byTestId('device-status-icons')).toHaveText('light');
  });
});

test.describe('splash back press', () => {
  test('closes the app during the splash time', async () => {
    // Five seconds leave ample time to press back while the splash is still up.
    await preview.open({ splashscreen_timeout: '5000' });
    await expect(preview.byTestId('splash')).toBeVisible();
    await preview.byTestId('device-back').click();
    await expect(preview.byTestId('device-state')).toHaveText('closed');
    // Gone with the app, long before the splash's 5 s are up.
    await expect(preview.byTestId('splash')).toHaveCount(0, { timeout: 1000 });
  });
});
