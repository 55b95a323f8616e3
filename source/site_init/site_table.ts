// The settings table of a new app, chosen from what its site says about itself, with the reasons.

import {
  MAX_LAUNCHER_SHORTCUTS,
  MAX_SHORTCUT_LABEL,
  SHORT_LABEL_FITS,
  SHORTCUT_ICON_DISC,
} from '../settings/launcher_shortcuts';
import { catalogueDefaults, LIST_SEPARATOR, type SettingKey } from '../settings/settings_catalogue';
import { MAX_SHOWN_TEXT, PLAY_APP_NAME_LIMIT, shownText as quotedText } from '../settings/settings_check';
import { opensUnchangedAsDeepLink } from '../urls/deep_link_rule';
import { SiteHostRule } from '../urls/site_host';
import { webHostOf } from '../urls/web_host';
import { cssColourToHex } from './colour_text';
import { contrastRatio, readableOn } from './contrast';
import type { IconFormat } from './icon_source';
import type { WebAppManifest } from './manifest';
import { orientationMode } from './orientation';
import { packageIdFromHost } from './package_id';
import type { PageHead } from './page_head';
import { glyphForName } from './shortcut_glyph';
import { shownText } from './shown_text';

/**
 * The icon as saved before this code runs. Nothing here writes an image: the sizes only decide
 * which warnings go in the report.
 */
export interface SavedIcon {
  readonly url: string;
  readonly format: IconFormat;
  /** Of the PNG written (an SVG rendered to it). */
  readonly width: number;
  readonly height: number;
}

/**
 * Everything the table is chosen from. Each part may be null on its own, and the choosers then
 * fall back to another source or leave the defaults.
 */
export interface SiteFacts {
  /** The page read, after redirects; null for a manifest read from disk. */
  readonly pageUrl: string | null;
  readonly head: PageHead | null;
  readonly manifest: WebAppManifest | null;
  readonly icon: SavedIcon | null;
}

/**
 * The lists themselves stay open to push, so the choosers all append to one shared object and the
 * order of their calls is the order of the lines. `found` is what the site says, `chose` is what
 * was set and why, `check` is what the user has to look at or finish.
 */
export interface Report {
  readonly found: string[];
  readonly chose: string[];
  readonly check: string[];
}

/**
 * Either a whole table with its report or only a problem, so a caller must tell the two apart
 * before reading `table`. The one problem returned is a start URL that is absent or not http(s).
 */
export type SiteTable =
  { readonly table: Record<SettingKey, string>; readonly report: Report } | { readonly problem: string };

/** Where the icon goes: the one source image (the launcher icon and splash logo) and the drawer's logo. */
export const ICON_IMAGE = 'assets/logo_splash.png';
/**
 * Named only in report lines: no setting takes this path, while ICON_IMAGE goes into
 * app_icon_image.
 */
export const DRAWER_LOGO_IMAGE = 'assets/logo_drawer_nav.png';
/**
 * What the bottom bar holds, Home included, so at most four of the manifest's shortcuts reach it.
 */
const MAX_SHORTCUTS = 5;
/** Longer full names do not fit an app bar beside the menu button; the short name goes there instead. */
const MAX_BAR_TITLE = 30;
/** What a glyph needs against its background to be made out (WCAG's contrast for graphics). */
const MIN_GRAPHIC_CONTRAST = 3;
/** Below this a launcher icon looks blurred. */
const MIN_ICON_SIZE = 192;

/**
 * Titles are joined into one string with this separator. Left inside a title it would split that
 * title in two and shift the later ones against their icons and URLs.
 */
const listItem = (text: string): string => text.replaceAll(LIST_SEPARATOR, ' ');
/** A site's text in a report line: quoted, and only its start where it is long. */
const quoted = quotedText;
/**
 * For URLs and colours in report lines: up to 80 characters they stand bare, and a longer one is
 * quoted like any other text of the site.
 */
const brief = (text: string): string => (text.length > 80 ? quotedText(text) : text);

/**
 * A text together with its origin, so that the report can say where a value came from and what was
 * altered. `notes` is empty when the text was taken as it stood.
 */
interface Named {
  readonly text: string;
  /** Where it came from, such as "the page's <title>". */
  readonly from: string;
  readonly notes: readonly string[];
}

