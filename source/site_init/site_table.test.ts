/*
 * Runs buildSiteTable on the facts of a made-up bakery site and compares the settings table and
 * the report it returns with expected values. A test varies one part of a shared page head and
 * manifest through `facts`, then reads the outcome through `tableOf`, `changes` or `pick`. The
 * report has two lists: `chose` tells what was decided, `check` what the user should look at. Many
 * tests end by passing the table to checkSettings, so a derived value must also be one the
 * settings check accepts. The last group feeds in overlong names and control characters, whose
 * cleaning shows up both in the table and in the report.
 */
import { checkSettings } from '../settings/settings_check';
import { catalogueDefaults, type SettingKey } from '../settings/settings_catalogue';
import { contrastRatio } from './contrast';
import type { WebAppManifest } from './manifest';
import type { PageHead } from './page_head';
import { buildSiteTable, type SiteFacts } from './site_table';

/**
 * Differs from the manifest's start URL below on purpose of the comparisons: an `app_url` of this
 * value can only have come from the page, one ending in `/shop/?source=pwa` only from the
 * manifest.
 */
const page = 'https://www.crumb.example/';
/**
 * Every optional source is null here, so a test that wants the page to supply a name or colour
 * sets it itself. `titleLength` is the length of the whole title, 19 here; it is a field of its
 * own because `title` may hold only the start of a huge one.
 */
const head: PageHead = {
  title: 'Crumb Bakery – Home',
  titleLength: 19,
  applicationName: null,
  themeColour: null,
  manifestUrl: null,
  icons: [],
  stopped: null,
};
/**
 * The colours are in upper case while the expected table values are in lower case, so the tests
 * also cover that normalising. `name` and `shortName` differ so that a test can tell which of the
 * two a setting took.
 */
const manifest: WebAppManifest = {
  name: 'Crumb Bakery',
  shortName: 'Crumb',
  description: null,
  startUrl: 'https://www.crumb.example/shop/?source=pwa',
  scope: 'https://www.crumb.example/',
  declaredScope: 'https://www.crumb.example/',
  display: 'standalone',
  themeColour: '#5D4037',
  backgroundColour: '#FFF8E1',
  orientation: null,
  icons: [],
  shortcuts: [],
  ignored: [],
};
/**
 * `more` is spread last: `manifest: null` in it replaces the merged manifest, and `manifestMore`
 * then has no effect. A `head` given there replaces the whole head too, which is why callers write
 * `{ ...head, … }` to change one field.
 */
const facts = (more: Partial<SiteFacts> = {}, manifestMore: Partial<WebAppManifest> = {}): SiteFacts => ({
  pageUrl: page,
  head,
  manifest: { ...manifest, ...manifestMore },
  icon: null,
  ...more,
});

/**
 * Narrows the result to its table and report. A refused site throws with its own problem text, so
 * the test fails with the reason instead of on an undefined table. The test that expects a refusal
 * calls buildSiteTable directly.
 */
function tableOf(siteFacts: SiteFacts) {
  const built = buildSiteTable(siteFacts);
  if ('problem' in built) throw new Error(built.problem);
  return built;
}

/** The keys whose values differ from the catalogue's defaults. */
function changes(siteFacts: SiteFacts): Partial<Record<SettingKey, string>> {
  // Walks the keys of the built table, not those of the defaults, and drops each value equal to
  // its default. An exact comparison with the result therefore fails when a setting changes that
  // should not, as well as when an expected change is absent.
  const { table } = tableOf(siteFacts);
  const defaults = catalogueDefaults();
  return Object.fromEntries(Object.entries(table).filter(([key, value]) => defaults[key as SettingKey] !== value));
}

/**
 * A key the table lacks comes out as undefined, which fails against an expected string.
 */
const pick = (table: Record<SettingKey, string>, keys: SettingKey[]) =>
  Object.fromEntries(keys.map((key) => [key, table[key]]));

