/*
 * Checks launcher shortcuts from two sides: the faults and warnings the settings check reports,
 * and the list launcherShortcuts reads from the same table. Each test builds a full table from
 * rows, so a valid base differs only in the part under test. Faults are cut down to key and
 * problem before they are compared, which pins the setting a fault is filed under as well as its
 * wording.
 */
import { launcherShortcuts } from './launcher_shortcuts';
import { catalogueDefaults } from './settings_catalogue';
import { checkSettings, settingWarnings, type SettingFault } from './settings_check';

const site = 'https://www.shop.example/';
const page = (path: string) => `https://www.shop.example${path}`;

/** The catalogue's table on the shop's site, with shortcuts given as [label, icon, url] rows. */
function tableWith(rows: readonly (readonly [string, string, string])[], more: Record<string, string> = {}) {
  // Later spreads win: the rows replace the catalogue's empty lists, and more can then replace one
  // joined list to make the lengths disagree. No rows join to the empty text, which means no
  // shortcuts.
  return {
    ...catalogueDefaults(),
    app_url: site,
    launcher_shortcut_labels: rows.map((row) => row[0]).join('<=>'),
    launcher_shortcut_icons: rows.map((row) => row[1]).join('<=>'),
    launcher_shortcut_urls: rows.map((row) => row[2]).join('<=>'),
    ...more,
  };
}

/**
 * True for every code point except e8cc, so the check sees a font that lacks just that glyph.
 */
const notInFont = (codePoint: number) => codePoint !== 0xe8cc;
/**
 * The value is blanked because it would only repeat the joined list; the tests compare key and
 * problem.
 */
const faultsOf = (table: Record<string, string>): SettingFault[] =>
  checkSettings(table, { hasIconGlyph: notInFont }).map(({ key, problem }) => ({ key, value: undefined, problem }));