/** The first of the site's texts that still says something once made fit to show, at most `max` characters. */
function firstShown(
  candidates: readonly (readonly [string | null | undefined, string, number?])[],
  max: number,
): Named {
  // The order of the candidates is their priority. A missing text is skipped, and so is one of
  // which nothing is left after shownText, so a name made only of unshowable characters does not
  // win.
  for (const [text, from, length] of candidates) {
    if (!text) continue;
    const shown = shownText(text, max, length);
    if (shown.text !== '') return { text: shown.text, from, notes: shown.notes };
  }
  // Not expected to be reached: callers end their list with the host or a fixed word, and a new
  // caller needs such a last resort too.
  throw new Error('no name at all');
}

function hostOf(url: string): string {
  return new URL(url).hostname.replace(/^www\./, '');
}

/**
 * Starts from the catalogue's defaults and lets each chooser overwrite its own keys in the same
 * table, so a chooser that finds nothing can return early and the table is still complete. Apart
 * from the start URL, nothing a site leaves out stops the build.
 */
export function buildSiteTable(facts: SiteFacts): SiteTable {
  const { head, manifest } = facts;
  const table = catalogueDefaults();
  const report: Report = { found: [], chose: [], check: [] };
  const set = (key: SettingKey, value: string) => {
    table[key] = value;
  };

  // The manifest's start URL wins over the page that was read. With a manifest from disk there may
  // be neither, which the next check catches.
  const appUrl = manifest?.startUrl ?? facts.pageUrl;
  // Null is tested first because new URL would throw on it. The protocol includes its colon, so
  // "http:" and "https:" pass and "file:" gives the problem.
  if (appUrl === null || !/^https?:$/.test(new URL(appUrl).protocol)) {
    return {
      problem: `the start URL ${appUrl ?? '(none)'} is no web address: give the site's address with --site https://your.site/`,
    };
  }
  describeFindings(facts, report);

  // Names: the site's texts without what no launcher or store shows, cut to what they take.
  const host = hostOf(appUrl);
  // The second entry is more than a label: later code compares `from` with it to see which source
  // won, so both must keep using this one string.
  const shortName = [manifest?.shortName, "the manifest's short_name"] as const;
  const name = [manifest?.name, "the manifest's name"] as const;
  const pageNames = [
    [head?.applicationName, "the page's application-name"],
    [head?.title, "the page's <title>", head?.titleLength],
    [host, 'the host'],
  ] as const;
  // The label under an icon has little room, so the short name goes first here. The title below
  // prefers the full name. With name "Example News Online" and short_name "ENews", the app is
  // called ENews and the bar shows the full name.
  const app = firstShown([shortName, name, ...pageNames], PLAY_APP_NAME_LIMIT);
  const full = firstShown([name, shortName, ...pageNames], MAX_SHOWN_TEXT);
  // Made afresh, not taken from `app`, because `app` is cut to the store's limit and may come from
  // another source altogether.
  const short = manifest?.shortName ? shownText(manifest.shortName, MAX_SHOWN_TEXT) : null;
  const bar: Named =
    [...full.text].length > MAX_BAR_TITLE && short?.text
      ? { text: short.text, from: shortName[1], notes: short.notes }
      : full;
  const appName = app.text;
  const barTitle = bar.text;
  // Null when there is no description: the subtitle is then the plain host and has no changes to
  // report. A description with nothing showable falls back to the host inside firstShown.
  const subTitle = manifest?.description
    ? firstShown(
        [
          [manifest.description, "the manifest's description"],
          [host, 'the host'],
        ],
        MAX_SHOWN_TEXT,
      )
    : null;
  set('app_url', appUrl);
  set('app_name', appName);
  set('app_bar_default_title', barTitle);
  set('drawer_nav_header_title', barTitle);
  set('drawer_nav_header_sub_title', subTitle?.text ?? host);
  const nameSource =
    app.from === shortName[1]
      ? "the manifest's short_name (the label under the launcher icon)"
      : app.from === 'the host'
        ? 'the host: the site names itself nowhere'
        : app.from;
  report.chose.push(
    `app_url ${brief(appUrl)}: ${manifest ? "the manifest's start_url" : 'the page itself'}`,
    `app_name ${quoted(appName)} from ${nameSource}`,
    `app bar and drawer title ${quoted(barTitle)}`,
  );
  // Adds a check line only where shownText altered the text, so an untouched name leaves none.
  const changed = (what: string, named: Named | null, why = '') => {
    if (named && named.notes.length > 0)
      report.check.push(`${what} ${quoted(named.text)}: ${named.from} ${named.notes.join(', ')}${why}`);
  };
  changed(
    'app_name',
    app,
    app.notes.some((note) => note.startsWith('cut')) ? " (Google Play's limit for an app's name)" : '',
  );
  changed('app bar and drawer title', bar);
  changed('drawer_nav_header_sub_title', subTitle);

  const packageId = packageIdFromHost(new URL(appUrl).hostname, appName);
  set('android_package', packageId.packageId);
  if (packageId.placeholder) {
    report.chose.push(
      `android_package ${packageId.packageId}: a placeholder, the host ${new URL(appUrl).hostname} gives no id`,
    );
    report.check.push(
      `android_package ${packageId.packageId} is a placeholder: set your own reverse-domain id (the release check refuses com.example)`,
    );
  } else {
    report.chose.push(`android_package ${packageId.packageId}: the host reversed`);
    report.check.push(
      `android_package ${packageId.packageId}: make sure the id is yours; it can never change once the app is published`,
    );
  }

  // The order of these calls matters. The active item colour is measured against the bar colours
  // set just before it, and the navigation drawer replaces the lists that chooseShortcuts writes.
  // The returned theme is kept for the launcher shortcut icons.
  const theme = chooseColours(facts, table, report);
  chooseActiveItemColour(facts, table, report);
  chooseIcon(facts, table, report);
  chooseDisplay(manifest, table, report);
  chooseLinks(appUrl, manifest, table, report);
  chooseShortcuts(appUrl, manifest, table, report);
  // `every` is true for an empty list, so this covers both no shortcuts and shortcuts that only
  // repeat the start page. It is the same case in which chooseShortcuts finds Home alone; with
  // real shortcuts the page's links must not overwrite them.
  if ((manifest?.shortcuts ?? []).every((shortcut) => shortcut.url === appUrl))
    chooseNavDrawer(appUrl, head, table, report);
  chooseLauncherShortcuts(appUrl, manifest, theme, table, report);
  return { table, report };
}

