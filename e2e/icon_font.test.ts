// The icon font in the preview: the subset the build carries (cut for the build's own table) draws
// the icons it holds, and the full font comes only for one it lacks. Which glyphs the subset holds
// is read from the build, so the test holds for whatever table the build was made from.
import type { Browser } from '@playwright/test';
import { expect, tableQuery, test, type Preview } from './fixtures';

const FAMILY = 'MaterialIconsOutlined';
const FULL_RANGE = 'U+0-10FFFF';
/** Icons of the full font, one of which the subset surely lacks. */
const FULL_FONT_ICONS = ['e8b6', 'e8b8', 'e87d', 'e8f4', 'e54e', 'e0be'];

/** The code points (hex) of the build's subset: its font face's unicode-range, less the space it adds. */
async function subsetIcons(browser: Browser, previewUrl: string): Promise<string[]> {
  // A context of its own: nothing it fetches is in the test page's cache.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${previewUrl}?${tableQuery({ module_status_splash: '0' })}`);
  await expect(page.getByTestId('home')).toBeVisible();
  const range = await page.evaluate(
    ({ family, full }) => {
      let found = '';
      document.fonts.forEach((face) => {
        if (face.family.replace(/"/g, '') === family && face.unicodeRange !== full) found = face.unicodeRange;
      });
      return found;
    },
    { family: FAMILY, full: FULL_RANGE },
  );
  await context.close();
  const icons = range
    .split(',')
    .map((item) => item.trim().replace(/^U\+/i, '').toLowerCase())
    .filter((codePoint) => codePoint !== '' && codePoint !== '20');
  expect(icons.length).toBeGreaterThan(0);
  return icons;
}

/**
 * Opens the app with a bottom bar of three icons and collects the icon font files the page fetches,
 * by extension; `faces()` gives each icon font face's state once the fonts in flight have come.
 */
async function openWithIcons(preview: Preview, icons: readonly string[]) {
  const fetched: string[] = [];
  preview.page.on('requestfinished', (request) => {
    const extension = /\.(woff2|otf)$/.exec(new URL(request.url()).pathname)?.[1];
    if (extension) fetched.push(extension);
  });
  await preview.open({
    module_status_splash: '0',
    module_status_bottom_nav: '1',
    bottom_nav_item_icons: icons.join('<=>'),
  });
  await expect(preview.byTestId('bottom-nav-icon-0')).toBeVisible();
  // The icons are laid out, so their fonts are asked for, once the subset has come.
  await preview.page.waitForFunction((full) => {
    let done = false;
    document.fonts.forEach((face) => {
      if (face.unicodeRange !== full && face.status === 'loaded') done = true;
    });
    return done;
  }, FULL_RANGE);
  const faces = () =>
    preview.page.evaluate(
      ({ family, full }) =>
        document.fonts.ready.then(() => {
          const states: string[] = [];
          document.fonts.forEach((face) => {
            if (face.family.replace(/"/g, '') === family) {
              states.push(`${face.unicodeRange === full ? 'full' : 'subset'} ${face.status}`);
            }
          });
          return states.sort();
        }),
      { family: FAMILY, full: FULL_RANGE },
    );
  return { fetched: () => [...fetched].sort(), faces };
}

test.describe('icon font', () => {
  test('draws icons the subset holds from the subset alone, without fetching the full font', async ({
    preview,
    browser,
  }) => {
    const held = await subsetIcons(browser, preview.url);
    const fonts = await openWithIcons(
      preview,
      [0, 1, 2].map((i) => held[i % held.length]!),
    );
    await expect.poll(fonts.faces).toEqual(['full unloaded', 'subset loaded']);
    await expect.poll(fonts.fetched).toEqual(['otf']);
  });

  test('fetches the full font for an icon the subset lacks, named by a query override', async ({
    preview,
    browser,
  }) => {
    const held = await subsetIcons(browser, preview.url);
    const lacking = FULL_FONT_ICONS.find((icon) => !held.includes(icon))!;
    const fonts = await openWithIcons(preview, [lacking, held[0]!, held[held.length - 1]!]);
    await expect.poll(fonts.faces).toEqual(['full loaded', 'subset loaded']);
    await expect.poll(fonts.fetched).toEqual(['otf', 'woff2']);
  });
});
