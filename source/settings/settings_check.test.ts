/*
 * Pins down what the settings checks report, both as fault objects and as the printed lines a
 * person reads. Most cases start from the catalogue's defaults, change one or a few keys, run
 * checkSettings or settingWarnings and compare the whole result, so a stray second fault fails a
 * case just as a lost one does. This rests on the defaults passing without a fault, which the
 * first test proves. The later blocks feed faults to formatFault, directly or from checkSettings,
 * to fix the wording, the cutting of long values and the escaping. Nothing is shared between cases
 * but constants and pure helpers.
 */
import defaultTable from '../../settings.json';
import { catalogueDefaults, settingsCatalogue } from './settings_catalogue';
import { checkSettings, duplicateKeyFaults, formatFault, settingWarnings } from './settings_check';

/**
 * The checks take the script parser as an option, so the tests hand in this one, built on the
 * engine's own. An answer of false means a syntax error; the message is dropped.
 */
const parsesAsScript = (code: string): boolean => {
  try {
    // The constructor parses the text as a function's body and throws a SyntaxError if it can't,
    // as for "function (". The function made is not called, so the script's statements don't run
    // here. Being a body, a text with a bare "return" parses too.
    new Function(code);
    return true;
  } catch {
    return false;
  }
};

/**
 * Each call spreads a fresh catalogueDefaults(), so a test may delete keys from the result without
 * touching another's table. The overrides come last to win over the defaults, and may add keys
 * that the catalogue doesn't have or values that are not texts.
 */
const tableWith = (overrides: Record<string, unknown>): Record<string, unknown> => ({
  ...catalogueDefaults(),
  ...overrides,
});

/** An array nested deeper than JSON.stringify can follow. */
function nested(levels: number): unknown[] {
  let value: unknown[] = [];
  // Wrapping from the inside out in a loop keeps the building itself off the call stack; a
  // recursive builder could overflow before the tested code is reached. With levels = 2 the result
  // is [[[]]], one array more than the count.
  for (let i = 0; i < levels; i++) value = [value];
  return value;
}

// Shortcut lists of one item, so a label can be checked alone.
const launcherShortcut = { launcher_shortcut_icons: 'e8b6', launcher_shortcut_urls: 'https://example.com/search' };

/**
 * Reduces faults to their keys, in the order reported, for tests that care which settings are
 * refused but not how it is worded.
 */
const faultKeys = (table: Record<string, unknown>, fatalOnly = false) =>
  checkSettings(table, { parsesAsScript, fatalOnly }).map((fault) => fault.key);

