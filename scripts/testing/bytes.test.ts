/*
 * Pins the exact sentence for equal, changed, longer and empty input; positions count from 0, so
 * [1, 2, 3, 4] against [1, 2, 3] first differs at byte 3, just past the shorter.
 */
import { bytesDifference } from './bytes';

describe('a comparison of bytes', () => {
  it.each<[string, number[], number[], string | null]>([
    ['the same bytes', [1, 2, 3], [1, 2, 3], null],
    ['one byte changed', [1, 9, 3], [1, 2, 3], 'the bytes differ: both 3 bytes long, first at byte 1'],
    ['a longer file', [1, 2, 3, 4], [1, 2, 3], 'the bytes differ: 4 bytes where 3 were expected, first at byte 3'],
    ['an empty file', [], [1], 'the bytes differ: 0 bytes where 1 were expected, first at byte 0'],
  ])('%s', (_case, actual, expected, sentence) => {
    expect(bytesDifference(Uint8Array.from(actual), Uint8Array.from(expected))).toBe(sentence);
  });
});
