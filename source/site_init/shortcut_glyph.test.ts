import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { GLYPH_WORDS, glyphForName, NEUTRAL_GLYPH } from './shortcut_glyph';

describe('glyphForName', () => {
  it.each([
    ['Home', 'home'],
    ['Search the shop', 'search'],
    ['Cart', 'shopping_cart'],
    ['Shopping cart', 'shopping_cart'],
    ['Our shop', 'storefront'],
    ['My account', 'person'],
    ['Sign in', 'login'],
    ['Log in', 'login'],
    ['Find us', 'place'],
    ['Find a product', 'search'],
    ['About us', 'info'],
    ['Contact', 'email'],
    ['Call us', 'call'],
    ['FAQs', 'help'],
    ['Favourites', 'favorite'],
    ['Order history', 'receipt_long'],
    // a weak word gives way to any other word with a glyph
    ['New message', 'chat'],
    ['New post', 'add'],
    ['Add to basket', 'shopping_cart'],
    // a plural that is not listed is read as its singular
    ['Photos', 'photo_library'],
    ['Events', 'event'],
    ['Tickets', 'confirmation_number'],
    ['Today’s specials', 'today'],
    ['Café menu', 'restaurant_menu'],
    ['SEARCH', 'search'],
  ])('%s → %s', (name, glyph) => {
    expect(glyphForName(name)).toEqual({ glyph: expect.objectContaining({ name: glyph }), matched: true });
  });

  it.each(['Xyzzy', '', '★', 'Quux flob'])('%j has no fitting glyph: the neutral one', (name) => {
    expect(glyphForName(name)).toEqual({ glyph: NEUTRAL_GLYPH, matched: false });
  });

  it('lists each word for one glyph only', () => {
    const words = GLYPH_WORDS.flatMap((entry) => entry.words);
    expect(words.filter((word, i) => words.indexOf(word) !== i)).toEqual([]);
  });
});

// Shapes each icon name in the full MaterialIconsOutlined font (its ligatures turn "home" into the
// home glyph) and compares the glyph with the one the code point maps to.
const SHAPE_NAMES = `
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
const require = createRequire(process.cwd() + '/');
const fontRequire = createRequire(require.resolve('subset-font'));
const hb = await import(fontRequire.resolve('harfbuzzjs'));
const sfnt = await fontRequire('fontverter').convert(
  readFileSync(require.resolve('@material-design-icons/font/material-icons-outlined.woff2')), 'sfnt');
const font = new hb.Font(new hb.Face(new hb.Blob(sfnt), 0));
const shape = (text) => {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  return buffer.getGlyphInfos().map((info) => info.codepoint);
};
const glyphs = JSON.parse(process.argv[1]);
console.log(JSON.stringify(glyphs.map(({ name, codePoint }) => {
  const byName = shape(name);
  const byCodePoint = shape(String.fromCodePoint(parseInt(codePoint, 16)));
  return { name, codePoint, same: byName.length === 1 && byCodePoint[0] !== 0 && byName[0] === byCodePoint[0] };
})));
`;

describe('glyph code points', () => {
  it('are those of the icon names in the font the app draws with', () => {
    const glyphs = [...GLYPH_WORDS, NEUTRAL_GLYPH].map(({ name, codePoint }) => ({ name, codePoint }));
    const result = spawnSync(process.execPath, ['--input-type=module', '-e', SHAPE_NAMES, JSON.stringify(glyphs)], {
      cwd: path.resolve(__dirname, '../..'),
      encoding: 'utf8',
    });
    // A warning of Node's own on stderr is no fault; a failed run is, and says why.
    expect({ status: result.status, stderr: result.status === 0 ? '' : result.stderr }).toEqual({
      status: 0,
      stderr: '',
    });
    const checked: { name: string; codePoint: string; same: boolean }[] = JSON.parse(result.stdout);
    expect(checked).toHaveLength(glyphs.length);
    expect(checked.filter((glyph) => !glyph.same)).toEqual([]);
    // A child process shaping with a wasm font engine: slow on a busy machine.
  }, 30_000);
});