function describeFindings({ pageUrl, head, manifest }: SiteFacts, report: Report): void {
  // Both are needed: a manifest read from disk has no page URL, and then the report says nothing
  // of a page instead of claiming that it has no title.
  if (pageUrl && head) {
    report.found.push(`page ${pageUrl}`);
    report.found.push(head.title ? `<title> ${quoted(head.title)}` : 'no <title>');
    if (head.applicationName) report.found.push(`application-name ${quoted(head.applicationName)}`);
    if (head.themeColour) report.found.push(`theme-color ${brief(head.themeColour)}`);
    const icons = head.icons.length;
    report.found.push(icons === 0 ? 'no icon links' : `${icons} icon link${icons === 1 ? '' : 's'}`);
  }
  if (!manifest) return;
  const members: [string, string | null][] = [
    ['name', manifest.name],
    ['short_name', manifest.shortName],
    ['start_url', manifest.startUrl],
    ['scope', manifest.scope],
    ['display', manifest.display],
    ['theme_color', manifest.themeColour],
    ['background_color', manifest.backgroundColour],
    ['orientation', manifest.orientation],
  ];
  // Only null counts as absent, so each member the manifest did give is listed.
  for (const [member, value] of members) if (value !== null) report.found.push(`manifest ${member} ${quoted(value)}`);
  report.found.push(`manifest icons: ${manifest.icons.length}, shortcuts: ${manifest.shortcuts.length}`);
  for (const ignored of manifest.ignored) report.found.push(`manifest ${ignored}: left out`);
}

/**
 * Returns the first source that reads as a colour. Unreadable ones before it are reported and
 * passed over; sources after the winner are not looked at, so they cause no warnings.
 */
function colourFrom(
  sources: readonly [string, string | null | undefined][],
  report: Report,
): { hex: string; from: string } | null {
  for (const [from, text] of sources) {
    if (!text) continue;
    const hex = cssColourToHex(text);
    if (hex) return { hex, from };
    report.check.push(`${from} ${quoted(text)} is no colour this tool reads (use #rrggbb); it was left out`);
  }
  return null;
}

