// Checks a settings table against the key catalogue.

import { getColorInt } from './functions';
import { isCommandLink } from './home/custom_command';
import {
  LIST_SEPARATOR,
  type SettingKey,
  type SettingKind,
  settingKeys,
  settingsCatalogue,
} from './settings_catalogue';
import { isDecimalNumber, isWholeNumber } from './settings_read';
import { parseUri } from './uri';

export interface SettingFault {
  readonly key: string;
  readonly value: unknown;
  readonly problem: string;
  /** Worth knowing, but the table still builds (unless it is for a release, where noted). */
  readonly warning?: true;
}

export interface CheckOptions {
  /** Whether a script text parses; the command line passes a real parser. */
  readonly parsesAsScript?: (code: string) => boolean;
  /** Only the faults the running app cannot live with (no fallback of its own). */
  readonly fatalOnly?: boolean;
  /** The table is for a store release: placeholders that would be rejected there are faults. */
  readonly release?: boolean;
}

const PLACEHOLDER_PACKAGE = /^com\.example(?:\.|$)/;
// Java's reserved words cannot be package segments.
const JAVA_RESERVED: ReadonlySet<string> = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum ' +
    'extends final finally float for goto if implements import instanceof int interface long native new ' +
    'package private protected public return short static strictfp super switch synchronized this throw ' +
    'throws transient try void volatile while true false null'
  ).split(' '),
);

const NAVIGATION_GROUPS: readonly (readonly SettingKey[])[] = [
  ['drawer_nav_item_titles', 'drawer_nav_item_icons', 'drawer_nav_item_actions'],
  ['bottom_nav_item_titles', 'bottom_nav_item_icons', 'bottom_nav_item_actions'],
  ['app_bar_dynamic_titles', 'app_bar_dynamic_urls'],
];

const FATAL_KINDS: ReadonlySet<SettingKind['type']> = new Set(['colour', 'whole', 'url']);
const COLOUR_FORM = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

// Own properties only: a table of JSON.parse may hold "__proto__", and "constructor" is inherited.
const ownValue = (table: Readonly<Record<string, unknown>>, key: string): unknown =>
  Object.hasOwn(table, key) ? table[key] : undefined;

export function checkSettings(table: Readonly<Record<string, unknown>>, options: CheckOptions = {}): SettingFault[] {
  const faults: SettingFault[] = [];
  for (const key of settingKeys) {
    const spec = settingsCatalogue[key];
    if (options.fatalOnly && (!FATAL_KINDS.has(spec.kind.type) || 'hasFallback' in spec)) continue;
    const value = ownValue(table, key);
    if (value === undefined) {
      faults.push({ key, value, problem: 'missing' });
      continue;
    }
    if (typeof value !== 'string') {
      faults.push({ key, value, problem: 'not a text' });
      continue;
    }
    const problem = valueProblem(spec.kind, value, options);
    if (problem) faults.push({ key, value, problem });
  }
  if (options.fatalOnly) return faults;
  if (options.release) faults.push(...placeholderPackage(table));

  for (const key of Object.keys(table)) {
    if (!Object.hasOwn(settingsCatalogue, key)) faults.push({ key, value: table[key], problem: 'unknown key' });
  }
  for (const group of NAVIGATION_GROUPS) {
    const lengths = group.map((key) => {
      const value = ownValue(table, key);
      return typeof value === 'string' ? value.split(LIST_SEPARATOR).length : -1;
    });
    if (lengths.includes(-1) || new Set(lengths).size === 1) continue;
    for (const [i, key] of group.entries()) {
      faults.push({
        key,
        value: ownValue(table, key),
        problem: `lists ${group.join(', ')} differ in length (${lengths.join(' / ')}); this one has ${lengths[i]}`,
      });
    }
  }
  return faults;
}

const PLACEHOLDER_PROBLEM = 'a placeholder: the Play Store rejects com.example ids; set your own reverse-domain id';

function placeholderPackage(table: Readonly<Record<string, unknown>>): SettingFault[] {
  const packageId = ownValue(table, 'android_package');
  return typeof packageId === 'string' && PLACEHOLDER_PACKAGE.test(packageId)
    ? [{ key: 'android_package', value: packageId, problem: PLACEHOLDER_PROBLEM }]
    : [];
}

/**
 * What builds but is worth knowing: a placeholder package id (a fault for a release) and http://
 * pages, which a phone loads only with cleartext traffic allowed.
 */