describe('buildSiteTable', () => {
  it('changes only what the site tells, and the result passes the check', () => {
    const siteFacts = facts({
      icon: { url: 'https://www.crumb.example/i.png', format: 'png', width: 512, height: 512 },
    });
    // Shows where each manifest colour goes: the background colour #FFF8E1 to the icon, splash and
    // home screen backgrounds, the theme colour #5D4037 to the bars, the drawer header and the
    // loaders. #a69691 is neither: it is the theme colour moved 45% towards white, for red 93 +
    // 0.45 × 162 ≈ 166 = a6. Since toEqual is exact, a new setting derived from the site has to be
    // added here.
    expect(changes(siteFacts)).toEqual({
      app_name: 'Crumb',
      android_package: 'example.crumb.app',
      app_icon_bg_color: '#fff8e1',
      app_url: 'https://www.crumb.example/shop/?source=pwa',
      pull_to_refresh_loader_color: '#5d4037',
      fullscreen_mode: '0',
      status_bar_bg_color: '#5d4037',
      status_bar_icon_color_dark: '2',
      splashscreen_bg_color: '#fff8e1',
      home_screen_bg_color: '#fff8e1',
      circle_loader_color: '#5d4037',
      module_status_app_bar: '1',
      app_bar_bg_color: '#5d4037',
      app_bar_default_title: 'Crumb Bakery',
      drawer_nav_header_show_logo: '1',
      drawer_nav_header_bg_color: '#5d4037',
      drawer_nav_header_title: 'Crumb Bakery',
      drawer_nav_header_sub_title: 'crumb.example',
      drawer_nav_item_titles: 'Home',
      drawer_nav_item_icons: 'e88a',
      drawer_nav_item_actions: 'https://www.crumb.example/shop/?source=pwa',
      bottom_nav_bg_color: '#5d4037',
      bottom_nav_active_item_color: '#a69691',
      bottom_nav_item_titles: 'Home',
      bottom_nav_item_icons: 'e88a',
      bottom_nav_item_actions: 'https://www.crumb.example/shop/?source=pwa',
    });
    expect(checkSettings(tableOf(siteFacts).table)).toEqual([]);
  });

  it.each([
    ['a light theme: black text, dark status bar icons', '#FFEB3B', '#000000', '1', '#8c8120'],
    ['a dark theme: white text, light status bar icons', '#1a237e', '#ffffff', '2', '#767bb2'],
  ])('%s', (_what, themeColour, text, iconMode, active) => {
    // Only the theme colour varies; the background colour stays #FFF8E1. It does not become the
    // active item's colour in either row, so both get a step of the bar's own colour: #FFEB3B goes
    // 45% towards black (255 × 0.55 ≈ 140 = 8c), #1a237e goes 40% towards white.
    const { table } = tableOf(facts({}, { themeColour }));
    // One text colour, black or white, serves the bar title, the drawer header and the bottom bar
    // items. It is also the loader's background, because the loader itself is drawn in the theme
    // colour.
    expect(
      pick(table, [
        'app_bar_title_color',
        'drawer_nav_header_title_color',
        'bottom_nav_item_color',
        'bottom_nav_active_item_color',
        'circle_loader_bg_color',
      ]),
    ).toEqual({
      app_bar_title_color: text,
      drawer_nav_header_title_color: text,
      bottom_nav_item_color: text,
      bottom_nav_active_item_color: active,
      circle_loader_bg_color: text,
    });
    expect(table.status_bar_icon_color_dark).toBe(iconMode);
  });

  // The active item's colour must pass two limits: 3:1 against the bar and 1.5:1 against the other
  // items. #FFF8E1 is only about 1.06:1 from white items, and #303f9f only about 1.5:1 on #1a237e,
  // so both give way to a step. On the mid grey bar the step goes 70% towards white: #d6d6d6 is
  // about 3.1:1 on #767676, but only about 1.45:1 from white, so that row also needs items that
  // are not white.
  it.each([
    ['a site colour that stands out', '#1a237e', '#FFC107', '#ffc107', "the manifest's background_color"],
    ["a background too near the items' white: a step", '#5d4037', '#FFF8E1', '#a69691', 'a lighter step'],
    ['a background too faint on the bar: a step', '#1a237e', '#303f9f', '#767bb2', 'a lighter step'],
    ['a mid grey bar', '#767676', null, '#d6d6d6', 'a lighter step'],
    ['a white bar', '#ffffff', null, '#8c8c8c', 'a darker step'],
    ['a black bar', '#000000', '#000000', '#666666', 'a lighter step'],
    ['no theme colour: the default bar', null, null, '#b9a6f3', 'a lighter step'],
  ])(
    'gives the selected bottom bar item its own colour, 3:1 on the bar: %s',
    (_what, themeColour, backgroundColour, active, from) => {
      const { table, report } = tableOf(facts({}, { themeColour, backgroundColour }));
      expect(table.bottom_nav_active_item_color).toBe(active);
      // Measures the ratios again from the table's own values, so a changed expected colour in the
      // rows above cannot slip below the limits unnoticed.
      expect(contrastRatio(active, table.bottom_nav_bg_color)).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(active, table.bottom_nav_item_color)).toBeGreaterThanOrEqual(1.5);
      // `from` goes into a regular expression unescaped, so a row's text must not hold characters
      // special to one. The pattern has no end anchor: what follows the source in the report line
      // is left open.
      expect(report.chose).toContainEqual(expect.stringMatching(`^bottom_nav_active_item_color ${active} \\(${from}`));
      expect(checkSettings(table)).toEqual([]);
    },
  );

  it("takes the page's theme-color when the manifest has none it can read, and says so", () => {
    // A CSS variable cannot be resolved from a manifest alone, so the page's colour is used:
    // rgb(0, 0, 128) becomes #000080, as 128 is hex 80. The value passed over is quoted in the
    // report, so the user can see why the manifest's colour was not taken.
    const built = tableOf(facts({ head: { ...head, themeColour: 'rgb(0, 0, 128)' } }, { themeColour: 'var(--brand)' }));
    expect(built.table.app_bar_bg_color).toBe('#000080');
    expect(built.report.check).toContainEqual(expect.stringContaining('"var(--brand)" is no colour'));
  });

  it('keeps the default colours without any theme colour and asks for one', () => {
    // The shared head has no theme colour either, so nulling the manifest's two colours leaves no
    // source at all.
    const built = tableOf(facts({}, { themeColour: null, backgroundColour: null }));
    const defaults = catalogueDefaults();
    expect(pick(built.table, ['app_bar_bg_color', 'status_bar_bg_color', 'splashscreen_bg_color'])).toEqual(
      pick(defaults, ['app_bar_bg_color', 'status_bar_bg_color', 'splashscreen_bg_color']),
    );
    expect(built.report.check).toContainEqual(expect.stringContaining('no theme colour'));
  });

  it.each([
    ['short name, name and title', {}, head, 'Crumb', 'Crumb Bakery'],
    [
      'a long name: the short one in the bar',
      { name: 'Crumb Bakery and Coffee House of Old Town' },
      head,
      'Crumb',
      'Crumb',
    ],
    ['name only', { shortName: null }, head, 'Crumb Bakery', 'Crumb Bakery'],
    [
      'no manifest names: the title',
      { shortName: null, name: null },
      head,
      'Crumb Bakery – Home',
      'Crumb Bakery – Home',
    ],
    [
      'application-name before the title',
      { shortName: null, name: null },
      { ...head, applicationName: 'Crumb App' },
      'Crumb App',
      'Crumb App',
    ],
    [
      'no name anywhere: the host',
      { shortName: null, name: null },
      { ...head, title: null },
      'crumb.example',
      'crumb.example',
    ],
  ])('names from %s', (_what, manifestMore, pageHead, appName, title) => {
    const { table } = tableOf(facts({ head: pageHead }, manifestMore));
    expect(pick(table, ['app_name', 'app_bar_default_title', 'drawer_nav_header_title'])).toEqual({
      app_name: appName,
      app_bar_default_title: title,
      drawer_nav_header_title: title,
    });
  });

  it.each([
    ['standalone', 'standalone', null, { fullscreen_mode: '0', module_status_app_bar: '1', app_orientation: '1' }],
    ['fullscreen', 'fullscreen', 'any', { fullscreen_mode: '1', module_status_app_bar: '0', app_orientation: '1' }],
    [
      'portrait',
      'minimal-ui',
      'portrait-primary',
      { fullscreen_mode: '0', module_status_app_bar: '1', app_orientation: '2' },
    ],
    ['landscape', null, 'landscape', { fullscreen_mode: '0', module_status_app_bar: '1', app_orientation: '4' }],
    [
      'reverse landscape',
      null,
      'landscape-secondary',
      { fullscreen_mode: '0', module_status_app_bar: '1', app_orientation: '3' },
    ],
  ] as const)('display and orientation: %s', (_what, display, orientation, expected) => {
    // Only `fullscreen` turns fullscreen on, and it turns the app bar off with it; `minimal-ui`
    // and a missing display are treated like `standalone`. An orientation of null gives the same
    // setting as `any`. The rows are `as const` so that their strings keep the literal types the
    // manifest's fields ask for.
    const { table } = tableOf(facts({}, { display, orientation }));
    expect(pick(table, ['fullscreen_mode', 'module_status_app_bar', 'app_orientation'])).toEqual(expected);
  });

  // The host rule keeps the site's pages; no item is written, least of all a refused scope's host.
  it.each([
    ['the same domain', 'https://www.crumb.example/shop/', 'crumb.example and the hosts under it', false],
    ['a scope on another host of the same domain', 'https://shop.crumb.example/', 'crumb.example and', false],
    ['a refused scope on another domain', 'https://crumb-shop.example/app/', 'crumb.example and', true],
    ['a refused scope holding the domain', 'https://evil.test/crumb.example/', 'crumb.example and', true],
    ['no scope', null, 'crumb.example and', false],
  ])('link rules with %s', (_what, declaredScope, kept, leftOut) => {
    // Only `declaredScope` varies; `scope` keeps its shared value. The scope on evil.test has the
    // site's domain in its path, so a check that merely searched the URL for the domain would
    // accept it. In the last row the prefix built below reads "scope null", and no report line may
    // start with that.
    const { table, report } = tableOf(facts({}, { declaredScope }));
    expect(pick(table, ['open_external_url_only', 'allowed_external_urls'])).toEqual({
      open_external_url_only: '1',
      allowed_external_urls: '',
    });
    expect(report.chose).toContainEqual(expect.stringContaining(`links to ${kept}`));
    expect(report.check.some((line) => line.startsWith(`the manifest's scope ${declaredScope} `))).toBe(leftOut);
  });

  // What counts as the site's own hosts depends on the kind of host. Addresses and localhost have
  // no hosts under them, so they stand alone. For names it is the domain one level below the
  // public suffix: `github.io` and `co.uk` are such suffixes, so the rule keeps alice.github.io
  // rather than all of github.io, and shop.co.uk rather than all of co.uk.
  it.each([
    ['an IPv4 address', 'http://192.168.1.20:8080/app/', 'links to 192.168.1.20 alone stay in the app'],
    ['an IPv6 address', 'http://[fd00::5]/', 'links to [fd00::5] alone stay in the app'],
    ['localhost', 'http://localhost:5173/', 'links to localhost alone stay in the app'],
    ['a private suffix', 'https://alice.github.io/', 'links to alice.github.io and the hosts under it'],
    ['a suffix of two labels', 'https://www.shop.co.uk/', 'links to shop.co.uk and the hosts under it'],
  ])('a site on %s has no rule beyond its own hosts', (_what, startUrl, line) => {
    // The page, the start URL and the scope are all set to the same address, so no trace of the
    // shared bakery host can influence the rule.
    const { table, report } = tableOf(facts({ pageUrl: startUrl }, { startUrl, declaredScope: startUrl }));
    expect(table.allowed_external_urls).toBe('');
    expect(report.chose).toContainEqual(expect.stringContaining(line));
  });

  // `path` is appended straight to the host, so it must begin with a slash. Without a short name
  // the item's label is made from `name`.
  const shortcut = (name: string, path: string, shortName: string | null = null) => ({
    name,
    shortName,
    url: `https://www.crumb.example${path}`,
  });

  it('makes Home and up to four shortcuts bottom bar items, with a glyph by name', () => {
    // Six shortcuts for four places, so the last two are dropped and counted in the report.
    // "Xyzzy" matches no glyph word and gets the neutral icon e157. "Menu <=> today" contains the
    // separator that joins list settings: left in, it would split into two titles and shift them
    // against the icons and actions, so it is taken out and the blanks collapse to "Menu today".
    const shortcuts = [
      shortcut('Search the shop', '/search', 'Search'),
      shortcut('Shopping cart', '/cart?from=app', 'Cart'),
      shortcut('Xyzzy', '/x'),
      shortcut('Menu <=> today', '/menu'),
      shortcut('My account', '/me'),
      shortcut('Blog', '/blog'),
    ];
    const built = tableOf(facts({}, { shortcuts }));
    expect(
      pick(built.table, [
        'module_status_bottom_nav',
        'bottom_nav_item_titles',
        'bottom_nav_item_icons',
        'bottom_nav_item_actions',
      ]),
    ).toEqual({
      module_status_bottom_nav: '1',
      bottom_nav_item_titles: 'Home<=>Search<=>Cart<=>Xyzzy<=>Menu today',
      bottom_nav_item_icons: 'e88a<=>e8b6<=>e8cc<=>e157<=>e561',
      bottom_nav_item_actions: [
        'https://www.crumb.example/shop/?source=pwa',
        'https://www.crumb.example/search',
        'https://www.crumb.example/cart?from=app',
        'https://www.crumb.example/x',
        'https://www.crumb.example/menu',
      ].join('<=>'),
    });
    expect(built.report.chose).toContainEqual(expect.stringContaining('2 more shortcuts left out'));
    expect(built.report.check).toContainEqual(expect.stringContaining('neutral link icon'));
    expect(checkSettings(built.table)).toEqual([]);
  });

  // Must equal the shared manifest's `startUrl`: the rows below use it as Home's action, and their
  // "Shop" shortcut has the same address so that it is recognised as the start page.
  const start = 'https://www.crumb.example/shop/?source=pwa';
  it.each([
    ['no shortcuts: Home alone, the bar off', [], '0', 'Home', 'e88a', [start]],
    [
      'one shortcut: Home and it, the bar on',
      [shortcut('Cart', '/cart')],
      '1',
      'Home<=>Cart',
      'e88a<=>e8cc',
      [start, 'https://www.crumb.example/cart'],
    ],
    [
      'a shortcut to the start page: not twice',
      [shortcut('Shop', '/shop/?source=pwa'), shortcut('Cart', '/cart')],
      '1',
      'Home<=>Cart',
      'e88a<=>e8cc',
      [start, 'https://www.crumb.example/cart'],
    ],
    [
      'only a shortcut to the start page: Home alone',
      [shortcut('Shop', '/shop/?source=pwa')],
      '0',
      'Home',
      'e88a',
      [start],
    ],
  ])('puts Home first in the bottom bar and the drawer: %s', (_what, shortcuts, on, titles, icons, actions) => {
    // The bottom bar is turned on only when something stands beside Home. A shortcut to the start
    // page does not count, since Home already opens it, so that row ends up the same as the one
    // with no shortcuts.
    const { table } = tableOf(facts({}, { shortcuts }));
    expect(
      pick(table, [
        'module_status_bottom_nav',
        'bottom_nav_item_titles',
        'bottom_nav_item_icons',
        'bottom_nav_item_actions',
      ]),
    ).toEqual({
      module_status_bottom_nav: on,
      bottom_nav_item_titles: titles,
      bottom_nav_item_icons: icons,
      bottom_nav_item_actions: actions.join('<=>'),
    });
    expect(pick(table, ['drawer_nav_item_titles', 'drawer_nav_item_icons', 'drawer_nav_item_actions'])).toEqual({
      drawer_nav_item_titles: titles,
      drawer_nav_item_icons: icons,
      drawer_nav_item_actions: actions.join('<=>'),
    });
    // The drawer's lists are filled, but the drawer itself stays off whatever the site offers.
    expect(table.module_status_drawer_nav).toBe('0');
    expect(checkSettings(table)).toEqual([]);
  });

  // In the first row "Shop" is the start page, "Partner" is on a foreign host, "Mail" is no web
  // page, and "Cakes again" repeats an address whose first text is kept. "Contact" stays because
  // shop.crumb.example lies under the site's domain, though it is not the page's own host. Nav
  // links serve as a fallback: one shortcut is enough for them to be ignored.
  it.each([
    [
      'its own pages, once each, not the start page, not other hosts',
      [],
      [
        { text: 'Shop', url: 'https://www.crumb.example/shop/?source=pwa' },
        { text: 'Our cakes', url: 'https://www.crumb.example/cakes' },
        { text: 'Partner', url: 'https://partner.example/' },
        { text: 'Mail', url: 'mailto:hi@crumb.example' },
        { text: 'Cakes again', url: 'https://www.crumb.example/cakes' },
        { text: 'Contact', url: 'https://shop.crumb.example/contact' },
      ],
      'Home<=>Our cakes<=>Contact',
      [start, 'https://www.crumb.example/cakes', 'https://shop.crumb.example/contact'],
    ],
    [
      "the manifest's shortcuts first",
      [shortcut('Cart', '/cart')],
      [{ text: 'Our cakes', url: 'https://www.crumb.example/cakes' }],
      'Home<=>Cart',
      [start, 'https://www.crumb.example/cart'],
    ],
    ['no <nav> links: Home alone', [], [], 'Home', [start]],
  ])("fills the drawer from the page's <nav> without shortcuts: %s", (_what, shortcuts, navLinks, titles, actions) => {
    const { table } = tableOf(facts({ head: { ...head, navLinks } }, { shortcuts }));
    expect(pick(table, ['drawer_nav_item_titles', 'drawer_nav_item_actions'])).toEqual({
      drawer_nav_item_titles: titles,
      drawer_nav_item_actions: actions.join('<=>'),
    });
    // Compares only the number of icons: the three lists are matched by position, so each item
    // needs exactly one.
    expect(table.drawer_nav_item_icons.split('<=>')).toHaveLength(actions.length);
    expect(table.module_status_drawer_nav).toBe('0');
    expect(checkSettings(table)).toEqual([]);
  });

  it('puts Home and up to nine shortcuts in the drawer, more than the bottom bar holds', () => {
    // Of the twelve, Page 0 to Page 8 follow Home in the drawer, ten items in all, while the
    // bottom bar stops at Page 3, five in all.
    const shortcuts = Array.from({ length: 12 }, (_, at) => shortcut(`Page ${at}`, `/p${at}`));
    const { table, report } = tableOf(facts({}, { shortcuts }));
    expect(table.drawer_nav_item_titles.split('<=>')).toEqual([
      'Home',
      ...Array.from({ length: 9 }, (_, at) => `Page ${at}`),
    ]);
    expect(table.drawer_nav_item_actions.split('<=>')).toEqual([
      start,
      ...Array.from({ length: 9 }, (_, at) => `https://www.crumb.example/p${at}`),
    ]);
    expect(table.drawer_nav_item_icons.split('<=>')).toHaveLength(10);
    expect(table.bottom_nav_item_titles.split('<=>')).toHaveLength(5);
    expect(report.chose).toContainEqual('the drawer holds the first 10 items with Home');
    expect(checkSettings(table)).toEqual([]);
  });

  it("makes up to four of the site's shortcuts launcher shortcuts: pages of the site that a deep link opens as written", () => {
    // Places are given in order to the shortcuts that qualify, and those left out use none up.
    // "Partner offers" is on another host, "Port" has a port of its own, and "Search again"
    // repeats /search, so "My account" still gets the fourth place and only "Blog" finds them
    // full. The long order history label is cut to 25 characters, ellipsis included.
    const shortcuts = [
      shortcut('Search the shop', '/search', 'Search'),
      { name: 'Partner offers', shortName: null, url: 'https://partner.example/offers' },
      { name: 'Port', shortName: null, url: 'https://www.crumb.example:8443/port' },
      shortcut('Shopping cart', '/cart?from=app&x=1', 'Cart'),
      shortcut('Order history of the last twelve months', '/orders'),
      shortcut('Search again', '/search'),
      shortcut('My account', '/me'),
      shortcut('Blog', '/blog'),
    ];
    const built = tableOf(facts({}, { shortcuts }));
    expect(
      pick(built.table, [
        'launcher_shortcut_labels',
        'launcher_shortcut_icons',
        'launcher_shortcut_urls',
        'launcher_shortcut_icon_color',
      ]),
    ).toEqual({
      launcher_shortcut_labels: 'Search<=>Cart<=>Order history of the las…<=>My account',
      launcher_shortcut_icons: 'e8b6<=>e8cc<=>ef6e<=>e7fd',
      launcher_shortcut_urls: [
        'https://www.crumb.example/search',
        'https://www.crumb.example/cart?from=app&x=1',
        'https://www.crumb.example/orders',
        'https://www.crumb.example/me',
      ].join('<=>'),
      launcher_shortcut_icon_color: '#5d4037',
    });
    // Each shortcut left out must be reported with its own reason. arrayContaining ignores order
    // and further lines, so other choices may be added to the report without changing this test.
    expect(built.report.chose).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^launcher shortcut "Partner offers" .* left out: not a page of the site/),
        expect.stringMatching(/^launcher shortcut "Port" .* left out: not a link the app opens as it is/),
        expect.stringMatching(/^launcher shortcut "Search again" .* left out: the same page/),
        expect.stringMatching(/^launcher shortcut "Blog" .* left out: launchers show 4/),
      ]),
    );
    expect(checkSettings(built.table)).toEqual([]);
  });

  it('keeps the default icon colour for shortcuts when the theme colour is too light for their disc', () => {
    // The bars do take this yellow, with black text on it; the shortcut icons cannot, so they keep
    // the catalogue's colour and the report says why.
    const built = tableOf(facts({}, { themeColour: '#FFEB3B', shortcuts: [shortcut('Cart', '/cart')] }));
    expect(built.table.launcher_shortcut_icon_color).toBe(catalogueDefaults().launcher_shortcut_icon_color);
    expect(built.report.chose).toContainEqual(expect.stringContaining('too light'));
  });

  it('without a manifest: the page is the start, names and colour from the head', () => {
    // The null passed through `more` replaces the shared manifest. The head has no
    // application-name, so the app's name falls to the title.
    const built = tableOf(facts({ manifest: null, head: { ...head, themeColour: '#ABCDEF' } }));
    expect(
      pick(built.table, ['app_url', 'app_name', 'app_bar_bg_color', 'fullscreen_mode', 'module_status_bottom_nav']),
    ).toEqual({
      app_url: page,
      app_name: 'Crumb Bakery – Home',
      app_bar_bg_color: '#abcdef',
      fullscreen_mode: '0',
      module_status_bottom_nav: '0',
    });
    expect(checkSettings(built.table)).toEqual([]);
  });

  // A host name gives the id by reversing its labels and adding `app`; the hyphen in `shop-24`
  // becomes an underscore, because an Android package id allows none. An IP address has no domain
  // to reverse, so the id is built from the app's name under `com.example` and reported as a
  // placeholder.
  it.each([
    ['an IP address', 'http://127.0.0.1:8080/', 'com.example.crumb', 'placeholder'],
    ['a host name', 'https://shop-24.crumb.example/', 'example.crumb.shop_24.app', 'make sure the id is yours'],
  ])('tells the user to check a package id from %s', (_what, startUrl, packageId, advice) => {
    const built = tableOf(facts({ pageUrl: startUrl }, { startUrl }));
    expect(built.table.android_package).toBe(packageId);
    expect(built.report.check).toContainEqual(expect.stringContaining(advice));
  });

  it('refuses a start URL that is no web address (a manifest file without --site)', () => {
    // With neither a page address nor a web start URL there is nothing for the app to open. The
    // exact comparison also makes sure that the result holds the problem alone, with no half-built
    // table beside it.
    expect(buildSiteTable(facts({ pageUrl: null }, { startUrl: 'file:///home/me/manifest.json' }))).toEqual({
      problem: expect.stringContaining('--site'),
    });
  });

  it('names a small or wide icon in the things to check', () => {
    // 96×64 breaks both rules at once, and both lines must appear: the first finding may not hide
    // the second.
    const built = tableOf(
      facts({ icon: { url: 'https://www.crumb.example/i.png', format: 'png', width: 96, height: 64 } }),
    );
    expect(built.report.check).toEqual(
      expect.arrayContaining([expect.stringContaining('only 96×64'), expect.stringContaining('not square')]),
    );
  });
});

