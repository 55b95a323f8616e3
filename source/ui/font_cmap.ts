// Looks up glyph ids in an sfnt (TTF/OTF) font, so tests can prove the bundled
// icon font really contains the code points the UI draws.

type Subtable = { platform: number; encoding: number; offset: number; format: number };

const tag = (view: DataView, at: number): string =>
  String.fromCharCode(view.getUint8(at), view.getUint8(at + 1), view.getUint8(at + 2), view.getUint8(at + 3));

/**
 * Table records of 16 bytes follow a 12-byte header; the offset at byte 8 of a record counts from
 * the start of the font.
 */
function cmapOffset(view: DataView): number {
  const numTables = view.getUint16(4);
  for (let i = 0; i < numTables; i++) {
    const record = 12 + i * 16;
    if (tag(view, record) === 'cmap') return view.getUint32(record + 8);
  }
  throw new Error('font has no cmap table');
}

function subtables(view: DataView, cmap: number): Subtable[] {
  const result: Subtable[] = [];
  const count = view.getUint16(cmap + 2);
  for (let i = 0; i < count; i++) {
    const record = cmap + 4 + i * 8;
    // Stored relative to the cmap table; made absolute here, so the lookups can use it directly.
    const offset = cmap + view.getUint32(record + 4);
    result.push({
      platform: view.getUint16(record),
      encoding: view.getUint16(record + 2),
      offset,
      format: view.getUint16(offset),
    });
  }
  return result;
}

/**
 * Scans the groups in turn. In a group that starts at 0x1f600 with glyph 5, code point 0x1f602
 * gives 5 + 2 = 7.
 */
function lookupFormat12(view: DataView, at: number, codePoint: number): number {
  const numGroups = view.getUint32(at + 12);
  for (let i = 0; i < numGroups; i++) {
    const group = at + 16 + i * 12;
    const start = view.getUint32(group);
    if (codePoint >= start && codePoint <= view.getUint32(group + 4)) {
      return view.getUint32(group + 8) + (codePoint - start);
    }
  }
  return 0;
}

function lookupFormat4(view: DataView, at: number, codePoint: number): number {
  // Format 4 holds 16-bit codes only, so anything higher cannot be mapped.
  if (codePoint > 0xffff) return 0;
  const segX2 = view.getUint16(at + 6);
  const ends = at + 14;
  const starts = ends + segX2 + 2; // skips reservedPad
  const deltas = starts + segX2;
  const rangeOffsets = deltas + segX2;
  // segX2 is twice the segment count, so seg is a byte offset that fits all four parallel arrays.
  for (let seg = 0; seg < segX2; seg += 2) {
    // Segments are sorted by end code: the first one that ends at or after the code point is the
    // only candidate, and a start beyond it means a gap.
    if (codePoint > view.getUint16(ends + seg)) continue;
    const start = view.getUint16(starts + seg);
    if (codePoint < start) return 0;
    const delta = view.getUint16(deltas + seg);
    const rangeOffset = view.getUint16(rangeOffsets + seg);
    // The sum wraps at 16 bits, which lets a delta act as negative: 0x41 + 0xffc4 = 0x10005,
    // masked to 5.
    if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
    // rangeOffset is relative to its own slot in the idRangeOffset array.
    const glyph = view.getUint16(rangeOffsets + seg + rangeOffset + (codePoint - start) * 2);
    // A stored 0 means unmapped and must stay 0; adding the delta would turn it into some other
    // glyph.
    return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
  }
  return 0;
}

/** Glyph id for `codePoint`, or 0 (.notdef) when the font does not map it. */
export function glyphIdFor(fontBytes: Uint8Array, codePoint: number): number {
  // The array may be a window into a larger buffer, so its own offset and length are passed on.
  const view = new DataView(fontBytes.buffer, fontBytes.byteOffset, fontBytes.byteLength);
  const tables = subtables(view, cmapOffset(view));
  // Platform 0 is accepted with any encoding, platform 3 only with the one given.
  const isUnicode = (t: Subtable, windowsEncoding: number): boolean =>
    t.platform === 0 || (t.platform === 3 && t.encoding === windowsEncoding);
  // Format 12 wins when present, and its answer is final, even when it is 0.
  const full = tables.find((t) => t.format === 12 && isUnicode(t, 10));
  if (full) return lookupFormat12(view, full.offset, codePoint);
  const bmp = tables.find((t) => t.format === 4 && isUnicode(t, 1));
  if (bmp) return lookupFormat4(view, bmp.offset, codePoint);
  // Thrown rather than returned as 0, so an unreadable font is not mistaken for a missing glyph.
  throw new Error('font has no Unicode cmap subtable of format 4 or 12');
}
