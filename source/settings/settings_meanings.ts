// What each key of the settings table does in this app, in words for the people who fill it in.
// Typed by the catalogue's keys and kinds, so a new key or kind without its words fails the type check.

import { MAX_LAUNCHER_SHORTCUTS, MAX_SHORTCUT_LABEL, SHORT_LABEL_FITS } from './launcher_shortcuts';
import { MAX_SPLASH_TIMEOUT_MS, MAX_VERSION_CODE, type SettingKey, type SettingKind } from './settings_catalogue';
import { SHARE_MARKER } from '../urls/command_link';
import { MAX_PACKAGE_ID, MAX_SHOWN_TEXT, PLAY_APP_NAME_LIMIT } from './settings_check';

/**
 * The order here is the order in which the entries of settingMeanings are laid out below, though
 * nothing ties the two together but care. `as const` keeps each name as its exact text, which
 * SettingGroup is built from; `satisfies` checks the shape without widening those names to plain
 * strings, as a type annotation would. Renaming a group therefore makes the entries that still use
 * the old name fail the type check, while a group that no key uses, or a name written twice,
 * passes unnoticed. Entries without a note have no such property in their type, so code reading
 * `note` must narrow or widen the entry first.
 */
export const SETTING_GROUPS = [
  {
    name: 'App identity',
    note: 'Read when the native project is generated (by app.config.ts): a change needs a new build.',
  },
  { name: 'Site and web view' },
  { name: 'Start-up and system bars' },
  { name: 'Splash screen' },
  { name: 'Home screen, loader and error screen' },
  { name: 'Exit confirmation' },
  { name: 'App bar' },
  { name: 'Side drawer' },
  { name: 'Bottom navigation bar' },
  {
    name: 'Launcher shortcuts',
    note: 'The pages a long press on the app icon offers (Android 7.1 and later). Read when the native project is generated: a change needs a new build.',
  },
  {
    name: 'Banner slot',
    note: 'No banner is ever drawn: the app carries no ad library, so these keys change nothing.',
  },
  { name: 'Custom style sheet and script' },
  { name: 'File downloads' },
  { name: 'Device permissions' },
  { name: 'Deep links and push identity' },
] as const satisfies readonly { name: string; note?: string }[];

/**
 * Indexing the tuple by `number` gives the union of its entries, and `['name']` then takes the
 * union of their exact names, so the list above stays the one place where a group is added or
 * renamed. 'App bar' is accepted as a group and 'App Bar' is a type error. This rests on the `as
 * const` above: without it the names would widen to `string`, and a misspelt group in
 * settingMeanings would pass.
 */
export type SettingGroup = (typeof SETTING_GROUPS)[number]['name'];

/**
 * The two optional fields are independent of each other: banner_ad_appearance has both, since its
 * modes are still described although they change nothing. `values` is keyed by plain strings, not
 * by the modes the catalogue accepts, so the type check does not notice when a mode is added there
 * and left undescribed here, or when a description outlives its mode; compare the two by hand when
 * a mode changes. `noEffect` holds the reason itself and not a boolean, so its presence marks the
 * key and its text explains why. `readonly` binds at compile time and freezes nothing at run time.
 */
export interface SettingMeaning {
  /**
   * Must be spelt exactly as a name in SETTING_GROUPS. The group comes from this field alone: the
   * blank lines between the blocks of settingMeanings carry no meaning, so moving an entry to
   * another block does not regroup it, and a new entry copied from a neighbour keeps the
   * neighbour's group until this is changed.
   */
  readonly group: SettingGroup;
  /** One line: what the key does in this app. */
  readonly meaning: string;
  /** Modes only: what each value the check accepts does. */
  readonly values?: Readonly<Record<string, string>>;
  /** Set only for keys that change nothing in this app: why. */
  readonly noEffect?: string;
}

