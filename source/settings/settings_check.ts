// Checks a settings table against the key catalogue.

import { isPackageId, isPlaceholderPackage } from './android_package_id';
import { httpPageKeys } from './http_pages';
import { isCommandLink, SHARE_MARKER, shareTextOf } from '../urls/command_link';
import { opensUnchangedAsDeepLink } from '../urls/deep_link_rule';
import { SiteHostRule } from '../urls/site_host';
import {
  LAUNCHER_SHORTCUT_KEYS,
  longShortcutLabels,
  MAX_LAUNCHER_SHORTCUTS,
  SHORT_LABEL_FITS,
  shortcutItems,
  shortcutLabelProblem,
} from './launcher_shortcuts';
import { nearestName } from './nearest_name';
import {
  LIST_SEPARATOR,
  MAX_VERSION_CODE,
  type SettingKey,
  type SettingKind,
  settingKeys,
  settingsCatalogue,
} from './settings_catalogue';
import {
  COLOUR_PROBLEM,
  fatalFaults,
  isWebUrl,
  missingProblem,
  notTextProblem,
  ownValue,
  URL_PROBLEM,
  wholeProblem,
} from './settings_fatal';
import { isDecimalNumber, isWholeNumber } from './settings_read';
import { terminalText } from '../terminal_text';
import type { DuplicateKey } from './settings_text';

export interface SettingFault {
  readonly key: string;
  /** A fault of several keys together (lists that must agree): all of them, key first. */
  readonly keys?: readonly string[];
  readonly value: unknown;
  readonly problem: string;
  /** Worth knowing, but the table still builds (unless it is for a release, where noted). */
  readonly warning?: true;
  /** The key is not in the table: the problem says what to add. */
  readonly missing?: true;
}

export interface CheckOptions {
  /** Whether a script text parses; the command line passes a real parser. */
  readonly parsesAsScript?: (code: string) => boolean;
  /** Whether the icon font has a glyph for a code point; the command line passes the full font's. */
  readonly hasIconGlyph?: (codePoint: number) => boolean;
  /** Only the faults the running app cannot live with (no fallback of its own). */
  readonly fatalOnly?: boolean;
  /** The table is for a store release: placeholders that would be rejected there are faults. */
  readonly release?: boolean;
}

/** Lists read together, item by item: what the app does when their lengths differ. */
const LIST_GROUPS: readonly { readonly keys: readonly SettingKey[]; readonly then: string }[] = [
  {
    keys: ['drawer_nav_item_titles', 'drawer_nav_item_icons', 'drawer_nav_item_actions'],
    then: 'the drawer then shows its header alone',
  },
  {
    keys: ['bottom_nav_item_titles', 'bottom_nav_item_icons', 'bottom_nav_item_actions'],
    then: 'the bottom bar is then left out',
  },
  { keys: ['app_bar_dynamic_titles', 'app_bar_dynamic_urls'], then: 'every page then gets the default title' },
];

/** The app's commands; any other text starting with the command prefix does nothing. */
const KNOWN_COMMANDS: readonly string[] = [SHARE_MARKER];

const COLOUR_FORM = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** Texts the app shows as they are written: under the launcher icon, in the store, on a screen, in a notification. */
export const SHOWN_TEXT_KEYS: readonly SettingKey[] = [
  'app_name',
  'error_message',
  'try_again_btn_text',
  'exit_on_double_click_message',
  'exit_on_double_click_confirm_btn_text',
  'exit_on_double_click_cancel_btn_text',
  'app_bar_default_title',
  'drawer_nav_header_title',
  'drawer_nav_header_sub_title',
  'file_download_notification_started_text',
  'file_download_notification_completed_text',
  'notification_channel_name',
];
/** Lists whose every item is shown so. */
export const SHOWN_LIST_KEYS: readonly SettingKey[] = [
  'app_bar_dynamic_titles',
  'drawer_nav_item_titles',
  'bottom_nav_item_titles',
  'launcher_shortcut_labels',
];
/** The longest text a launcher, the store or a notification takes whole; Android's string limits are of this order too. */
export const MAX_SHOWN_TEXT = 255;
/** The longest package id a store or a device takes. */
export const MAX_PACKAGE_ID = 255;
/** Google Play's limit for an app's name. */
export const PLAY_APP_NAME_LIMIT = 30;

