// The on-screen keyboard: the app keeps its page and bottom bar above it, as it must on Android 15
// and later, where the window no longer shrinks for the keyboard.
import { expect, test, type Preview } from './fixtures';

/** The current test's preview, for the file's helpers. */
let preview: Preview;
test.beforeEach(({ preview: opened }) => {
  preview = opened;
});

/** Waits until the element's bottom edge is at `bottom` or above it (within half a pixel). */
async function bottomAtMost(testId: string, bottom: number): Promise<void> {
  await preview.page.waitForFunction(
    (wanted) => {
      const element = document.querySelector(`[data-testid="${wanted.id}"]`);
      return element !== null && element.getBoundingClientRect().bottom <= wanted.limit + 0.5;
    },
    { id: testId, limit: bottom },
    { timeout: 5000 },
  );
}

const edge = (testId: string, side: 'top' | 'bottom') =>
  preview.byTestId(testId).evaluate((element, which) => element.getBoundingClientRect()[which], side);

test.describe('the keyboard', () => {
  test('takes its height off the page area, bottom bar included, and gives it back when it goes', async () => {
    await preview.open({ module_status_splash: '0', module_status_bottom_nav: '1' });
    await expect(preview.byTestId('bottom-nav')).toBeVisible();
    const screenBottom = await edge('phone-screen', 'bottom');
    const navBottom = await edge('bottom-nav', 'bottom');
    expect(navBottom).toBeGreaterThan(screenBottom - 100);

    await preview.byTestId('device-keyboard').click();
    const keyboardTop = await edge('phone-keyboard', 'top');
    await bottomAtMost('bottom-nav', keyboardTop);
    await bottomAtMost('web-view', keyboardTop);

    await preview.byTestId('device-keyboard').click();
    await expect(preview.byTestId('phone-keyboard')).toHaveCount(0);
    await preview.page.waitForFunction(
      (bottom) => {
        const nav = document.querySelector('[data-testid="bottom-nav"]');
        return nav !== null && Math.abs(nav.getBoundingClientRect().bottom - bottom) < 0.5;
      },
      navBottom,
      { timeout: 5000 },
    );
  });
});
