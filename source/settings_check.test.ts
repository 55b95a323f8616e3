/*
 * Runs the settings check on copies of the default table with a few keys changed, so that the
 * faults coming back stem from those changes. This rests on the unchanged table having no faults,
 * which the first case establishes; when that case fails, expect many others to fail with it. The
 * same kind of table goes through the full, the fatal-only and the release check, because one
 * value can be a fault in one and pass in another. The last part covers how a fault is printed.
 */
import defaultTable from '../settings.json';
import { catalogueDefaults } from './settings_catalogue';
import { checkSettings, formatFault, settingWarnings } from './settings_check';

/**
 * Compiles the text as a function body without running it; a syntax error throws and becomes
 * false. Being a function body, a text with a top-level return also passes.
 */
const parsesAsScript = (code: string): boolean => {
  try {
    new Function(code);
    return true;
  } catch {
    return false;
  }
};

/**
 * The overrides are spread last, so they win over the defaults, and keys the catalogue lacks are
 * simply added. The result is a new object, which lets a case delete keys without touching the
 * imported defaults.
 */
const tableWith = (overrides: Record<string, unknown>): Record<string, unknown> => ({
  ...defaultTable,
  ...overrides,
});

/** An array nested deeper than JSON.stringify can follow. */
function nested(levels: number): unknown[] {
  let value: unknown[] = [];
  // Wraps from the inside out in a loop, so building the value needs no deep stack: nested(2) is
  // [[[]]].
  for (let i = 0; i < levels; i++) value = [value];
  return value;
}

const faultKeys = (table: Record<string, unknown>, fatalOnly = false) =>
  checkSettings(table, { parsesAsScript, fatalOnly }).map((fault) => fault.key);