/**
 * What a shown text must not hold: C0 and C1 controls and DEL (shown as boxes, or acted on), and the
 * bidi controls (marks, embeddings, overrides, isolates), which reorder the text around them so a
 * name can read as another.
 */
export function unshownCharacterKind(codePoint: number): 'a control character' | 'a bidi control' | null {
  if (codePoint <= 0x1f || (codePoint >= 0x7f && codePoint <= 0x9f)) return 'a control character';
  if (
    codePoint === 0x061c ||
    codePoint === 0x200e ||
    codePoint === 0x200f ||
    (codePoint >= 0x202a && codePoint <= 0x202e) ||
    (codePoint >= 0x2066 && codePoint <= 0x2069)
  )
    return 'a bidi control';
  return null;
}

export const codePointName = (codePoint: number) => `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;

/** What keeps a text from being shown as it is written, or null. */
export function shownTextProblem(text: string): string | null {
  const problems: string[] = [];
  let length = 0;
  let first: string | null = null;
  for (const character of text) {
    length++;
    const codePoint = character.codePointAt(0)!;
    const kind: string | null = first === null ? unshownCharacterKind(codePoint) : null;
    if (kind) first = `holds ${codePointName(codePoint)}, ${kind}, at character ${length}: take it out`;
  }
  if (length > MAX_SHOWN_TEXT)
    problems.push(`${length} characters: no launcher or store takes more than ${MAX_SHOWN_TEXT}`);
  if (first) problems.push(first);
  return problems.length > 0 ? problems.join('; ') : null;
}

function shownKeyProblem(key: SettingKey, value: string): string | null {
  if (SHOWN_TEXT_KEYS.includes(key)) return shownTextProblem(value);
  if (!SHOWN_LIST_KEYS.includes(key)) return null;
  // Empty items are the lists' own business (and an empty list of shortcut labels is none).
  return listItemProblems(value, (item) => (item === '' ? null : shownTextProblem(item)), { emptyItems: true });
}

export function checkSettings(table: Readonly<Record<string, unknown>>, options: CheckOptions = {}): SettingFault[] {
  if (options.fatalOnly) return fatalFaults(table);
  const faults: SettingFault[] = [];
  for (const key of settingKeys) {
    const spec = settingsCatalogue[key];
    const value = ownValue(table, key);
    if (value === undefined) {
      faults.push({ key, value, problem: missingProblem(key), missing: true });
      continue;
    }
    if (typeof value !== 'string') {
      faults.push({ key, value, problem: notTextProblem(key, value) });
      continue;
    }
    const problem = valueProblem(spec.kind, value, options, table) ?? shownKeyProblem(key, value);
    if (problem) faults.push({ key, value, problem });
  }
  if (options.release) faults.push(...placeholderPackage(table));

  for (const key of Object.keys(table)) {
    if (Object.hasOwn(settingsCatalogue, key)) continue;
    const near = nearestName(key, settingKeys);
    faults.push({ key, value: table[key], problem: near ? `unknown key (did you mean "${near}"?)` : 'unknown key' });
  }
  for (const { keys, then } of LIST_GROUPS) {
    const lengths = keys.map((key) => {
      const value = ownValue(table, key);
      return typeof value === 'string' ? value.split(LIST_SEPARATOR).length : -1;
    });
    if (lengths.includes(-1) || new Set(lengths).size === 1) continue;
    faults.push({
      key: keys[0]!,
      keys,
      value: undefined,
      problem: `lists of different lengths (${lengths.join(' / ')} items): ${then}`,
    });
  }
  faults.push(...launcherShortcutListFaults(table));
  return faults;
}

/** The shortcut lists together: as many items each (empty lists: none), and no more than Android offers. */
function launcherShortcutListFaults(table: Readonly<Record<string, unknown>>): SettingFault[] {
  const lists = LAUNCHER_SHORTCUT_KEYS.map((key) => shortcutItems(table, key));
  if (lists.some((items) => items === null)) return [];
  const lengths = lists.map((items) => items!.length);
  const fault = (problem: string): SettingFault => ({
    key: LAUNCHER_SHORTCUT_KEYS[0],
    keys: LAUNCHER_SHORTCUT_KEYS,
    value: undefined,
    problem,
  });
  if (new Set(lengths).size > 1)
    return [fault(`lists of different lengths (${lengths.join(' / ')} items): the app then has no launcher shortcuts`)];
  return lengths[0]! > MAX_LAUNCHER_SHORTCUTS
    ? [
        fault(
          `${lengths[0]} shortcuts: at most ${MAX_LAUNCHER_SHORTCUTS}, as many as most launchers show (the first Android versions with shortcuts take 5 at most)`,
        ),
      ]
    : [];
}

/** Keys the file sets more than once: only the last counts, which is seldom the one meant. */
export function duplicateKeyFaults(
  table: Readonly<Record<string, unknown>>,
  duplicates: readonly DuplicateKey[],
): SettingFault[] {
  return duplicates.map(({ key, lines }) => ({
    key,
    value: ownValue(table, key),
    problem: `set ${lines.length} times (lines ${someOf(lines.map(String))}); only the last counts`,
  }));
}

const PLACEHOLDER_PROBLEM = 'a placeholder: the Play Store rejects com.example ids; set your own reverse-domain id';

function placeholderPackage(table: Readonly<Record<string, unknown>>): SettingFault[] {
  const packageId = ownValue(table, 'android_package');
  return typeof packageId === 'string' && isPlaceholderPackage(packageId)
    ? [{ key: 'android_package', value: packageId, problem: PLACEHOLDER_PROBLEM }]
    : [];
}

/**
 * What builds but is worth knowing: a placeholder package id (left out for a release, where
 * checkSettings makes it a fault) and http:// pages, which a phone loads only with cleartext traffic allowed.
 */
export function settingWarnings(
  table: Readonly<Record<string, unknown>>,
  options: Pick<CheckOptions, 'release'> = {},
): SettingFault[] {
  const warnings: SettingFault[] = options.release
    ? []
    : placeholderPackage(table).map((fault) => ({ ...fault, warning: true }));
  const appName = ownValue(table, 'app_name');
  const nameLength = typeof appName === 'string' ? [...appName].length : 0;
  // A name the check refuses is a fault already, said once.
  if (nameLength > PLAY_APP_NAME_LIMIT && typeof appName === 'string' && shownTextProblem(appName) === null) {
    warnings.push({
      key: 'app_name',
      value: appName,
      problem: `${nameLength} characters: Google Play takes an app name of at most ${PLAY_APP_NAME_LIMIT}`,
      warning: true,
    });
  }
  const longLabels = longShortcutLabels(table);
  if (longLabels.length > 0) {
    warnings.push({
      key: 'launcher_shortcut_labels',
      value: table.launcher_shortcut_labels,
      problem: `${someOf(longLabels.map(shownText))}: over ${SHORT_LABEL_FITS} characters, cut in launchers with little room`,
      warning: true,
    });
  }
  for (const key of httpPageKeys(table)) {
    warnings.push({
      key,
      value: table[key],
      problem:
        'an http:// page: the app then allows unencrypted traffic, which anyone on the network can read and change; prefer https',
      warning: true,
    });
  }
  return warnings;
}

function valueProblem(
  kind: SettingKind,
  value: string,
  options: CheckOptions,
  table: Readonly<Record<string, unknown>>,
): string | null {
  switch (kind.type) {
    case 'flag':
      return value === '0' || value === '1' ? null : 'not a flag ("0" or "1")';
    case 'mode':
      return kind.values.includes(value) ? null : `not one of ${kind.values.map((v) => `"${v}"`).join(', ')}`;
    case 'colour':
      // The app reads any hex length (five digits come out nearly transparent); the check wants a written form.
      return COLOUR_FORM.test(value) ? null : COLOUR_PROBLEM;
    case 'whole':
      return isWholeNumber(value) && Number(value) <= kind.max ? null : wholeProblem(kind.max);
    case 'decimal':
      if (!isDecimalNumber(value)) return 'not a decimal number';
      return kind.max === undefined || Number(value.trim()) <= kind.max
        ? null
        : `more than ${kind.max}${kind.overMax ? `: ${kind.overMax}` : ''}`;
    case 'url':
      return isWebUrl(value) ? null : URL_PROBLEM;
    case 'iconList':
      return listItemProblems(value, (item) => iconProblem(item, options));
    case 'actionList':
      return listItemProblems(value, actionProblem);
    case 'shortcutLabels':
      return value === '' ? null : listItemProblems(value, shortcutLabelProblem);
    case 'shortcutIcons':
      return value === '' ? null : listItemProblems(value, (item) => iconProblem(item, options));
    case 'shortcutUrls':
      return value === '' ? null : shortcutUrlProblems(value, ownValue(table, 'app_url'));
    case 'addressList':
      return value === '' ? null : listItemProblems(value, addressProblem);
    case 'script':
      return !options.parsesAsScript || options.parsesAsScript(value) ? null : 'does not parse as a script';
    case 'scheme':
      return isOwnScheme(value)
        ? null
        : 'not a scheme of the app\'s own (lower-case letters, digits, "+.-", not http(s) or "morvane-")';
    case 'packageId':
      if (value.length > MAX_PACKAGE_ID)
        return `${value.length} characters: no store or device takes a package id of more than ${MAX_PACKAGE_ID}`;
      return isPackageId(value)
        ? null
        : 'not a package id (reverse-domain form such as com.yourcompany.app: two or more parts, each a letter then letters, digits or _)';
    case 'versionName':
      return /^\d+(?:\.\d+){0,3}(?:[-+][0-9A-Za-z.-]+)?$/.test(value) ? null : 'not a version name (such as 1.0.0)';
    case 'versionCode':
      return /^[1-9]\d{0,9}$/.test(value) && Number(value) <= MAX_VERSION_CODE
        ? null
        : `not a whole number from 1 to ${MAX_VERSION_CODE}`;
    case 'imagePath':
      return isAssetPng(value) ? null : 'not a PNG image under assets/ (such as assets/app_icon.png)';
    case 'optionalImagePath':
      return value === '' || isAssetPng(value)
        ? null
        : 'neither empty nor a PNG image under assets/ (such as assets/app_icon_monochrome.png)';
    case 'easProjectId':
      return value === '' || /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(value)
        ? null
        : 'neither empty nor a project id of expo.dev (such as 0a1b2c3d-4e5f-4a6b-8c7d-8e9f0a1b2c3d, as `eas init` prints it)';
    case 'expoAccount':
      return value === '' || /^[a-zA-Z0-9][\w-]*$/.test(value)
        ? null
        : 'neither empty nor an Expo account name (letters, digits, "-" and "_")';
    case 'projectJsonFile':
      return isProjectJsonFile(value)
        ? null
        : 'not the path of a .json file in the project folder (such as google-services.json): no absolute path, no ".."';
    case 'label':
      return value.trim() === '' ? 'empty: the phone shows this name' : null;
    case 'list':
    case 'text':
      return null;
  }
}

/** An item matched by its parsed origin and path: a query, fragment or user info would never count. */
function addressProblem(item: string): string | null {
  if (!isWebUrl(item)) return URL_PROBLEM;
  if (/[?#]/.test(item)) return 'holds a query or fragment: only the origin and path are matched';
  if (/^[a-z]+:\/\/[^/]*@/i.test(item)) return 'holds user info: only the origin and path are matched';
  return null;
}

const isAssetPng = (value: string): boolean =>
  /^assets\/[\w./-]+\.png$/.test(value) && !value.split('/').includes('..');

/** Relative, inside the project: no leading "/", no drive or backslash, no ".." part. */
const isProjectJsonFile = (value: string): boolean =>
  /^[\w.-][\w./-]*\.json$/.test(value) && !value.split('/').includes('..');

/** One note per bad item of a list, with its position (from 1); null when every item is fine. */
function listItemProblems(
  value: string,
  problemOf: (item: string) => string | null,
  { emptyItems = false } = {},
): string | null {
  const notes = value.split(LIST_SEPARATOR).flatMap((item, i) => {
    if (item === '' && !emptyItems) return [`empty item (at position ${i + 1})`];
    const problem = problemOf(item);
    return problem === null ? [] : [`${shownText(item)} (at position ${i + 1}): ${problem}`];
  });
  return notes.length === 0 ? null : someOf(notes, '; ');
}

/** The first few of many notes, and how many more: a fault stays one line a person reads. */
const SHOWN_NOTES = 5;
function someOf(notes: readonly string[], separator = ', '): string {
  const more = notes.length - SHOWN_NOTES;
  return more > 0
    ? `${notes.slice(0, SHOWN_NOTES).join(separator)}${separator}and ${more} more`
    : notes.join(separator);
}

/** Past this many characters a value is shown by its start and its length. */
const SHOWN_LENGTH = 80;
const SHOWN_START = 60;

/** A text quoted, or its start quoted and its length where it is long. */
export function shownText(text: string): string {
  if (text.length <= SHOWN_LENGTH) return JSON.stringify(text);
  const characters = [...text];
  if (characters.length <= SHOWN_LENGTH) return JSON.stringify(text);
  return `${JSON.stringify(characters.slice(0, SHOWN_START).join(''))}… (${characters.length} characters)`;
}

/** A key as written, or its start and length where it is long. */
function shownKey(key: string): string {
  const characters = [...key];
  return characters.length <= SHOWN_LENGTH
    ? key
    : `${characters.slice(0, SHOWN_START).join('')}… (${characters.length} characters)`;
}

function iconProblem(item: string, options: CheckOptions): string | null {
  if (!/^[0-9a-fA-F]{1,6}$/.test(item)) return 'not hexadecimal';
  const codePoint = parseInt(item, 16);
  if (codePoint > MAX_CODE_POINT) return 'past the last code point, 10ffff';
  const inFont = options.hasIconGlyph?.(codePoint) ?? true;
  return inFont ? null : 'not in the icon font (Material Icons Outlined)';
}

function actionProblem(item: string): string | null {
  if (!isCommandLink(item)) return isWebUrl(item) ? null : 'neither a web URL nor a command link';
  if (!KNOWN_COMMANDS.some((command) => item.startsWith(command))) {
    const written = /^[^:/]*:?\/{0,2}/.exec(item)![0];
    const near = nearestName(written, KNOWN_COMMANDS);
    return near
      ? `unknown command (did you mean "${near}"?)`
      : `unknown command (known: ${KNOWN_COMMANDS.map((c) => `"${c}"`).join(', ')})`;
  }
  return shareTextOf(item) === null
    ? 'share text does not decode (a "%" must start an escape of UTF-8 such as %20; write "%" itself as %25)'
    : null;
}

const MAX_CODE_POINT = 0x10ffff;

/** A shortcut hands the app its URL as a deep link, so it must be one the deep-link path opens, on the site. */
function shortcutUrlProblems(value: string, appUrl: unknown): string | null {
  const site = typeof appUrl === 'string' && isWebUrl(appUrl) ? new SiteHostRule(appUrl) : null;
  const items = value.split(LIST_SEPARATOR);
  return listItemProblems(value, (item) => {
    if (!isWebUrl(item)) return 'not an absolute http(s) URL';
    if (!opensUnchangedAsDeepLink(item))
      return 'not a link the app opens as it is written (a lower-case http:// or https://, a host ending in letters, no port, a "/" before any query)';
    // Android's resource compiler reads these itself in the shortcut's intent.
    if (/['"\\]/.test(item)) return 'holds a quote or a backslash: write them percent-encoded (%27, %22, %5C)';
    if (site && !site.includesUrl(item)) return `not a page of the site (${site.domain}, from app_url)`;
    const first = items.indexOf(item);
    return items.lastIndexOf(item) !== first ? 'the same page as another shortcut' : null;
  });
}

/** Empty (none), or a scheme no browser or command link already stands for. */
function isOwnScheme(text: string): boolean {
  if (text === '') return true;
  return (
    /^[a-z][a-z0-9+.-]*$/.test(text) &&
    !['http', 'https', 'file', 'content', 'intent'].includes(text) &&
    !isCommandLink(`${text}:`)
  );
}

/** One line, fit for a terminal: keys and values come from the table, so their controls are written out. */
export function formatFault(fault: SettingFault): string {
  if (fault.keys) return terminalText(`${fault.keys.join(', ')}: ${fault.problem}`);
  if (fault.missing) return terminalText(`${shownKey(fault.key)} is missing: ${fault.problem}`);
  return terminalText(`${shownKey(fault.key)} = ${shownValue(fault.value)}: ${fault.problem}`);
}

/** Arrays and objects are named, not printed: they may be huge, or nested deeper than the stack goes; long texts are cut. */
function shownValue(value: unknown): string {
  if (value === undefined) return '(missing)';
  if (Array.isArray(value)) return '(an array)';
  if (value !== null && typeof value === 'object') return '(an object)';
  return typeof value === 'string' ? shownText(value) : JSON.stringify(value);
}
