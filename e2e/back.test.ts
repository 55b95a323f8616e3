/*
 * Presses the preview's device back button and reads the outcome from the page title, the exit
 * dialog and the device-state text. The tests share a walk to Deep 3, so the presses start with
 * two earlier pages in the history.
 */
import { expect, test, type Preview } from './fixtures';

/**
 * `extra` is spread last, so a test's settings override these defaults. The returned title is a
 * locator, looked up afresh by each assertion, so it follows later navigation.
 */
async function walkToDeep3(preview: Preview, extra: Record<string, string> = {}) {
  await preview.open({ module_status_splash: '0', app_url: `https://demo.example/deep/1.html`, ...extra });
  const title = preview.site.locator('#page-title');
  await expect(title).toHaveText('Deep 1');
  for (const next of ['Deep 2', 'Deep 3']) {
    await preview.site.locator('#link-next').click();
    // Waiting for the new title keeps the next click off the old page's link.
    await expect(title).toHaveText(next);
  }
  return title;
}

test.describe('back button', () => {
  test('walks back through the history, then closes the app at its start', async ({ preview }) => {
    const title = await walkToDeep3(preview);
    for (const previous of ['Deep 2', 'Deep 1']) {
      await preview.byTestId('device-back').click();
      await expect(title).toHaveText(previous);
    }
    // Two presses used up Deep 3 and Deep 2; only the third, at Deep 1, may close the app.
    await expect(preview.byTestId('device-state')).toHaveText('running');
    await preview.byTestId('device-back').click();
    await expect(preview.byTestId('device-state')).toHaveText('closed');
    await preview.byTestId('device-relaunch').click();
    await expect(preview.byTestId('home')).toBeVisible();
    await expect(preview.byTestId('device-state')).toHaveText('running');
  });

  test('with the double-press rule, two quick presses ask before closing: cancel keeps the app, confirm closes it', async ({
    preview,
  }) => {
    await walkToDeep3(preview, { exit_on_double_click: '1' });
    // No assertion sits between the presses, since waiting there could make them too slow to count
    // as a double press.
    await preview.byTestId('device-back').click();
    await preview.byTestId('device-back').click();
    await expect(preview.byTestId('exit-dialog')).toBeVisible();
    await preview.byTestId('exit-cancel').click();
    await expect(preview.byTestId('exit-dialog')).toHaveCount(0);
    await expect(preview.byTestId('device-state')).toHaveText('running');

    await preview.byTestId('device-back').click();
    await expect(preview.byTestId('exit-dialog')).toContainText('Are you sure you want to close this app?');
    await preview.byTestId('exit-confirm').click();
    await expect(preview.byTestId('device-state')).toHaveText('closed');
  });

  test('a tap outside the exit dialog closes it and the app stays open', async ({ preview }) => {
    await walkToDeep3(preview, { exit_on_double_click: '1' });
    await preview.byTestId('device-back').click();
    await preview.byTestId('device-back').click();
    await expect(preview.byTestId('exit-dialog')).toBeVisible();
    // Mouse clicks take page coordinates, hence the box: at x 100, y 50, height 800 the tap lands
    // at 110, 840, in the bottom left corner.
    const screen = await preview.byTestId('phone-screen').boundingBox();
    if (!screen) throw new Error('no phone screen');
    await preview.page.mouse.click(screen.x + 10, screen.y + screen.height - 10);
    await expect(preview.byTestId('exit-dialog')).toHaveCount(0);
    await expect(preview.byTestId('device-state')).toHaveText('running');
  });
});