describe('buildSiteTable on texts no launcher or store takes', () => {
  // An address without a domain makes the package id come from the app's name, so the first row
  // also shows the cut name reduced to letters an id can hold.
  const ip = 'http://127.0.0.1:8080/';
  // 1199 characters, all blanks and "Crumb", so the cuts can be worked out. At 30, the first 29
  // characters are five whole words and a blank follows, so they are kept and the ellipsis makes
  // 30. At 255, the first 254 end in "Cr", so the cut goes back to the blank at index 251: 251
  // characters and the ellipsis make the 252 in the report.
  const longTitle = 'Crumb '.repeat(200).trim();
  // Every shortcut made here has the same address. The bottom bar keeps them all, but the launcher
  // list takes a page once, which is why the last row expects "Search" alone there.
  const shortcutNamed = (name: string) => ({ name, shortName: null, url: 'https://www.crumb.example/shop' });
  // A control character becomes a blank, a bidi control vanishes: "Crumb", U+0007, U+2066, "Shop"
  // gives "Crumb Shop". Of the escape sequence only U+001B goes; "[2J" is plain text and stays. A
  // short name left empty by this falls back to the name. The description is 12 × 27 = 324
  // characters plus one bidi control, and the report gives the length before cleaning, 325.
  it.each([
    [
      'a title of 4 MB, of which the page head kept the start',
      facts({ pageUrl: ip, head: { ...head, title: longTitle, titleLength: 4_199_999 }, manifest: null }),
      { app_name: 'Crumb Crumb Crumb Crumb Crumb…', android_package: 'com.example.crumbcrumbcrumbcrumbcrumb' },
      [
        "app_name \"Crumb Crumb Crumb Crumb Crumb…\": the page's <title> cut from 4199999 characters to 30 (Google Play's limit for an app's name)",
        `app bar and drawer title "${'Crumb '.repeat(10)}"… (252 characters): the page's <title> cut from 4199999 characters to 255`,
      ],
    ],
    [
      'control and bidi characters in the names',
      facts({}, { name: 'Crumb\u001b[2J Bakery\u202eyrekaB', shortName: 'Crumb\u0007\u2066Shop\u200f' }),
      { app_name: 'Crumb Shop', app_bar_default_title: 'Crumb [2J BakeryyrekaB' },
      [
        'app_name "Crumb Shop": the manifest\'s short_name without its control characters (U+0007) and bidi controls (U+2066, U+200F)',
        'app bar and drawer title "Crumb [2J BakeryyrekaB": the manifest\'s name without its control characters (U+001B) and bidi controls (U+202E)',
      ],
    ],
    [
      'a short name of nothing but controls',
      facts({}, { name: 'Crumb Bakery', shortName: '\u202e\u0007' }),
      { app_name: 'Crumb Bakery', app_bar_default_title: 'Crumb Bakery' },
      [],
    ],
    [
      'a description longer than a subtitle takes',
      facts({}, { description: `${'Fresh bread every morning. '.repeat(12)}\u061c` }),
      { drawer_nav_header_sub_title: expect.stringMatching(/^Fresh bread every morning\. .{200,}…$/) },
      [
        expect.stringMatching(
          /^drawer_nav_header_sub_title .*: the manifest's description without its bidi controls \(U\+061C\), cut from 325 characters to 255$/,
        ),
      ],
    ],
    [
      'shortcut names with controls',
      facts({}, { shortcuts: [shortcutNamed('Se\u2066arch\u2069'), shortcutNamed('Cart\u0085now')] }),
      { bottom_nav_item_titles: 'Home<=>Search<=>Cart now', launcher_shortcut_labels: 'Search' },
      [
        'bar and drawer item "Search": the shortcut\'s name without its bidi controls (U+2066, U+2069)',
        'bar and drawer item "Cart now": the shortcut\'s name without its control characters (U+0085)',
      ],
    ],
  ])('cleans and cuts %s, says so, and the check passes the table', (_what, siteFacts, values, said) => {
    const built = tableOf(siteFacts);
    // Compares only the settings a row names; the rest of the table is left to checkSettings
    // below.
    expect(built.table).toMatchObject(values);
    // A row's lines must all be in the report, but further ones are allowed, so an empty list
    // asserts nothing about it.
    for (const line of said) expect(built.report.check).toContainEqual(line);
    expect(checkSettings(built.table)).toEqual([]);
    // Spreading counts code points, as shownText does when it cuts; `length` would count a
    // character outside the basic plane twice.
    expect([...built.table.app_name].length).toBeLessThanOrEqual(30);
  });
});
