/*
 * Runs readPageHead on short HTML strings and compares the whole result or just the field a case
 * is about. The markup is passed in as text, so nothing is fetched, and the cases share only the
 * page URL against which links are resolved. Two cases compare the complete object, one for a full
 * head and one for bare text, so a field added to PageHead has to be added there too.
 */
import { readPageHead } from './page_head';

/**
 * The page lies in a folder so that the two kinds of relative link differ: "app.webmanifest" lands
 * under /shop/, "/favicon.ico" at the root of the host.
 */
const page = 'https://www.crumb.example/shop/index.html';

describe('readPageHead', () => {
  // The markup is untidy on purpose: line breaks and an entity in the title, capitals in the meta
  // name, spaces around the colour. The stylesheet link must not turn up among the icons.
  it('reads the title, theme colour, manifest and icons, resolved against the page', () => {
    const head = readPageHead(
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
    expect(head).toEqual({
      title: 'Crumb Bakery & Café',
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
    });
  });

  // The two titles to be passed over stand before the real one, so taking simply the first <title>
  // in the text would fail here.
  it('takes the document title, not the title of an inline SVG or a template', () => {
    const head = readPageHead(
      '<body><svg><title>Logo</title></svg><template><title>Later</title></template><title>Crumb</title></body>',
      page,
    );
    expect(head.title).toBe('Crumb');
  });

  it('resolves links against <base href>', () => {
    const head = readPageHead('<head><base href="/static/"><link rel="manifest" href="m.json"></head>', page);
    expect(head.manifestUrl).toBe('https://www.crumb.example/static/m.json');
  });

  // The dark colour comes first, so document order alone would pick it. Alone on the page it is
  // still used, as the second call shows.
  it('prefers a theme colour for every scheme over one for dark mode', () => {
    const head = readPageHead(
      '<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#000000"><meta name="theme-color" content="#ffffff">',
      page,
    );
    expect(head.themeColour).toBe('#ffffff');
    expect(
      readPageHead('<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#000000">', page)
        .themeColour,
    ).toBe('#000000');
  });

  it('reads application-name and takes the manifest link among other rel words', () => {
    const head = readPageHead(
      '<meta name="application-name" content="Crumb"><link rel="preload manifest" href="/m.json">',
      page,
    );
    expect([head.applicationName, head.manifestUrl]).toEqual(['Crumb', 'https://www.crumb.example/m.json']);
  });

  // The parser builds html, head and body even for bare text, so the walk does find elements; the
  // fields are null because none of them is a title, meta or link.
  it('gives nothing for a page without a head', () => {
    expect(readPageHead('just text', page)).toEqual({
      title: null,
      applicationName: null,
      themeColour: null,
      manifestUrl: null,
      icons: [],
    });
  });
});