describe('checkSettings', () => {
  it('passes the default settings.json and the catalogue defaults', () => {
    // Without a parser the check accepts any script text, so one is passed here to have the
    // default scripts parsed too.
    expect(checkSettings(defaultTable, { parsesAsScript })).toEqual([]);
    expect(checkSettings(catalogueDefaults(), { parsesAsScript })).toEqual([]);
  });

  // The list rows hold three items, as many as the other lists of their group, so no length fault
  // joins the one expected. "assets/../../icon.png" fits the path pattern, which allows dots and
  // slashes, and is refused for its ".." segment.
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
  ])('reports a %s: %s = %j', (_what, key, value) => {
    const faults = checkSettings(tableWith({ [key]: value }), { parsesAsScript });
    // Matching the whole array means a second fault, or one on another key, fails the row; the
    // wording of the problem is left open.
    expect(faults).toEqual([expect.objectContaining({ key, value })]);
  });

  // Limits are inclusive: 2100000000 passes here while 2100000001 is refused above. Decimals are
  // trimmed before matching, so " 80.5 " passes, whereas a flag is compared exactly and " 1" does
  // not.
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
  ])('accepts a %s: %s = %j', (_what, key, value) => {
    expect(checkSettings(tableWith({ [key]: value }), { parsesAsScript })).toEqual([]);
  });

  it('a com.example package id is a warning, and a fault for a release', () => {
    const table = tableWith({ android_package: 'com.example.shop' });
    expect(checkSettings(table, { parsesAsScript })).toEqual([]);
    expect(checkSettings(table, { parsesAsScript, release: true }).map((f) => f.key)).toEqual(['android_package']);
    expect(settingWarnings(table).map((f) => f.key)).toEqual(['android_package']);
    // The placeholder pattern is anchored at "com.example", so an id merely starting with
    // "example" raises no warning.
    expect(settingWarnings(tableWith({ android_package: 'example.shop' }))).toEqual([]);
  });

  // The second row has its http item in the middle and in capitals: items are tested one by one,
  // ignoring case, and a key gets one warning however many of its items match.
  it.each([
    ['app_url', 'http://intranet.example/'],
    ['bottom_nav_item_actions', 'https://a.example/<=>HTTP://b.example/<=>https://c.example/'],
  ])('warns of an http page in %s', (key, value) => {
    // A package id that is no placeholder keeps that other warning out of the exact comparison.
    const warnings = settingWarnings(tableWith({ android_package: 'example.shop', [key]: value }));
    expect(warnings).toEqual([expect.objectContaining({ key, warning: true })]);
  });

  it('names every list of a navigation group whose lengths differ', () => {
    // Two titles stand against three icons and three actions. The check cannot tell which list is
    // wrong, so it reports the whole group, in group order.
    expect(faultKeys(tableWith({ drawer_nav_item_titles: 'Home<=>About' }))).toEqual([
      'drawer_nav_item_titles',
      'drawer_nav_item_icons',
      'drawer_nav_item_actions',
    ]);
    expect(faultKeys(tableWith({ app_bar_dynamic_urls: '/a<=>/b' }))).toEqual([
      'app_bar_dynamic_titles',
      'app_bar_dynamic_urls',
    ]);
  });

  it('reports a missing key, an unknown key and a value that is not a text', () => {
    const table = tableWith({ app_colour: '#fff', pull_to_refresh: 1 });
    delete table.error_message;
    const faults = checkSettings(table, { parsesAsScript });
    expect(faults.map((f) => [f.key, f.problem])).toEqual(
      expect.arrayContaining([
        ['error_message', 'missing'],
        ['app_colour', 'unknown key'],
        ['pull_to_refresh', 'not a text'],
      ]),
    );
    // arrayContaining tolerates extra entries, so the length rules them out; a value that is not a
    // text must not also be reported as a bad flag.
    expect(faults).toHaveLength(3);
  });

  it('with fatalOnly reports only colours, whole numbers and URLs that have no fallback', () => {
    // The fatal check returns before it looks at unknown keys and list lengths, so neither
    // unknown_key nor the single icon beside longer lists adds a fault.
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
    // Faults come in catalogue order, so sorting keeps the case independent of how the catalogue
    // is arranged.
    expect(faultKeys(table, true).sort()).toEqual(['app_url', 'circle_loader_color', 'hide_loader_on_percent_loaded']);
  });

  // The maximum still applies in the fatal check, so 150 is reported and 100 is not. The timeout
  // is skipped for having a fallback, before its value is read.
  it.each([
    ['hide_loader_on_percent_loaded', '150', ['hide_loader_on_percent_loaded']],
    ['hide_loader_on_percent_loaded', '100', []],
    // the splash falls back to its own timeout
    ['splashscreen_timeout', '4294967297', []],
  ])('with fatalOnly, %s = %j reports %j', (key, value, keys) => {
    expect(faultKeys(tableWith({ [key]: value }), true)).toEqual(keys);
  });

  // JSON.parse makes "__proto__" an own key; the others are inherited by every object.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('reports %j as an unknown key', (key) => {
    // Puts the key into the JSON text before the closing brace; the pattern is anchored at the
    // end, so braces inside values stay as they are.
    const table = JSON.parse(JSON.stringify(defaultTable).replace(/}$/, `,${JSON.stringify(key)}:"x"}`));
    // Looking these names up without an own-property test would find the inherited ones in the
    // catalogue and let them pass as known keys.
    expect(checkSettings(table, { parsesAsScript })).toEqual([{ key, value: 'x', problem: 'unknown key' }]);
  });

  // Four digits show the difference: the fatal check asks the app's own colour reader, while the
  // full check wants three, six or eight digits.
  it('with fatalOnly accepts a colour the app can read though it is not of the written form', () => {
    expect(faultKeys(tableWith({ app_bar_bg_color: '#1234' }), true)).toEqual([]);
    expect(faultKeys(tableWith({ app_bar_bg_color: '#1234' }))).toEqual(['app_bar_bg_color']);
  });
});

describe('formatFault', () => {
  // Undefined needs a text of its own because JSON.stringify gives none for it. Null has the type
  // "object" too, yet must print as null and not as "(an object)".
  it.each([
    [{ key: 'app_bar_bg_color', value: 'red', problem: 'not a colour' }, 'app_bar_bg_color = "red": not a colour'],
    [{ key: 'error_message', value: undefined, problem: 'missing' }, 'error_message = (missing): missing'],
    [{ key: 'pull_to_refresh', value: 1, problem: 'not a text' }, 'pull_to_refresh = 1: not a text'],
    [{ key: 'pull_to_refresh', value: null, problem: 'not a text' }, 'pull_to_refresh = null: not a text'],
    [{ key: 'custom_css', value: { a: 1 }, problem: 'not a text' }, 'custom_css = (an object): not a text'],
  ])('%j reads %j', (fault, line) => {
    expect(formatFault(fault)).toBe(line);
  });

  it('names an array nested deeper than the stack goes instead of printing it', () => {
    // The value is recognised as an array and named at once, so its 10000 levels are not walked.
    const fault = { key: 'custom_css', value: nested(10000), problem: 'not a text' };
    expect(formatFault(fault)).toBe('custom_css = (an array): not a text');
  });
});