/** Sets the bars' colours from the theme colour, which it returns (null when the site names none). */
function chooseColours(
  { head, manifest }: SiteFacts,
  table: Record<SettingKey, string>,
  report: Report,
): string | null {
  // The manifest's colour goes before the page's, so the page's is used only when the manifest has
  // none that can be read.
  const theme = colourFrom(
    [
      ["the manifest's theme_color", manifest?.themeColour],
      ["the page's theme-color", head?.themeColour],
    ],
    report,
  );
  if (theme) {
    // Gives the text colour to set on the theme colour and the contrast the two reach, which the
    // report quotes.
    const on = readableOn(theme.hex);
    // These keys are all painted in the theme colour itself. The next group takes the readable
    // colour, and each pair has to change together or text may vanish into its background.
    for (const key of [
      'app_bar_bg_color',
      'status_bar_bg_color',
      'pull_to_refresh_loader_color',
      'circle_loader_color',
      'drawer_nav_header_bg_color',
      'bottom_nav_bg_color',
    ] as const) {
      table[key] = theme.hex;
    }
    for (const key of [
      'app_bar_title_color',
      'drawer_nav_header_title_color',
      'bottom_nav_item_color',
      // The spinner in the theme colour sits on a disc that sets it off.
      'pull_to_refresh_bg_color',
      'circle_loader_bg_color',
    ] as const) {
      table[key] = on.colour;
    }
    // Follows the same choice as the bar's text: "2" with white, "1" with black.
    table.status_bar_icon_color_dark = on.colour === '#ffffff' ? '2' : '1';
    report.chose.push(
      `${theme.hex} (${theme.from}) for the app bar, status bar, drawer header, bottom bar, loader and pull-to-refresh`,
      `${on.colour === '#ffffff' ? 'white' : 'black'} text and icons on it: contrast ${on.ratio.toFixed(1)}:1 (at least 4.5:1)`,
    );
  } else {
    report.chose.push('no theme colour: the bars keep their default colours');
    report.check.push(
      'the site declares no theme colour: set app_bar_bg_color and status_bar_bg_color to your brand colour',
    );
  }

  // Independent of the theme colour: a site may name either one, both or none.
  const background = colourFrom([["the manifest's background_color", manifest?.backgroundColour]], report);
  if (background) {
    table.splashscreen_bg_color = background.hex;
    table.home_screen_bg_color = background.hex;
    table.app_icon_bg_color = background.hex;
    report.chose.push(
      `${background.hex} (${background.from}) for the splash and home screen and behind the launcher icon`,
    );
  } else {
    report.chose.push('no background colour: the splash and home screen keep their defaults');
  }
  // Null tells chooseLauncherShortcuts that there is no theme colour, so it keeps the default icon
  // colour.
  return theme?.hex ?? null;
}

/** Apart from the others' colour enough to tell the selected tab at a glance. */
const MIN_ACTIVE_APART = 1.5;

/**
 * Two digits even for small values, since 5 written as "5" would make the whole colour too short.
 * The result is clamped to 0 to 255 after rounding's input.
 */
const hexByte = (value: number) =>
  Math.round(Math.min(255, Math.max(0, value)))
    .toString(16)
    .padStart(2, '0');

/** `from` moved a share `t` (0 to 1) of the way towards `to`, in sRGB. */
function mixed(from: string, to: string, t: number): string {
  const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16);
  // Positions 1, 3 and 5 are the starts of red, green and blue in #rrggbb, so both colours must be
  // in that long form. Halfway from #204060 to #ffffff, red is 32 + 223 × 0.5 = 143.5, rounded to
  // 144, and the result is #90a0b0.
  return `#${[1, 3, 5].map((at) => hexByte(channel(from, at) + (channel(to, at) - channel(from, at)) * t)).join('')}`;
}

/**
 * The selected bottom bar item in a colour of its own: a colour the site names, else a lighter or
 * darker step of the bar's colour, seen at 3:1 on the bar and apart from the other items.
 */
