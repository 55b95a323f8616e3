/*
 * Checks the plain data that drawerNavView and bottomNavView build from the settings, and when
 * they give null instead. Both read three parallel lists of titles, icons and actions, but they
 * treat lists of unequal length differently: the drawer stays without rows, while the bar
 * disappears. The cases spread small overrides over the two complete setups below.
 */
import { settingsWith } from '../testing/fakes';
import { bottomNavView, drawerNavView } from './chrome_views';

/**
 * Three items in every list, so a case can unbalance them by shortening just one.
 */
const drawerOn = {
  module_status_drawer_nav: '1',
  drawer_nav_item_titles: 'Home<=>About<=>Contact',
  drawer_nav_item_icons: 'e88a<=>e88e<=>e0be',
  drawer_nav_item_actions: 'https://a/<=>https://b/<=>https://c/',
};

const barOn = {
  module_status_bottom_nav: '1',
  bottom_nav_item_titles: 'Home<=>About<=>Contact',
  bottom_nav_item_icons: 'e88a<=>e88e<=>e0be',
  bottom_nav_item_actions: 'https://a/<=>https://b/<=>https://c/',
  bottom_nav_bg_color: '#112233',
  bottom_nav_item_color: '#445566',
  bottom_nav_active_item_color: '#778899',
};

describe('drawerNavView', () => {
  it('builds the header and the rows from the settings', () => {
    const view = drawerNavView(
      settingsWith({
        ...drawerOn,
        drawer_nav_header_title: 'Title',
        drawer_nav_header_sub_title: 'Sub',
        drawer_nav_header_bg_color: '#010203',
        drawer_nav_item_icon_color: '#0a0b0c',
      }),
      true,
    );
    // A six-digit colour comes out as an opaque ARGB number: '#010203' gives 0xff010203.
    // toMatchObject compares the named fields alone, so colours not set here may hold whatever
    // settingsWith supplies.
    expect(view).toMatchObject({
      header: { title: 'Title', subtitle: 'Sub', backgroundColor: 0xff010203, logoWidth: null },
      itemIconColor: 0xff0a0b0c,
    });
    expect(view?.items.map((item) => [item.title, item.icon.codePoint, item.action])).toEqual([
      ['Home', 0xe88a, 'https://a/'],
      ['About', 0xe88e, 'https://b/'],
      ['Contact', 0xe0be, 'https://c/'],
    ]);
  });

  // Either condition is enough to give null: the second row has the module on and valid lists, and
  // still no drawer.
  it.each([
    ['the module is off', { ...drawerOn, module_status_drawer_nav: '0' }, true],
    ['the drawer is not allowed on this page', drawerOn, false],
  ])('gives nothing when %s', (_name, overrides, show) => {
    expect(drawerNavView(settingsWith(overrides), show)).toBeNull();
  });

  // Three titles against two icons make readNavigationItems return null, which the drawer turns
  // into an empty row list.
  it('keeps the header alone when the lists are unequal', () => {
    const view = drawerNavView(settingsWith({ ...drawerOn, drawer_nav_item_icons: 'e88a<=>e88e' }), true);
    expect(view).not.toBeNull();
    expect(view?.items).toEqual([]);
  });

  // The flag decides first: with '0' or no flag the width '80' is not used and the result is null.
  // With '1' the width is read as a decimal, and 120 stands in for a missing or unreadable one.
  it.each([
    ['1', '80.5', 80.5],
    ['1', 'wide', 120],
    ['1', undefined, 120],
    ['0', '80', null],
    [undefined, '80', null],
  ])('drawer_nav_header_show_logo %j with width %j gives logo width %j', (show, width, logoWidth) => {
    const settings = settingsWith({
      ...drawerOn,
      drawer_nav_header_show_logo: show,
      drawer_nav_header_logo_width: width,
    });
    expect(drawerNavView(settings, true)?.header.logoWidth).toBe(logoWidth);
  });
});

describe('bottomNavView', () => {
  // selectedIndex is the constant 0, whatever page is open.
  it('builds a bar of labelled items with its colours, the first one selected', () => {
    const view = bottomNavView(settingsWith(barOn), true);
    expect(view).toMatchObject({
      backgroundColor: 0xff112233,
      itemColor: 0xff445566,
      activeItemColor: 0xff778899,
      showLabels: true,
      selectedIndex: 0,
    });
    expect(view?.items.map((item) => item.title)).toEqual(['Home', 'About', 'Contact']);
  });

  // The same two-icon list that leaves the drawer its header removes the bar altogether.
  it.each([
    ['the module is off', { ...barOn, module_status_bottom_nav: '0' }, true],
    ['the lists are unequal', { ...barOn, bottom_nav_item_icons: 'e88a<=>e88e' }, true],
    ['the bar is not allowed on this page', barOn, false],
  ])('gives nothing when %s', (_name, overrides, show) => {
    expect(bottomNavView(settingsWith(overrides), show)).toBeNull();
  });

  // '<=><=>' splits into three empty titles, so the lengths still match the icons and actions and
  // the bar keeps its three items. Labels are switched for the whole bar at once: a single
  // non-empty title turns them on for all items.
  it.each([
    ['every label empty', '<=><=>', false],
    ['one label non-empty', '<=>About<=>', true],
  ])('with %s shows labels: %s', (_name, titles, showLabels) => {
    const view = bottomNavView(settingsWith({ ...barOn, bottom_nav_item_titles: titles }), true);
    expect(view?.showLabels).toBe(showLabels);
    expect(view?.items).toHaveLength(3);
  });

  // A text without a separator is a list of one, and one item is enough for a bar.
  it('builds a bar of a single item', () => {
    const settings = settingsWith({
      ...barOn,
      bottom_nav_item_titles: 'Home',
      bottom_nav_item_icons: 'e88a',
      bottom_nav_item_actions: 'https://a/',
    });
    expect(bottomNavView(settings, true)?.items).toEqual([
      { title: 'Home', icon: { codePoint: 0xe88a }, action: 'https://a/' },
    ]);
  });
});
