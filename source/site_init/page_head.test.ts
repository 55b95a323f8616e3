/*
 * Runs readPageHead on small pieces of markup and compares the resulting head, in whole or in
 * part. The tests go from plain pages, through markup where an element's place decides whether it
 * counts, to pages that exceed the limits on elements, depth or time. The limit tests put a marker
 * icon after the costly part, so its presence or absence shows whether reading went on. Limits and
 * clock are passed in as arguments, which keeps those tests quick and repeatable.
 */
import { MAX_TITLE_KEPT, PAGE_LIMITS, readPageHead } from './page_head';

/**
 * The path has a directory on purpose: "app.webmanifest" resolves under /shop/, while
 * "/favicon.ico" goes to the root of the host.
 */
const page = 'https://www.crumb.example/shop/index.html';

describe('readPageHead', () => {
  it('reads the title, theme colour, manifest and icons, resolved against the page', async () => {
    const head = await readPageHead(
      `<!doctype html><html><head>
        <title>
          Crumb   Bakery &amp; Café
        </title>
        <meta name="Theme-Color" content=" #5D4037 ">
        <link rel="manifest" href="app.webmanifest">
        <link rel="icon" href="/favicon.ico">
        <link rel="icon" type="image/png" sizes="32x32 16x16" href="/icon-32.png">
        <link rel="apple-touch-icon" href="/apple.png">
        <link rel="apple-touch-icon" sizes="152x152" href="/apple-152.png">
        <link rel="stylesheet" href="/site.css">
      </head><body></body></html>`,
      page,
    );
    // The title length is counted after entities are decoded and white space is collapsed: "Crumb
    // Bakery & Café" has 19 characters. The plain icon without sizes keeps an empty list, as only
    // touch icons get a default, and the stylesheet link gives no icon.
    expect(head).toEqual({
      title: 'Crumb Bakery & Café',
      titleLength: 19,
      applicationName: null,
      themeColour: '#5D4037',
      manifestUrl: 'https://www.crumb.example/shop/app.webmanifest',
      icons: [
        { url: 'https://www.crumb.example/favicon.ico', sizes: [], type: null, purposes: ['any'], from: 'page' },
        {
          url: 'https://www.crumb.example/icon-32.png',
          sizes: [
            { width: 32, height: 32 },
            { width: 16, height: 16 },
          ],
          type: 'image/png',
          purposes: ['any'],
          from: 'page',
        },
        // Apple's default size where none is declared
        {
          url: 'https://www.crumb.example/apple.png',
          sizes: [{ width: 180, height: 180 }],
          type: null,
          purposes: ['any'],
          from: 'page',
        },
        {
          url: 'https://www.crumb.example/apple-152.png',
          sizes: [{ width: 152, height: 152 }],
          type: null,
          purposes: ['any'],
          from: 'page',
        },
      ],
      stopped: null,
      navLinks: [],
    });
  });

  // Both earlier titles sit in elements marked as aside, so neither takes the place of the first
  // title, which is the one kept.
  it('takes the document title, not the title of an inline SVG or a template', async () => {
    const head = await readPageHead(
      '<body><svg><title>Logo</title></svg><template><title>Later</title></template><title>Crumb</title></body>',
      page,
    );
    expect(head.title).toBe('Crumb');
  });

  // The base is applied after the page has been read, when the collected links are resolved, so
  // "m.json" lands under /static/.
  it('resolves links against <base href>', async () => {
    const head = await readPageHead('<head><base href="/static/"><link rel="manifest" href="m.json"></head>', page);
    expect(head.manifestUrl).toBe('https://www.crumb.example/static/m.json');
  });

  // The dark colour comes first in the markup, so this fails if the first meta is simply taken.
  // Alone, it is still used as the fallback.
  it('prefers a theme colour for every scheme over one for dark mode', async () => {
    const head = await readPageHead(
      '<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#000000"><meta name="theme-color" content="#ffffff">',
      page,
    );
    expect(head.themeColour).toBe('#ffffff');
    expect(
      (await readPageHead('<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#000000">', page))
        .themeColour,
    ).toBe('#000000');
  });

  // The rel attribute is split into words and searched, not compared as a whole.
  it('reads application-name and takes the manifest link among other rel words', async () => {
    const head = await readPageHead(
      '<meta name="application-name" content="Crumb"><link rel="preload manifest" href="/m.json">',
      page,
    );
    expect([head.applicationName, head.manifestUrl]).toEqual(['Crumb', 'https://www.crumb.example/m.json']);
  });

  it('gives nothing for a page without a head', async () => {
    expect(await readPageHead('just text', page)).toEqual({
      title: null,
      titleLength: 0,
      applicationName: null,
      themeColour: null,
      manifestUrl: null,
      icons: [],
      stopped: null,
      navLinks: [],
    });
  });
});

