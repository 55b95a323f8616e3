import { ColorFormatError, UriFormatError, deeplinkToUrl, extractDomain, getColorInt } from './functions';

describe('getColorInt', () => {
  // Expected values as ARGB hex; a signed result (high bit set) would fail them too.
  it.each([
    ['#633AE5', 'FF633AE5'],
    ['633AE5', 'FF633AE5'],
    ['#fff', 'FFFFFFFF'],
    ['#abc', 'FFAABBCC'],
    ['#FF000080', '80FF0000'], // alpha comes last in the text
    ['#1234', '00001234'], // any other length is bare ARGB: fully transparent
    ['##ffffff', 'FFFFFFFF'],
    ['#ff#ff#ff', 'FFFFFFFF'], // a "#" anywhere is dropped
    ['#000000', 'FF000000'],
  ])('%s gives ARGB %s', (text, argb) => {
    expect(getColorInt(text)).toBe(parseInt(argb, 16));
  });

  it.each(['', '#', 'red', '#12345g', 'null'])('%j is a format error', (text) => {
    expect(() => getColorInt(text)).toThrow(ColorFormatError);
  });
});

describe('extractDomain', () => {
  it.each([
    ['https://a.b.c/', 'b.c'],
    ['https://b.c/', 'b.c'],
    ['https://a.b.c.d/', 'c.d'],
    ['https://www.shop.co.uk/', 'co.uk'], // no public-suffix knowledge: last two labels only
    ['http://localhost/', 'localhost'],
    ['http://localhost:8080/x', 'localhost'],
    ['http://192.168.1.20/', '1.20'],
    ['https://user:pw@a.shop.example:8443/path/x.y?q=a.b.c#f.g', 'shop.example'],
    ['HTTPS://WWW.Example.COM/', 'example.com'],
    // Web views report international names in ASCII, so the rule item must be in that form.
    ['https://www.bücher.example/', 'xn--bcher-kva.example'],
    ['https://shop.xn--bcher-kva.example/', 'xn--bcher-kva.example'],
    ['example.com/path', ''],
    ['', ''],
  ])('%s gives %j', (url, domain) => {
    expect(extractDomain(url)).toBe(domain);
  });
});

describe('deeplinkToUrl', () => {
  it.each([
    ['https://shop.example/item/1?x=1#f', 'https://shop.example/item/1?x=1#f'],
    ['http://shop.example/item', 'http://shop.example/item'], // kept, not upgraded
    ['HTTPS://Shop.Example/Item', 'https://shop.example/Item'], // not the exact prefix: rebuilt from host and path
    ['myapp://shop.example/item/2?ref=mail#top', 'https://shop.example/item/2'],
    ['myapp://user:pw@shop.example:8443/x', 'https://shop.example/x'],
    ['https://shop.example:8443/x', ''], // a port fails the rule
    ['https://192.168.1.20/x', ''],
    ['https://shop.example?x=1', ''], // a query right after the host
    ['https://shop.example/a b', ''],
    ['myapp://shop.example/a\tb', ''],
    ['myapp://abcd', 'https://abcd'], // four letters and no dot: the dot takes any character
    ['myapp://abc', ''],
    ['https://shop.example', 'https://shop.example'],
    ['myapp:', ''],
  ])('%j → %j', (link, url) => {
    expect(deeplinkToUrl(link)).toBe(url);
  });

  it.each([
    ' https://shop.example/',
    '1app://shop.example/',
    'myapp://shop.example:80a/',
    'myapp://[::1/x',
    'myapp://shop.example/%zz',
  ])('%j is not a URI', (link) => {
    expect(() => deeplinkToUrl(link)).toThrow(UriFormatError);
  });
});
