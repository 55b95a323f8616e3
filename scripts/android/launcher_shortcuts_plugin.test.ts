// What the launcher shortcuts' config plugin writes into the native project.
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { AndroidConfig, XML } from 'expo/config-plugins';
import {
  setShortcutStrings,
  setShortcutsMetaData,
  shortcutId,
  writeShortcutResources,
} from '../../plugins/with_launcher_shortcuts';
import type { LauncherShortcut } from '../../source/settings/launcher_shortcuts';
import { pngSize } from '../../source/site_init/icon_source';
import { androidStringValue } from './check_launcher_shortcuts';

const packageName = 'shop.corner.app';
/**
 * The second URL carries an ampersand, which has to be escaped in the XML and come back whole when
 * parsed.
 */
const shortcuts: LauncherShortcut[] = [
  { label: 'Search', icon: 'e8b6', url: 'https://corner.example/search' },
  { label: 'Cart', icon: 'e8cc', url: 'https://corner.example/cart?from=app&x=1' },
];

/** The PNG's pixels, RGBA by row. */
function pixelsOf(png: Buffer): { side: number; at: (x: number, y: number) => number[] } {
  const { width, height } = pngSize(png)!;
  // The image is drawn at its own size, so one SVG unit is one pixel and the renderer serves as a
  // PNG decoder.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  const pixels = new Resvg(svg).render().pixels;
  // Four bytes a pixel, row after row: in a 144 px wide image, (8, 72) starts at byte (72 * 144 +
  // 8) * 4 = 41504.
  return { side: width, at: (x, y) => [...pixels.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)] };
}

/**
 * The box of the pixels unlike `ground` (opaque ones only, for a glyph on a disc with a soft edge),
 * and whether one of them is exactly `colour`.
 */
function drawnPart(png: Buffer, ground: readonly number[], colour: readonly number[], opaqueOnly = false) {
  const { side, at } = pixelsOf(png);
  // The box starts inside out, so the first pixel counted sets all four sides. If none counts, it
  // stays that way and would pass the range checks below, which is why the callers also expect
  // inColour.
  const box = { left: side, top: side, right: -1, bottom: -1 };
  let inColour = false;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const rgba = at(x, y);
      // A disc's soft edge differs from the ground but is partly transparent; counting it would
      // stretch the box from the glyph to the whole disc.
      if (rgba.every((value, i) => value === ground[i]) || (opaqueOnly && rgba[3] !== 255)) continue;
      // One exact match is enough, since pixels on the glyph's outline are blends of colour and
      // ground.
      inColour ||= rgba.every((value, i) => value === colour[i]);
      Object.assign(box, {
        left: Math.min(box.left, x),
        top: Math.min(box.top, y),
        right: Math.max(box.right, x),
        bottom: Math.max(box.bottom, y),
      });
    }
  }
  return { box, inColour };
}

// jest-expo's setup puts Expo's TextDecoder, UTF-8 only, where Node's was; the woff2 decoder of
// subset-font, which the plugin loads when it draws, asks for UTF-16.
beforeAll(() => {
  Object.defineProperty(globalThis, 'TextDecoder', { value: NodeTextDecoder, writable: true, configurable: true });
});