function chooseActiveItemColour(
  { head, manifest }: SiteFacts,
  table: Record<SettingKey, string>,
  report: Report,
): void {
  // Read from the table and not from the theme, so this also works on the default colours when the
  // site names none. It must run after chooseColours.
  const bar = table.bottom_nav_bg_color;
  const item = table.bottom_nav_item_color;
  type Candidate = readonly [hex: string, from: string];
  // The site's own colours come first. The one that became the bar's colour needs no special case:
  // its contrast with the bar is 1:1, so `fits` turns it down.
  const named: Candidate[] = [];
  for (const [from, text] of [
    ["the manifest's background_color", manifest?.backgroundColour],
    ["the page's theme-color", head?.themeColour],
    ["the manifest's theme_color", manifest?.themeColour],
  ] as const) {
    const hex = text ? cssColourToHex(text) : null;
    if (hex) named.push([hex, from]);
  }
  // Nineteen shares from 0.05 to 0.95, nearest to the bar first, so the smallest step that can be
  // seen wins. Shares 0 and 1 are left out: 0 is the bar's own colour and 1 is plain white or
  // black.
  const steps = (towards: string, what: string): Candidate[] =>
    Array.from({ length: 19 }, (_, at) => (at + 1) / 20).map((t) => [
      mixed(bar, towards, t),
      `a ${what} step of the bar's colour ${bar}`,
    ]);
  const lighter: Candidate = ['#ffffff', 'lighter'];
  const darker: Candidate = ['#000000', 'darker'];
  // Steps go first towards the side of the other items' colour, lighter where they are white. On a
  // black bar with white items and no fitting named colour, the first step to pass is share 0.4,
  // #666666: about 3.7:1 on the bar and 5.7:1 against white.
  const first = item === '#ffffff' ? lighter : darker;
  const second = first === lighter ? darker : lighter;
  const candidates: Candidate[] = [
    ...named,
    ...steps(...first),
    ...steps(...second),
    [second[0], second[0] === '#ffffff' ? 'white' : 'black'],
  ];
  // Both tests are needed: the first makes the item visible on the bar, the second keeps the
  // selected item from looking like its neighbours.
  const fits = ([hex]: Candidate) =>
    contrastRatio(hex, bar) >= MIN_GRAPHIC_CONTRAST && contrastRatio(hex, item) >= MIN_ACTIVE_APART;
  const chosen = candidates.find(fits);
  if (!chosen) {
    report.check.push(
      `no colour found for the selected bottom bar item on ${bar}: set bottom_nav_active_item_color apart from bottom_nav_item_color`,
    );
    // The key keeps its default here, and the check line asks the user to set it.
    return;
  }
  const [hex, from] = chosen;
  table.bottom_nav_active_item_color = hex;
  report.chose.push(
    `bottom_nav_active_item_color ${hex} (${from}): contrast ${contrastRatio(hex, bar).toFixed(1)}:1 on the bar (at least ${MIN_GRAPHIC_CONTRAST}:1), apart from the other items' ${item}`,
  );
}

function chooseIcon({ icon }: SiteFacts, table: Record<SettingKey, string>, report: Report): void {
  if (!icon) {
    report.check.push(
      `no usable icon was found: the app keeps the placeholder images; put a square PNG of 512 px at ${ICON_IMAGE} and ${DRAWER_LOGO_IMAGE}`,
    );
    return;
  }
  // One setting serves both the launcher icon and the splash logo. Without an icon the early
  // return above leaves this and the logo switch at their defaults.
  table.app_icon_image = ICON_IMAGE;
  table.drawer_nav_header_show_logo = '1';
  const what =
    icon.format === 'svg' ? `an SVG rendered at ${icon.width}×${icon.height}` : `${icon.width}×${icon.height} PNG`;
  report.chose.push(
    `icon ${icon.url} (${what}) as ${ICON_IMAGE} (launcher icon, splash logo) and ${DRAWER_LOGO_IMAGE}`,
  );
  // The shorter side counts: 512×100 is reported as too small, and then as not square. Neither
  // stops the icon from being used.
  if (Math.min(icon.width, icon.height) < MIN_ICON_SIZE) {
    report.check.push(`the icon is only ${icon.width}×${icon.height}: a launcher needs 512 px to look sharp`);
  }
  if (icon.width !== icon.height) report.check.push(`the icon is not square (${icon.width}×${icon.height})`);
  report.check.push('the launcher crops the icon to its own shape: look at it on a phone or in the Android build');
}

function chooseDisplay(manifest: WebAppManifest | null, table: Record<SettingKey, string>, report: Report): void {
  const orientation = orientationMode(manifest?.orientation ?? null);
  // Written even when the manifest names no orientation, with the mode orientationMode gives for
  // null. Only a named one gets a report line.
  table.app_orientation = orientation.mode;
  if (manifest?.orientation) {
    report.chose.push(
      `app_orientation "${orientation.mode}" for ${quoted(manifest.orientation)}${orientation.note ? `: ${orientation.note}` : ''}`,
    );
  }
  // Only the exact value "fullscreen" counts; "standalone", any other value and no manifest at all
  // keep the app bar.
  const fullscreen = manifest?.display === 'fullscreen';
  table.fullscreen_mode = fullscreen ? '1' : '0';
  // The opposite of fullscreen_mode: the two are set from one flag so that full screen never comes
  // with an app bar.
  table.module_status_app_bar = fullscreen ? '0' : '1';
  report.chose.push(
    fullscreen
      ? 'full screen with no app bar: the manifest asks for display "fullscreen"'
      : 'status bar shown and the app bar on (the manifest does not ask for full screen)',
  );
  if (!fullscreen) {
    report.check.push(
      'the app bar is on: if the site shows its own header beneath it, set module_status_app_bar to "0"',
    );
  }
}

