/** @jest-environment node */
import { Readable } from 'node:stream';
import { createHeadInjector, findHeadInsertion } from './head_injection';

/**
 * An HTML comment of 13 plain ASCII characters, so its length in characters equals its length in
 * bytes.
 */
const MARK = '<!--bridge-->';

/**
 * Passing true says the document is complete, so a position must come back even for empty or plain
 * text; null then counts as a failure. The position is an index into the string, and everything on
 * both sides of it is kept.
 */
function inject(html: string): string {
  const at = findHeadInsertion(html, true);
  if (at === null) throw new Error('no position for a complete document');
  return html.slice(0, at) + MARK + html.slice(at);
}

describe('the head injection goes first in <head>', () => {
  it.each([
    [
      'after <head>',
      '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><script>1</script>',
      '<!DOCTYPE html><html lang="en"><head><!--bridge--><meta charset="utf-8"><script>1</script>',
    ],
    [
      'after <head> with attributes holding ">"',
      '<html><head data-x="a>b" id=h><title>t',
      '<html><head data-x="a>b" id=h><!--bridge--><title>t',
    ],
    [
      'after upper-case tags, comments and whitespace',
      '\n<!-- a <head> in a comment -->\n<HTML>\n  <!-- b -->\n<HEAD>\n<title>',
      '\n<!-- a <head> in a comment -->\n<HTML>\n  <!-- b -->\n<HEAD><!--bridge-->\n<title>',
    ],
    [
      'after a byte order mark and an XML declaration',
      '\u00ef\u00bb\u00bf<?xml version="1.0"?><html xmlns="x"><head><title>',
      '\u00ef\u00bb\u00bf<?xml version="1.0"?><html xmlns="x"><head><!--bridge--><title>',
    ],
    [
      'where the parser opens the head when <head> is missing',
      '<!doctype html><html><title>t</title><script>1</script>',
      '<!doctype html><html><!--bridge--><title>t</title><script>1</script>',
    ],
    [
      'before the first content without <html> or <head>',
      '<!doctype html><script>1</script><p>x',
      '<!doctype html><!--bridge--><script>1</script><p>x',
    ],
    ['before a <header>, which is no head', '<html><header>x</header>', '<html><!--bridge--><header>x</header>'],
    ['at the start of a bare text document', 'hello', '<!--bridge-->hello'],
    ['at the end of an empty one', '  ', '  <!--bridge-->'],
  ])('%s', (_case, html, expected) => {
    // Comparing the whole document checks both the place and that nothing else changed. The byte
    // order mark is written as its three UTF-8 bytes, one character each, and has to stay in front
    // of the snippet.
    expect(inject(html)).toBe(expected);
  });

  it.each([['<!DOCTYPE html><html><he'], ['<!-- long comment'], ['<html lang="en'], ['<'], ['<!DOC']])(
    'waits for more of %j before deciding',
    (start) => {
      // With false, more text may follow, and each of these starts could still turn into something
      // that moves the position: '<he' may become <head> or <header>. Null means undecided, not
      // absent.
      expect(findHeadInsertion(start, false)).toBeNull();
    },
  );
});

describe('the streaming injector', () => {
  // Each string travels as a buffer of its own, so the array sets where the chunks break. The
  // output is joined before decoding, so a character split between two output parts would still
  // decode correctly.
  async function run(chunks: string[]): Promise<string> {
    const parts: Buffer[] = [];
    const stream = Readable.from(chunks.map((chunk) => Buffer.from(chunk, 'utf8'))).pipe(createHeadInjector(MARK));
    for await (const part of stream) parts.push(part as Buffer);
    return Buffer.concat(parts).toString('utf8');
  }

  it('finds <head> split across chunks and passes every byte through, multi-byte text included', async () => {
    const html = '<!DOCTYPE html><html><head><title>Café ✓</title></head><body>ünïcode</body></html>';
    // The breaks fall inside both '<html>' and '<head>', so neither tag can be recognised from a
    // single chunk.
    const chunks = [
      '<!DOCTYPE html><ht',
      'ml><he',
      'ad><title>Caf',
      'é ✓</title></head>',
      '<body>ünïcode</body></html>',
    ];
    expect(await run(chunks)).toBe(html.replace('<head>', `<head>${MARK}`));
  });

  it('injects into a document that ends before a decision could be made', async () => {
    // The comment never closes, so the decision comes only when the stream ends, and the snippet
    // goes before everything.
    expect(await run(['<!-- unclosed'])).toBe(`${MARK}<!-- unclosed`);
  });

  it('puts the snippet at the start after a preamble too long to be one', async () => {
    // The comment is 4 + 71,680 = 71,684 characters long and still open after two chunks of 40,000
    // and 31,684. The <head> in the third chunk comes too late to be used.
    const comment = `<!--${'x'.repeat(70 * 1024)}`;
    const out = await run([comment.slice(0, 40_000), comment.slice(40_000), '--><head>']);
    expect(out.startsWith(MARK)).toBe(true);
    // The sum is 71,684 + 9 + 13 = 71,706. An exact length shows that the held-back text came out
    // once and the snippet was not added again at the late <head>.
    expect(out.length).toBe(comment.length + '--><head>'.length + MARK.length);
  });
});
