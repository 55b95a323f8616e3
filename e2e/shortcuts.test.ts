import { expect, test, type Preview } from './fixtures';

/** The current test's preview, for the file's helpers. */
let preview: Preview;
test.beforeEach(({ preview: opened }) => {
  preview = opened;
});

// Deep links stay off (the default): a shortcut's own link still counts.
const shortcuts = {
  launcher_shortcut_labels: 'About<=>Contact',
  launcher_shortcut_icons: 'e88e<=>e0be',
  launcher_shortcut_urls: 'https://demo.example/about.html<=>https://demo.example/contact.html?from=shortcut',
};

async function open(query: Record<string, string> = {}) {
  await preview.open({ module_status_splash: '0', ...shortcuts, ...query });
  await expect(preview.site.locator('#page-title')).toHaveText('Demo Home');
}

const title = () => preview.site.locator('#page-title');

/** Back until the app closes: a link that started the app may or may not have left the start page behind it. */
async function closeApp() {
  const state = preview.byTestId('device-state');
  await expect(async () => {
    if ((await state.textContent()) !== 'closed') await preview.byTestId('device-back').click();
    await expect(state).toHaveText('closed', { timeout: 1000 });
  }).toPass();
}

test.describe('launcher shortcuts', () => {
  test('the panel lists them, and one opens its page while the app runs, as a new start of its screen', async () => {
    await open();
    await expect(preview.byTestId('device-shortcut-label')).toHaveText(['About', 'Contact']);
    await expect(preview.byTestId('device-shortcut-fault')).toHaveCount(0);
    await preview.byTestId('device-shortcut').nth(1).click();
    await expect(title()).toHaveText('Contact');
    await expect(preview.byTestId('device-url')).toHaveText('https://demo.example/contact.html?from=shortcut');
    await expect(preview.byTestId('device-state')).toHaveText('running');
  });

  test('one opens its page when the app was closed; a plain relaunch afterwards shows the start page', async () => {
    await open();
    await closeApp();
    await preview.byTestId('device-shortcut').first().click();
    await expect(title()).toHaveText('About');
    await expect(preview.byTestId('device-url')).toHaveText('https://demo.example/about.html');

    await closeApp();
    await preview.byTestId('device-relaunch').click();
    await expect(title()).toHaveText('Demo Home');
  });

  test('a shortcut to a page of another site is handed to the browser, not shown in the app', async () => {
    await open({
      launcher_shortcut_labels: 'Offer',
      launcher_shortcut_icons: 'e54e',
      launcher_shortcut_urls: 'https://other.example.org/offer',
    });
    // Set in the address, it skips the build's check, which the panel shows.
    await expect(preview.byTestId('device-shortcut-fault')).toContainText('not a page of the site');
    await preview.byTestId('device-shortcut').click();
    await expect(preview.byTestId('device-opened-item')).toHaveText(['https://other.example.org/offer']);
    await expect(title()).toHaveText('Demo Home');
  });
});