describe('checkSettings', () => {
  // The baseline for the rest: if a default stopped passing, the cases that expect an exact list
  // of faults would fail along with this one. The shipped table and the catalogue are checked
  // apart, because they are two sources that can drift.
  it('passes the default settings.json and the catalogue defaults', () => {
    expect(checkSettings(defaultTable, { parsesAsScript })).toEqual([]);
    expect(checkSettings(catalogueDefaults(), { parsesAsScript })).toEqual([]);
  });

  // Each row spoils one key. List values keep three items, like the default lists beside them, so
  // that no fault about differing lengths joins in. The numbers sit just past their bounds where
  // there is one: 60001 over 60000, 192.5 over 192, 2100000001 over 2100000000. The timeout
  // 4294967297 is 2^32 + 1, which would wrap round to 1 in 32 bits.
  it.each([
    ['flag', 'pull_to_refresh', 'yes'],
    ['flag with blanks', 'fullscreen_mode', ' 1'],
    ['mode outside its values', 'app_orientation', '5'],
    ['mode outside its values', 'circle_loader_appearance', '0'],
    ['colour name', 'app_bar_bg_color', 'red'],
    ['colour with a bad digit', 'status_bar_bg_color', '#12345g'],
    ['colour of five digits', 'home_screen_bg_color', '#63AE5'],
    ['empty colour', 'splashscreen_bg_color', ''],
    ['non-whole number', 'hide_loader_on_percent_loaded', '80.5'],
    ['negative whole number', 'splashscreen_timeout', '-1'],
    ['percentage above 100', 'hide_loader_on_percent_loaded', '150'],
    ['timeout above a minute', 'splashscreen_timeout', '60001'],
    ['timeout past what a timer holds', 'splashscreen_timeout', '4294967297'],
    ['non-decimal', 'splashscreen_icon_width', '12px'],
    ['URL without scheme', 'app_url', 'example.com'],
    ['URL of another scheme', 'app_url', 'ftp://example.com/'],
    ['URL without host', 'app_url', 'https://'],
    ['URL with a blank', 'app_url', 'https://exa mple.com/'],
    ['non-hex icon', 'drawer_nav_item_icons', 'e88a<=>home<=>e0be'],
    ['bad action', 'bottom_nav_item_actions', 'https://example.com/<=>about<=>https://example.com/'],
    ['script that does not parse', 'custom_js', 'function ('],
    ['package id of one part', 'android_package', 'shop'],
    ['package id with a hyphen', 'android_package', 'com.my-shop.app'],
    ['package id with a leading digit', 'android_package', 'com.1shop.app'],
    ['package id with a reserved word', 'android_package', 'com.shop.new'],
    ['version name of words', 'version_name', 'first'],
    ['version code of zero', 'version_code', '0'],
    ['version code past the store limit', 'version_code', '2100000001'],
    ['version code with a point', 'version_code', '1.5'],
    ['icon outside assets', 'app_icon_image', '../icon.png'],
    ['icon that climbs out', 'app_icon_image', 'assets/../../icon.png'],
    ['icon that is not a PNG', 'app_icon_image', 'assets/icon.svg'],
    ['scheme with a capital', 'deeplink_scheme', 'MyShop'],
    ['scheme with a colon', 'deeplink_scheme', 'myshop://'],
    ['browser scheme', 'deeplink_scheme', 'https'],
    ['command scheme', 'deeplink_scheme', 'morvane-share'],
    ['splash logo wider than the system splash shows', 'splashscreen_icon_width', '192.5'],
    ['monochrome image that is not a PNG', 'app_icon_monochrome_image', 'assets/mono.svg'],
    ['EAS project id that is a name', 'eas_project_id', 'corner-shop'],
    ['EAS project id in capitals', 'eas_project_id', '0A1B2C3D-4E5F-4A6B-8C7D-8E9F0A1B2C3D'],
    ['Expo owner with a blank', 'expo_owner', 'corner shop'],
    ['Google services file by an absolute path', 'firebase_google_services_file', '/home/me/google-services.json'],
    ['Google services file that climbs out', 'firebase_google_services_file', 'config/../../google-services.json'],
    ['Google services file that is not JSON', 'firebase_google_services_file', 'google-services.plist'],
    ['Google services file by a Windows path', 'firebase_google_services_file', 'C:\\keys\\google-services.json'],
    ['blank notification channel name', 'notification_channel_name', '  '],
  ])('reports a %s: %s = %j', (_what, key, value) => {
    const faults = checkSettings(tableWith({ [key]: value }), { parsesAsScript });
    // The array must hold exactly one fault, with the raw value as given; objectContaining leaves
    // the wording of the problem open, which other tests fix.
    expect(faults).toEqual([expect.objectContaining({ key, value })]);
  });

  // The accepting side of the same bounds: 0, 100, 60000, 192 and 2100000000 are themselves
  // allowed. Blanks around a decimal pass, as in " 80.5 ", while the flag " 1" above is refused.
  // An empty scheme passes because it is the default, meaning no scheme of the app's own.
  it.each([
    ['decimal with blanks', 'splashscreen_icon_width', ' 80.5 '],
    ['eight-digit colour', 'app_bar_bg_color', '#FF000080'],
    ['three-digit colour', 'app_bar_bg_color', '#abc'],
    ['command link action', 'drawer_nav_item_actions', 'morvane-share://hi<=>https://a.b/<=>http://c.d/x'],
    ['script that parses', 'custom_js', 'document.title = "x";'],
    ['percentage of 0', 'hide_loader_on_percent_loaded', '0'],
    ['percentage of 100', 'hide_loader_on_percent_loaded', '100'],
    ['timeout of a minute', 'splashscreen_timeout', '60000'],
    ['scheme of the app', 'deeplink_scheme', 'my-shop.app+1'],
    ['package id with digits and _', 'android_package', 'de.shop_24.app2'],
    ['version name with a suffix', 'version_name', '2.10.3-beta.1'],
    ['largest version code', 'version_code', '2100000000'],
    ['no scheme', 'deeplink_scheme', ''],
    ['splash logo as wide as the system splash shows', 'splashscreen_icon_width', ' 192 '],
    ['monochrome image of its own', 'app_icon_monochrome_image', 'assets/icons/mono.png'],
    ['EAS project id', 'eas_project_id', '0a1b2c3d-4e5f-4a6b-8c7d-8e9f0a1b2c3d'],
    ['Expo owner', 'expo_owner', 'corner_shop-2'],
  ])('accepts a %s: %s = %j', (_what, key, value) => {
    expect(checkSettings(tableWith({ [key]: value }), { parsesAsScript })).toEqual([]);
  });

  it("names the system splash's bound in the fault line", () => {
    // 240 is over the catalogue's max of 192 for this key, and the reason after the second colon
    // is that entry's overMax text. Rewording it in the catalogue means changing the expected line
    // here.
    const [fault] = checkSettings(tableWith({ splashscreen_icon_width: '240' }), { parsesAsScript });
    expect(formatFault(fault!)).toBe(
      'splashscreen_icon_width = "240": more than 192: Android 12\'s system splash cuts the logo to a circle of 192 dp, so a wider one loses its edges',
    );
  });

  it('a com.example package id is a warning, and a fault for a release', () => {
    // The same package id is read three ways: passed by a plain check, refused by a release check
    // and named by the warnings. With release set the warnings leave it out, so a release run that
    // prints both lists says it once. "example.shop" doesn't begin with com.example and gets no
    // warning.
    const table = tableWith({ android_package: 'com.example.shop' });
    expect(checkSettings(table, { parsesAsScript })).toEqual([]);
    expect(checkSettings(table, { parsesAsScript, release: true }).map((f) => f.key)).toEqual(['android_package']);
    expect(settingWarnings(table).map((f) => f.key)).toEqual(['android_package']);
    expect(settingWarnings(table, { release: true })).toEqual([]);
    expect(settingWarnings(tableWith({ android_package: 'example.shop' }))).toEqual([]);
  });

  it.each([
    ['app_url', 'http://intranet.example/'],
    ['bottom_nav_item_actions', 'https://a.example/<=>HTTP://b.example/<=>https://c.example/'],
  ])('warns of an http page in %s', (key, value) => {
    const warnings = settingWarnings(tableWith({ android_package: 'example.shop', [key]: value }));
    expect(warnings).toEqual([expect.objectContaining({ key, warning: true })]);
  });

  // One fault stands for the whole group, so its line opens with all the keys and shows no value.
  // In the last row the titles keep their default, the empty text, and still count as 1: splitting
  // an empty text gives one empty item. That makes 1 / 2 items, where two empty lists would agree.
  it.each([
    [
      { drawer_nav_item_titles: 'Home<=>About' },
      'drawer_nav_item_titles, drawer_nav_item_icons, drawer_nav_item_actions: lists of different lengths (2 / 3 / 3 items): the drawer then shows its header alone',
    ],
    [
      { bottom_nav_item_icons: 'e88a<=>e88e', bottom_nav_item_actions: 'https://a.example/' },
      'bottom_nav_item_titles, bottom_nav_item_icons, bottom_nav_item_actions: lists of different lengths (3 / 2 / 1 items): the bottom bar is then left out',
    ],
    [
      { app_bar_dynamic_urls: '/a<=>/b' },
      'app_bar_dynamic_titles, app_bar_dynamic_urls: lists of different lengths (1 / 2 items): every page then gets the default title',
    ],
  ])('reports lists of a group whose lengths differ once, in one line: %j', (overrides, line) => {
    const faults = checkSettings(tableWith(overrides), { parsesAsScript });
    expect(faults.map(formatFault)).toEqual([line]);
  });

  // The suggestions match nearestName's bounds: letter case is ignored, and a slip is at most
  // three edits and a third of the known name's length. "splashscreen_time_out" is one edit away
  // from its key. "url" needs four edits to become "app_url", where seven characters allow two,
  // and "module_status_drawer" lacks the four characters of "_nav", so both get none.
  it.each([
    ['app_ur', 'app_url'],
    ['APP_URL', 'app_url'],
    [' app_url', 'app_url'],
    ['pull_to_refesh', 'pull_to_refresh'],
    ['drawer_nav_item_icon', 'drawer_nav_item_icons'],
    ['bottom_nav_item_title', 'bottom_nav_item_titles'],
    ['splashscreen_time_out', 'splashscreen_timeout'],
    // too far from every key to be a slip
    ['url', null],
    ['module_status_drawer', null],
    ['app_colour', null],
    ['x', null],
  ])('an unknown key %j suggests %j', (key, suggestion) => {
    // tableWith adds the mistyped key beside the full set of defaults, so the right key is still
    // there and no fault about a missing key comes along.
    const faults = checkSettings(tableWith({ [key]: '1' }), { parsesAsScript });
    const problem = suggestion ? `unknown key (did you mean "${suggestion}"?)` : 'unknown key';
    expect(faults).toEqual([{ key, value: '1', problem }]);
  });

  // The glyphs of a tiny font. The first three are the default icons of the drawer and the bottom
  // bar, and must stay: without them each table checked with hasIconGlyph would gain faults for
  // lists the test didn't touch. e8b8 is an extra one for the accepted case, and 1234 is left out
  // on purpose.
  const fontGlyphs = new Set([0xe88a, 0xe88e, 0xe0be, 0xe8b8]);
  const hasIconGlyph = (codePoint: number) => fontGlyphs.has(codePoint);

  it.each([
    [
      'drawer_nav_item_icons',
      'e88a<=>1234<=>e0be',
      '"1234" (at position 2): not in the icon font (Material Icons Outlined)',
    ],
    ['bottom_nav_item_icons', 'e88a<=><=>e0be', 'empty item (at position 2)'],
    ['drawer_nav_item_icons', '<=>e88a<=>', 'empty item (at position 1); empty item (at position 3)'],
    [
      'drawer_nav_item_icons',
      'e88a<=>home<=>0xe0be',
      '"home" (at position 2): not hexadecimal; "0xe0be" (at position 3): not hexadecimal',
    ],
    ['drawer_nav_item_icons', 'e88a<=>e88e<=>110000', '"110000" (at position 3): past the last code point, 10ffff'],
    ['bottom_nav_item_actions', 'https://a.example/<=><=>https://b.example/', 'empty item (at position 2)'],
    [
      'drawer_nav_item_actions',
      'morvane-shar://hi<=>https://a.example/<=>https://b.example/',
      '"morvane-shar://hi" (at position 1): unknown command (did you mean "morvane-share://"?)',
    ],
    [
      'drawer_nav_item_actions',
      'https://a.example/<=>morvane-Share://hi<=>morvane-share:/hi',
      '"morvane-Share://hi" (at position 2): unknown command (did you mean "morvane-share://"?); "morvane-share:/hi" (at position 3): unknown command (did you mean "morvane-share://"?)',
    ],
    [
      'bottom_nav_item_actions',
      'https://a.example/<=>morvane-call://123<=>https://b.example/',
      '"morvane-call://123" (at position 2): unknown command (known: "morvane-share://")',
    ],
    [
      'bottom_nav_item_actions',
      'morvane-share://50%off<=>morvane-share://%E2%82<=>morvane-share://50%25%20off',
      '"morvane-share://50%off" (at position 1): share text does not decode (a "%" must start an escape of UTF-8 such as %20; write "%" itself as %25); "morvane-share://%E2%82" (at position 2): share text does not decode (a "%" must start an escape of UTF-8 such as %20; write "%" itself as %25)',
    ],
    [
      'bottom_nav_item_actions',
      'https://a.example/<=>about<=>https://b.example/',
      '"about" (at position 2): neither a web URL nor a command link',
    ],
  ])('names each bad item of %s = %j', (key, value, problem) => {
    expect(checkSettings(tableWith({ [key]: value }), { parsesAsScript, hasIconGlyph })).toEqual([
      { key, value, problem },
    ]);
  });

  it('checks icons against the font only when given its glyphs', () => {
    // 1234 is valid hexadecimal, so without the glyph test there is nothing to hold against it.
    // The same table gets its fault once hasIconGlyph is passed, which shows that the option makes
    // the difference.
    const table = tableWith({ drawer_nav_item_icons: 'e88a<=>1234<=>e8b8' });
    expect(checkSettings(table, { parsesAsScript })).toEqual([]);
    expect(
      checkSettings(tableWith({ drawer_nav_item_icons: 'e88a<=>e8b8<=>e0be' }), { parsesAsScript, hasIconGlyph }),
    ).toEqual([]);
    expect(checkSettings(table, { parsesAsScript, hasIconGlyph }).map((f) => f.key)).toEqual(['drawer_nav_item_icons']);
  });

  it('reports a missing key, an unknown key and a value that is not a text', () => {
    // Three separate faults in one table: an unknown key, a number where a text belongs, and,
    // after the delete below, a missing key. For the number 1 the message can offer the very text
    // to write, "1".
    const table = tableWith({ app_colour: '#fff', pull_to_refresh: 1 });
    delete table.error_message;
    const faults = checkSettings(table, { parsesAsScript });
    expect(faults.map((f) => [f.key, f.problem])).toEqual(
      expect.arrayContaining([
        ['error_message', 'add it (its default is "Something went wrong.")'],
        ['app_colour', 'unknown key'],
        ['pull_to_refresh', 'not a text; write "1" (flags are the texts "0" and "1")'],
      ]),
    );
    // arrayContaining above ignores order and would let further faults through; the count rules
    // those out.
    expect(faults).toHaveLength(3);
  });

  it('with fatalOnly reports only colours, whole numbers and URLs that have no fallback', () => {
    // The split follows the catalogue: splashscreen_timeout and splashscreen_icon_width carry
    // hasFallback, the first three keys don't. The remaining rows are wrong too, but of kinds that
    // fatalOnly passes over, down to the unknown key.
    const table = tableWith({
      // fatal: the app has no fallback for these
      circle_loader_color: 'red',
      hide_loader_on_percent_loaded: 'most',
      app_url: 'nowhere',
      // not fatal: a fallback of its own, or not read as a number, colour or URL
      splashscreen_timeout: 'soon',
      splashscreen_icon_width: 'wide',
      pull_to_refresh: 'yes',
      app_orientation: '9',
      drawer_nav_item_icons: 'x',
      custom_js: 'function (',
      unknown_key: '1',
    });
    // Sorted so that the test doesn't depend on the order in which the table is walked.
    expect(faultKeys(table, true).sort()).toEqual(['app_url', 'circle_loader_color', 'hide_loader_on_percent_loaded']);
  });

  it.each([
    ['hide_loader_on_percent_loaded', '150', ['hide_loader_on_percent_loaded']],
    ['hide_loader_on_percent_loaded', '100', []],
    // the splash falls back to its own timeout
    ['splashscreen_timeout', '4294967297', []],
  ])('with fatalOnly, %s = %j reports %j', (key, value, keys) => {
    // 150 is a proper whole number, yet over the maximum of 100, so being fatal covers the range
    // as well as the form. The timeout is far out of range but has hasFallback, and so isn't
    // reported.
    expect(faultKeys(tableWith({ [key]: value }), true)).toEqual(keys);
  });

  // JSON.parse makes "__proto__" an own key; the others are inherited by every object.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('reports %j as an unknown key', (key) => {
    // The key is spliced into the JSON text and parsed, to get it as a real settings file would
    // give it. The pattern is anchored at the end, so it replaces the object's closing brace and
    // not one inside a value.
    const table = JSON.parse(JSON.stringify(catalogueDefaults()).replace(/}$/, `,${JSON.stringify(key)}:"x"}`));
    // A plain look-up such as settingsCatalogue["toString"] would find the inherited function and
    // take the key for a known one. The check has to ask for own keys, and must treat these names
    // like any other unknown key.
    expect(checkSettings(table, { parsesAsScript })).toEqual([{ key, value: 'x', problem: 'unknown key' }]);
  });

  it('with fatalOnly accepts a colour the app can read though it is not of the written form', () => {
    // Four digits are a short colour with alpha: the app can read it, so it is no reason to stop,
    // but the full check on the next line still refuses the form.
    expect(faultKeys(tableWith({ app_bar_bg_color: '#1234' }), true)).toEqual([]);
    expect(faultKeys(tableWith({ app_bar_bg_color: '#1234' }))).toEqual(['app_bar_bg_color']);
  });
});

