/*
 * Checks how a site's host becomes an Android package id, and what is used when the host cannot
 * give one. The first two tables separate these outcomes by the placeholder flag; the app's name
 * matters only in the second. The remaining tests hold the length limit and the form of a single
 * segment.
 */
import { isPackageId } from '../settings/android_package_id';
import { packageIdFromHost, packageSegment } from './package_id';

describe('packageIdFromHost', () => {
  it.each([
    ['www.crumb.example', 'example.crumb.app'],
    ['crumb.example', 'example.crumb.app'],
    ['shop.crumb.example', 'example.crumb.shop.app'],
    ['WWW.Crumb.Example', 'example.crumb.app'],
    ['crumb.example.', 'example.crumb.app'],
    // hyphens are not allowed in a Java identifier
    ['my-shop.co.uk', 'uk.co.my_shop.app'],
    // a segment must start with a letter
    ['1password.com', 'com.x1password.app'],
    ['shop24.de', 'de.shop24.app'],
    ['24.shop.de', 'de.shop.x24.app'],
    // IDN labels in their xn-- form, written as they are or already in ASCII
    ['bücher.example', 'example.xn__bcher_kva.app'],
    ['xn--bcher-kva.example', 'example.xn__bcher_kva.app'],
    // reserved words of Java cannot be segments
    ['new.int.example', 'example.int_.new_.app'],
  ])('%s → %s', (host, packageId) => {
    expect(packageIdFromHost(host, 'Crumb')).toEqual({ packageId, placeholder: false });
  });

  // In "Café", NFKD splits the accent from the "e" and the accent is then dropped. A name without
  // Latin letters or digits leaves nothing, so "app" stands in.
  it.each([
    ['127.0.0.1', 'Crumb Bakery', 'com.example.crumbbakery'],
    ['localhost', 'Crumb', 'com.example.crumb'],
    ['[::1]', 'Crumb', 'com.example.crumb'],
    ['www.localhost', '7 Seas', 'com.example.x7seas'],
    ['intranet', 'Café', 'com.example.cafe'],
    ['127.0.0.1', 'パン屋', 'com.example.app'],
  ])('%s gives no id of its own: a placeholder from the name %s', (host, name, packageId) => {
    expect(packageIdFromHost(host, name)).toEqual({ packageId, placeholder: true });
  });

  it.each([
    ['a host of 300 characters', `${'a'.repeat(59)}.`.repeat(5) + 'example', 'example'],
    ['a label longer than DNS allows', `${'b'.repeat(400)}.example`, 'example'],
    ['a name of 4 MB', '127.0.0.1', 'com.example'],
  ])('keeps an id from %s within 255 characters, and valid', (_what, host, start) => {
    // The first host would give 7 + 5 × 60 + 4 = 311 characters; dropping one label of 59 brings
    // it to 251. The 400-character label is cut to 63 instead.
    const { packageId } = packageIdFromHost(host, 'Crumb '.repeat(700_000));
    expect(packageId.length).toBeLessThanOrEqual(255);
    expect(packageId.startsWith(`${start}.`)).toBe(true);
    expect(isPackageId(packageId)).toBe(true);
  });

  it('keeps every id a valid package id: letters first, then letters, digits or _', () => {
    // These labels skip asciiHost, so "ümlaut" becomes "_mlaut" and then "x_mlaut".
    for (const label of ['a-b', '9', '_x', 'x_y', 'ab-1', 'class', 'ümlaut']) {
      expect(packageSegment(label)).toMatch(/^[a-z][a-z0-9_]*$/);
    }
  });
});
