/*
 * Tests the glyph lookup against the bundled icon font and against a tiny font built in memory.
 * The bundled one proves that real icons resolve, and the built one has known glyph numbers, so
 * the choice of subtable and the arithmetic can be checked exactly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { glyphIdFor } from './font_cmap';

const font = new Uint8Array(readFileSync(join(__dirname, '../../assets/fonts/MaterialIconsOutlined-Subset.otf')));

// sfnt whose cmap has a (3,1) format 4 subtable mapping only 'A' and a (3,10)
// format 12 one mapping only U+1F600..U+1F60F, so the two answers tell them apart.
function syntheticFont(): Uint8Array {
  // One segment with delta 1, so 'A' (0x41) would give glyph 0x42 if this subtable were used.
  const format4 = [4, 24, 0, 2, 0, 0, 0, 0x41, 0, 0x41, 1, 0];
  const format12 = [12, 0, 0, 28, 0, 0, 0, 1, 0x1, 0xf600, 0x1, 0xf60f, 0, 5];
  // The two records end at byte 20, where format 4 starts; format 12 follows its 24 bytes, at 44.
  const cmap = [0, 2, 3, 1, 0, 20, 3, 10, 0, 20 + format4.length * 2, ...format4, ...format12];
  const header = [1, 0, 1, 0, 0, 0, 0x636d, 0x6170, 0, 0, 0, 28, 0, cmap.length * 2];
  const words = [...header, ...cmap];
  const bytes = new Uint8Array(words.length * 2);
  // setUint16 writes big-endian by default, the byte order sfnt uses.
  words.forEach((w, i) => new DataView(bytes.buffer).setUint16(i * 2, w));
  return bytes;
}

describe('glyphIdFor', () => {
  it('reads the bundled icon font as CFF-flavoured OpenType', () => {
    expect(new DataView(font.buffer, font.byteOffset).getUint32(0)).toBe(0x4f54544f); // 'OTTO'
  });

  it('maps the icons the drawer and bottom bar draw to distinct glyphs', () => {
    const ids = [0xe88a, 0xe88e, 0xe0be, 0xe5d2].map((cp) => glyphIdFor(font, cp));
    expect(ids.every((id) => id > 0)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('returns 0 for code points the icon font does not have', () => {
    expect(glyphIdFor(font, 0x41)).toBe(0);
    expect(glyphIdFor(font, 0xfffd)).toBe(0);
    expect(glyphIdFor(font, 0x1f600)).toBe(0);
  });

  it('prefers a (3,10) format 12 subtable and offsets within its group', () => {
    const synthetic = syntheticFont();
    expect(glyphIdFor(synthetic, 0x1f600)).toBe(5);
    expect(glyphIdFor(synthetic, 0x1f602)).toBe(7);
    expect(glyphIdFor(synthetic, 0x1f610)).toBe(0);
    // 0 rather than 0x42 shows that format 4 is not tried after format 12 misses.
    expect(glyphIdFor(synthetic, 0x41)).toBe(0);
  });
});
