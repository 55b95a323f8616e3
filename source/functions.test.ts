import { ColorFormatError, extractDomain, getColorInt } from './functions';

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
