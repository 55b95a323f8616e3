// Reading setting texts: flags compare exactly, absent keys read as the text "null".

import { getColorInt } from './colors';
import { LIST_SEPARATOR, MAX_PERCENT } from './settings_catalogue';
import type { Settings } from './settings';

export class ConfigurationError extends Error {
  constructor(
    readonly key: string,
    readonly value: string | undefined,
    readonly reason: string,
  ) {
    super(`Setting "${key}" = ${value === undefined ? '(missing)' : JSON.stringify(value)}: ${reason}`);
    this.name = 'ConfigurationError';
  }
}

/** True only for exactly "1". */
export const isOn = (settings: Settings, key: string): boolean => settings[key] === '1';
/** True only for exactly "0" (the three flags that are tested against "0"). */
export const isOff = (settings: Settings, key: string): boolean => settings[key] === '0';
export const textOf = (settings: Settings, key: string): string => settings[key] ?? 'null';

export function splitList(text: string, dropEmpty: boolean): string[] {
  const items = text.split(LIST_SEPARATOR);
  return dropEmpty ? items.filter((item) => item !== '') : items;
}

export function colorOf(settings: Settings, key: string): number {
  const value = settings[key];
  try {
    return getColorInt(value ?? 'null');
  } catch {
    throw new ConfigurationError(key, value, 'not a colour');
  }
}

const WHOLE = /^\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

export const isWholeNumber = (text: string): boolean => WHOLE.test(text);
export const isDecimalNumber = (text: string): boolean => DECIMAL.test(text.trim());

/** A whole decimal number, or null when the text is not one. */
function wholeOf(text: string | undefined): number | null {
  return text !== undefined && WHOLE.test(text) ? Number(text) : null;
}

/** A decimal number with blanks around it ignored, or the fallback. */
export function decimalOr(text: string | undefined, fallback: number): number {
  return text !== undefined && isDecimalNumber(text) ? Number(text.trim()) : fallback;
}

/** A whole decimal number no greater than max, or null when the text is not one. */
export function wholeUpTo(text: string | undefined, max: number): number | null {
  const value = wholeOf(text);
  return value !== null && value <= max ? value : null;
}

/** A percentage setting without a fallback: a wrong value is a configuration error. */
export function requiredPercentOf(settings: Settings, key: string): number {
  const value = wholeUpTo(settings[key], MAX_PERCENT);
  if (value === null) throw new ConfigurationError(key, settings[key], `not a whole number from 0 to ${MAX_PERCENT}`);
  return value;
}