// The streaming parser builds no tree, so readPageHead tracks open elements itself. These cases
// hold that bookkeeping to what a real tree would give.
describe('readPageHead on markup a tree builder reads its own way', () => {
  // In the <p> case, <svg> and <g> are still open when <p> arrives; it ends foreign content, so
  // both are popped and the title counts as the document's. Inside <foreignObject> the children
  // are read as HTML but inherit the aside mark, so that title is passed over. The unclosed title
  // gets its text only once the parser is told the input has ended.
  it.each([
    [
      'past the titles of an SVG, even inside its <foreignObject>',
      '<svg><foreignObject><title>Inner</title></foreignObject><title>Logo</title></svg><title>Crumb</title>',
      'Crumb',
    ],
    ['past the title of a MathML text', '<math><mi><title>Formula</title></mi></math><title>Crumb</title>', 'Crumb'],
    ['after an SVG that a <p> ends', '<svg><g><p><title>Crumb</title>', 'Crumb'],
    [
      'with markup inside it, as its text',
      '<title>Crumb <b>Bakery</b> &amp; Café</title>',
      'Crumb <b>Bakery</b> & Café',
    ],
    [
      'past titles in a script, a comment or a text area',
      "<script>document.write('<title>x</title>')</script><!-- <title>y</title> --><textarea><title>z</title></textarea><title>Crumb</title>",
      'Crumb',
    ],
    ['that the page never closes', '<title>Crumb\n  Bakery', 'Crumb Bakery'],
    [
      'past titles inside nested templates',
      '<template><template><title>Later</title></template><title>Later</title></template><title>Crumb</title>',
      'Crumb',
    ],
  ])('finds the document title %s', async (_what, markup, title) => {
    expect((await readPageHead(markup, page)).title).toBe(title);
  });

  // The icon "late.png" also proves that the <base> inside the template is ignored, since it
  // resolves under /shop/ and not /elsewhere/.
  it('takes links and metas wherever the page has them, but not inside <noscript>, <template> or <svg>', async () => {
    const head = await readPageHead(
      '<head><noscript><link rel="icon" href="/noscript.png"></noscript></head><body>' +
        '<template><base href="/elsewhere/"><link rel="manifest" href="/template.json"></template>' +
        '<svg><link rel="icon" href="/svg.png"/></svg><div><link rel="icon" href="late.png">' +
        '<meta name="theme-color" content="#123456"></div></body>',
      page,
    );
    expect([head.icons.map((icon) => icon.url), head.manifestUrl, head.themeColour]).toEqual([
      ['https://www.crumb.example/shop/late.png'],
      null,
      '#123456',
    ]);
  });
});