/** Each kind's short name and how a value of it is written. */
export const SETTING_KINDS: Record<SettingKind['type'], { readonly name: string; readonly form: string }> = {
  flag: { name: 'flag', form: '"0" or "1"' },
  mode: { name: 'mode', form: 'one of the values listed under the key' },
  colour: { name: 'colour', form: '"#" and 3, 6 or 8 hexadecimal digits: #rgb, #rrggbb, or #rrggbbaa with alpha last' },
  whole: { name: 'whole number', form: 'decimal digits, within the range given' },
  decimal: { name: 'decimal number', form: 'such as 120 or 20.5; blanks around it are ignored' },
  list: { name: 'list', form: 'items joined by "<=>"' },
  iconList: {
    name: 'icon list',
    form: 'code points of Material Icons Outlined in hexadecimal without prefix (such as e88a), joined by "<=>"',
  },
  actionList: {
    name: 'action list',
    form: `web URLs or command links ("${SHARE_MARKER}" and a text), joined by "<=>"`,
  },
  shortcutLabels: {
    name: 'shortcut labels',
    form: `texts of at most ${MAX_SHORTCUT_LABEL} characters (best ${SHORT_LABEL_FITS} or fewer) with no control or bidi characters, joined by "<=>"; empty: none`,
  },
  shortcutIcons: {
    name: 'shortcut icons',
    form: 'code points of Material Icons Outlined in hexadecimal without prefix, joined by "<=>"; empty: none',
  },
  shortcutUrls: {
    name: 'shortcut URLs',
    form: 'pages of the site (http:// or https:// in lower case, no port, no quotes), joined by "<=>"; empty: none',
  },
  url: { name: 'URL', form: 'an absolute http:// or https:// address' },
  addressList: {
    name: 'address list',
    form: 'absolute http:// or https:// addresses without query, fragment or user info, joined by "<=>"; empty: none',
  },
  text: {
    name: 'text',
    form: `any text, used as it is; one the app shows (its meaning says it is shown as written) at most ${MAX_SHOWN_TEXT} characters, with no control characters (U+0000 to U+001F, U+007F to U+009F: line breaks, tabs, escapes) and no bidi controls (U+061C, U+200E, U+200F, U+202A to U+202E, U+2066 to U+2069), which could make it read as another text`,
  },
  script: { name: 'script', form: 'JavaScript that parses' },
  scheme: { name: 'link scheme', form: 'lower-case letters, digits and "+.-", starting with a letter; or empty' },
  packageId: { name: 'package id', form: 'reverse-domain form such as com.yourcompany.shop' },
  versionName: { name: 'version name', form: 'such as 1.0.0 or 2.1.0-beta.1' },
  versionCode: { name: 'version code', form: `a whole number from 1 to ${MAX_VERSION_CODE}` },
  imagePath: { name: 'image', form: 'a PNG file under assets/, such as assets/app_icon.png' },
  optionalImagePath: { name: 'image or none', form: 'a PNG file under assets/, or empty' },
  easProjectId: { name: 'EAS project id', form: 'the project id `eas init` prints (a UUID), or empty' },
  expoAccount: { name: 'Expo account', form: 'the account or organisation name on expo.dev, or empty' },
  projectJsonFile: {
    name: 'project file',
    form: 'the path of a .json file in the project folder, such as google-services.json or firebase/google-services.json',
  },
  label: { name: 'label', form: 'any text but an empty one' },
};

/** The kind's short name, with its range where it has one. */
export function describeKind(kind: SettingKind): string {
  // A whole number's `max` is read without a test because this kind carries one in each case,
  // unlike the decimal kind below. The form in SETTING_KINDS says just "within the range given",
  // and this is where that range is given: a kind with a max of 100 reads "whole number, 0 to
  // 100". Both ends count as valid, in step with fatalProblem and wholeProblem in
  // settings_fatal.ts, which accept 0 and the max itself; a change to the lower bound or to
  // whether the max is included has to be made in both places.
  if (kind.type === 'whole') return `whole number, 0 to ${kind.max}`;
  // The upper limit of a decimal is optional, so it is compared with `undefined` and not tested
  // for truth: a max of 0 would still be printed, where a plain truth test would drop it. A max of
  // 192 gives "decimal number, up to 192"; without a max the kind falls through to the plain name,
  // "decimal number". The words give an upper end alone and promise no lower one.
  if (kind.type === 'decimal' && kind.max !== undefined) return `decimal number, up to ${kind.max}`;
  // Reached by the kinds without a numeric range of their own and by decimals without a max. The
  // lookup cannot miss, because SETTING_KINDS is a Record over each kind type the catalogue has,
  // so a new kind must get its words there before this compiles. A version code also ends here and
  // yields just "version code": its range, 1 to MAX_VERSION_CODE, stands in its form, so a caller
  // that wants to show it has to print the form as well.
  return SETTING_KINDS[kind.type].name;
}

// What the check asks of every text the app shows (the text kind's form says which characters).
const shownAsWritten = (what = 'Shown') =>
  `${what} as written: at most ${MAX_SHOWN_TEXT} characters, with no control or bidi characters.`;
/**
 * The whole sentence with its default opening, "Shown as written: …", for keys that hold a single
 * text. It starts with a capital and ends with a full stop, so it can follow another sentence in a
 * meaning after one space. Lists of titles or labels call shownAsWritten with their own opening,
 * which gives "Each title is shown as written: …". Keep the words "shown as written" in both: the
 * form of the text kind tells readers to look for them to learn whether the limits on length and
 * characters apply. shownAsWritten is a const, so this line has to stay below it.
 */
