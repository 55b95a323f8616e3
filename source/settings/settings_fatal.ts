// The faults the running app cannot live with: colours, whole numbers and URLs of keys with no
// fallback of their own. The app checks only these at start (a bad value shows the configuration
// error screen); the full check, with its words and suggestions, runs at build time
// (settings_check.ts), so it stays out of the Android bundle.

import { getColorInt } from './colors';
import {
  LIST_SEPARATOR,
  type SettingKey,
  settingKeys,
  settingsCatalogue,
  type SettingKind,
} from './settings_catalogue';
import type { SettingFault } from './settings_check';
import { isWholeNumber } from './settings_read';
import { parseUri } from '../urls/uri';

export const FATAL_KINDS: ReadonlySet<SettingKind['type']> = new Set(['colour', 'whole', 'url']);

export const COLOUR_PROBLEM = 'not a colour (#rgb, #rrggbb or #rrggbbaa)';
export const URL_PROBLEM = 'not an absolute http(s) URL';
export const wholeProblem = (max: number) => `not a whole number from 0 to ${max}`;

/** A key the table leaves out: what to add. Shown as "<key> is missing: <problem>". */
export const missingProblem = (key: SettingKey): string =>
  `add it (its default is ${JSON.stringify(settingsCatalogue[key].default)})`;

/** A JSON value where a text belongs (true, 2000, null, a list): how to write it as the text the kind takes. */
export function notTextProblem(key: SettingKey, value: unknown): string {
  const { kind, default: fallback } = settingsCatalogue[key];
  const written = writtenAsText(kind, value);
  const suggestion =
    written === null ? `a text in quotes, such as its default ${JSON.stringify(fallback)}` : JSON.stringify(written);
  const why =
    kind.type === 'flag'
      ? ' (flags are the texts "0" and "1")'
      : kind.type === 'mode'
        ? ` (one of ${kind.values.map((v) => JSON.stringify(v)).join(', ')})`
        : kind.type === 'whole' || kind.type === 'decimal' || kind.type === 'versionCode'
          ? ' (numbers are written as texts)'
          : '';
  return `not a text; write ${suggestion}${why}`;
}

/** The text the value most likely meant, or null where there is no telling. */
function writtenAsText(kind: SettingKind, value: unknown): string | null {
  if (kind.type === 'flag') {
    if (value === true || value === 1) return '1';
    if (value === false || value === 0) return '0';
    return null;
  }
  if (Array.isArray(value)) {
    // A list of texts or numbers is one text, its items joined.
    const listKind = [
      'list',
      'iconList',
      'actionList',
      'shortcutLabels',
      'shortcutIcons',
      'shortcutUrls',
      'addressList',
    ].includes(
      kind.type,
    );
    return listKind && value.every((item) => typeof item === 'string' || typeof item === 'number')
      ? value.join(LIST_SEPARATOR)
      : null;
  }
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : null;
}

// Own properties only: a table of JSON.parse may hold "__proto__", and "constructor" is inherited.
export const ownValue = (table: Readonly<Record<string, unknown>>, key: string): unknown =>
  Object.hasOwn(table, key) ? table[key] : undefined;

export function isWebUrl(text: string): boolean {
  const uri = parseUri(text);
  return (
    uri !== null &&
    (uri.scheme?.toLowerCase() === 'http' || uri.scheme?.toLowerCase() === 'https') &&
    uri.host !== '' &&
    !/\s/.test(text)
  );
}

/** Whether the app reads the colour (any hex length), written form or not. */
function parsesAsColour(text: string): boolean {
  try {
    getColorInt(text);
    return true;
  } catch {
    return false;
  }
}

function fatalProblem(kind: SettingKind, value: string): string | null {
  switch (kind.type) {
    case 'colour':
      return parsesAsColour(value) ? null : COLOUR_PROBLEM;
    case 'whole':
      return isWholeNumber(value) && Number(value) <= kind.max ? null : wholeProblem(kind.max);
    case 'url':
      return isWebUrl(value) ? null : URL_PROBLEM;
    default:
      return null;
  }
}

export function fatalFaults(table: Readonly<Record<string, unknown>>): SettingFault[] {
  const faults: SettingFault[] = [];
  for (const key of settingKeys) {
    const spec = settingsCatalogue[key];
    if (!FATAL_KINDS.has(spec.kind.type) || 'hasFallback' in spec) continue;
    const value = ownValue(table, key);
    if (value === undefined) faults.push({ key, value, problem: missingProblem(key), missing: true });
    else if (typeof value !== 'string') faults.push({ key, value, problem: notTextProblem(key, value) });
    else {
      const problem = fatalProblem(spec.kind, value);
      if (problem) faults.push({ key, value, problem });
    }
  }
  return faults;
}