describe('launcher shortcuts plugin', () => {
  let res: string;
  beforeEach(() => {
    // A fresh folder for each test, so that files left by one cannot satisfy another.
    res = fs.mkdtempSync(path.join(os.tmpdir(), 'shortcut-res-'));
  });
  afterEach(() => fs.rmSync(res, { recursive: true, force: true }));

  it('writes each shortcut as a view intent to MainActivity with its URL, its label and icon by position', async () => {
    await writeShortcutResources(res, shortcuts, packageName, '#5d4037');
    const xml = await XML.parseXMLAsync(fs.readFileSync(path.join(res, 'xml/shortcuts.xml'), 'utf8'));
    const declared = (xml as { shortcuts: { shortcut: { $: Record<string, string>; intent: { $: unknown }[] }[] } })
      .shortcuts.shortcut;
    // The attributes are spread whole, so an extra or missing one fails the comparison too.
    // Parsing first makes attribute order and escaping irrelevant.
    expect(declared.map((shortcut) => ({ ...shortcut.$, intent: shortcut.intent[0]?.$ }))).toEqual(
      shortcuts.map((shortcut, i) => ({
        'android:shortcutId': shortcutId(shortcut.url),
        'android:enabled': 'true',
        'android:icon': `@drawable/launcher_shortcut_${i + 1}`,
        'android:shortcutShortLabel': `@string/launcher_shortcut_${i + 1}`,
        intent: {
          'android:action': 'android.intent.action.VIEW',
          'android:targetPackage': packageName,
          'android:targetClass': `${packageName}.MainActivity`,
          'android:data': shortcut.url,
        },
      })),
    );
    // The expected ids above come from shortcutId itself, so an id that was the same for both URLs
    // would pass there; this catches it.
    expect(new Set(declared.map((shortcut) => shortcut.$['android:shortcutId'])).size).toBe(2);
  });

  it('draws the glyph in the colour on the light disc per density, and as an adaptive foreground', async () => {
    await writeShortcutResources(res, shortcuts, packageName, '#5d4037');
    const legacy = fs.readFileSync(path.join(res, 'drawable-xxhdpi/launcher_shortcut_1.png'));
    const foreground = fs.readFileSync(path.join(res, 'drawable-xxhdpi/launcher_shortcut_1_foreground.png'));
    // At xxhdpi a dp is 3 px: the 48 dp icon is 144 px wide and the 108 dp adaptive layer 324 px.
    expect([pngSize(legacy), pngSize(foreground)]).toEqual([
      { width: 144, height: 144 },
      { width: 324, height: 324 },
    ]);
    const brown = [0x5d, 0x40, 0x37, 255];
    // On the disc: its corners stay clear, and the glyph keeps to its 24 dp box (36 to 108 px at 3 px a dp).
    expect(pixelsOf(legacy).at(0, 0)[3]).toBe(0);
    // Halfway down and 8 px in from the left: already on the disc, still well outside the glyph's
    // box.
    expect(pixelsOf(legacy).at(8, 72)).toEqual([0xf5, 0xf5, 0xf5, 255]);
    const onDisc = drawnPart(legacy, [0xf5, 0xf5, 0xf5, 255], brown, true);
    expect(onDisc.inColour).toBe(true);
    // The right and bottom sides are the last pixel's own index, so 107 is the highest allowed.
    expect(onDisc.box.left >= 36 && onDisc.box.top >= 36 && onDisc.box.right < 108 && onDisc.box.bottom < 108).toBe(
      true,
    );
    // The foreground: the glyph alone, in the middle 36 dp of 108 (108 to 216 px).
    const alone = drawnPart(foreground, [0, 0, 0, 0], brown);
    expect(alone.inColour).toBe(true);
    // Here the ground is fully transparent, so the glyph's faint outline pixels count as well and
    // must also lie within the range.
    expect(alone.box.left >= 108 && alone.box.top >= 108 && alone.box.right < 216 && alone.box.bottom < 216).toBe(true);
    expect(fs.readFileSync(path.join(res, 'drawable-anydpi-v26/launcher_shortcut_1.xml'), 'utf8')).toContain(
      '<foreground android:drawable="@drawable/launcher_shortcut_1_foreground"/>',
    );
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxxhdpi'])
      expect(fs.existsSync(path.join(res, `drawable-${density}/launcher_shortcut_2.png`))).toBe(true);
  });

  it("takes away an earlier run's shortcuts, and leaves nothing without any", async () => {
    // A file from elsewhere in the same folder: the clean-up has to pick its own files by name,
    // not empty the folder.
    fs.mkdirSync(path.join(res, 'drawable-mdpi'), { recursive: true });
    fs.writeFileSync(path.join(res, 'drawable-mdpi/splash.png'), 'not ours');
    await writeShortcutResources(res, shortcuts, packageName, '#5d4037');
    // One shortcut fewer than the run before, so the second position's files must go while the
    // first's are written again.
    await writeShortcutResources(res, shortcuts.slice(0, 1), packageName, '#5d4037');
    expect(fs.readdirSync(path.join(res, 'drawable-mdpi')).sort()).toEqual([
      'launcher_shortcut_1.png',
      'launcher_shortcut_1_foreground.png',
      'splash.png',
    ]);
    await writeShortcutResources(res, [], packageName, '#5d4037');
    expect(fs.readdirSync(path.join(res, 'drawable-mdpi'))).toEqual(['splash.png']);
    // Reading the folder would throw if it were gone, so this expects it to remain, empty.
    expect(fs.readdirSync(path.join(res, 'drawable-anydpi-v26'))).toEqual([]);
    expect(fs.existsSync(path.join(res, 'xml/shortcuts.xml'))).toBe(false);
  });

  it('keeps each label as written through the strings file Expo writes', async () => {
    // Each label holds something Android's string resources or XML treat specially: quotes and
    // apostrophes, a leading @ or ?, runs of blanks, a backslash, markup characters.
    const labels = [`Mum's "best" cart`, '@home', '?help', '  two  blanks  ', 'a\\b', 'Café & <Tea>'];
    // The stale entry's number, 9, lies beyond the six labels, so it has to be removed rather than
    // overwritten, while app_name stays.
    const strings = setShortcutStrings(
      {
        resources: {
          string: [
            { $: { name: 'app_name' }, _: 'Shop' },
            { $: { name: 'launcher_shortcut_9', translatable: 'false' }, _: '"stale"' },
          ],
        },
      },
      labels.map((label) => ({ label, icon: 'e88a', url: 'https://corner.example/' })),
    );
    // Formatting and parsing again puts the labels through XML escaping on top of the Android
    // quoting.
    const written = await XML.parseXMLAsync(XML.format(strings));
    const items = (written as { resources: { string: { $: { name: string }; _: string }[] } }).resources.string;
    expect(items.map((item) => item.$.name)).toEqual([
      'app_name',
      ...labels.map((_, i) => `launcher_shortcut_${i + 1}`),
    ]);
    // The first item is app_name; the rest are decoded from their Android form before being
    // compared with the plain labels.
    expect(items.slice(1).map((item) => androidStringValue(item._))).toEqual(labels);
  });

  it('names the shortcuts once on the main activity, and takes the name away when there are none', () => {
    const manifest = (): AndroidConfig.Manifest.AndroidManifest => ({
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [],
        application: [
          {
            $: { 'android:name': '.MainApplication' },
            activity: [
              {
                $: { 'android:name': '.MainActivity' },
                'intent-filter': [
                  {
                    action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
                    category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
                  },
                ],
              },
            ],
          },
        ],
      },
    });
    // Searches the activity as JSON, from the name to the brace closing its attributes, so each
    // entry gives one match. With no entry, match gives null, not an empty array.
    const metaData = (value: AndroidConfig.Manifest.AndroidManifest) =>
      JSON.stringify(value.manifest.application?.[0]?.activity?.[0]).match(/android\.app\.shortcuts[^}]*/g);
    // The second call works on the first one's result, where a blind append would show up as two
    // matches.
    const twice = setShortcutsMetaData(setShortcutsMetaData(manifest(), true), true);
    expect(metaData(twice)).toEqual(['android.app.shortcuts","android:resource":"@xml/shortcuts"']);
    expect(metaData(setShortcutsMetaData(twice, false))).toBeNull();
  });
});