const SHOWN = shownAsWritten();
/**
 * Shared by status_bar_icon_color_dark and splash_status_bar_icon_color, which must mean the same
 * by "1" and "2", because splash_status_bar_use_default switches the splash screen from one key to
 * the other. The words describe the icons and not the bar: "1" is dark icons, so it suits a light
 * bar colour, and "2" is the reverse. Both entries hold this same object, so an edit here changes
 * the words of both keys.
 */
const DARK_OR_LIGHT_ICONS = { '1': 'dark icons, for a light bar', '2': 'light icons, for a dark bar' };
/**
 * The reason given as `noEffect` by the keys of the banner slot, apart from banner_ad_appearance,
 * which has its own because it concerns where the empty slot sits. It is a clause in lower case
 * without a full stop, as the other `noEffect` texts are, so that it can be placed inside a longer
 * sentence; SHOWN is a full sentence and follows the opposite rule. If a banner were ever drawn,
 * this text, the group's note in SETTING_GROUPS and the "Would …" meanings would all have to
 * change together.
 */
const NO_BANNER = 'the app carries no ad library and draws no banner';
// The drawer's and the bottom bar's item lists are read alike.
const ITEM_ICONS =
  "The items' icons, each a code point of Material Icons Outlined without prefix (e88a home, e88e info, e0be email). After a change, run npm run icons for the Android font.";
/**
 * Used by drawer_nav_item_actions and bottom_nav_item_actions, so one wording covers both. The
 * marker is put in from SHARE_MARKER and not typed out, so the words follow the constant of
 * command_link.ts, as the action list's form in SETTING_KINDS does. After the marker,
 * Hello%20world stands for the text "Hello world". Percent-encoding also keeps a raw "<=>" out of
 * the shared text, where it would read as the join between two items. That actions pair with
 * titles and icons by position is said in the meanings of the title lists, not here.
 */
const ITEM_ACTIONS = `What each item does: a web URL loads in the web view; a command link "${SHARE_MARKER}" followed by percent-encoded text opens the share sheet with that text.`;

/**
 * Builds the `values` of drawer_nav_appearance and bottom_nav_appearance, so the three modes read
 * alike for both pieces. `piece` is a bare noun, since each text puts "the" before it: 'drawer'
 * gives "the drawer on every page" for "0". `urlsKey` is printed as it is and typed as a plain
 * string, so renaming such a key in the catalogue raises no type error here and the argument must
 * be changed by hand. The banner's modes are written out separately because they lack the clauses
 * about waiting for a page to finish loading. The parentheses make the braces an object and not a
 * function body.
 */
const pieceAppearance = (piece: string, urlsKey: string) => ({
  '0': `the ${piece} on every page`,
  '1': `the ${piece} only on pages whose URL contains a fragment of ${urlsKey}; hidden until such a page has finished loading`,
  '2': `the ${piece} hidden on pages whose URL contains a fragment of ${urlsKey}, and until the first page has finished loading`,
});

/**
 * A missing key, an unknown one or one written twice fails the type check; the wording is checked
 * by nobody. Limits put in from constants follow the code, but fallbacks typed into the text, such
 * as 120, 20 or 3000, must be edited along with the code that applies them. Mind the two wordings
 * for switches: with '"1": …; otherwise …' a stray value such as "2" means off, while with 'Off
 * only for exactly "0"' (text selection, screenshots, splash screen) it means on. Texts quoting
 * "${", as custom_css does, need ordinary quotes, since a template literal would start a
 * substitution there.
 */
