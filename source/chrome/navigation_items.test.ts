/*
 * Checks how three separated texts become navigation rows, and which actions count as command
 * links. readNavigationItems refuses lists of unequal length as a whole, whereas an unreadable
 * icon costs its row only the glyph.
 */
import { isCommandLink } from '../urls/command_link';
import { readNavigationItems } from './navigation_items';

describe('readNavigationItems', () => {
  it('pairs the three lists by position, icons read as hexadecimal code points', () => {
    expect(
      readNavigationItems(
        'Home<=>About<=>Contact',
        'e88a<=>e88e<=>E0BE',
        'https://a/<=>https://b/<=>morvane-share://x',
      ),
    ).toEqual([
      { title: 'Home', icon: { codePoint: 0xe88a }, action: 'https://a/' },
      { title: 'About', icon: { codePoint: 0xe88e }, action: 'https://b/' },
      { title: 'Contact', icon: { codePoint: 0xe0be }, action: 'morvane-share://x' },
    ]);
  });

  // 'A<=>B<=>' holds three items, the last one empty, and so does not fit two icons and two
  // actions.
  it.each([
    ['3 titles, 2 icons', 'A<=>B<=>C', 'e88a<=>e88e', 'a<=>b<=>c'],
    ['3 icons, 2 actions', 'A<=>B<=>C', 'e88a<=>e88e<=>e0be', 'a<=>b'],
    ['an empty item counts', 'A<=>B<=>', 'e88a<=>e88e', 'a<=>b'],
  ])('gives null for unequal lists (%s)', (_name, titles, icons, actions) => {
    expect(readNavigationItems(titles, icons, actions)).toBeNull();
  });

  // '110000' passes the digit test but is 0x110000, one above the highest code point 0x10ffff. The
  // rejected text is kept unchanged, including the space in ' e88a'.
  it.each([
    ['empty', ''],
    ['with its own 0x prefix', '0xe88a'],
    ['letters', 'home'],
    ['signed', '-e88a'],
    ['padded', ' e88a'],
    ['beyond Unicode', '110000'],
  ])('keeps a row whose icon text is not a hexadecimal code point (%s), without glyph', (_name, icon) => {
    expect(readNavigationItems('Home', icon, 'https://a/')).toEqual([
      { title: 'Home', icon: { codePoint: null, text: icon }, action: 'https://a/' },
    ]);
  });

  it('reads three empty settings as one empty row', () => {
    expect(readNavigationItems('', '', '')).toEqual([{ title: '', icon: { codePoint: null, text: '' }, action: '' }]);
  });
});

// The prefix has to open the action and is case-sensitive. It needs neither "://" nor a known
// command name, as 'morvane-unknown' shows.
describe('isCommandLink', () => {
  it.each([
    ['morvane-share://hello', true],
    ['morvane-unknown', true],
    ['https://example.com/morvane-share', false],
    ['Morvane-share://x', false],
  ])('%j is a command link: %s', (action, expected) => {
    expect(isCommandLink(action)).toBe(expected);
  });
});
