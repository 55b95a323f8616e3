/*
 * Checks the preview's back button from a page with two history entries behind it. The tests share
 * one preview, and each opens it afresh with its own settings through the same walk of three
 * pages. They then press back and read the outcome from the device's state text and the exit
 * dialog.
 */
import { setUpPreview } from './harness';

const preview = setUpPreview();

/**
 * Keys in `extra` are spread last, so they win over the defaults. The returned locator is looked
 * up again at each use, so it still reads the title after later navigations.
 */
async function walkToDeep3(extra: Record<string, string> = {}) {
  await preview.open({ module_status_splash: '0', app_url: `https://demo.example/deep/1.html`, ...extra });
  const title = preview.site.locator('#page-title');
  await title.waitFor();
  for (const next of ['Deep 2', 'Deep 3']) {
    await preview.site.locator('#link-next').click();
    await preview.textIs(title, next);
  }
  return title;
}

describe('back button', () => {
  it('walks back through the history, then closes the app at its start', async () => {
    const title = await walkToDeep3();
    for (const previous of ['Deep 2', 'Deep 1']) {
      await preview.byTestId('device-back').click();
      // The anchors demand the whole title; waiting here keeps the next press from landing before
      // this page has loaded.
      await preview.site.locator('#page-title', { hasText: new RegExp(`^${previous}$`) }).waitFor({ timeout: 5000 });
    }
    await expect(title.textContent()).resolves.toBe('Deep 1');
    // Two presses went from Deep 3 to Deep 1, so this third one has no page left to return to.
    await preview.byTestId('device-back').click();
    await expect(preview.byTestId('device-state').textContent({ timeout: 3000 })).resolves.toBe('closed');
    await preview.byTestId('device-relaunch').click();
    await preview.byTestId('home').waitFor();
    await expect(preview.byTestId('device-state').textContent()).resolves.toBe('running');
  });

  it('with the double-press rule, two quick presses ask before closing: cancel keeps the app, confirm closes it', async () => {
    await walkToDeep3({ exit_on_double_click: '1' });
    await preview.byTestId('device-back').click();
    await preview.byTestId('device-back').click();
    await preview.byTestId('exit-dialog').waitFor({ timeout: 2000 });
    await preview.byTestId('exit-cancel').click();
    await preview.byTestId('exit-dialog').waitFor({ state: 'detached' });
    await expect(preview.byTestId('device-state').textContent()).resolves.toBe('running');

    // After a cancel, a single press is expected to bring the dialog back.
    await preview.byTestId('device-back').click();
    await preview.byTestId('exit-dialog').waitFor({ timeout: 2000 });
    await expect(preview.byTestId('exit-dialog').textContent()).resolves.toContain(
      'Are you sure you want to close this app?',
    );
    await preview.byTestId('exit-confirm').click();
    await expect(preview.byTestId('device-state').textContent({ timeout: 3000 })).resolves.toBe('closed');
  });

  it('a tap outside the exit dialog closes it and the app stays open', async () => {
    await walkToDeep3({ exit_on_double_click: '1' });
    await preview.byTestId('device-back').click();
    await preview.byTestId('device-back').click();
    await preview.byTestId('exit-dialog').waitFor({ timeout: 2000 });
    const screen = await preview.byTestId('phone-screen').boundingBox();
    if (!screen) throw new Error('no phone screen');
    // Raw coordinates hit the bottom left corner, 10 px in: a box at x 100, y 50, 800 high gives
    // (110, 840). A locator click would aim at the centre.
    await preview.page.mouse.click(screen.x + 10, screen.y + screen.height - 10);
    await preview.byTestId('exit-dialog').waitFor({ state: 'detached', timeout: 2000 });
    await expect(preview.byTestId('device-state').textContent()).resolves.toBe('running');
  });
});