describe('readPageHead within its limits', () => {
  // A whole minute is allowed so that a slow machine cannot trip the time limit in place of the
  // one under test.
  const small = { elements: 50, depth: 10, milliseconds: 60_000 };
  // Goes after the body under test: it is found only if reading got past that body.
  const icon = '<link rel="icon" href="/after.png">';

  // The depth cases reach 11 open elements, the SVG one by counting <svg> itself along with ten
  // <g>. In the last case the title and the manifest link count too, so the limit of 50 is passed
  // before the final <br>.
  it.each([
    [
      'elements nested deeper than the limit',
      `${'<div>'.repeat(11)}${icon}`,
      'the page nests its elements deeper than 10: it was read up to there',
    ],
    [
      'SVG elements nested deeper than the limit',
      `<svg>${'<g>'.repeat(10)}</svg>${icon}`,
      'the page nests its elements deeper than 10: it was read up to there',
    ],
    [
      'more elements than the limit',
      `${'<br>'.repeat(50)}${icon}`,
      'the page holds more than 50 elements: it was read up to there',
    ],
  ])('stops at %s, keeping what came before', async (_what, body, stopped) => {
    const head = await readPageHead(`<title>Crumb</title><link rel="manifest" href="/m.json">${body}`, page, small);
    expect(head).toMatchObject({ title: 'Crumb', manifestUrl: 'https://www.crumb.example/m.json', icons: [], stopped });
  });

  // Each body stays below 50 elements (the first makes 43 with title and icon), so only wrongly
  // counted nesting could stop the reading. A stray end tag finds no open element of its name and
  // closes nothing.
  it.each([
    ['paragraphs and list items left open', '<p>a'.repeat(20) + '<ul>' + '<li>b'.repeat(20) + '</ul>'],
    [
      'void elements and self-closed SVG ones',
      '<br><img src="x.png">'.repeat(10) + `<svg>${'<path d="M0 0"/>'.repeat(20)}</svg>`,
    ],
    ['elements closed again', '<div><span>x</span></div>'.repeat(20)],
    ['stray end tags', '</div></svg></template>'.repeat(20)],
  ])('does not count %s as nesting', async (_what, body) => {
    const head = await readPageHead(`<title>Crumb</title>${body}${icon}`, page, small);
    expect([head.stopped, head.icons.length]).toEqual([null, 1]);
  });

  it('stops when the time is up, read between pieces of the page', async () => {
    // Each reading of the clock adds a second. The start reads 1000, and the checks before the
    // pieces see 1000, 2000 and 3000 ms elapsed, so the third check stops the reading. Two pieces
    // of 64 KB have been parsed by then, the first of which holds the title.
    let clock = 0;
    const slowly = { ...small, elements: Infinity, milliseconds: 2500, now: () => (clock += 1000) };
    const head = await readPageHead(`<title>Crumb</title>${'x'.repeat(1024 * 1024)}${icon}`, page, slowly);
    expect(head).toMatchObject({
      title: 'Crumb',
      icons: [],
      stopped: 'the page took longer than 2.5 s to read: it was read up to there',
    });
  });

  // The smaller page fits in one piece of 64 KB, so the stop has to take effect in the middle of a
  // write; the larger spans many pieces, and the loop must end as well.
  it.each([
    ['8,000', 8000],
    ['a million', 1_000_000],
  ])('reads a page of %s nested elements up to its depth limit', async (_what, levels) => {
    const head = await readPageHead(`<title>Deep</title>${'<div>'.repeat(levels)}<title>Late</title>`, page);
    expect([head.title, head.stopped]).toEqual([
      'Deep',
      `the page nests its elements deeper than ${PAGE_LIMITS.depth}: it was read up to there`,
    ]);
  });

  // A <nav> ends the search only if it gave a link, which is why the one holding just a paragraph
  // is passed over. An <a> without href is never collected, while one with blank text is collected
  // and dropped when the result is put together.
  it.each([
    ['no <nav>', '<body><a href="/x">X</a>', []],
    [
      "the first <nav>'s links, resolved, text collapsed",
      '<nav><ul><li><a href="/shop"> Our\n <b>shop</b></a><li><a href="about">About</a></ul></nav><nav><a href="/late">Late</a></nav>',
      [
        { text: 'Our shop', url: 'https://www.crumb.example/shop' },
        { text: 'About', url: 'https://www.crumb.example/about' },
      ],
    ],
    [
      'a <nav> without links passed over for the next',
      '<nav><p>Hi</p></nav><nav><a href="/a">A</a></nav>',
      [{ text: 'A', url: 'https://www.crumb.example/a' }],
    ],
    [
      'no links without text or href, nor in <template> or <svg>',
      '<nav><a href="/empty"> </a><a>None</a><template><a href="/t">T</a></template><svg><a href="/s">S</a></svg><a href="/ok">Ok</a></nav>',
      [{ text: 'Ok', url: 'https://www.crumb.example/ok' }],
    ],
  ])('reads the main navigation: %s', async (_what, body, navLinks) => {
    // The page here is the root of the site, so "about" resolves to /about and not below /shop/.
    expect((await readPageHead(`<title>Crumb</title>${body}`, 'https://www.crumb.example/')).navLinks).toEqual(
      navLinks,
    );
  });

  it('keeps the start of a huge title and counts the whole of it, collapsed', async () => {
    // The text is 4.9 million characters long and spans many pieces, so the count and any pending
    // space must carry over between them. Each "Crumb \n" collapses to six characters, and the
    // space after the last is not counted, hence the minus one.
    const head = await readPageHead(`<title>  ${'Crumb \n'.repeat(700_000)}</title>`, page);
    expect(head.title).toBe('Crumb '.repeat(MAX_TITLE_KEPT).slice(0, MAX_TITLE_KEPT));
    expect(head.titleLength).toBe('Crumb '.length * 700_000 - 1);
  });
});