describe('checkSettings on texts no launcher or store takes', () => {
  const long = (length: number) => 'x'.repeat(length);
  // "com." and ".app" take 8 characters, so the middle part fills the rest: packageOf(256) has 248
  // letters between them. The id is well formed at any such length, which leaves its length as the
  // one thing to refuse.
  const packageOf = (length: number) => `com.${'a'.repeat(length - 8)}.app`;

  // Characters are counted from 1, so in "Crumb" followed by ESC the control is character 6. A
  // value with two problems gets one fault, length first, joined by "; ". In a list the item is
  // quoted with its position, and an overlong one is cut to 60 characters with its full length
  // after it.
  it.each([
    [
      'an app name over 255 characters',
      'app_name',
      long(256),
      '256 characters: no launcher or store takes more than 255',
    ],
    [
      'an error message over 255 characters',
      'error_message',
      long(300),
      '300 characters: no launcher or store takes more than 255',
    ],
    [
      'a channel name over 255 characters',
      'notification_channel_name',
      long(256),
      '256 characters: no launcher or store takes more than 255',
    ],
    [
      'a package id over 255 characters',
      'android_package',
      packageOf(256),
      '256 characters: no store or device takes a package id of more than 255',
    ],
    [
      'ESC in the app name',
      'app_name',
      'Crumb\u001b[2J',
      'holds U+001B, a control character, at character 6: take it out',
    ],
    [
      'a line feed in a button',
      'try_again_btn_text',
      'Try\nagain',
      'holds U+000A, a control character, at character 4: take it out',
    ],
    [
      'a C1 control in a title',
      'drawer_nav_header_title',
      'Crumb\u009b31m',
      'holds U+009B, a control character, at character 6: take it out',
    ],
    [
      'U+202E in the app name',
      'app_name',
      'Crumb\u202eyrekaB',
      'holds U+202E, a bidi control, at character 6: take it out',
    ],
    [
      'U+2066 in a message',
      'exit_on_double_click_message',
      '\u2066Leave?',
      'holds U+2066, a bidi control, at character 1: take it out',
    ],
    [
      'U+200F in a subtitle',
      'drawer_nav_header_sub_title',
      'Shop\u200f',
      'holds U+200F, a bidi control, at character 5: take it out',
    ],
    [
      'U+061C in a notification',
      'file_download_notification_completed_text',
      'Done\u061c',
      'holds U+061C, a bidi control, at character 5: take it out',
    ],
    [
      'both at once',
      'app_bar_default_title',
      `\u202e${long(300)}`,
      '301 characters: no launcher or store takes more than 255; holds U+202E, a bidi control, at character 1: take it out',
    ],
    [
      'U+200E in a bottom bar title',
      'bottom_nav_item_titles',
      'Home<=>Sh\u200eop<=>Contact',
      '"Sh\u200eop" (at position 2): holds U+200E, a bidi control, at character 3: take it out',
    ],
    [
      'a drawer title over 255 characters',
      'drawer_nav_item_titles',
      `Home<=>${long(256)}<=>Contact`,
      `${JSON.stringify(long(60))}… (256 characters) (at position 2): 256 characters: no launcher or store takes more than 255`,
    ],
    [
      'U+202B in a launcher shortcut label',
      'launcher_shortcut_labels',
      'Se\u202barch',
      '"Se\u202barch" (at position 1): holds U+202B, a bidi control, at character 3: take it out',
    ],
  ])('refuses %s', (_what, key, value, problem) => {
    // The three shortcut lists are empty by default, so a label alone would also be reported for
    // having no icon and URL beside it. The one-item lists are added for that key alone; other
    // rows keep the defaults.
    const table = tableWith({ [key]: value, ...(key === 'launcher_shortcut_labels' ? launcherShortcut : {}) });
    expect(checkSettings(table, { parsesAsScript })).toEqual([{ key, value, problem }]);
  });

  // The other side of each rule: 255 characters still pass, and right-to-left letters are fine
  // without control characters. Empty titles are allowed, unlike empty icons or actions. The style
  // sheet and the user agent are of kind "text" like app_name, so the kind alone can't decide
  // which values count as shown to the user.
  it.each([
    ['a display text of 255 characters', 'error_message', long(255)],
    ['a package id of 255 characters', 'android_package', packageOf(255)],
    ['right-to-left letters without controls', 'app_name', 'מאפייה'],
    ['empty titles in a title list', 'drawer_nav_item_titles', '<=>About<=>'],
    ['a line feed in the style sheet, which is not shown', 'custom_css', 'body {\n\tmargin: 0\n}'],
    ['a tab in the user agent, which is not shown', 'custom_user_agent', 'Mozilla/5.0\t(Linux)'],
  ])('accepts %s', (_what, key, value) => {
    expect(checkSettings(tableWith({ [key]: value }), { parsesAsScript })).toEqual([]);
  });

  it.each([
    ['of 30 characters', long(30), []],
    [
      'of 31 characters',
      long(31),
      ['app_name = "xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx": 31 characters: Google Play takes an app name of at most 30'],
    ],
    // A name the check refuses is a fault, said once
    ['of 256 characters', long(256), []],
    ['of 40 characters with a bidi control', `\u202e${long(39)}`, []],
  ])('warns of an app name %s only above what Play takes', (_what, app_name, lines) => {
    // The package id is replaced because the default one would add its own com.example warning to
    // the lines. The last two names are over 30 characters but give no warning, since
    // checkSettings already refuses them for their length or their bidi control.
    expect(settingWarnings(tableWith({ android_package: 'shop.crumb.app', app_name })).map(formatFault)).toEqual(lines);
  });

  it('prints a fault of a 4 MB value on one short line, naming its length', () => {
    // "Crumb " is 6 characters, so 700000 of them make 4200000, and the 60 that are shown are ten
    // repeats. For the package id, "com." and 56 letters make the same 60, out of 4000004. The
    // mark for the cut stands after the closing quote, so it can't be taken for part of the value.
    const value = 'Crumb '.repeat(700_000);
    const lines = checkSettings(tableWith({ app_name: value, android_package: `com.${'a'.repeat(4_000_000)}` }), {
      parsesAsScript,
    }).map(formatFault);
    expect(lines).toEqual([
      `app_name = ${JSON.stringify('Crumb '.repeat(10))}… (4200000 characters): 4200000 characters: no launcher or store takes more than 255`,
      `android_package = "com.${'a'.repeat(56)}"… (4000004 characters): 4000004 characters: no store or device takes a package id of more than 255`,
    ]);
  });

  it('names the first few bad items of a long list, and how many more', () => {
    // All 1000 titles hold a control at character 2. Five are named and the other 995 are just
    // counted.
    const titles = Array.from({ length: 1000 }, (_, i) => `T\u202e${i}`).join('<=>');
    const [line, ...more] = checkSettings(tableWith({ app_bar_dynamic_titles: titles }), { parsesAsScript }).map(
      formatFault,
    );
    // The URLs list keeps its empty default, which counts as one item against 1000 titles, so a
    // fault about the lengths is expected as the second and last line.
    expect(more).toEqual([expect.stringContaining('lists of different lengths')]);
    expect(line).toMatch(
      /\(at position 5\): holds U\+202E, a bidi control, at character 2: take it out; and 995 more$/,
    );
    // A bound on the whole line, so that naming items can't grow with the list again.
    expect(line!.length).toBeLessThan(1000);
  });
});

