/*
 * Checks which page messages webApiMessageOf turns into a request and which it answers with null.
 * Two tables of labelled messages each feed one assertion, so a new case is one more row.
 */
import { webApiMessageOf } from './web_api_messages';

describe('web API messages from a page', () => {
  // Unlocking, vibrating and the wake lock carry no id, as the page does not wait on them; 10_000
  // sits exactly on the duration cap.
  it.each<[string, Record<string, unknown>]>([
    ['a badge count', { type: 'setAppBadge', id: 3, count: 12 }],
    ['an orientation lock', { type: 'lockOrientation', id: 3, orientation: 'portrait-primary' }],
    ['an unlock', { type: 'unlockOrientation' }],
    ['a vibration pattern', { type: 'vibrate', pattern: [200, 100, 10_000] }],
    ['a wake lock', { type: 'wakeLock', held: true }],
  ])('%s counts', (_name, message) => {
    expect(webApiMessageOf(message)).not.toBeNull();
  });

  // Rows break one rule each, so a failure points at one check; 'constructor' would pass a lookup
  // in a plain object.
  it.each<[string, Record<string, unknown>]>([
    ['a badge without an id', { type: 'setAppBadge', count: 1 }],
    ['a negative badge', { type: 'setAppBadge', id: 1, count: -1 }],
    ['a fractional badge', { type: 'setAppBadge', id: 1, count: 1.5 }],
    ['a badge as text', { type: 'setAppBadge', id: 1, count: '3' }],
    ['an unknown orientation', { type: 'lockOrientation', id: 1, orientation: 'sideways' }],
    ['an inherited name as orientation', { type: 'lockOrientation', id: 1, orientation: 'constructor' }],
    ['a pattern longer than Chromium takes', { type: 'vibrate', pattern: Array.from({ length: 100 }, () => 10) }],
    ['a duration over the cap', { type: 'vibrate', pattern: [10_001] }],
    ['a negative duration', { type: 'vibrate', pattern: [-5] }],
    ['a pattern that is not a list', { type: 'vibrate', pattern: 200 }],
    ['a wake lock without its state', { type: 'wakeLock', held: 'yes' }],
    ['another type', { type: 'setAppBadges', id: 1, count: 1 }],
  ])('%s is dropped', (_name, message) => {
    expect(webApiMessageOf(message)).toBeNull();
  });
});
