/*
 * Fixes how number texts are read: digits alone count, the maximum itself is allowed, and the same
 * bad text gives null from one reader and a ConfigurationError from the other.
 */
import { ConfigurationError, requiredPercentOf, wholeUpTo } from './settings_read';
import { settingsWith } from '../testing/fakes';

describe('wholeUpTo', () => {
  // 4294967297 is 2^32 + 1, so cut to 32 bits it would pass as 1; compared as a full number it
  // exceeds 60000 and gives null.
  it.each([
    ['0', 100, 0],
    ['100', 100, 100],
    ['007', 100, 7],
    ['101', 100, null],
    ['4294967297', 60000, null],
    ['99999999999999999999', 60000, null],
    ['-1', 100, null],
    ['1.5', 100, null],
    ['', 100, null],
    [undefined, 100, null],
  ])('%j up to %i reads %j', (text, max, value) => {
    expect(wholeUpTo(text, max)).toBe(value);
  });
});

describe('requiredPercentOf', () => {
  it.each([
    ['0', 0],
    ['80', 80],
    ['100', 100],
  ])('%j reads %i', (text, value) => {
    expect(
      requiredPercentOf(settingsWith({ hide_loader_on_percent_loaded: text }), 'hide_loader_on_percent_loaded'),
    ).toBe(value);
  });

  it.each(['150', '101', '-1', '80%', 'most', '', undefined])('%j is a configuration error naming the key', (text) => {
    const settings = settingsWith({ hide_loader_on_percent_loaded: text });
    const thrown = errorOf(() => requiredPercentOf(settings, 'hide_loader_on_percent_loaded'));
    expect(thrown).toBeInstanceOf(ConfigurationError);
    expect(thrown).toMatchObject({ key: 'hide_loader_on_percent_loaded', value: text });
  });
});

/**
 * Hands back the thrown value so that its class and its fields can both be checked; a read that
 * throws nothing gives undefined, which fails the class check.
 */
function errorOf(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  return undefined;
}
