import { setUpPreview } from './harness';

const preview = setUpPreview();

/** The icon font files the app's page fetched, by extension, and the state of each icon font face. */
async function iconFonts(query: Record<string, string>) {
  const fetched: string[] = [];
  preview.page.on('requestfinished', (request) => {
    const extension = /\.(woff2|otf)$/.exec(new URL(request.url()).pathname)?.[1];
    if (extension) fetched.push(extension);
  });
  await preview.open({ module_status_splash: '0', module_status_bottom_nav: '1', ...query });
  await preview.byTestId('bottom-nav-icon-0').waitFor();
  const faces = async () => {
    const states: string[] = [];
    await preview.page.evaluate(() => document.fonts.ready.then(() => undefined));
    for (const face of await preview.page.evaluate(() => {
      const found: [string, string][] = [];
      document.fonts.forEach((face) => {
        if (face.family.replace(/"/g, '') === 'MaterialIconsOutlined') found.push([face.unicodeRange, face.status]);
      });
      return found;
    }))
      states.push(`${face[0] === 'U+0-10FFFF' ? 'full' : 'subset'} ${face[1]}`);
    return states.sort();
  };
  // The icons are laid out, so their fonts are asked for, once the subset has come.
  await preview.page.waitForFunction(() => {
    let done = false;
    document.fonts.forEach((face) => {
      if (face.unicodeRange !== 'U+0-10FFFF' && face.status === 'loaded') done = true;
    });
    return done;
  });
  return { faces: await faces(), fetched: fetched.sort() };
}

describe('icon font', () => {
  it("draws the table's icons from the subset alone, without fetching the full font", async () => {
    await expect(iconFonts({})).resolves.toEqual({ fetched: ['otf'], faces: ['full unloaded', 'subset loaded'] });
  });

  it('fetches the full font for an icon the subset lacks, named by a query override', async () => {
    // e8b6 (search) is in the full font only.
    await expect(iconFonts({ bottom_nav_item_icons: 'e8b6<=>e88e<=>e0be' })).resolves.toEqual({
      fetched: ['otf', 'woff2'],
      faces: ['full loaded', 'subset loaded'],
    });
  });
});
