/*
 * Feeds checkSiteSvg whole SVG documents as bytes and pins both shapes of its verdict: a problem
 * text for a refused icon, the text to render for an accepted one. Small builders make the
 * documents, and wrapping one in a data: URL inside another exercises the recursive check. The
 * first table covers references that leave the document, the second input refused on other
 * grounds, the third what must keep passing. No state is shared between rows.
 */
import { checkSiteSvg } from './svg_references';

/**
 * Puts inner in unescaped, so it must already be XML; the rows with &i; depend on that. The root
 * binds the xlink prefix, without which the xlink:href rows would fail as malformed before any
 * reference is looked at.
 */
const svg = (inner: string, attributes = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"${attributes} viewBox="0 0 24 24">${inner}</svg>`;
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * A string is encoded as UTF-8 while a Uint8Array keeps its bytes, so whole documents and raw
 * image or gzip bytes can share this helper.
 */
const base64 = (text: string | Uint8Array) => Buffer.from(text).toString('base64');
/**
 * The first four bytes are enough for the raster signature comparison, and nothing here decodes
 * the image. Its 12 bytes make 16 base64 characters without padding, which the line-broken row
 * splits into four groups.
 */
const PNG_HEAD = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * The href lands in a double-quoted attribute, so it may hold no raw quote, ampersand or "<";
 * base64 and encodeURIComponent output contain none.
 */
const nestedImage = (href: string) => svg(`<image href="${href}" width="24" height="24"/>`);

describe('checkSiteSvg', () => {
  it.each([
    ['an <image> by absolute path', nestedImage('/srv/private/secret.png'), '<image> href "/srv/private/secret.png"'],
    ['an <image> by relative path', nestedImage('secret.png'), '<image> href "secret.png"'],
    [
      'an xlink:href to a file: URL',
      svg('<image xlink:href="file:///etc/secret.png"/>'),
      '<image> xlink:href "file:///etc/secret.png"',
    ],
    [
      'an xlink:href under another prefix',
      svg('<image l:href="/x.png" xmlns:l="http://www.w3.org/1999/xlink"/>'),
      '<image> l:href "/x.png"',
    ],
    ['an <feImage>', svg('<filter id="f"><feImage href="/x.png"/></filter>'), '<feImage> href "/x.png"'],
    ['a <use> of another file', svg('<use href="other.svg#a"/>'), '<use> href "other.svg#a"'],
    ['a <pattern> of another file', svg('<pattern id="p" xlink:href="/p.svg#q"/>'), '<pattern> xlink:href "/p.svg#q"'],
    ['a web address', svg('<image href="https://evil.example/x.png"/>'), '<image> href "https://evil.example/x.png"'],
    ['an entity-written path', svg('<image href="&#x2F;etc&#x2F;x.png"/>'), '<image> href "/etc/x.png"'],
    ['a url() in an attribute', svg('<rect fill="url(/x.svg#g)"/>'), '<rect> fill url(/x.svg#g)'],
    ['a url() in a style attribute', svg('<rect style="fill: url( \'file:///x\' )"/>'), '<rect> style url(file:///x)'],
    ['a url() in <style>', svg('<style>rect { fill: url(file:///x.png) }</style>'), '<style> url(file:///x.png)'],
    [
      'a url() in <style> as CDATA',
      svg('<style><![CDATA[rect{filter:url("/f.svg#f")}]]></style>'),
      '<style> url(/f.svg#f)',
    ],
    ['a url() written with CSS escapes', svg('<style>rect { fill: \\75 rl(/x.png) }</style>'), '<style> url(/x.png)'],
    ['a url() split by a comment', svg('<style>rect { fill: url/**/(/x.png) }</style>'), '<style> url(/x.png)'],
    ['an @import', svg('<style>@import "file:///x.css";</style>'), '<style> @import'],
    ['an @import in a style attribute', svg('<g style="@import url(#a)"/>'), '<g> style @import'],
    ['an unclosed url(', svg('<style>rect { fill: url(/x.png</style>'), '<style> url( without its closing )'],
    ['a linked style sheet', `<?xml-stylesheet href="/x.css"?>${svg('')}`, '<?xml-stylesheet?>'],
    [
      'an SVG in a data: URL naming a file',
      nestedImage(`data:image/svg+xml;base64,${base64(nestedImage('/x.png'))}`),
      '<image> href "/x.png" (in an SVG inside a data: URL)',
    ],
    [
      'an SVG in a percent-encoded data: URL',
      nestedImage(`data:image/svg+xml,${encodeURIComponent(nestedImage('/x.png'))}`),
      '<image> href "/x.png" (in an SVG inside a data: URL)',
    ],
    [
      'an SVG in a data: URL that claims to be a PNG',
      nestedImage(`data:image/png;base64,${base64(nestedImage('/x.png'))}`),
      '<image> href "/x.png" (in an SVG inside a data: URL)',
    ],
  ])('refuses %s, naming it', (_what, text, named) => {
    const verdict = checkSiteSvg(bytes(text));
    // The "; " after the name makes each row give the reference to its very end, including the
    // suffix for nested SVGs. Names show decoded values: &#x2F;etc&#x2F;x.png is expected as
    // /etc/x.png.
    expect(verdict).toEqual({ problem: expect.stringContaining(`refers to what is not its own: ${named}; `) });
    // The in test narrows the union for TypeScript; without a problem the value is false and
    // toContain fails.
    expect('problem' in verdict && verdict.problem).toContain('only to its own parts (#…) and data: URLs');
  });

  // In the three-deep row the SVGs in data: URLs are checked at depths 1 and 2; the third is met
  // at depth 2, the maximum, and refused before it is parsed, although it is empty.
  it.each([
    [
      'an internal DTD subset',
      `<!DOCTYPE svg [<!ENTITY i "<image href='/x.png'/>">]>${svg('&i;')}`,
      'declares entities or defaults of its own',
    ],
    ['an entity it does not declare', svg('&i;'), 'is not well-formed XML'],
    ['markup that is not XML', '<svg><image href=/x.png></svg>', 'is not well-formed XML'],
    ['a prefix bound to no namespace', svg('<image x:href="/x.png"/>'), 'is not well-formed XML'],
    [
      'bytes that are not UTF-8',
      Uint8Array.from([...bytes('<svg>'), 0xff, 0xfe, ...bytes('</svg>')]),
      'is not UTF-8 text',
    ],
    ['a data: URL that does not decode', nestedImage('data:image/png;base64,@@@'), 'a data: URL that does not decode'],
    [
      'gzip bytes in a data: URL',
      nestedImage(`data:image/svg+xml;base64,${base64(Uint8Array.from([0x1f, 0x8b, 8, 0]))}`),
      'is not UTF-8 text (in an SVG inside a data: URL)',
    ],
    [
      'SVGs nested three deep in data: URLs',
      nestedImage(
        `data:image/svg+xml;base64,${base64(nestedImage(`data:image/svg+xml;base64,${base64(nestedImage(`data:image/svg+xml;base64,${base64(svg(''))}`))}`))}`,
      ),
      'nests SVGs inside data: URLs more than 2 deep',
    ],
  ])('refuses %s', (_what, text, problem) => {
    // Rows holding bytes go in as they are, since no string encodes to 0xff 0xfe. Matching a part
    // leaves the XML parser's own message, which follows in parentheses, unpinned.
    expect(checkSiteSvg(typeof text === 'string' ? bytes(text) : text)).toEqual({
      problem: expect.stringContaining(problem),
    });
  });

  // A fragment passes by its leading # alone: the nested row refers to #a, which that SVG does not
  // define.
  it.each([
    ['shapes only', svg('<circle cx="12" cy="12" r="10" fill="#c62828"/>')],
    [
      'its own parts by fragment',
      svg(
        '<defs><circle id="c" r="4"/><linearGradient id="g"/></defs><use xlink:href="#c" fill="url(#g)"/><rect style="fill:url( #g )"/>',
      ),
    ],
    [
      'a style sheet of its own',
      svg('<style>/* brand */ .a { fill: url("#g"); stroke: #333 }</style><rect class="a"/>'),
    ],
    ['a PNG in a data: URL', nestedImage(`data:image/png;base64,${base64(PNG_HEAD)}`)],
    [
      'a base64 data: URL broken over lines',
      nestedImage(`data:image/png;base64,${base64(PNG_HEAD).replace(/(.{4})/g, '$1\n  ')}`),
    ],
    [
      'an SVG in a data: URL that keeps to itself',
      nestedImage(`data:image/svg+xml;utf8,${encodeURIComponent(svg('<use href="#a"/>'))}`),
    ],
    [
      'a byte-order mark and a DOCTYPE without declarations',
      `\uFEFF<?xml version="1.0"?><!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd">${svg('<a href="#top"><title>Logo</title></a>')}`,
    ],
  ])('passes an SVG with %s, as the text to render', (_what, text) => {
    // The text must come back character for character, not rebuilt from the parse; just a leading
    // byte-order mark is dropped.
    expect(checkSiteSvg(bytes(text))).toEqual({ svg: text.replace(/^\uFEFF/, '') });
  });
});
