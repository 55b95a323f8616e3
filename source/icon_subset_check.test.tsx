/*
 * Checks the icon font subset on disk against the glyphs the app can draw. The code points come
 * from a settings table, and each is looked up in the font's character map. Further cases cover
 * the fault texts for missing glyphs, and a tiny font built in memory stands for one without the
 * menu glyph.
 */
import { render, screen, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { Text } from 'react-native';
import table from '../settings.json';
import type { AppBarView } from './chrome/view_models';
import { iconCodePointsOf } from './icon_glyphs';
import { committedIconSubsetFaults, ICON_SUBSET_PATH, iconSubsetFaults } from './icon_subset_check';
import { catalogueDefaults } from './settings/settings_catalogue';
import { formatFault } from './settings/settings_check';
import { glyphIdFor } from './ui/font_cmap';
import { TopBar } from './ui/top_bar';

const subset = new Uint8Array(readFileSync(ICON_SUBSET_PATH));

describe('icon font subset', () => {
  it.each([
    ['settings.json', table as Record<string, string>],
    ['the catalogue defaults', catalogueDefaults()],
  ])('maps every glyph %s draws', (_, settings) => {
    const codePoints = iconCodePointsOf(settings);
    // The menu glyph is in the list whatever the table holds, so more than one entry proves that
    // navigation icons were found too.
    expect(codePoints.length).toBeGreaterThan(1);
    // Glyph 0 is a font's "missing glyph", so any code point mapped to it would not be drawn
    // properly.
    expect(codePoints.filter((codePoint) => glyphIdFor(subset, codePoint) === 0)).toEqual([]);
    expect(committedIconSubsetFaults(settings)).toEqual([]);
  });

  it("holds the app bar's menu glyph", () => {
    const appBar: AppBarView = {
      kind: 'appBar',
      title: 'Shop',
      backgroundColor: 0xff633ae5,
      titleColor: 0xffffffff,
      fontSize: 18,
      alignment: 'start',
      lightIcons: true,
    };
    render(<TopBar view={appBar} onMenuPress={jest.fn()} />);
    // Reads the character the button really renders, so the check doesn't depend on the menu
    // constant.
    const glyph: unknown = within(screen.getByTestId('drawer-button')).UNSAFE_getByType(Text).props.children;
    // Anything but a non-empty text counts as glyph 0, which makes the check fail instead of
    // throwing.
    expect(typeof glyph === 'string' && glyph.length > 0 ? glyphIdFor(subset, glyph.codePointAt(0)!) : 0).toBeGreaterThan(0);
  });

  it('is far smaller than the full font', () => {
    expect(subset.length).toBeLessThan(20 * 1024);
  });
});

describe('iconSubsetFaults', () => {
  it('names each key with the glyphs the subset lacks, once each, and how to remake the subset', () => {
    // e000 is listed twice but reported once, and the bottom navigation key gives no fault because
    // the subset has e88e.
    const faults = iconSubsetFaults(
      { drawer_nav_item_icons: 'e88a<=>e000<=>e000<=>f0001', bottom_nav_item_icons: 'e88e' },
      subset,
    );
    expect(faults.map(formatFault)).toEqual([
      'drawer_nav_item_icons = "e88a<=>e000<=>e000<=>f0001": the icon font assets/fonts/MaterialIconsOutlined-Subset.otf lacks e000, f0001; run `npm run icons` and commit the font',
    ]);
  });

  it('leaves texts that are no code point, and keys already at fault, to the settings check', () => {
    expect(iconSubsetFaults({ drawer_nav_item_icons: 'zz<=><=>0xe88a', bottom_nav_item_icons: '' }, subset)).toEqual([]);
    const atFault = [{ key: 'bottom_nav_item_icons', value: 7, problem: 'not a text' }];
    // The subset lacks e000, yet its key is already in `atFault` and is skipped; the value 7 is
    // not a text, so it yields no code points.
    expect(iconSubsetFaults({ bottom_nav_item_icons: 'e000', drawer_nav_item_icons: 7 }, subset, atFault)).toEqual([]);
  });

  it('reports a font without the menu glyph', () => {
    // With an empty table only the menu glyph is needed, and this font maps nothing but e88a.
    expect(iconSubsetFaults({}, syntheticFontMapping(0xe88a)).map(formatFault)).toEqual([
      '(icon font) = "assets/fonts/MaterialIconsOutlined-Subset.otf": lacks the menu glyph e5d2; run `npm run icons` and commit the font',
    ]);
  });
});

/** An sfnt whose only table is a cmap (3,1) format 4 mapping one code point to glyph 1. */
function syntheticFontMapping(codePoint: number): Uint8Array {
  // The delta is added modulo 65536 to give the glyph: for e88a it is 1777 hex, and the sum 10001
  // hex wraps to 1. Each entry is one 16-bit word, so the code point must be below ffff.
  const format4 = [4, 32, 0, 4, 4, 1, 0, codePoint, 0xffff, 0, codePoint, 0xffff, (1 - codePoint) & 0xffff, 1, 0, 0];
  const cmap = [0, 1, 3, 1, 0, 12, ...format4];
  // These 14 words take 28 bytes, which is why the table's offset is 28; changing the header's
  // size means changing that number as well.
  const header = [1, 0, 1, 0, 0, 0, 0x636d, 0x6170, 0, 0, 0, 28, 0, cmap.length * 2];
  const words = [...header, ...cmap];
  const bytes = new Uint8Array(words.length * 2);
  // `setUint16` writes the high byte first by default, as font files require; a `Uint16Array`
  // would follow the machine's own byte order.
  words.forEach((word, i) => new DataView(bytes.buffer).setUint16(i * 2, word));
  return bytes;
}