/**
 * Link mode "1" with no allowed items: the host rule alone keeps the site's own pages (the start
 * URL's host, and so the scope the manifest may have, which shares its origin). An item would be a
 * text search of every link, and a scope on another host was refused, so neither is written.
 */
function chooseLinks(
  appUrl: string,
  manifest: WebAppManifest | null,
  table: Record<SettingKey, string>,
  report: Report,
): void {
  const site = new SiteHostRule(appUrl);
  table.open_external_url_only = '1';
  table.allowed_external_urls = '';
  const hosts = site.withSubdomains ? `${site.domain} and the hosts under it` : `${site.domain} alone`;
  report.chose.push(`links to ${hosts} stay in the app (the site's own pages); all others open in the browser`);
  // Looks at the scope as declared, not at `scope`, in order to tell the user about one on another
  // host. It only adds a check line and changes no setting.
  const scope = manifest?.declaredScope;
  if (scope && !site.includesUrl(scope)) {
    report.check.push(
      `the manifest's scope ${scope} is on another host (${webHostOf(scope) ?? 'none'}) and was left out: its links open in the browser; if that site is yours too, add it to allowed_external_urls`,
    );
  }
}

/** The catalogue's first bottom bar icon: its home glyph. */
const HOME_ICON = catalogueDefaults().bottom_nav_item_icons.split(LIST_SEPARATOR)[0]!;

/** A drawer scrolls, but past this many items it is a site map, not a menu. */
const MAX_DRAWER_ITEMS = 10;

/**
 * One entry for both bars. `glyph` and `matched` come together from glyphForName; `matched` is
 * false when no icon fitted the name and the neutral one stands in.
 */
interface NavItem {
  readonly title: string;
  readonly url: string;
  readonly glyph: { readonly name: string; readonly codePoint: string };
  readonly matched: boolean;
}

/**
 * Home (the start page) first, then the manifest's shortcuts to other pages: the bottom bar takes
 * what it holds, the drawer a few more.
 */
function chooseShortcuts(
  appUrl: string,
  manifest: WebAppManifest | null,
  table: Record<SettingKey, string>,
  report: Report,
): void {
  // Compares whole URLs as strings. A shortcut to the start page is dropped because Home already
  // leads there.
  const others = (manifest?.shortcuts ?? []).filter((shortcut) => shortcut.url !== appUrl);
  const home: NavItem = { title: 'Home', url: appUrl, glyph: { name: 'home', codePoint: HOME_ICON }, matched: true };
  const all: NavItem[] = [
    home,
    ...others.slice(0, MAX_DRAWER_ITEMS - 1).map((shortcut) => {
      // The separator is removed before the text is judged, and the fixed word at the end means
      // that a shortcut with no showable name still gets a title.
      const shown = firstShown(
        [
          [listItem(shortcut.shortName ?? ''), "the shortcut's short_name"],
          [listItem(shortcut.name), "the shortcut's name"],
          ['Link', 'nothing the shortcut says'],
        ],
        MAX_SHOWN_TEXT,
      );
      if (shown.notes.length > 0)
        report.check.push(`bar and drawer item ${quoted(shown.text)}: ${shown.from} ${shown.notes.join(', ')}`);
      return { title: shown.text, url: shortcut.url, ...glyphForName(`${shown.text} ${shortcut.name}`) };
    }),
  ];
  // Writes three parallel lists in which the same position means the same item. All three must be
  // written from one array, or titles would get another item's icon or address.
  const write = (keys: readonly [SettingKey, SettingKey, SettingKey], items: readonly NavItem[]) => {
    table[keys[0]] = items.map((item) => item.title).join(LIST_SEPARATOR);
    table[keys[1]] = items.map((item) => item.glyph.codePoint).join(LIST_SEPARATOR);
    table[keys[2]] = items.map((item) => item.url).join(LIST_SEPARATOR);
  };
  // The bar is a prefix of the drawer's list, with Home first in both.
  const items = all.slice(0, MAX_SHORTCUTS);
  write(['bottom_nav_item_titles', 'bottom_nav_item_icons', 'bottom_nav_item_actions'], items);
  write(['drawer_nav_item_titles', 'drawer_nav_item_icons', 'drawer_nav_item_actions'], all);
  // A bar with Home alone would lead nowhere, so it takes at least one other page to turn it on.
  table.module_status_bottom_nav = items.length >= 2 ? '1' : '0';
  if (all.length === 1) {
    report.chose.push(
      'no shortcuts to other pages: no bottom bar, and the drawer stays off (their one item, Home, is ready)',
    );
    return;
  }
  for (const item of all) {
    // Compares by identity, which works because the bar's items are the same objects as the
    // drawer's.
    const where = items.includes(item) ? 'bottom bar and drawer' : 'drawer';
    report.chose.push(
      `${where} item ${quoted(item.title)} → ${item.url}, icon ${item.glyph.name} (${item.glyph.codePoint})${item.matched ? '' : ': no icon fits the name, a neutral one'}`,
    );
  }
  // Counted from all shortcuts plus Home, not from the drawer's shortened list. With 12 other
  // shortcuts the drawer holds 10 items and the bar 5, so 13 - 5 = 8 are reported as left out of
  // the bar.
  const dropped = others.length + 1 - items.length;
  if (dropped > 0)
    report.chose.push(
      `${dropped} more shortcut${dropped === 1 ? '' : 's'} left out of the bottom bar: it holds ${MAX_SHORTCUTS} with Home`,
    );
  if (others.length + 1 > all.length)
    report.chose.push(`the drawer holds the first ${MAX_DRAWER_ITEMS} items with Home`);
  report.chose.push(
    'bottom bar on; the drawer stays off beside it (set module_status_drawer_nav to "1" to show it too)',
  );
  if (all.some((item) => !item.matched)) {
    report.check.push(
      'bar and drawer icons: pick a glyph code point of Material Icons for the items with the neutral link icon',
    );
  }
}

