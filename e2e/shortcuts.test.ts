/*
 * Drives the preview's launcher shortcuts from the device panel and checks where each one leads:
 * to a page in the running app, to a page in an app that was closed, or out to the browser. Every
 * test starts through open, which passes the shortcut lists as settings in the query and waits for
 * the start page, so a later change of heading is the shortcut's doing.
 */
import { setUpPreview } from './harness';

const preview = setUpPreview();

// Deep links stay off (the default): a shortcut's own link still counts.
const shortcuts = {
  launcher_shortcut_labels: 'About<=>Contact',
  launcher_shortcut_icons: 'e88e<=>e0be',
  launcher_shortcut_urls: 'https://demo.example/about.html<=>https://demo.example/contact.html?from=shortcut',
};

/**
 * The test's query is spread last, so it can replace the default shortcut lists.
 */
async function open(query: Record<string, string> = {}) {
  await preview.open({ module_status_splash: '0', ...shortcuts, ...query });
  await preview.textIs(preview.site.locator('#page-title'), 'Demo Home');
}

const title = () => preview.site.locator('#page-title');

/** Back until the app closes: a link that started the app may or may not have left the start page behind it. */
async function closeApp() {
  // Started on the start page alone, the first press closes the app and the second pass returns.
  // With a start page left behind the link, the first press goes back to it and the second closes.
  for (let press = 0; press < 3; press++) {
    if ((await preview.byTestId('device-state').textContent()) === 'closed') return;
    await preview.byTestId('device-back').click();
    await preview.page.waitForTimeout(300);
  }
  // The loop does not read the state after its third press; this check does, and fails if the app
  // is still running.
  await preview.textIs(preview.byTestId('device-state'), 'closed');
}

describe('launcher shortcuts', () => {
  it('the panel lists them, and one opens its page while the app runs, as a new start of its screen', async () => {
    await open();
    await expect(preview.byTestId('device-shortcut-label').allTextContents()).resolves.toEqual(['About', 'Contact']);
    await expect(preview.byTestId('device-shortcut-fault').count()).resolves.toBe(0);
    // nth counts from zero, so this is Contact, the second entry of each list.
    await preview.byTestId('device-shortcut').nth(1).click();
    await preview.textIs(title(), 'Contact');
    await expect(preview.byTestId('device-url').textContent()).resolves.toBe(
      'https://demo.example/contact.html?from=shortcut',
    );
    await expect(preview.byTestId('device-state').textContent()).resolves.toBe('running');
  });

  it('one opens its page when the app was closed; a plain relaunch afterwards shows the start page', async () => {
    await open();
    await closeApp();
    await preview.byTestId('device-shortcut').first().click();
    await preview.textIs(title(), 'About');
    await expect(preview.byTestId('device-url').textContent()).resolves.toBe('https://demo.example/about.html');

    // Closed again so that the relaunch is a fresh start; the start page then shows that the
    // shortcut's address was not kept.
    await closeApp();
    await preview.byTestId('device-relaunch').click();
    await preview.textIs(title(), 'Demo Home');
  });

  it('a shortcut to a page of another site is handed to the browser, not shown in the app', async () => {
    await open({
      launcher_shortcut_labels: 'Offer',
      launcher_shortcut_icons: 'e54e',
      launcher_shortcut_urls: 'https://other.example.org/offer',
    });
    // Set in the address, it skips the build's check, which the panel shows.
    await expect(preview.byTestId('device-shortcut-fault').textContent()).resolves.toContain('not a page of the site');
    await preview.byTestId('device-shortcut').click();
    await expect(preview.byTestId('device-opened-item').first().textContent()).resolves.toBe(
      'https://other.example.org/offer',
    );
    await expect(title().textContent()).resolves.toBe('Demo Home');
  });
});
