/*
 * Checks the choice of dark or light status bar icons, first for single background colours and
 * then for whole settings tables. The table cases start from the catalogue's defaults, so a
 * changed default can alter what they expect. They compare both the keys to be written and the
 * lines that explain them, and a last test fixes the wording of those lines.
 */
import { catalogueDefaults, type SettingKey } from '../../source/settings/settings_catalogue';
import { iconModeOn, statusBarIcons } from './status_bar_icons';

describe('iconModeOn', () => {
  // The two greys pin the switch-over: #767676 contrasts about 4.62:1 with black and 4.54:1 with
  // white, so it takes "1", while one step darker tips to "2".
  it.each([
    ['#ffffff', '1'],
    ['#000000', '2'],
    // The catalogue's app bar: dark icons would be 3.3:1 on it, light ones 6.4:1.
    ['#633AE5', '2'],
    ['#fff8e1', '1'],
    ['#5d4037', '2'],
    // Either side of the grey where black and white contrast alike.
    ['#767676', '1'],
    ['#757575', '2'],
    // Short and alpha forms as the table takes them; the alpha is not seen.
    ['#fff', '1'],
    ['#00000080', '2'],
  ] as const)('%s takes mode "%s"', (background, mode) => {
    expect(iconModeOn(background).mode).toBe(mode);
  });
});

/**
 * Full screen is held off because statusBarIcons returns before the splash choice when it is "1";
 * overrides are spread last so that a case can still turn it on.
 */
const table = (overrides: Partial<Record<SettingKey, string>>) => ({
  ...catalogueDefaults(),
  fullscreen_mode: '0',
  ...overrides,
});

describe('statusBarIcons', () => {
  // Each row holds the case name, the overrides and the exact keys expected back. A key whose
  // value already suits must be absent, not repeated.
  it.each<[string, Partial<Record<SettingKey, string>>, Partial<Record<SettingKey, string>>]>([
    [
      "the app bar on: the icons are chosen on its colour, and the splash's white bar gets its own dark icons",
      { module_status_app_bar: '1' },
      {
        status_bar_icon_color_dark: '2',
        splash_status_bar_use_default: '0',
        splash_status_bar_bg_color: '#ffffff',
        splash_status_bar_icon_color: '1',
      },
    ],
    [
      'the app bar on, in the status bar colour: one choice serves both',
      { module_status_app_bar: '1', app_bar_bg_color: '#1a237e', status_bar_bg_color: '#1a237e' },
      { status_bar_icon_color_dark: '2' },
    ],
    [
      'the app bar off: the icons are chosen on status_bar_bg_color',
      { module_status_app_bar: '0', app_bar_bg_color: '#ffffff', status_bar_bg_color: '#000000' },
      { status_bar_icon_color_dark: '2' },
    ],
    [
      'icons that already read are left as they are',
      { module_status_app_bar: '1', app_bar_bg_color: '#fff8e1', status_bar_bg_color: '#ffffff' },
      {},
    ],
    [
      "a splash bar of the table's own gets icons for its colour",
      {
        module_status_app_bar: '1',
        app_bar_bg_color: '#ffffff',
        splash_status_bar_use_default: '0',
        splash_status_bar_bg_color: '#202124',
      },
      { splash_status_bar_icon_color: '2' },
    ],
    [
      'full screen: the splash has no status bar to choose for',
      { module_status_app_bar: '1', fullscreen_mode: '1' },
      { status_bar_icon_color_dark: '2' },
    ],
  ])('%s', (_case, overrides, written) => {
    const chosen = statusBarIcons(table(overrides));
    expect(chosen.settings).toEqual(written);
    // Every explanation starts with its key, home before splash. The splash's use_default and
    // bg_color keys get no line of their own, so the first case writes four keys but gives two
    // lines.
    expect(chosen.chose.map((line) => line.split(' ')[0])).toEqual(
      (['status_bar_icon_color_dark', 'splash_status_bar_icon_color'] as const).filter((key) => key in written),
    );
  });

  it('says which bar the icons were chosen on, and the contrast', () => {
    expect(statusBarIcons(table({ module_status_app_bar: '1' })).chose).toEqual([
      `status_bar_icon_color_dark "2": light status bar icons on the app bar's #633AE5, contrast 6.4:1`,
      `splash_status_bar_icon_color "1": dark icons on the splash screen's status bar #ffffff, contrast 21.0:1 (a bar of its own: the home screen's icons would not read on it)`,
    ]);
  });
});