/** Without shortcuts, the page's main navigation (its links to the site's own pages) fills the drawer. */
function chooseNavDrawer(
  appUrl: string,
  head: PageHead | null,
  table: Record<SettingKey, string>,
  report: Report,
): void {
  const site = new SiteHostRule(appUrl);
  // Holds the start page from the outset, so a navigation link back to it does not appear as a
  // second Home.
  const seen = new Set([appUrl]);
  const items: NavItem[] = [];
  for (const link of head?.navLinks ?? []) {
    // Stops at nine to leave room for Home, which is added after the loop.
    if (items.length >= MAX_DRAWER_ITEMS - 1) break;
    // The protocol is tested first, so a mailto: or tel: link is dropped before the host rule sees
    // it. Links must be absolute, as new URL throws on a relative one.
    if (!/^https?:$/.test(new URL(link.url).protocol) || !site.includesUrl(link.url) || seen.has(link.url)) continue;
    const title = shownText(listItem(link.text), MAX_SHOWN_TEXT).text;
    if (title === '') continue;
    // Marked only once the link has a usable title. A link without text, such as a logo, therefore
    // does not block a later link to the same page that has one.
    seen.add(link.url);
    items.push({ title, url: link.url, ...glyphForName(title) });
  }
  // Leaves the lists with Home alone that chooseShortcuts has already written.
  if (items.length === 0) return;
  const all = [{ title: 'Home', url: appUrl, glyph: { name: 'home', codePoint: HOME_ICON }, matched: true }, ...items];
  table.drawer_nav_item_titles = all.map((item) => item.title).join(LIST_SEPARATOR);
  table.drawer_nav_item_icons = all.map((item) => item.glyph.codePoint).join(LIST_SEPARATOR);
  table.drawer_nav_item_actions = all.map((item) => item.url).join(LIST_SEPARATOR);
  for (const item of items) {
    report.chose.push(
      `drawer item ${quoted(item.title)} → ${item.url} (the page's <nav>), icon ${item.glyph.name} (${item.glyph.codePoint})`,
    );
  }
  report.chose.push('the drawer stays off with these items ready (set module_status_drawer_nav to "1" to show it)');
}