export function settingWarnings(table: Readonly<Record<string, unknown>>): SettingFault[] {
  const warnings: SettingFault[] = placeholderPackage(table).map((fault) => ({ ...fault, warning: true }));
  for (const key of ['app_url', 'drawer_nav_item_actions', 'bottom_nav_item_actions'] as const) {
    const value = ownValue(table, key);
    if (typeof value !== 'string') continue;
    if (value.split(LIST_SEPARATOR).some((item) => /^http:\/\//i.test(item))) {
      warnings.push({
        key,
        value,
        problem:
          'an http:// page: the app then allows unencrypted traffic, which anyone on the network can read and change; prefer https',
        warning: true,
      });
    }
  }
  return warnings;
}

function isPackageId(text: string): boolean {
  const segments = text.split('.');
  return (
    segments.length >= 2 &&
    segments.every((segment) => /^[a-zA-Z][a-zA-Z0-9_]*$/.test(segment) && !JAVA_RESERVED.has(segment))
  );
}

function valueProblem(kind: SettingKind, value: string, options: CheckOptions): string | null {
  switch (kind.type) {
    case 'flag':
      return value === '0' || value === '1' ? null : 'not a flag ("0" or "1")';
    case 'mode':
      return kind.values.includes(value) ? null : `not one of ${kind.values.map((v) => `"${v}"`).join(', ')}`;
    case 'colour':
      // The app reads any hex length (five digits come out nearly transparent); the check wants a written form.
      return (options.fatalOnly ? parsesAsColour(value) : COLOUR_FORM.test(value))
        ? null
        : 'not a colour (#rgb, #rrggbb or #rrggbbaa)';
    case 'whole':
      return isWholeNumber(value) && Number(value) <= kind.max ? null : `not a whole number from 0 to ${kind.max}`;
    case 'decimal':
      return isDecimalNumber(value) ? null : 'not a decimal number';
    case 'url':
      return isWebUrl(value) ? null : 'not an absolute http(s) URL';
    case 'iconList': {
      const bad = value.split(LIST_SEPARATOR).filter((item) => !/^[0-9a-fA-F]{1,6}$/.test(item));
      return bad.length === 0 ? null : `icons not hexadecimal: ${bad.map((b) => `"${b}"`).join(', ')}`;
    }
    case 'actionList': {
      const bad = value.split(LIST_SEPARATOR).filter((item) => !isCommandLink(item) && !isWebUrl(item));
      return bad.length === 0 ? null : `actions neither URLs nor command links: ${bad.map((b) => `"${b}"`).join(', ')}`;
    }
    case 'script':
      return !options.parsesAsScript || options.parsesAsScript(value) ? null : 'does not parse as a script';
    case 'scheme':
      return isOwnScheme(value)
        ? null
        : 'not a scheme of the app\'s own (lower-case letters, digits, "+.-", not http(s) or "morvane-")';
    case 'packageId':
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
      return /^assets\/[\w./-]+\.png$/.test(value) && !value.split('/').includes('..')
        ? null
        : 'not a PNG image under assets/ (such as assets/app_icon.png)';
    case 'list':
    case 'text':
      return null;
  }
}

/** Google Play's largest version code. */
const MAX_VERSION_CODE = 2100000000;

/** Empty (none), or a scheme no browser or command link already stands for. */
function isOwnScheme(text: string): boolean {
  if (text === '') return true;
  return (
    /^[a-z][a-z0-9+.-]*$/.test(text) &&
    !['http', 'https', 'file', 'content', 'intent'].includes(text) &&
    !isCommandLink(`${text}:`)
  );
}

function parsesAsColour(text: string): boolean {
  try {
    getColorInt(text);
    return true;
  } catch {
    return false;
  }
}

function isWebUrl(text: string): boolean {
  const uri = parseUri(text);
  return (
    uri !== null &&
    (uri.scheme?.toLowerCase() === 'http' || uri.scheme?.toLowerCase() === 'https') &&
    uri.host !== '' &&
    !/\s/.test(text)
  );
}

export function formatFault(fault: SettingFault): string {
  return `${fault.key} = ${shownValue(fault.value)}: ${fault.problem}`;
}

/** Arrays and objects are named, not printed: they may be huge, or nested deeper than the stack goes. */
function shownValue(value: unknown): string {
  if (value === undefined) return '(missing)';
  if (Array.isArray(value)) return '(an array)';
  if (value !== null && typeof value === 'object') return '(an object)';
  return JSON.stringify(value);
}