export const settingMeanings: Record<SettingKey, SettingMeaning> = {
  app_name: {
    group: 'App identity',
    meaning: `The app's name under its icon on the phone. ${SHOWN} Over ${PLAY_APP_NAME_LIMIT} characters the check warns: Google Play takes an app name of at most ${PLAY_APP_NAME_LIMIT}.`,
  },
  android_package: {
    group: 'App identity',
    meaning:
      `The id that makes the app one app on phones and in the Play Store; it cannot change once published. At most ${MAX_PACKAGE_ID} characters. A com.example id builds, but fails a release check.`,
  },
  version_name: { group: 'App identity', meaning: "The version people see in the store and in the app's info." },
  version_code: {
    group: 'App identity',
    meaning: 'The number Android compares to find updates: raise it for every upload to the store.',
  },
  app_icon_image: {
    group: 'App identity',
    meaning:
      'The one image the app icons are drawn from, best a square PNG of 1024 px (512 to 4096 px; larger is refused, smaller looks blurred): the launcher icon on app_icon_bg_color, the adaptive icon with the artwork scaled into its safe zone (the middle 66 of 108 dp, which every launcher shape keeps), the monochrome layer of themed icons and the 512 px store icon. They are drawn when the app is built, into .expo/app-icons/.',
  },
  app_icon_bg_color: {
    group: 'App identity',
    meaning: "The launcher icon's background, behind the artwork of app_icon_image.",
  },
  app_icon_monochrome_image: {
    group: 'App identity',
    meaning:
      "A PNG of its own for the themed (monochrome) icon of Android 13 and later: its shape is what counts, drawn like the adaptive icon's artwork. Empty: the shape of app_icon_image, from its transparency, or for an image without transparency from its contrast with its corners.",
  },
  eas_project_id: {
    group: 'App identity',
    meaning:
      'The EAS project id (extra.eas.projectId) that `npx eas init` prints; EAS builds need it. Empty: no EAS project yet.',
  },
  expo_owner: {
    group: 'App identity',
    meaning:
      'The expo.dev account or organisation that owns the EAS project. Empty: the account you are logged in with.',
  },

  app_url: {
    group: 'Site and web view',
    meaning:
      'The site\'s start page, loaded when the app opens. Its registrable domain (by the public suffix list: shop.co.uk for www.shop.co.uk, alice.github.io for alice.github.io; an IP address, localhost or a one-label host only itself) and every host under it are the site\'s own for link mode "1" and for deep links; an http:// address makes the app allow unencrypted traffic.',
  },
  custom_user_agent: { group: 'Site and web view', meaning: 'The user agent the web view sends with every request.' },
  resource_caching: {
    group: 'Site and web view',
    meaning: '"1": the web view keeps its cache of pages and resources; otherwise its cache is off.',
  },
  allow_content_zoom: {
    group: 'Site and web view',
    meaning: '"1": pages can be zoomed with two fingers (no zoom buttons); otherwise zoom is off.',
  },
  enable_audio_video_autoplay: {
    group: 'Site and web view',
    meaning: '"1": audio and video may start without a tap; otherwise they need one.',
  },
  allow_opening_popup_window: {
    group: 'Site and web view',
    meaning:
      '"1": a window a page opens (window.open, target="_blank") that stays in the app by the link rules appears in a popup over the page, and scripts may open windows without a tap; otherwise such a window\'s page loads in the main web view.',
  },
  open_external_url_only: {
    group: 'Site and web view',
    meaning:
      'Link mode: which web links stay in the app and which are handed to the browser or another app. Other links (tel:, mailto:, …) always go to the device.',
    values: {
      '0': 'every web link stays in the app',
      '1': "only the site's own pages and links containing a fragment of allowed_external_urls stay in the app; all others are handed over. The site's own pages are decided by its host alone: the registrable domain of app_url's host (by the public suffix list, so shop.co.uk but never co.uk, alice.github.io but never github.io) or a host under it; an app_url on an IP address, localhost or a one-label host takes in that host only. A query, a path or a look-alike host never makes a link the site's",
      '2': 'links containing a fragment of allowed_external_urls are handed over; all others stay in the app',
    },
  },
  allowed_external_urls: {
    group: 'Site and web view',
    meaning:
      'URL fragments for the link mode: plain, case-sensitive text found in a link without its query and fragment (scheme, host, port or path), so a query cannot bring one in. Mode "1": links that stay in the app besides the site\'s own pages, which the host rule decides (such pages get no camera, microphone, location, file saving or share command); mode "2": links that leave it. Deep links to them open in the app in mode "1" only when the item starts with a host (partner.example/offers, https://partner.example) and the link is on that host or one under it: an item without a host ("/offers") or a link that holds the item elsewhere (myshop://evil.test/partner.example/offers) goes to the browser. Empty items are dropped.',
  },
  sign_in_tab_urls: {
    group: 'Site and web view',
    meaning:
      'Sign-in pages that refuse web views (Google answers "403: disallowed_useragent"). A page of the site that goes to one, in any link mode, by a link, a redirect or a popup (never a frame), opens it in a browser tab over the app (a Custom Tab) instead. An item matches by the parsed origin (scheme, host, port) and the path under its own ("https://www.facebook.com/dialog/oauth" takes /dialog/oauth and /dialog/oauth/…, never /dialog/oauthx nor accounts.google.com.evil.test). The site hands the user back with <scheme>://sign-in-return?url=<its callback URL, percent-encoded> (scheme: deeplink_scheme, else android_package in lower case with each "_" as "-"), which the app registers whenever this list is not empty, whatever module_status_deeplink says, and loads, query and all, when the callback is on the site (by the host rule; else in the browser). Coming back without that link leaves the page as it was. What the site must do: docs/sign_in.md. Empty: these pages follow the link mode like any other.',
  },
  hide_loader_on_percent_loaded: {
    group: 'Site and web view',
    meaning:
      'Load progress, in percent, at which the full-screen loader hides and the pull-to-refresh indicator stops.',
  },
  pull_to_refresh: {
    group: 'Site and web view',
    meaning: '"1": pulling down at the top of a page reloads it.',
  },
  pull_to_refresh_bg_color: { group: 'Site and web view', meaning: 'Background of the pull-to-refresh indicator.' },
  pull_to_refresh_loader_color: {
    group: 'Site and web view',
    meaning: "Colour of the pull-to-refresh indicator's spinner.",
  },
  enable_text_selection: {
    group: 'Site and web view',
    meaning:
      'Off only for exactly "0": then page text cannot be selected by a long press (text in fields still can). Any other value leaves selection as the page has it.',
  },
  enable_screenshot: {
    group: 'Site and web view',
    meaning:
      'Off only for exactly "0": then screenshots and screen recording are blocked from the home screen on (the splash screen before it is not). Any other value allows them.',
  },

  module_status_splash: {
    group: 'Start-up and system bars',
    meaning:
      'Off only for exactly "0": then the app opens straight on the site. Any other value shows the splash screen first.',
  },
  fullscreen_mode: {
    group: 'Start-up and system bars',
    meaning:
      '"1": immersive mode: the status and navigation bars are hidden (a swipe from the edge brings them back for a moment), and without the app bar there is no top bar at all; otherwise the system bars stay.',
  },
  app_orientation: {
    group: 'Start-up and system bars',
    meaning: 'Screen orientation lock, set once at start.',
    values: {
      '1': 'no lock: the screen turns with the device',
      '2': 'portrait, upright, only',
      '3': 'landscape only, one way round (the system\'s "landscape left")',
      '4': 'landscape only, the other way round ("landscape right")',
    },
  },
  status_bar_bg_color: {
    group: 'Start-up and system bars',
    meaning:
      'Colour of the status bar above the home screen when the app bar is off and fullscreen_mode is not "1" (and above the splash screen when splash_status_bar_use_default is "1").',
  },
  status_bar_icon_color_dark: {
    group: 'Start-up and system bars',
    meaning: 'Brightness of the status bar icons above the home screen, with the app bar or without.',
    values: DARK_OR_LIGHT_ICONS,
  },

  has_splashscreen_bg_img: {
    group: 'Splash screen',
    meaning:
      '"1": the picture assets/bg_splash.png covers the splash screen\'s background colour (scaled to cover, centred).',
  },
  splashscreen_bg_color: {
    group: 'Splash screen',
    meaning: "Background colour of the splash screen, and of the system's splash shown while the app starts.",
  },
  splashscreen_icon_width: {
    group: 'Splash screen',
    meaning:
      "Width of the splash logo assets/logo_splash.png, in logical pixels (also on the system's start splash); not a number: 120. At most 192: Android 12 and later cut the system splash's logo to a circle of 192 dp.",
  },
  splashscreen_timeout: {
    group: 'Splash screen',
    meaning: `How long the splash screen shows, in milliseconds; a value that is not one from 0 to ${MAX_SPLASH_TIMEOUT_MS}: 3000.`,
  },
  splash_status_bar_use_default: {
    group: 'Splash screen',
    meaning:
      '"1": the status bar above the splash screen takes status_bar_bg_color and status_bar_icon_color_dark; otherwise splash_status_bar_bg_color and splash_status_bar_icon_color. With fullscreen_mode "1" the splash screen has no status bar.',
  },
  splash_status_bar_bg_color: {
    group: 'Splash screen',
    meaning: 'Colour of the status bar above the splash screen, when splash_status_bar_use_default is not "1".',
  },
  splash_status_bar_icon_color: {
    group: 'Splash screen',
    meaning:
      'Brightness of the status bar icons above the splash screen, when splash_status_bar_use_default is not "1".',
    values: DARK_OR_LIGHT_ICONS,
  },

  home_screen_bg_color: {
    group: 'Home screen, loader and error screen',
    meaning: 'Background of the home screen behind the page.',
  },
  circle_loader_color: {
    group: 'Home screen, loader and error screen',
    meaning: "Colour of the full-screen loader's spinner.",
  },
  circle_loader_bg_color: {
    group: 'Home screen, loader and error screen',
    meaning: "Colour of the full-screen loader's layer, which covers the page while it loads.",
  },
  circle_loader_appearance: {
    group: 'Home screen, loader and error screen',
    meaning: 'When the full-screen loader shows.',
    values: {
      '1': 'at every page load, until it reaches hide_loader_on_percent_loaded',
      '2': 'only until the first page load reaches hide_loader_on_percent_loaded, never again',
    },
  },
  error_screen_bg_color: {
    group: 'Home screen, loader and error screen',
    meaning: 'Background of the error screen that replaces a page that failed to load.',
  },
  error_message: { group: 'Home screen, loader and error screen', meaning: `Text of the error screen. ${SHOWN}` },
  try_again_btn_text: {
    group: 'Home screen, loader and error screen',
    meaning: `Label of the error screen's button, which loads the page again. ${SHOWN}`,
  },

  exit_on_double_click: {
    group: 'Exit confirmation',
    meaning:
      '"1": a back press less than a second after the one before asks before the app closes; otherwise back steps through the page history and closes the app at its start without asking.',
  },
  exit_on_double_click_message: { group: 'Exit confirmation', meaning: `Text of the exit confirmation. ${SHOWN}` },
  exit_on_double_click_confirm_btn_text: {
    group: 'Exit confirmation',
    meaning: `Label of its button that closes the app. ${SHOWN}`,
  },
  exit_on_double_click_cancel_btn_text: {
    group: 'Exit confirmation',
    meaning: `Label of its button that keeps the app open. ${SHOWN}`,
  },

  module_status_app_bar: {
    group: 'App bar',
    meaning:
      '"1": an app bar with a title above the page, also in full-screen mode; it carries the drawer\'s menu button.',
  },
  app_bar_bg_color: { group: 'App bar', meaning: 'Background of the app bar; it reaches up behind the status bar.' },
  app_bar_title_color: { group: 'App bar', meaning: 'Colour of the title and of the menu button.' },
  app_bar_title_font_size: { group: 'App bar', meaning: 'Title size in logical pixels; not a number: 20.' },
  app_bar_title_alignment: {
    group: 'App bar',
    meaning: 'Where the title sits in the bar.',
    values: { '1': 'at the start (left)', '2': 'in the middle', '3': 'at the end (right)' },
  },
  app_bar_default_title: { group: 'App bar', meaning: `The title wherever no per-page title applies. ${SHOWN}` },
  app_bar_dynamic_title_status: {
    group: 'App bar',
    meaning: '"1": per-page titles from app_bar_dynamic_titles and app_bar_dynamic_urls.',
  },
  app_bar_dynamic_titles: {
    group: 'App bar',
    meaning:
      `Per-page titles, paired by position with app_bar_dynamic_urls. Lists of different lengths: always the default title. ${shownAsWritten('Each title is shown')}`,
  },
  app_bar_dynamic_urls: {
    group: 'App bar',
    meaning:
      "URL fragments: the first one the page's URL contains picks the title at its position. Empty items stay, and an empty fragment matches every page.",
  },

  module_status_drawer_nav: {
    group: 'Side drawer',
    meaning:
      '"1": a side drawer, opened by a swipe from the screen\'s leading (left) edge or by the app bar\'s menu button.',
  },
  drawer_nav_bg_color: { group: 'Side drawer', meaning: 'Background of the drawer.' },
  drawer_nav_header_show_logo: {
    group: 'Side drawer',
    meaning: '"1": the drawer\'s header shows the picture assets/logo_drawer_nav.png.',
  },
  drawer_nav_header_logo_width: {
    group: 'Side drawer',
    meaning: 'Width of the header picture, in logical pixels; not a number: 120.',
  },
  drawer_nav_header_bg_color: { group: 'Side drawer', meaning: "Background of the drawer's header." },
  drawer_nav_header_title_color: { group: 'Side drawer', meaning: "Colour of the header's title and subtitle." },
  drawer_nav_header_title: { group: 'Side drawer', meaning: `The header's title line. ${SHOWN}` },
  drawer_nav_header_sub_title: { group: 'Side drawer', meaning: `The header's subtitle line. ${SHOWN}` },
  drawer_nav_item_title_color: { group: 'Side drawer', meaning: "Colour of the items' titles." },
  drawer_nav_item_icon_color: { group: 'Side drawer', meaning: "Colour of the items' icons." },
  drawer_nav_item_titles: {
    group: 'Side drawer',
    meaning:
      `Titles of the drawer's items, paired by position with drawer_nav_item_icons and drawer_nav_item_actions. Lists of different lengths: the drawer shows its header alone. ${shownAsWritten('Each title is shown')}`,
  },
  drawer_nav_item_icons: {
    group: 'Side drawer',
    meaning: ITEM_ICONS,
  },
  drawer_nav_item_actions: {
    group: 'Side drawer',
    meaning: ITEM_ACTIONS,
  },
  drawer_nav_appearance: {
    group: 'Side drawer',
    meaning: 'On which pages the drawer is there. Modes "1" and "2" with no fragment: never.',
    values: pieceAppearance('drawer', 'drawer_nav_appearance_urls'),
  },
  drawer_nav_appearance_urls: {
    group: 'Side drawer',
    meaning:
      'URL fragments for drawer_nav_appearance, checked when a page has finished loading; empty items are dropped.',
  },

  module_status_bottom_nav: {
    group: 'Bottom navigation bar',
    meaning: '"1": a bar of items along the bottom of the screen; the first item is always drawn as the selected one.',
  },
  bottom_nav_bg_color: { group: 'Bottom navigation bar', meaning: 'Background of the bar.' },
  bottom_nav_item_color: { group: 'Bottom navigation bar', meaning: 'Colour of the items other than the first.' },
  bottom_nav_active_item_color: { group: 'Bottom navigation bar', meaning: 'Colour of the first (selected) item.' },
  bottom_nav_item_titles: {
    group: 'Bottom navigation bar',
    meaning:
      `Labels of the items, paired by position with bottom_nav_item_icons and bottom_nav_item_actions; all empty: icons alone. Lists of different lengths: no bar at all. ${shownAsWritten('Each label is shown')}`,
  },
  bottom_nav_item_icons: {
    group: 'Bottom navigation bar',
    meaning: ITEM_ICONS,
  },
  bottom_nav_item_actions: {
    group: 'Bottom navigation bar',
    meaning: ITEM_ACTIONS,
  },
  bottom_nav_appearance: {
    group: 'Bottom navigation bar',
    meaning: 'On which pages the bar is there. Modes "1" and "2" with no fragment: never.',
    values: pieceAppearance('bar', 'bottom_nav_appearance_urls'),
  },
  bottom_nav_appearance_urls: {
    group: 'Bottom navigation bar',
    meaning:
      'URL fragments for bottom_nav_appearance, checked when a page has finished loading; empty items are dropped.',
  },

  launcher_shortcut_labels: {
    group: 'Launcher shortcuts',
    meaning: `The shortcuts' labels, paired by position with launcher_shortcut_icons and launcher_shortcut_urls; at most ${MAX_LAUNCHER_SHORTCUTS} shortcuts, as many as most launchers show. Lists of different lengths: no shortcuts.`,
  },
  launcher_shortcut_icons: {
    group: 'Launcher shortcuts',
    meaning:
      'Each shortcut\'s icon, a code point of Material Icons Outlined (e8b6 search, e8cc shopping cart, e88a home), drawn in launcher_shortcut_icon_color on a light disc when the app is built.',
  },
  launcher_shortcut_urls: {
    group: 'Launcher shortcuts',
    meaning:
      'The page each shortcut opens: a page of the site (the host rule of app_url), handed to the app as a deep link, so it opens in the web view whether the app was closed or running, with or without module_status_deeplink. The check refuses a link the deep-link path would refuse or change (a port, an IP address, a query straight after the host, a scheme in capitals).',
  },
  launcher_shortcut_icon_color: { group: 'Launcher shortcuts', meaning: "Colour of the shortcuts' icons." },

  module_status_admob: {
    group: 'Banner slot',
    meaning: 'Would switch a banner ad on, with is_admob_setup_done "1" and a banner_ad_unit_id.',
    noEffect: NO_BANNER,
  },
  is_admob_setup_done: { group: 'Banner slot', meaning: 'Would mark the ad account as set up.', noEffect: NO_BANNER },
  banner_ad_unit_id: { group: 'Banner slot', meaning: "Would name the banner's ad unit.", noEffect: NO_BANNER },
  banner_ad_appearance: {
    group: 'Banner slot',
    meaning: 'Where the banner slot sits.',
    values: { '1': 'over the page, centred', '2': 'below the page' },
    noEffect: 'the slot is empty, so the page fills the same area either way',
  },
  banner_ad_visibility: {
    group: 'Banner slot',
    meaning: 'Would choose the pages with a banner.',
    values: {
      '0': 'every page',
      '1': 'only pages whose URL contains a fragment of banner_ad_visibility_urls',
      '2': 'all pages but those whose URL contains a fragment of banner_ad_visibility_urls',
    },
    noEffect: NO_BANNER,
  },
  banner_ad_visibility_urls: {
    group: 'Banner slot',
    meaning: 'URL fragments for banner_ad_visibility.',
    noEffect: NO_BANNER,
  },

  module_status_custom_css_js: {
    group: 'Custom style sheet and script',
    meaning:
      '"1": custom_css and custom_js are applied to every page, when it starts loading and again when it has finished.',
  },
  custom_css: {
    group: 'Custom style sheet and script',
    meaning: 'A style sheet added to every page; it goes into a script as it is, so avoid backquotes and "${".',
  },
  custom_js: {
    group: 'Custom style sheet and script',
    meaning: 'A script run in every page, after custom_css; it runs twice per page load, so make it safe to repeat.',
  },

  allow_in_app_file_downloading: {
    group: 'File downloads',
    meaning:
      '"1": the app takes downloads itself: files a page makes (blob: and data: links) are saved into a folder the user picks, named by the time and the standard extension of their type (.pdf, .txt, .xlsx), and web downloads go to the system\'s download manager; otherwise web downloads go to the browser, and a file a page makes, which no other app can read, is not saved: the user gets the message "This app does not save files.". Only the site\'s own pages (see open_external_url_only) are served: a download another page asks the app for is dropped.',
  },
  enable_file_download_notification: {
    group: 'File downloads',
    meaning: '"1": a short message (file_download_notification_completed_text) once the app has saved a file.',
  },
  file_download_notification_started_text: {
    group: 'File downloads',
    meaning:
      `The short message when a web download goes to the system's download manager (with in-app downloading on). ${SHOWN}`,
  },
  file_download_notification_completed_text: {
    group: 'File downloads',
    meaning: `The short message once the app has saved a file. ${SHOWN}`,
  },
  file_download_notification_open_btn_text: {
    group: 'File downloads',
    meaning: 'Would label a button that opens a downloaded file.',
    noEffect: 'the app shows no download notification with buttons',
  },

  allow_in_app_camera_access: {
    group: 'Device permissions',
    meaning:
      '"1": the site\'s own pages may use the camera once the user allows it, and the app declares the camera permission; otherwise a page that asks gets nothing and the message "Camera permission is required." (with the microphone too: see allow_in_app_microphone_access). A page of another site shown in the app is refused.',
  },
  allow_in_app_microphone_access: {
    group: 'Device permissions',
    meaning:
      '"1": the site\'s own pages may use the microphone once the user allows it, and the app declares the permission; otherwise a page that asks gets nothing and the message "Microphone permission is required.". A page that asks for the camera and the microphone together gets both or neither: it is refused, with the message of the one not allowed or refused. A page of another site shown in the app is refused.',
  },
  allow_in_app_location_access: {
    group: 'Device permissions',
    meaning:
      '"1": the site\'s own pages may read the location once the user allows it (the precise or only the approximate location), and the app declares the permission; otherwise a page that asks is refused, with the message "Location permission is required.". A page of another site shown in the app is refused.',
  },
  allow_vibration: {
    group: 'Device permissions',
    meaning:
      '"1": the app declares the vibration permission, and navigator.vibrate() of the site\'s own pages vibrates the phone once the user has tapped in the page; a page of another site shown in the app gets nothing from the app (the web view itself may vibrate for any page while the permission is declared). "0": no page can vibrate.',
  },

  module_status_deeplink: {
    group: 'Deep links and push identity',
    meaning:
      '"1": links that open the app (the site\'s https links, verified by the site\'s /.well-known/assetlinks.json, and links of deeplink_scheme) load their page, at start and while the app runs, when the site\'s host rule (see open_external_url_only) or, in link mode "1", an item of allowed_external_urls on the link\'s own host (see there) keeps it; any other link goes to the browser. Otherwise the app registers for no links.',
  },
  deeplink_scheme: {
    group: 'Deep links and push identity',
    meaning:
      "The app's own link scheme, with deep links on: myshop://shop.example/cart opens https://shop.example/cart (query and fragment dropped). Empty: only the site's https links open the app.",
  },
  module_status_firebase: {
    group: 'Deep links and push identity',
    meaning:
      '"1", with is_firebase_setup_done "1": push messages through Firebase Cloud Messaging (see docs/push_messages.md). The app is built with firebase_google_services_file and the notification permission, asks for that permission (Android 13 and later) when the first of the site\'s own pages has loaded, and hands each of the site\'s pages its push token (a "pushtoken" event, and window.__shellBridge.getPushToken()); a message shows as a notification, also while the app is open, and a tap opens its url: in the app when it is one of the site\'s pages (see open_external_url_only), in the browser otherwise. Otherwise nothing of push is in the app.',
  },
  is_firebase_setup_done: {
    group: 'Deep links and push identity',
    meaning:
      '"1" once the Firebase project is made and its google-services.json is in place (firebase_google_services_file); push messages need it and module_status_firebase.',
  },
  firebase_google_services_file: {
    group: 'Deep links and push identity',
    meaning:
      "With push messages on: the google-services.json that the Firebase console gives for the project's Android app of android_package, as a path in the project folder. The check and every build stop when it is missing, is not JSON or has no app of android_package.",
  },
  notification_channel_name: {
    group: 'Deep links and push identity',
    meaning:
      `With push messages on: the name of the notification channel the messages arrive in, as the phone's settings for the app show it. ${SHOWN}`,
  },
};
