/*
 * Pins the two helpers that routing depends on: the normal form with lowered scheme and host, and
 * the scheme read from a text. Each table row is one input with its expected result.
 */
import { schemeOf, urlText } from './url_text';

describe('urlText', () => {
  it.each([
    [
      'scheme and host lowered, path/query/fragment kept',
      'HTTPS://WWW.Example.COM/Path/A?Q=B#Frag',
      'https://www.example.com/Path/A?Q=B#Frag',
    ],
    ['userinfo and port kept as given', 'http://User:PW@Host.COM:8080/x', 'http://User:PW@host.com:8080/x'],
    ['an IPv6 host lowered inside its brackets', 'http://[FE80::1]:80/A', 'http://[fe80::1]:80/A'],
    ['an already normal URL unchanged', 'https://example.com/', 'https://example.com/'],
    ['a URL without authority', 'MAILTO:Someone@Example.com', 'mailto:Someone@Example.com'],
    ['a command link host lowered', 'morvane-share://Hello%20World', 'morvane-share://hello%20world'],
    ['a command link path kept', 'morvane-share:///Hello', 'morvane-share:///Hello'],
  ])('%s', (_name, input, expected) => {
    expect(urlText(input)).toBe(expected);
  });

  // The result is the four-letter string, not the null value, because link routing compares
  // against that text.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a malformed scheme', '1http://example.com'],
    ['a scheme with a blank', 'ht tp://example.com'],
  ])('is "null" for %s', (_name, input) => {
    expect(urlText(input)).toBe('null');
  });
});

describe('schemeOf', () => {
  it.each([
    ['HTTPS://example.com', 'https'],
    ['tel:+123', 'tel'],
    ['morvane-share://x', 'morvane-share'],
    ['null', null],
    ['//example.com/no-scheme', null],
  ])('%s has scheme %j', (text, scheme) => {
    expect(schemeOf(text)).toBe(scheme);
  });
});
