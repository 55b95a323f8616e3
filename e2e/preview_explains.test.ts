// The panel says why an action does nothing, its fields start on the previewed site, and a
// mistyped query key is named in the log with the setting it most likely means.
import { expect, test, type Preview } from './fixtures';

const DEEP_LINKS_ON = { module_status_splash: '0', module_status_deeplink: '1' };

/**
 * Waits for the running state because the note under the link field depends on it: a closed app
 * gets a note of its own.
 */
async function started(preview: Preview, overrides: Record<string, string>) {
  await preview.open(overrides);
  await expect(preview.byTestId('device-state')).toHaveText('running');
}

test.describe('deep-link note', () => {
  test('deep links off (the default): says so, naming the setting', async ({ preview }) => {
    await started(preview, { module_status_splash: '0' });
    await expect(preview.byTestId('device-link-note')).toContainText('module_status_deeplink');
  });

  // A null note means that none may appear. The second link has a host but no scheme, so it counts
  // as relative just like the bare file name.
  for (const [link, note] of [
    ['about.html', 'Not an absolute URL'],
    ['demo.example/about.html', 'Not an absolute URL'],
    ['https://demo.example/contact.html', null],
  ] as const) {
    test(`deep links on, ${link}: ${note ?? 'no note'}`, async ({ preview }) => {
      await started(preview, DEEP_LINKS_ON);
      await preview.byTestId('device-link-input').fill(link);
      if (note === null) await expect(preview.byTestId('device-link-note')).toHaveCount(0);
      else await expect(preview.byTestId('device-link-note')).toContainText(note);
    });
  }

  test('app closed: Send is disabled and the note says why', async ({ preview }) => {
    await started(preview, DEEP_LINKS_ON);
    // No note while the app is open shows that the later one comes from closing it. Back closes
    // the app here because no earlier page has been visited.
    await expect(preview.byTestId('device-link-note')).toHaveCount(0);
    await preview.byTestId('device-back').click();
    await expect(preview.byTestId('device-state')).toHaveText('closed');
    await expect(preview.byTestId('device-link-send')).toBeDisabled();
    await expect(preview.byTestId('device-link-note')).toContainText('app is closed');
  });
});

// The address has a path, so a field filled with just the site's origin would fail.
test('the link and push fields start from the table’s app_url', async ({ preview }) => {
  const site = 'https://demo.example/contact.html';
  await started(preview, { module_status_splash: '0', app_url: site });
  await expect(preview.byTestId('device-link-input')).toHaveValue(site);
  await expect(preview.byTestId('device-push-url')).toHaveValue(site);
});

test('an unknown query key is named in the log with the nearest setting', async ({ preview }) => {
  // The misspelt key swaps the last two letters of `title`. The colour's # is written as %23,
  // since a bare # would start the fragment and cut the value off.
  await preview.page.goto(`${preview.url}?module_status_splash=0&app_bar_titel_color=%23ff0000`);
  await expect(preview.byTestId('device-log')).toContainText(
    'query key app_bar_titel_color is not a setting and was ignored (did you mean app_bar_title_color?)',
  );
});

test('the phone stays in view while the panel scrolls to its end', async ({ preview }) => {
  await started(preview, { module_status_splash: '0' });
  await preview.byTestId('device-log').scrollIntoViewIfNeeded();
  await expect(preview.byTestId('device-log')).toBeInViewport();
  // A ratio of 1 demands the whole phone screen in view, while for the log any visible part is
  // enough.
  await expect(preview.byTestId('phone-screen')).toBeInViewport({ ratio: 1 });
});
