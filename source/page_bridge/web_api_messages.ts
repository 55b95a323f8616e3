// The web API requests among the page bridge's messages (web_apis_script.ts sends them), checked as
// any message from a page is: the shape, and sizes a genuine call stays within.

import type { WebApiRequest } from '../platform/ports';
import { ORIENTATION_LOCK_TYPES, VIBRATION_DURATION_MAX_MS, VIBRATION_PATTERN_MAX } from './web_apis_script';

/** A request, with the id the page waits on, or null for one it does not wait on. */
export interface WebApiMessage {
  readonly id: number | null;
  readonly request: WebApiRequest;
}

const LOCK_TYPES: ReadonlySet<string> = new Set(ORIENTATION_LOCK_TYPES);

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
const isDuration = (value: unknown): value is number =>
  isWhole(value) && value >= 0 && value <= VIBRATION_DURATION_MAX_MS;
const isPattern = (value: unknown): value is number[] =>
  Array.isArray(value) && value.length <= VIBRATION_PATTERN_MAX && value.every(isDuration);

export function webApiMessageOf(message: Readonly<Record<string, unknown>>): WebApiMessage | null {
  const { id, count, orientation, pattern, held } = message;
  switch (message.type) {
    case 'setAppBadge':
      return isWhole(id) && isWhole(count) && count >= 0 ? { id, request: { kind: 'setAppBadge', count } } : null;
    case 'lockOrientation':
      return isWhole(id) && typeof orientation === 'string' && LOCK_TYPES.has(orientation)
        ? { id, request: { kind: 'lockOrientation', orientation } }
        : null;
    case 'unlockOrientation':
      return { id: null, request: { kind: 'unlockOrientation' } };
    case 'vibrate':
      return isPattern(pattern) ? { id: null, request: { kind: 'vibrate', pattern } } : null;
    case 'wakeLock':
      return typeof held === 'boolean' ? { id: null, request: { kind: 'wakeLock', held } } : null;
    default:
      return null;
  }
}
