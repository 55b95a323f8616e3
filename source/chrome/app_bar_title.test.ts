/*
 * Checks how appBarTitle picks a title by comparing the page URL with the fragment list. Each row
 * overrides some settings and names the URL and the title expected for it.
 */
import { settingsWith } from '../testing/fakes';
import { appBarTitle } from './app_bar_title';

/**
 * Titles and fragments pair by position. A URL such as /shop/cart contains both fragments; the
 * search stops at position 0, which gives "Shop".
 */
const shopAndCart = {
  app_bar_default_title: 'Store',
  app_bar_dynamic_title_status: '1',
  app_bar_dynamic_titles: 'Shop<=>Cart',
  app_bar_dynamic_urls: '/shop<=>/cart',
};

describe('appBarTitle', () => {
  // Empty items count. Two empty texts split into one empty item each, so the lengths agree at 1,
  // the empty fragment matches at position 0 and the title is '' instead of "Store". In '/shop<=>'
  // the empty fragment stands last, so /shop still gets its own title.
  it.each([
    ['the first matching fragment wins', shopAndCart, 'https://example.com/shop/cart', 'Shop'],
    ['a later fragment picks its own title', shopAndCart, 'https://example.com/cart?x=1', 'Cart'],
    ['no fragment contained keeps the default', shopAndCart, 'https://example.com/about', 'Store'],
    ['the test is case-sensitive', shopAndCart, 'https://example.com/SHOP', 'Store'],
    [
      'lengths 2 and 1 keep the default',
      { ...shopAndCart, app_bar_dynamic_urls: '/shop' },
      'https://example.com/shop',
      'Store',
    ],
    [
      'both lists empty give the empty title',
      { ...shopAndCart, app_bar_dynamic_titles: '', app_bar_dynamic_urls: '' },
      'https://example.com/',
      '',
    ],
    [
      'an empty fragment applies to pages no earlier fragment matched',
      { ...shopAndCart, app_bar_dynamic_titles: 'Shop<=>Other', app_bar_dynamic_urls: '/shop<=>' },
      'https://example.com/about',
      'Other',
    ],
    [
      'per-page titles off keep the default',
      { ...shopAndCart, app_bar_dynamic_title_status: '0' },
      'https://example.com/shop',
      'Store',
    ],
    [
      'only exactly "1" turns per-page titles on',
      { ...shopAndCart, app_bar_dynamic_title_status: ' 1' },
      'https://example.com/shop',
      'Store',
    ],
  ])('%s', (_name, overrides, url, title) => {
    expect(appBarTitle(settingsWith(overrides), url)).toBe(title);
  });
});
