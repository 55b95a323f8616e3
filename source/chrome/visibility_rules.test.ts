/*
 * Checks the two steps of a visibility rule: the flag before any page has finished, and its new
 * value after each finished page. Here null means "no change", which is different from false,
 * "hide".
 */
import { initialVisibility, visibilityAfterPage } from './visibility_rules';

/**
 * Both addresses share the host, so a fragment from the host matches either one, while '/shop'
 * matches only the first.
 */
const SHOP = 'https://example.com/shop/item';
const OTHER = 'https://example.com/about';

describe('visibilityAfterPage', () => {
  it.each([
    ['mode "1" shows on a matching page', '1', '/shop<=>/cart', SHOP, true],
    ['mode "1" hides on another page', '1', '/shop<=>/cart', OTHER, false],
    ['mode "2" hides on a matching page', '2', '/shop<=>/cart', SHOP, false],
    ['mode "2" shows on another page', '2', '/shop<=>/cart', OTHER, true],
    ['a fragment in the host matches every page', '1', 'example.com', OTHER, true],
    ['empty items are dropped, not matched everywhere', '1', '<=>/cart<=>', OTHER, false],
    ['matching is case-sensitive', '1', '/SHOP', SHOP, false],
  ])('%s', (_name, mode, fragments, url, shown) => {
    expect(visibilityAfterPage(true, mode, fragments, url)).toBe(shown);
  });

  // The last two rows use mode "2" on purpose: with no fragments nothing matches, and without the
  // early null the result would be true.
  it.each([
    ['the module is off', false, '1', '/shop'],
    ['mode "0"', true, '0', '/shop'],
    ['an unknown mode', true, '3', '/shop'],
    ['no mode', true, undefined, '/shop'],
    ['an empty fragment list', true, '2', ''],
    ['a list of separators only', true, '2', '<=><=>'],
  ])('leaves the flag alone when %s', (_name, moduleOn, mode, fragments) => {
    expect(visibilityAfterPage(moduleOn, mode, fragments, SHOP)).toBeNull();
  });
});

// Modes "1" and "2" start hidden; any other value sets no rule and starts shown.
describe('initialVisibility', () => {
  it.each([
    ['0', true],
    ['1', false],
    ['2', false],
    ['3', true],
    [undefined, true],
  ])('mode %j starts with the piece shown: %s', (mode, shown) => {
    expect(initialVisibility(mode)).toBe(shown);
  });
});
