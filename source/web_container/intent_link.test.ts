/*
 * Checks the reading of intent: links and the order in which their parts are tried. The parser has
 * two kinds of failure: a malformed item list makes the whole result null, while an unusable value
 * only makes its own field null. The step builder then turns the remaining fields into a list of
 * targets and skips those that are null.
 */
import { intentSteps, parseIntentLink, type IntentLink } from './intent_link';

const FALLBACK = 'S.browser_fallback_url=https%3A%2F%2Fpay.example%2Fweb%3Fid%3D7';

describe('parseIntentLink', () => {
  // Fields with invalid values come out as null while the link itself is still read, so a bad
  // fallback does not cost the user the app or the store page.
  it.each<[string, string, IntentLink]>([
    [
      'scheme, package and fallback',
      `intent://pay/now?pa=shop@bank#Intent;scheme=upi;package=com.bank.app;${FALLBACK};end`,
      {
        appUrl: 'upi://pay/now?pa=shop@bank',
        fallbackUrl: 'https://pay.example/web?id=7',
        packageName: 'com.bank.app',
      },
    ],
    [
      'the host keeps its case',
      'intent://Scan/Item#Intent;scheme=zxing;end',
      { appUrl: 'zxing://Scan/Item', fallbackUrl: null, packageName: null },
    ],
    [
      'no "//": the scheme takes the place of "intent"',
      'intent:+4912345#Intent;scheme=tel;end',
      { appUrl: 'tel:+4912345', fallbackUrl: null, packageName: null },
    ],
    [
      'a package alone',
      'intent://open#Intent;package=com.example.app;end',
      { appUrl: null, fallbackUrl: null, packageName: 'com.example.app' },
    ],
    [
      'other fields and extras are read past',
      'intent://x#Intent;action=android.intent.action.VIEW;category=android.intent.category.BROWSABLE;i.count=2;B.flag=true;scheme=app;end',
      { appUrl: 'app://x', fallbackUrl: null, packageName: null },
    ],
    [
      'items after SEL belong to a selector intent',
      'intent://x#Intent;scheme=app;SEL;scheme=other;package=com.other.app;end',
      { appUrl: 'app://x', fallbackUrl: null, packageName: null },
    ],
    [
      'a "#" in the data: the items start at the last one',
      'intent://x/#frag#Intent;scheme=app;end',
      { appUrl: 'app://x/#frag', fallbackUrl: null, packageName: null },
    ],
    [
      'text after "end" is ignored',
      'intent://x#Intent;scheme=app;end;package=com.late.app',
      { appUrl: 'app://x', fallbackUrl: null, packageName: null },
    ],
    [
      'a fallback that is not http(s) is not taken',
      'intent://x#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(1);end',
      { appUrl: 'app://x', fallbackUrl: null, packageName: null },
    ],
    [
      'a fallback with a broken escape is not taken',
      'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fa.example%2F%E0;end',
      { appUrl: null, fallbackUrl: null, packageName: null },
    ],
    [
      'a scheme or package that is not valid is not used',
      'intent://x#Intent;scheme=up i;package=com/evil;end',
      { appUrl: null, fallbackUrl: null, packageName: null },
    ],
    [
      'escapes in a value are decoded',
      'intent://x#Intent;scheme=my%2Dapp;end',
      { appUrl: 'my-app://x', fallbackUrl: null, packageName: null },
    ],
  ])('%s', (_name, text, link) => {
    // Taking 'intent:+4912345#Intent;scheme=tel;end' as an example, the data is what lies between
    // "intent:" and the last "#", here +4912345, and the scheme is put in front to give
    // tel:+4912345. Items after SEL are still checked for form but not stored, so the selector's
    // scheme and package cannot replace the main ones.
    expect(parseIntentLink(text)).toEqual(link);
  });

  // These break the structure, so nothing of the link is used. In the row with a trailing fragment
  // the last "#" is the one before "more", and "#Intent;" is not found there. Without "end" the
  // reader runs past the last ";" and finds no further one.
  it.each([
    ['another scheme', 'https://example.com/#Intent;scheme=app;end'],
    ['no "#Intent;"', 'intent://scan/'],
    ['a fragment after the items', 'intent://x#Intent;scheme=app;end#more'],
    ['no "end"', 'intent://x#Intent;scheme=app;'],
    ['an item without ";"', 'intent://x#Intent;scheme=app'],
    ['an item without "="', 'intent://x#Intent;scheme;end'],
    ['an empty item', 'intent://x#Intent;;end'],
    ['an unknown item', 'intent://x#Intent;colour=red;end'],
    ['an extra of an unknown type', 'intent://x#Intent;Q.key=1;end'],
  ])('is null for %s', (_name, text) => {
    expect(parseIntentLink(text)).toBeNull();
  });
});

describe('intentSteps', () => {
  // A package name gives two steps, the store app first and the store's web page for devices where
  // no app takes the first.
  const store = [
    { kind: 'store', url: 'market://details?id=com.bank.app' },
    { kind: 'store', url: 'https://play.google.com/store/apps/details?id=com.bank.app' },
  ];

  it.each<[string, IntentLink, object[]]>([
    [
      'everything: the app, its fallback page, then its store page',
      { appUrl: 'upi://pay', fallbackUrl: 'https://pay.example/', packageName: 'com.bank.app' },
      [{ kind: 'app', url: 'upi://pay' }, { kind: 'fallback', url: 'https://pay.example/' }, ...store],
    ],
    [
      'no fallback',
      { appUrl: 'upi://pay', fallbackUrl: null, packageName: 'com.bank.app' },
      [{ kind: 'app', url: 'upi://pay' }, ...store],
    ],
    ['no scheme', { appUrl: null, fallbackUrl: null, packageName: 'com.bank.app' }, store],
    ['nothing usable', { appUrl: null, fallbackUrl: null, packageName: null }, []],
  ])('%s', (_name, link, steps) => {
    // The comparison includes the order, which matters because the hand-over stops at the first
    // step taken.
    expect(intentSteps(link)).toEqual(steps);
  });
});
