/*
 * Checks how declared icons are filtered and ordered, and what downloaded bytes reveal about their
 * format and size. Ranking works on declarations alone, so its icons are plain records with no
 * image behind them. The byte checks use small buffers built here, which keeps the tests free of
 * image files.
 */
import { deflateSync } from 'node:zlib';
import { claimedFormat, iconSizeProblem, looksLikeSvg, pngSize, rankIcons, type IconSource } from './icon_source';

/**
 * Defaults describe an icon with no declared size or type, usable for any purpose; a row overrides
 * just what it is about.
 */
const icon = (url: string, more: Partial<IconSource> = {}): IconSource => ({
  url: `https://crumb.example/${url}`,
  sizes: [],
  type: null,
  purposes: ['any'],
  from: 'manifest',
  ...more,
});
const square = (side: number) => [{ width: side, height: side }];

describe('rankIcons', () => {
  // Keys are compared from left to right: any purpose, size, not SVG, manifest. big.png scores [1,
  // 512, 1, 1], logo.svg [1, 512, 0, 1] because "any" counts as 512, and small.png [1, 192, 1, 1].
  // wide.png counts as 100, its shorter side, so multi.png wins with 256.
  it.each([
    [
      'the largest first',
      [icon('a.png', { sizes: square(192) }), icon('b.png', { sizes: square(512) })],
      ['b.png', 'a.png'],
    ],
    [
      'for any purpose before a larger maskable one',
      [icon('mask.png', { sizes: square(1024), purposes: ['maskable'] }), icon('any.png', { sizes: square(192) })],
      ['any.png', 'mask.png'],
    ],
    [
      'a PNG of 512 before an SVG, an SVG before a smaller PNG',
      [
        icon('small.png', { sizes: square(192) }),
        icon('logo.svg', { sizes: 'any', type: 'image/svg+xml' }),
        icon('big.png', { sizes: square(512) }),
      ],
      ['big.png', 'logo.svg', 'small.png'],
    ],
    [
      'the largest side of several sizes, and the shorter side of a wide one',
      [
        icon('wide.png', { sizes: [{ width: 1024, height: 100 }] }),
        icon('multi.png', { sizes: [...square(16), ...square(256)] }),
      ],
      ['multi.png', 'wide.png'],
    ],
    [
      'the manifest before the page at the same size',
      [icon('page.png', { sizes: square(180), from: 'page' }), icon('manifest.png', { sizes: square(180) })],
      ['manifest.png', 'page.png'],
    ],
    [
      'without formats it cannot read or monochrome-only icons',
      [
        icon('favicon.ico'),
        icon('a.webp', { sizes: square(512), type: 'image/webp' }),
        icon('mono.png', { purposes: ['monochrome'] }),
        icon('icon', { sizes: square(64) }),
      ],
      ['icon'],
    ],
  ])('puts %s', (_what, icons, order) => {
    expect(rankIcons(icons).map((ranked) => ranked.url.replace('https://crumb.example/', ''))).toEqual(order);
  });
});

describe('claimedFormat', () => {
  // A declared type outweighs the file name, even when it leads to null. Without one the URL's
  // path decides: the query is not part of it, so "?v=2" does not hide ".PNG", and a path with no
  // extension stays "unknown".
  it.each([
    [{ url: 'https://a.example/x.png', type: null }, 'png'],
    [{ url: 'https://a.example/X.PNG?v=2', type: null }, 'png'],
    [{ url: 'https://a.example/x', type: 'IMAGE/PNG' }, 'png'],
    [{ url: 'https://a.example/x.png', type: 'image/svg+xml' }, 'svg'],
    [{ url: 'https://a.example/x.ico', type: null }, null],
    [{ url: 'https://a.example/x.png', type: 'image/x-icon' }, null],
    [{ url: 'https://a.example/icon', type: null }, 'unknown'],
    [{ url: 'data:image/png;base64,AAAA', type: null }, 'unknown'],
  ])('%j → %s', (source, format) => {
    expect(claimedFormat(source)).toBe(format);
  });
});

/**
 * Builds a PNG far enough for its header to be read. With 8 signature bytes and a 4-byte length,
 * the chunk type lands at offset 12, the width at 16 and the height at 20, where pngSize looks.
 */
function png(width: number, height: number): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    // The length counts the data alone. The four zero bytes take the place of the chunk's
    // checksum, which pngSize does not read.
    return Buffer.concat([length, Buffer.from(type), data, Buffer.alloc(4)]);
  };
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(height * (width * 4 + 1)))),
  ]);
}

describe('pngSize', () => {
  it('reads width and height from the header', () => {
    expect(pngSize(png(512, 384))).toEqual({ width: 512, height: 384 });
  });

  // Each row fails for its own reason: 20 bytes are fewer than the 24 needed, and filling offsets
  // 12 to 16 overwrites the type "IHDR" while the signature stays intact.
  it.each([
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00\x00\x00\x00\x00\x00\x00\x00\x00\x00\x00\x00')],
    ['a cut-off PNG', png(16, 16).subarray(0, 20)],
    ['a PNG whose first chunk is not IHDR', Buffer.from(png(16, 16)).fill(0x41, 12, 16)],
    ['an HTML error page', Buffer.from('<!doctype html><title>Not found</title>')],
  ])('gives null for %s', (_what, bytes) => {
    expect(pngSize(bytes)).toBeNull();
  });
});

describe('looksLikeSvg', () => {
  // Both conditions matter: the HTML page starts with "<" but holds no svg element, and the JSON
  // names svg but does not start with markup.
  it.each([
    ['<svg xmlns="http://www.w3.org/2000/svg"></svg>', true],
    ['\uFEFF<?xml version="1.0"?>\n<!-- logo -->\n<svg viewBox="0 0 1 1"/>', true],
    ['<!doctype html><html><body>Not found</body></html>', false],
    ['{"svg": true}', false],
  ])('%j → %s', (text, svg) => {
    expect(looksLikeSvg(new TextEncoder().encode(text))).toBe(svg);
  });
});

describe('iconSizeProblem', () => {
  // The upper limit looks at the longer side and the lower one at the shorter. 4097×100 breaks
  // both but yields just the problem, as that test returns first; 4096 and 512 themselves pass.
  it.each([
    [{ width: 4097, height: 100 }, 'problem', '4097×100 px: larger than 4096 px a side; scale it down to 1024 px'],
    [{ width: 4096, height: 4096 }, null, null],
    [{ width: 1024, height: 511 }, 'warning', 'only 1024×511 px: below 512 px the launcher icon looks blurred'],
    [{ width: 512, height: 512 }, null, null],
  ])('%j: %s', (size, kind, text) => {
    expect(iconSizeProblem(size)).toEqual(kind ? { [kind]: text } : {});
  });
});
