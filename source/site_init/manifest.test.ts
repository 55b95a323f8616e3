/*
 * Checks what parseManifest makes of a web app manifest's text, given the manifest's own URL and
 * that of the page. Most tests go through manifestOf, which takes an object and hands back the
 * parsed manifest. The texts that cannot be read as an object call parseManifest directly, because
 * there the problem itself is the expected result. Parts that are dropped or not understood do not
 * fail the parse; they are expected as lines in ignored.
 */
import { parseManifest, type WebAppManifest } from './manifest';

/**
 * The manifest sits in a folder below the page, so a relative URL resolved against the wrong one
 * of the two gives a different result: "icon-512.png" must end up under /static/.
 */
const manifestUrl = 'https://www.crumb.example/static/app.webmanifest';
const page = 'https://www.crumb.example/';

function manifestOf(json: unknown): WebAppManifest {
  const parsed = parseManifest(JSON.stringify(json), manifestUrl, page);
  // Throwing shows the problem text in the test report and narrows the type to the manifest
  // result.
  if ('problem' in parsed) throw new Error(parsed.problem);
  return parsed.manifest;
}

describe('parseManifest', () => {
  it('reads the members and resolves URLs against the manifest', () => {
    const manifest = manifestOf({
      name: '  Crumb   Bakery ',
      short_name: 'Crumb',
      description: 'Fresh bread',
      start_url: '../shop/?source=pwa',
      scope: '/',
      display: 'standalone',
      theme_color: '#5D4037',
      background_color: '#FFF8E1',
      orientation: 'Portrait',
      icons: [{ src: 'icon-512.png', sizes: '512x512 256x256', type: 'image/png' }],
      shortcuts: [{ name: 'Shopping cart', short_name: 'Cart', url: '/shop/cart' }],
    });
    // Comparing the whole object pins the tidying too: runs of spaces in the name shrink to one,
    // the orientation is put in lower case, and the colours stay as written.
    expect(manifest).toEqual({
      name: 'Crumb Bakery',
      shortName: 'Crumb',
      description: 'Fresh bread',
      startUrl: 'https://www.crumb.example/shop/?source=pwa',
      scope: 'https://www.crumb.example/',
      declaredScope: 'https://www.crumb.example/',
      display: 'standalone',
      themeColour: '#5D4037',
      backgroundColour: '#FFF8E1',
      orientation: 'portrait',
      icons: [
        {
          url: 'https://www.crumb.example/static/icon-512.png',
          sizes: [
            { width: 512, height: 512 },
            { width: 256, height: 256 },
          ],
          type: 'image/png',
          purposes: ['any'],
          from: 'manifest',
        },
      ],
      shortcuts: [{ name: 'Shopping cart', shortName: 'Cart', url: 'https://www.crumb.example/shop/cart' }],
      ignored: [],
    });
  });

  // The page URL ends in a slash, so the start URL and its folder are the same text here.
  it('an empty manifest gives the page as start and its folder as scope', () => {
    const manifest = manifestOf({});
    expect([manifest.name, manifest.startUrl, manifest.scope, manifest.icons, manifest.shortcuts]).toEqual([
      null,
      page,
      page,
      [],
      [],
    ]);
  });

  // Purposes are split at spaces without regard to case. A missing purpose means "any", but an
  // unknown word beside a known one is dropped and does not add "any".
  it.each([
    ['no purpose', undefined, ['any']],
    ['maskable only', 'maskable', ['maskable']],
    ['both, in capitals', 'ANY  Maskable', ['any', 'maskable']],
    ['unknown purposes dropped', 'badge maskable', ['maskable']],
  ])('icon purposes: %s', (_what, purpose, purposes) => {
    expect(manifestOf({ icons: [{ src: '/i.png', purpose }] }).icons[0]?.purposes).toEqual(purposes);
  });

  it.each([
    ['"any" for a scalable icon', 'any', 'any'],
    [
      'malformed sizes dropped',
      '48x48 big 0x10 96X96',
      [
        { width: 48, height: 48 },
        { width: 96, height: 96 },
      ],
    ],
    ['none declared', undefined, []],
  ])('icon sizes: %s', (_what, sizes, parsed) => {
    expect(manifestOf({ icons: [{ src: '/i.svg', sizes }] }).icons[0]?.sizes).toEqual(parsed);
  });

  // No scope is declared, so it follows from start_url and becomes /shop/. That is why /blog/
  // falls outside although it is on the same host.
  it('leaves out shortcuts outside the scope or without a name or url, and says so', () => {
    const manifest = manifestOf({
      start_url: '/shop/',
      shortcuts: [
        { name: 'Cart', url: '/shop/cart' },
        { name: 'Blog', url: '/blog/' },
        { name: 'Other site', url: 'https://elsewhere.example/shop/' },
        { url: '/shop/x' },
        { name: 'No address' },
        'not an object',
      ],
    });
    expect(manifest.shortcuts.map((shortcut) => shortcut.name)).toEqual(['Cart']);
    // Five of the six entries drop out, yet four lines are expected; toEqual fixes both their
    // number and their order.
    expect(manifest.ignored).toEqual([
      expect.stringContaining('"Blog"'),
      expect.stringContaining('"Other site"'),
      expect.stringContaining('needs a name and a url'),
      expect.stringContaining('needs a name and a url'),
    ]);
  });

  // The scope falls back to the folder of start_url, here the site's root, while declaredScope
  // still holds the other host's URL.
  it('keeps a scope on another host as written, while the app scope falls back', () => {
    const manifest = manifestOf({ start_url: '/', scope: 'https://shop.crumb.example/' });
    expect([manifest.scope, manifest.declaredScope]).toEqual([page, 'https://shop.crumb.example/']);
    expect(manifest.ignored).toEqual([expect.stringMatching(/^scope: /)]);
  });

  it.each([
    ['an unknown display', { display: 'kiosk' }, /^display "kiosk"/],
    ['a start_url on another origin', { start_url: 'https://evil.example/' }, /^start_url: .*another origin/],
  ])('reports %s', (_what, json, line) => {
    // The one-element list also makes sure that a single fault is reported once and brings no
    // further lines.
    expect(manifestOf(json).ignored).toEqual([expect.stringMatching(line)]);
  });

  // In the first text the parser stops at the unquoted n, the third character, hence column 3.
  it.each([
    ['text that is not JSON', '{ name: "Crumb" }', /^not valid JSON: .*line 1 column 3/],
    ['a trailing comma', '{\n  "name": "Crumb",\n}', /^not valid JSON: .*line 3/],
    ['an array', '[{"name": "Crumb"}]', /^not a JSON object$/],
    ['a bare text', '"Crumb"', /^not a JSON object$/],
  ])('a manifest of %s is a problem', (_what, text, problem) => {
    const parsed = parseManifest(text, manifestUrl, page);
    // If the text were accepted, the && would yield false, which toMatch rejects because it is not
    // a string.
    expect('problem' in parsed && parsed.problem).toMatch(problem);
  });
});