describe('duplicateKeyFaults', () => {
  it('names each key set more than once, its lines and the value that counts', () => {
    // A parsed table holds one value per key, so the repeats come in separately as line numbers.
    // The value shown is read from the table, and "2 times" is the number of lines given.
    const faults = duplicateKeyFaults({ app_url: 'https://b.example/' }, [{ key: 'app_url', lines: [2, 40] }]);
    expect(faults.map(formatFault)).toEqual([
      'app_url = "https://b.example/": set 2 times (lines 2, 40); only the last counts',
    ]);
  });
});

// The faults are written by hand here, to fix the line's form apart from the checks. The missing
// flag selects the "is missing" wording; null is a value that was set, so it is printed as one. An
// object is named by its sort and its content left out.
describe('formatFault', () => {
  it.each([
    [{ key: 'app_bar_bg_color', value: 'red', problem: 'not a colour' }, 'app_bar_bg_color = "red": not a colour'],
    [
      { key: 'error_message', value: undefined, problem: 'add it', missing: true as const },
      'error_message is missing: add it',
    ],
    [{ key: 'pull_to_refresh', value: 1, problem: 'not a text' }, 'pull_to_refresh = 1: not a text'],
    [{ key: 'pull_to_refresh', value: null, problem: 'not a text' }, 'pull_to_refresh = null: not a text'],
    [{ key: 'custom_css', value: { a: 1 }, problem: 'not a text' }, 'custom_css = (an object): not a text'],
  ])('%j reads %j', (fault, line) => {
    expect(formatFault(fault)).toBe(line);
  });

  it.each([
    ['an unknown key', { 'app_name\u001b[2J\u001b[H': 'x' }, 'app_name\\u001b[2J\\u001b[H = "x": unknown key'],
    ['a line feed in a key', { 'a\nb': 'x' }, 'a\\u000ab = "x": unknown key'],
    ['a value', { app_bar_bg_color: '\u009b31m\u202ered' }, 'app_bar_bg_color = "\\u009b31m\\u202ered": not a colour'],
    [
      'a list item',
      { bottom_nav_item_icons: 'e88a<=>\u2066e0be\u007f<=>e8b6' },
      '"\\u2066e0be\\u007f" (at position 2): not hexadecimal',
    ],
  ])('writes out the controls and bidi characters of %s, on one line', (_name, overrides, shown) => {
    // A key is printed without quotes, a value with them, and both must be escaped, as either
    // could move the cursor or reorder the text in a terminal. No parser is passed: the rest of
    // the table is the defaults, so one line is still expected.
    const lines = checkSettings({ ...catalogueDefaults(), ...overrides }).map(formatFault);
    expect(lines).toEqual([expect.stringContaining(shown)]);
    // Looks for the raw characters themselves, line feed included, so it fails if one slips
    // through anywhere in the line and not just in the part compared above.
    expect(lines[0]).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/);
  });

  // The advice depends on what the wrong value can be turned into: true and false become "1" and
  // "0", a number its digits, an array its items joined by the list separator. Null and an object
  // have no such text, so the key's default is shown as an example. Flags and numbers get a
  // closing hint about their kind.
  it.each([
    [
      'a flag as true',
      { module_status_splash: true },
      'module_status_splash = true: not a text; write "1" (flags are the texts "0" and "1")',
    ],
    [
      'a flag as false',
      { pull_to_refresh: false },
      'pull_to_refresh = false: not a text; write "0" (flags are the texts "0" and "1")',
    ],
    [
      'a flag as 0',
      { pull_to_refresh: 0 },
      'pull_to_refresh = 0: not a text; write "0" (flags are the texts "0" and "1")',
    ],
    [
      'a flag as null',
      { pull_to_refresh: null },
      `pull_to_refresh = null: not a text; write a text in quotes, such as its default ${JSON.stringify(settingsCatalogue.pull_to_refresh.default)} (flags are the texts "0" and "1")`,
    ],
    [
      'a whole number',
      { splashscreen_timeout: 2000 },
      'splashscreen_timeout = 2000: not a text; write "2000" (numbers are written as texts)',
    ],
    ['a version code', { version_code: 3 }, 'version_code = 3: not a text; write "3" (numbers are written as texts)'],
    [
      'a colour as null',
      { app_bar_title_color: null },
      'app_bar_title_color = null: not a text; write a text in quotes, such as its default "#ffffff"',
    ],
    [
      'a list as an array',
      { bottom_nav_item_icons: ['e88a', 'e8b6'] },
      'bottom_nav_item_icons = (an array): not a text; write "e88a<=>e8b6"',
    ],
    [
      'a text as an object',
      { app_name: { en: 'Shop' } },
      'app_name = (an object): not a text; write a text in quotes, such as its default "Web App"',
    ],
  ])('says how to write %s as a text', (_what, overrides, line) => {
    const lines = checkSettings({ ...catalogueDefaults(), ...overrides }, { parsesAsScript }).map(formatFault);
    expect(lines).toEqual([line]);
  });

  it.each([
    ['app_bar_title_color', 'app_bar_title_color is missing: add it (its default is "#ffffff")'],
    ['error_message', 'error_message is missing: add it (its default is "Something went wrong.")'],
  ])('says in plain words that %s is missing, and its default', (key, line) => {
    // Typed loosely so that a key can be deleted by a variable name; the object is fresh for each
    // row.
    const table: Record<string, unknown> = catalogueDefaults();
    delete table[key];
    expect(checkSettings(table, { parsesAsScript }).map(formatFault)).toEqual([line]);
    // A missing colour without a fallback is fatal, just as a wrong one is, while a missing
    // message text is not. The wording is the same in both modes.
    expect(checkSettings(table, { fatalOnly: true }).map(formatFault)).toEqual(
      key === 'app_bar_title_color' ? [line] : [],
    );
  });

  it('names an array nested deeper than the stack goes instead of printing it', () => {
    // JSON.stringify recurses into arrays and throws a RangeError at such a depth, so printing the
    // fault must not depend on it succeeding. The value goes to formatFault directly, and the line
    // is the one that a shallow array would get.
    const fault = { key: 'custom_css', value: nested(10000), problem: 'not a text' };
    expect(formatFault(fault)).toBe('custom_css = (an array): not a text');
  });
});