describe('launcher shortcut settings', () => {
  it.each([
    ['none', []],
    ['one', [['Search', 'e8b6', page('/search')]]],
    [
      'four, on hosts of the site, with a query, a fragment and a label of 25 characters',
      [
        ['Search', 'e8b6', page('/search?q=&from=app')],
        ['Account', 'e7fd', 'https://shop.example/me#orders'],
        ['Help', 'e887', 'https://help.shop.example/'],
        ['Twenty-five characters ok', 'e88a', page('/')],
      ],
    ],
  ] as const)('pass the check: %s', (_what, rows) => {
    // The last label has exactly 25 characters, the longest allowed, so this also fixes the limit
    // as inclusive.
    expect(faultsOf(tableWith(rows))).toEqual([]);
  });

  it.each([
    ['another site', 'https://evil.example/search', 'not a page of the site (shop.example, from app_url)'],
    ['a look-alike host', 'https://shop.example.evil.example/', 'not a page of the site'],
    ['the site only in the path', 'https://evil.example/www.shop.example/', 'not a page of the site'],
    ['a port', 'https://www.shop.example:8443/search', 'not a link the app opens as it is written'],
    ['a query straight after the host', 'https://www.shop.example?q=1', 'not a link the app opens as it is written'],
    ['a scheme in capitals', 'HTTPS://www.shop.example/search', 'not a link the app opens as it is written'],
    ['an apostrophe', "https://www.shop.example/it's", 'holds a quote or a backslash'],
    ['no URL', 'search', 'not an absolute http(s) URL'],
  ])('refuse a URL with %s', (_what, url, problem) => {
    // An array of one: a bad URL must give a single fault, filed under the URL list, with none on
    // the labels or icons.
    expect(faultsOf(tableWith([['Search', 'e8b6', url]]))).toEqual([
      { key: 'launcher_shortcut_urls', value: undefined, problem: expect.stringContaining(problem) },
    ]);
  });

  it.each([
    [
      'too long',
      'Twenty-six characters, yes',
      'launcher_shortcut_labels',
      '26 characters: a launcher shows at most 25',
    ],
    ['blank', '  ', 'launcher_shortcut_labels', 'blank'],
    ['with a line break', 'Two\nlines', 'launcher_shortcut_labels', 'control character'],
  ])('refuse a label %s', (_what, label, key, problem) => {
    expect(faultsOf(tableWith([[label, 'e8b6', page('/search')]]))).toEqual([
      { key, value: undefined, problem: expect.stringContaining(problem) },
    ]);
  });

  it.each([
    ['not hexadecimal', 'search', 'not hexadecimal'],
    ['not in the icon font', 'e8cc', 'not in the icon font'],
  ])('refuse an icon %s', (_what, icon, problem) => {
    // "search" fails as a number, while e8cc is good hexadecimal and fails only at the glyph
    // lookup.
    expect(faultsOf(tableWith([['Cart', icon, page('/cart')]]))).toEqual([
      { key: 'launcher_shortcut_icons', value: undefined, problem: expect.stringContaining(problem) },
    ]);
  });

  it('names each bad item by position, empty ones and a page twice included', () => {
    // The empty URL still counts as an item when the joined text is split, so all three lists hold
    // three items and the length fault stays out of the way. The problems of one list share one
    // fault, joined by "; ", with positions counted from 1.
    const [fault] = faultsOf(
      tableWith([
        ['Search', 'e8b6', page('/search')],
        ['Cart', 'e8b6', ''],
        ['Again', 'e8b6', page('/search')],
      ]),
    );
    expect(fault?.problem).toBe(
      [
        '"https://www.shop.example/search" (at position 1): the same page as another shortcut',
        'empty item (at position 2)',
        '"https://www.shop.example/search" (at position 3): the same page as another shortcut',
      ].join('; '),
    );
  });

  it.each([
    ['lists of different lengths', { launcher_shortcut_icons: 'e8b6' }, 'lists of different lengths (2 / 1 / 2 items)'],
    ['an empty list beside full ones', { launcher_shortcut_icons: '' }, 'lists of different lengths (2 / 0 / 2 items)'],
  ])('report the three lists together for %s', (_what, more, problem) => {
    // Two rows give 2 / 2 / 2 items. Replacing the icons with "e8b6" leaves 2 / 1 / 2, and with
    // the empty text 2 / 0 / 2, since an empty text counts as no items, not as one blank item.
    const rows = [
      ['Search', 'e8b6', page('/search')],
      ['Help', 'e887', page('/help')],
    ] as const;
    expect(faultsOf(tableWith(rows, more))).toEqual([
      { key: 'launcher_shortcut_labels', value: undefined, problem: expect.stringContaining(problem) },
    ]);
    // The reader returns nothing here, as pairing by position would leave a label without its
    // icon.
    expect(launcherShortcuts(tableWith(rows, more))).toEqual([]);
  });

  it('refuse more shortcuts than launchers show', () => {
    const rows = ['a', 'b', 'c', 'd', 'e'].map((name) => [name, 'e8b6', page(`/${name}`)] as const);
    // The check has to name the surplus, because launcherShortcuts keeps the first four and drops
    // the fifth without a word.
    expect(faultsOf(tableWith(rows))).toEqual([
      { key: 'launcher_shortcut_labels', value: undefined, problem: expect.stringContaining('5 shortcuts: at most 4') },
    ]);
  });

  it('warn of labels that narrow launcher menus cut, and pass short ones', () => {
    // "Search the shop" has 15 characters: within the limit of 25, so no fault, but over the 10
    // that fit everywhere. "Cart" has 4 and must not appear.
    const table = tableWith([
      ['Search the shop', 'e8b6', page('/search')],
      ['Cart', 'e8b6', page('/cart')],
    ]);
    expect(settingWarnings(table).filter((warning) => warning.key === 'launcher_shortcut_labels')).toEqual([
      expect.objectContaining({ problem: expect.stringMatching(/^"Search the shop": over 10 characters/) }),
    ]);
  });

  it('read as shortcuts in order', () => {
    // e8cc is accepted here: the reader pairs the lists by position and does not look into the
    // font.
    expect(
      launcherShortcuts(
        tableWith([
          ['Search', 'e8b6', page('/search')],
          ['Cart', 'e8cc', page('/cart')],
        ]),
      ),
    ).toEqual([
      { label: 'Search', icon: 'e8b6', url: page('/search') },
      { label: 'Cart', icon: 'e8cc', url: page('/cart') },
    ]);
    // Three empty lists agree in length, at 0, and so give no shortcuts.
    expect(launcherShortcuts(catalogueDefaults())).toEqual([]);
  });
});