/** A label that fits a launcher: the short name, else the name, else the shorter cut to size. */
function launcherLabel(shortName: string | null, name: string): string {
  // No limit here, so that the full length is measured below. Cutting at this point would make
  // every text seem to fit, and a shorter name would never be preferred to a cut one.
  const clean = (text: string) => shownText(listItem(text), Infinity).text;
  const candidates = (shortName === null ? [name] : [shortName, name]).map(clean);
  const length = (text: string) => [...text].length;
  // The short name is tried first, but a short name that is too long loses to a full name that
  // fits.
  const fitting = candidates.find((text) => text !== '' && length(text) <= MAX_SHORTCUT_LABEL);
  if (fitting) return fitting;
  const shortest = [...candidates].sort((a, b) => length(a) - length(b))[0] ?? clean(name);
  // Leaves one place for the ellipsis, so the label stays within the limit. Splitting by code
  // point keeps a character such as an emoji from being cut into halves of a surrogate pair.
  const cut = [...shortest].slice(0, MAX_SHORTCUT_LABEL - 1).join('');
  return `${cut.trimEnd()}…`;
}

/**
 * The manifest's shortcuts, up to what launchers show, as launcher shortcuts: only the site's own
 * pages that the deep-link path opens as they are written, since that is how a shortcut reaches the app.
 */
function chooseLauncherShortcuts(
  appUrl: string,
  manifest: WebAppManifest | null,
  theme: string | null,
  table: Record<SettingKey, string>,
  report: Report,
): void {
  const site = new SiteHostRule(appUrl);
  const chosen: { label: string; icon: string; glyphName: string; url: string }[] = [];
  // Unlike the bottom bar, this keeps a shortcut to the start page, as no Home item is added here.
  for (const shortcut of manifest?.shortcuts ?? []) {
    // The first reason that applies is the one reported. The limit is tested last, and the loop
    // does not stop when it is reached, so each later shortcut still gets its own line with the
    // most specific reason.
    const why = !site.includesUrl(shortcut.url)
      ? "not a page of the site's own hosts"
      : !opensUnchangedAsDeepLink(shortcut.url)
        ? 'not a link the app opens as it is (a port, an IP address or a query straight after the host)'
        : /['"\\]/.test(shortcut.url)
          ? 'its URL holds a quote or a backslash'
          : chosen.some((item) => item.url === shortcut.url)
            ? 'the same page as another shortcut'
            : chosen.length >= MAX_LAUNCHER_SHORTCUTS
              ? `launchers show ${MAX_LAUNCHER_SHORTCUTS}`
              : null;
    if (why) {
      report.chose.push(`launcher shortcut ${quoted(shortcut.name)} (${shortcut.url}) left out: ${why}`);
      continue;
    }
    const label = launcherLabel(shortcut.shortName, shortcut.name);
    const { glyph } = glyphForName(`${label} ${shortcut.name}`);
    chosen.push({ label, icon: glyph.codePoint, glyphName: glyph.name, url: shortcut.url });
  }
  // Written before the check for an empty list, so the three keys always match what was chosen and
  // stay parallel like those of the bars.
  table.launcher_shortcut_labels = chosen.map((item) => item.label).join(LIST_SEPARATOR);
  table.launcher_shortcut_icons = chosen.map((item) => item.icon).join(LIST_SEPARATOR);
  table.launcher_shortcut_urls = chosen.map((item) => item.url).join(LIST_SEPARATOR);
  if (chosen.length === 0) {
    report.chose.push('no launcher shortcuts');
    return;
  }
  for (const item of chosen) {
    report.chose.push(`launcher shortcut ${quoted(item.label)} → ${item.url}, icon ${item.glyphName} (${item.icon})`);
  }
  // The icons are drawn on a disc of a fixed colour, not on the theme colour, so the theme colour
  // is used only if it stands out there at 3:1. Otherwise the default icon colour stays.
  if (theme && contrastRatio(theme, SHORTCUT_ICON_DISC) >= MIN_GRAPHIC_CONTRAST) {
    table.launcher_shortcut_icon_color = theme;
    report.chose.push(`launcher shortcut icons in ${theme} (the theme colour)`);
  } else {
    report.chose.push(
      `launcher shortcut icons in ${table.launcher_shortcut_icon_color}: ${theme ? 'the theme colour is too light for the light disc behind them' : 'the site names no theme colour'}`,
    );
  }
  // These labels are within the hard limit launcherLabel keeps but over the shorter length that
  // fits everywhere, so they are written as they are and only pointed out.
  const long = chosen.filter((item) => [...item.label].length > SHORT_LABEL_FITS);
  if (long.length > 0) {
    report.check.push(
      `launcher shortcut labels over ${SHORT_LABEL_FITS} characters are cut in narrow launcher menus: ${long.map((item) => quoted(item.label)).join(', ')}`,
    );
  }
}
