// The faults the running app cannot live with: colours, whole numbers and URLs of keys with no
// fallback of their own. The app checks only these at start (a bad value shows the configuration
// error screen); the full check, with its words and suggestions, runs at build time
// (settings_check.ts), so it stays out of the Android bundle.

import { getColorInt } from './colors';
import { settingKeys, settingsCatalogue, type SettingKind } from './settings_catalogue';
import type { SettingFault } from './settings_check';
import { isWholeNumber } from './settings_read';
import { parseUri } from '../urls/uri';

export const FATAL_KINDS: ReadonlySet<SettingKind['type']> = new Set(['colour', 'whole', 'url']);

export const COLOUR_PROBLEM = 'not a colour (#rgb, #rrggbb or #rrggbbaa)';
export const URL_PROBLEM = 'not an absolute http(s) URL';
export const wholeProblem = (max: number) => `not a whole number from 0 to ${max}`;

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
    if (value === undefined) faults.push({ key, value, problem: 'missing' });
    else if (typeof value !== 'string') faults.push({ key, value, problem: 'not a text' });
    else {
      const problem = fatalProblem(spec.kind, value);
      if (problem) faults.push({ key, value, problem });
    }
  }
  return faults;
}
