// npm run init against a small site of the test's own, served on a free loopback port, writing into
// a copy of the project (so the project's own settings.json is never touched).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { catalogueDefaults, type SettingKey } from '../../source/settings/settings_catalogue';
import { pngSize } from '../../source/site_init/icon_source';
import { bytesDifference } from '../testing/bytes';
import { glyphIdFor } from '../../source/ui/font_cmap';
import { drawnPng, hugePng } from '../testing/png';
import { tsxArgs } from '../tsx_node';

// The scripts' folder, which the paths below are given from.
const scriptsFolder = path.resolve(__dirname, '..');

// A test here copies the project and starts one or more Node processes, which takes far longer
// than Jest's default of five seconds. The limit lies above the elapsed-time bounds of 20 and 30
// seconds used below, so a slow run fails on its own assertion first.
jest.setTimeout(60000);

const root = path.resolve(scriptsFolder, '..');
/**
 * The init script runs from the project itself and reaches a copy only through --out. The settings
 * checker, in contrast, is started from the copy.
 */
const initScript = path.join(root, 'scripts/init/init.ts');

/**
 * An opaque square in one colour. The colour and side differ per icon, so a byte comparison tells
 * which served file ended up in the project.
 */
const solidPng = (side: number, [r, g, b]: [number, number, number]): Buffer =>
  drawnPng(side, side, () => [r, g, b, 255]);

/**
 * 512 px is the side below which init calls the launcher icon blurred, so this icon passes without
 * that remark, while the 192 px and 180 px ones bring it out.
 */
const ICON_512 = solidPng(512, [0x5d, 0x40, 0x37]);
const ICON_192 = solidPng(192, [0x2e, 0x7d, 0x32]);

const TOUCH_ICON_180 = solidPng(180, [0x1a, 0x23, 0x7e]);

const page = (headMarkup: string) =>
  `<!doctype html><html><head>${headMarkup}</head><body><h1>Hello</h1></body></html>`;
const json = (value: unknown) => JSON.stringify(value, null, 2);

/**
 * A route without a status answers 200. The type is sent as given, whatever the path's ending
 * says, which lets /gone/error-page.png answer with HTML.
 */
type Route = { type: string; body: string | Buffer; status?: number };
/**
 * Keyed by the exact path, trailing slash included: /plain/ is found, /plain is a 404. The server
 * looks a path up at each request, so later suites and single tests add their own entries while it
 * is already running.
 */
const routes: Record<string, Route> = {
  '/': {
    type: 'text/html; charset=utf-8',
    body: page(
      '<title>Crumb Bakery – Home</title><meta name="theme-color" content="#000000">' +
        '<link rel="manifest" href="/app.webmanifest"><link rel="icon" href="/favicon.ico">',
    ),
  },
  '/app.webmanifest': {
    type: 'application/manifest+json',
    body: json({
      name: 'Crumb Bakery',
      short_name: 'Crumb',
      start_url: '/shop/?source=pwa',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#5D4037',
      background_color: '#FFF8E1',
      icons: [{ src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' }],
      shortcuts: [
        { name: 'Search the shop', short_name: 'Search', url: '/shop/search' },
        { name: 'Shopping cart', short_name: 'Cart', url: '/shop/cart?from=app' },
      ],
    }),
  },
  '/icons/icon-512.png': { type: 'image/png', body: ICON_512 },
  '/plain/': {
    type: 'text/html',
    body: page(
      '<title>  Plain   Pages </title><meta name="theme-color" content="#1A237E">' +
        '<link rel="apple-touch-icon" href="/plain/touch.png">',
    ),
  },
  '/plain/touch.png': { type: 'image/png', body: TOUCH_ICON_180 },
  '/broken/': {
    type: 'text/html',
    body: page('<title>Broken Bakery</title><link rel="manifest" href="manifest.json">'),
  },
  '/broken/manifest.json': { type: 'application/json', body: '{\n  "name": "Broken",\n}\n' },
  '/gone/': {
    type: 'text/html',
    body: page('<title>Gone</title><link rel="manifest" href="manifest.json">'),
  },
  '/gone/manifest.json': {
    type: 'application/json',
    body: json({
      name: 'Gone',
      icons: [
        // a site must not get a file of this machine copied into the app
        { src: pathToFileURL(path.join(root, 'assets/bg_splash.png')).href, sizes: '1024x1024', type: 'image/png' },
        { src: 'missing.png', sizes: '512x512', type: 'image/png' },
        { src: 'error-page.png', sizes: '192x192', type: 'image/png' },
      ],
    }),
  },
  '/gone/error-page.png': { type: 'text/html', body: '<h1>Oops</h1>' },
  '/vector/': {
    type: 'text/html',
    body: page('<title>Vector</title><link rel="manifest" href="manifest.json">'),
  },
  '/vector/manifest.json': {
    type: 'application/json',
    body: json({ name: 'Vector', icons: [{ src: 'logo.svg', sizes: 'any', type: 'image/svg+xml' }] }),
  },
  '/huge/': {
    type: 'text/html',
    body: page('<title>Huge</title><link rel="manifest" href="manifest.json">'),
  },
  '/huge/manifest.json': {
    type: 'application/json',
    body: json({
      name: 'Huge',
      icons: [
        { src: 'poster.png', sizes: '30000x30000', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      ],
    }),
  },
  '/huge/poster.png': { type: 'image/png', body: hugePng() },
  '/small/': {
    type: 'text/html',
    body: page('<title>Small</title><link rel="icon" type="image/png" sizes="192x192" href="/small/icon.png">'),
  },
  '/small/icon.png': { type: 'image/png', body: ICON_192 },
  '/vector/logo.svg': {
    type: 'image/svg+xml',
    body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#c62828"/></svg>',
  },
};

/**
 * Both are set in beforeAll, so they are still undefined while the describe bodies run and the
 * it.each tables are built. Whatever needs the site's address must read it inside a test or a
 * hook.
 */
let server: http.Server;
let site: string;
/**
 * The temporary folders afterAll removes. A new one has to be pushed here, or it stays behind on
 * the disk.
 */
const projects: string[] = [];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    // The base address only makes the bare request path parseable. Taking the pathname drops the
    // query, so a request for /app.webmanifest?v=1 would still find its route.
    const route = routes[new URL(request.url ?? '/', 'http://x').pathname];
    // Tests count on this 404: /nowhere/ for a missing page and /gone/missing.png for a missing
    // icon.
    if (!route) {
      response.writeHead(404, { 'content-type': 'text/html' }).end('<h1>Not Found</h1>');
      return;
    }
    response.writeHead(route.status ?? 200, { 'content-type': route.type }).end(route.body);
  });
  // Port 0 lets the system pick a free port, so parallel test runs don't collide. The wait is
  // needed because the server has no address to read before it listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The cast holds because the server listens on a TCP port; address() gives a string only for a
  // pipe or socket file.
  site = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  // Removing a copy deletes its node_modules link, not the folder it points to: a recursive
  // removal doesn't follow symbolic links.
  for (const dir of projects) fs.rmSync(dir, { recursive: true, force: true });
});

/** A copy of the project as a fresh clone has it, with the shipped table, sharing node_modules. */
function projectCopy(): string {
  // The random suffix gives each test a project of its own, so no test sees another's table,
  // images or backups.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'init-project-'));
  // Registered before the copying starts, so a copy that fails halfway is removed as well.
  projects.push(dir);
  // The scripts and their sources go along because checkSettings runs the copy's own checker,
  // which imports from the copy.
  for (const part of ['source', 'scripts', 'assets', 'package.json']) {
    // Backups an earlier init left in the project are no part of a fresh clone.
    fs.cpSync(path.join(root, part), path.join(dir, part), {
      recursive: true,
      // A leftover backup would be counted by the tests that expect exactly one backup, or none,
      // beside a file.
      filter: (from) => !from.endsWith('.bak'),
    });
  }
  // The shipped table, whatever this project's own settings.json holds by now.
  fs.writeFileSync(path.join(dir, 'settings.json'), `${JSON.stringify(catalogueDefaults(), null, 2)}\n`);
  // A link spares copying the installed packages for each test, and lets scripts started in the
  // copy resolve their imports.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * What a finished process left behind. The status is null when a signal ended it, so comparing it
 * with 0 or 1 fails then too.
 */
interface Run {
  readonly status: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

// Asynchronous: the site is served by this very process.
function run(command: string, args: string[], cwd = root): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, INIT_TIMEOUT_MS: '10000' } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (data) => (stdout += data));
    child.stderr.on('data', (data) => (stderr += data));
    // A command that cannot be started reports an error, which has to reject the promise so the
    // test fails with the cause.
    child.on('error', reject);
    // Waits for close, not exit: exit may come while output is still in the pipes, and the
    // assertions would then see a cut text.
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

/**
 * Runs in the project's root by default, so each test must pass --out with its copy; the tests
 * give absolute paths for the files they create.
 */
const init = (...args: string[]) => run(process.execPath, tsxArgs(initScript, ...args));
/**
 * Checks the written table in a separate process, with the copy as working folder, so init's own
 * word that the settings are valid isn't the only evidence.
 */
const checkSettings = (project: string) =>
  run(
    process.execPath,
    tsxArgs(path.join(project, 'scripts/settings/check_settings.ts'), path.join(project, 'settings.json')),
    project,
  );
/**
 * Reads the file anew at each call, so it shows what the latest run wrote.
 */
const tableIn = (project: string): Record<string, string> =>
  JSON.parse(fs.readFileSync(path.join(project, 'settings.json'), 'utf8'));
const bytesOf = (file: string) => fs.readFileSync(file);
/**
 * Matches an indented line beginning with "at", the form of a V8 stack frame. The m flag makes ^
 * match at each line's start, so a frame in the middle of the output is found too.
 */
const noStackTrace = (text: string) => expect(text).not.toMatch(/^\s+at /m);

describe('npm run init', () => {
  // The full path through a manifest. It also settles precedence: the page's own theme-color is
  // #000000, yet the bars take the manifest's colour, written in lower case.
  it('writes the table from a site with a manifest, with its icon and shortcuts', async () => {
    const project = projectCopy();
    const result = await init(`${site}/`, '--out', project);
    expect(result.status).toBe(0);
    noStackTrace(result.stdout + result.stderr);

    const start = `${site}/shop/?source=pwa`;
    // The short name becomes the app name and the package's last part, while the long name goes
    // into the bar and drawer titles. The active item's #a69691 lies 45% of the way from the bar's
    // #5d4037 to white: red goes from 93 to 93 + 0.45 × 162 ≈ 166, which is a6.
    const expected: Partial<Record<SettingKey, string>> = {
      app_name: 'Crumb',
      android_package: 'com.example.crumb',
      app_icon_image: 'assets/logo_splash.png',
      app_icon_bg_color: '#fff8e1',
      app_url: start,
      // A site on an IP address: the host rule keeps that address alone, with no text to search for.
      allowed_external_urls: '',
      open_external_url_only: '1',
      pull_to_refresh_loader_color: '#5d4037',
      pull_to_refresh_bg_color: '#ffffff',
      fullscreen_mode: '0',
      app_orientation: '2',
      status_bar_bg_color: '#5d4037',
      status_bar_icon_color_dark: '2',
      splashscreen_bg_color: '#fff8e1',
      home_screen_bg_color: '#fff8e1',
      circle_loader_color: '#5d4037',
      circle_loader_bg_color: '#ffffff',
      module_status_app_bar: '1',
      app_bar_bg_color: '#5d4037',
      app_bar_title_color: '#ffffff',
      app_bar_default_title: 'Crumb Bakery',
      drawer_nav_header_show_logo: '1',
      drawer_nav_header_bg_color: '#5d4037',
      drawer_nav_header_title_color: '#ffffff',
      drawer_nav_header_title: 'Crumb Bakery',
      drawer_nav_header_sub_title: '127.0.0.1',
      drawer_nav_item_titles: 'Home<=>Search<=>Cart',
      drawer_nav_item_icons: 'e88a<=>e8b6<=>e8cc',
      drawer_nav_item_actions: `${site}/shop/?source=pwa<=>${site}/shop/search<=>${site}/shop/cart?from=app`,
      module_status_bottom_nav: '1',
      bottom_nav_bg_color: '#5d4037',
      bottom_nav_item_color: '#ffffff',
      bottom_nav_active_item_color: '#a69691',
      bottom_nav_item_titles: 'Home<=>Search<=>Cart',
      bottom_nav_item_icons: 'e88a<=>e8b6<=>e8cc',
      bottom_nav_item_actions: `${site}/shop/?source=pwa<=>${site}/shop/search<=>${site}/shop/cart?from=app`,
    };
    // Compares the whole table, so a key that init changes without being listed above fails the
    // test. Listed values win because they are spread last.
    expect(tableIn(project)).toEqual({ ...catalogueDefaults(), ...expected });

    for (const image of ['assets/logo_splash.png', 'assets/logo_drawer_nav.png']) {
      // A PNG is taken over byte for byte, not encoded again; the helper returns null when there
      // is no difference.
      expect(bytesDifference(bytesOf(path.join(project, image)), ICON_512)).toBeNull();
    }
    // The Android icon font now holds the shortcut glyphs.
    const font = new Uint8Array(bytesOf(path.join(project, 'assets/fonts/MaterialIconsOutlined-Subset.otf')));
    // Glyph 0 stands for a missing character in a font, so an id above 0 shows that the code point
    // really has a drawing.
    expect([0xe8b6, 0xe8cc].map((codePoint) => glyphIdFor(font, codePoint) > 0)).toEqual([true, true]);

    expect(result.stdout).toContain('links to 127.0.0.1 alone stay in the app');
    // A shortcut reaches the app as a deep link, which no address with a port passes.
    expect(result.stdout).toMatch(
      /launcher shortcut "Search the shop" \(.*\) left out: not a link the app opens as it is/,
    );
    expect(result.stdout).toContain('manifest theme_color "#5D4037"');
    expect(result.stdout).toContain('white text and icons on it: contrast');
    expect(result.stdout).toMatch(
      /bottom_nav_active_item_color #a69691 \(a lighter step of the bar's colour #5d4037\): contrast \d\.\d:1 on the bar/,
    );
    expect(result.stdout).toContain('`npm run android`');
    // The user should be pointed to the project's npm script, so the underlying command must not
    // turn up in the advice.
    expect(result.stdout).not.toContain('expo run:android');
    expect(result.stdout).toContain('android_package com.example.crumb is a placeholder');
    expect(result.stdout).toContain('all settings valid');
    const check = await checkSettings(project);
    expect([check.status, check.stdout.trim()]).toEqual([
      0,
      `${path.join(project, 'settings.json')}: all settings valid`,
    ]);
  });

  // With no manifest, the name comes from the title. Its runs of spaces shrink, so "  Plain
  // Pages " gives "Plain Pages", and the package part drops the space and capitals to become
  // plainpages.
  it('goes on from the page head alone where there is no manifest, and says so', async () => {
    const project = projectCopy();
    const result = await init(`${site}/plain/`, '--out', project);
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('links no web app manifest');
    // A small icon is remarked on but still used, as the byte comparison further down shows.
    expect(result.stdout).toContain('the icon is only 180×180');

    const start = `${site}/plain/`;
    // Keys not listed must keep the catalogue's default. The active item's #767bb2 lies 40% of the
    // way from #1a237e to white: red goes from 26 to 26 + 0.4 × 229 ≈ 118, which is 76. On the
    // manifest site's brown bar the step is 45%, so the share isn't the same for each colour.
    const expected: Partial<Record<SettingKey, string>> = {
      app_name: 'Plain Pages',
      android_package: 'com.example.plainpages',
      app_url: start,
      allowed_external_urls: '',
      pull_to_refresh_loader_color: '#1a237e',
      fullscreen_mode: '0',
      status_bar_bg_color: '#1a237e',
      status_bar_icon_color_dark: '2',
      circle_loader_color: '#1a237e',
      module_status_app_bar: '1',
      app_bar_bg_color: '#1a237e',
      app_bar_default_title: 'Plain Pages',
      drawer_nav_header_show_logo: '1',
      drawer_nav_header_bg_color: '#1a237e',
      drawer_nav_header_title: 'Plain Pages',
      drawer_nav_header_sub_title: '127.0.0.1',
      drawer_nav_item_titles: 'Home',
      drawer_nav_item_icons: 'e88a',
      drawer_nav_item_actions: start,
      bottom_nav_bg_color: '#1a237e',
      bottom_nav_active_item_color: '#767bb2',
      bottom_nav_item_titles: 'Home',
      bottom_nav_item_icons: 'e88a',
      bottom_nav_item_actions: start,
    };
    expect(tableIn(project)).toEqual({ ...catalogueDefaults(), ...expected });
    expect(bytesDifference(bytesOf(path.join(project, 'assets/logo_splash.png')), TOUCH_ICON_180)).toBeNull();
    expect((await checkSettings(project)).status).toBe(0);
  });

  it('renders an SVG icon to a 512 px PNG', async () => {
    const project = projectCopy();
    const result = await init(`${site}/vector/`, '--out', project);
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('an SVG rendered at 512×512');
    // The picture is drawn from a 24 unit viewBox, so there are no served bytes to compare with;
    // the size read from the PNG is what can be checked.
    expect(pngSize(bytesOf(path.join(project, 'assets/logo_splash.png')))).toEqual({ width: 512, height: 512 });
    // No theme colour: the app bar keeps its dark default under the status bar, and the splash its white bar.
    const table = tableIn(project);
    expect([table.module_status_app_bar, table.app_bar_bg_color, table.status_bar_bg_color]).toEqual([
      '1',
      catalogueDefaults().app_bar_bg_color,
      '#ffffff',
    ]);
    expect(table).toMatchObject({
      status_bar_icon_color_dark: '2',
      splash_status_bar_use_default: '0',
      splash_status_bar_bg_color: '#ffffff',
      splash_status_bar_icon_color: '1',
    });
    expect(result.stdout).toContain('status_bar_icon_color_dark "2": light status bar icons on the app bar');
  });

  it('refuses to replace a table of your own without --force, then keeps a backup', async () => {
    const project = projectCopy();
    const tableFile = path.join(project, 'settings.json');
    // One changed value is enough to make the table count as the user's own.
    const own = `${JSON.stringify({ ...catalogueDefaults(), app_name: 'Mine' }, null, 2)}\n`;
    fs.writeFileSync(tableFile, own);
    // Read before the first run, as the refusal must leave this image alone and the forced run
    // must back up these very bytes.
    const shippedLogo = bytesOf(path.join(project, 'assets/logo_splash.png'));

    const refused = await init(`${site}/`, '--out', project);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toMatch(/holds settings of your own; nothing was written\. Run again with --force/);
    noStackTrace(refused.stderr);
    // The refusal has to come before the first write: table and logo are both still what they
    // were.
    expect(fs.readFileSync(tableFile, 'utf8')).toBe(own);
    expect(bytesDifference(bytesOf(path.join(project, 'assets/logo_splash.png')), shippedLogo)).toBeNull();

    const forced = await init(`${site}/`, '--out', project, '--force');
    expect(forced.status).toBe(0);
    expect(tableIn(project).app_name).toBe('Crumb');
    // A backup is named after its file, with something between the name and .bak. The dot in the
    // prefix keeps other files whose names merely start alike out of the list.
    const backups = (dir: string, name: string) =>
      fs.readdirSync(dir).filter((file) => file.startsWith(`${name}.`) && file.endsWith('.bak'));
    const [tableBackup, ...more] = backups(project, 'settings.json');
    // Exactly one backup after two runs shows that the refused run made none.
    expect(more).toEqual([]);
    expect(fs.readFileSync(path.join(project, tableBackup!), 'utf8')).toBe(own);
    const [logoBackup] = backups(path.join(project, 'assets'), 'logo_splash.png');
    expect(bytesDifference(bytesOf(path.join(project, 'assets', logoBackup!)), shippedLogo)).toBeNull();
  });

  it('keeps a backup of every image and icon font file it replaces, also beside the shipped table', async () => {
    const project = projectCopy();
    // At 600 px and in a colour of its own, this logo matches neither the shipped images nor the
    // served icon, so a backup can only have come from here.
    const ownLogo = solidPng(600, [1, 2, 3]);
    for (const image of ['assets/logo_splash.png', 'assets/logo_drawer_nav.png']) {
      fs.writeFileSync(path.join(project, image), ownLogo);
    }
    const fontFile = path.join(project, 'assets/fonts/MaterialIconsOutlined-Subset.otf');
    // Taken before init runs, because the run writes a new font to the same path.
    const shippedFont = bytesOf(fontFile);

    const result = await init(`${site}/`, '--out', project);
    expect(result.status).toBe(0);
    // Returns the backups' contents, not their names, so one comparison with a list checks both
    // how many there are and what they hold.
    const backupsOf = (file: string) =>
      fs
        .readdirSync(path.dirname(file))
        .filter((name) => name.startsWith(`${path.basename(file)}.`) && name.endsWith('.bak'))
        .map((name) => bytesOf(path.join(path.dirname(file), name)));
    for (const image of ['assets/logo_splash.png', 'assets/logo_drawer_nav.png']) {
      expect(backupsOf(path.join(project, image))).toEqual([ownLogo]);
    }
    // The shortcuts' glyphs changed the font.
    expect(bytesDifference(bytesOf(fontFile), shippedFont)).not.toBeNull();
    expect(backupsOf(fontFile)).toEqual([shippedFont]);
    // The licence beside it is the same, so it has no backup.
    expect(backupsOf(path.join(project, 'assets/fonts/LICENSE-MaterialIconsOutlined.txt'))).toEqual([]);
  });

  it('draws the app icon layers as the build does, and names a small icon', async () => {
    const project = projectCopy();
    const result = await init(`${site}/small/`, '--out', project);
    expect(result.status).toBe(0);
    expect(result.stdout).toContain(
      'app_icon_image = "assets/logo_splash.png": only 192×192 px: below 512 px the launcher icon looks blurred',
    );
    // The layers' paths are taken from init's own output, separated by commas. If the line is
    // missing, the match is null and the test fails here.
    const layers = /App icons \(drawn again by every build\): (.*)/.exec(result.stdout)![1]!.split(', ');
    // The store icon isn't in this list: init reports it on a line of its own, with its smaller
    // size.
    expect(layers.map((layer) => path.basename(layer))).toEqual(['launcher.png', 'foreground.png', 'monochrome.png']);
    for (const layer of layers) {
      // The paths are relative to the copy, so the layers were drawn there and not in the project.
      // They are 1024 px although the source has only 192.
      expect(pngSize(bytesOf(path.join(project, layer)))).toEqual({ width: 1024, height: 1024 });
    }
    const storeIcon = /Store icon for the Play listing \(512 px\): (.*)/.exec(result.stdout)![1]!;
    expect(pngSize(bytesOf(path.join(project, storeIcon)))).toEqual({ width: 512, height: 512 });
  });

  // The manifest lists the oversized poster first and a usable icon second, so the run shows both
  // the refusal and the step to the next candidate.
  it('refuses a huge icon by its header, quickly, and takes the next one', async () => {
    const project = projectCopy();
    const started = Date.now();
    const result = await init(`${site}/huge/`, '--out', project);
    expect(result.status).toBe(0);
    // At four bytes a pixel, 30000 × 30000 px would need 3.6 GB once decoded. The bound, which
    // includes starting the process, holds only if the size is read and rejected before any
    // decoding.
    expect(Date.now() - started).toBeLessThan(20000);
    expect(result.stdout).toContain(
      `the icon ${site}/huge/poster.png is 30000×30000 px: larger than 4096 px a side; scale it down to 1024 px; trying the next icon`,
    );
    expect(bytesDifference(bytesOf(path.join(project, 'assets/logo_splash.png')), ICON_512)).toBeNull();
  });

  it('replaces the shipped default table without asking', async () => {
    const project = projectCopy();
    // The same values in another layout are still the default.
    fs.writeFileSync(path.join(project, 'settings.json'), JSON.stringify(catalogueDefaults()));
    const result = await init(`${site}/plain/`, '--out', project);
    expect(result.status).toBe(0);
    // Looks at the project's top folder only, where a backup of settings.json would lie; backups
    // of images would be in assets.
    expect(fs.readdirSync(project).filter((file) => file.endsWith('.bak'))).toEqual([]);
  });

  it('names an unreachable site plainly and writes nothing', async () => {
    const project = projectCopy();
    // Takes a free port and gives it back at once, which yields an address where nothing listens.
    // Both steps are awaited, since init must not start while the port is still open.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const shipped = fs.readFileSync(path.join(project, 'settings.json'), 'utf8');

    const result = await init(`http://127.0.0.1:${port}/`, '--out', project);
    expect(result.status).toBe(1);
    // Compares the whole of stderr, so a stack trace or a second message would fail the test.
    expect(result.stderr).toBe(
      `init: cannot reach the site http://127.0.0.1:${port}/: nothing answers there (connection refused)\n`,
    );
    expect(fs.readFileSync(path.join(project, 'settings.json'), 'utf8')).toBe(shipped);
  });

  // SITE is a placeholder because this table is built before the server has an address; the test
  // puts the real one in.
  it.each([
    ['a page that is not there', '/nowhere/', 'init: the site SITE/nowhere/: it answered 404 Not Found\n'],
    ['a manifest file that is not there', 'no-such-manifest.json', 'init: no such file: no-such-manifest.json\n'],
  ])('names %s plainly', async (_what, target, message) => {
    const project = projectCopy();
    // A target starting with a slash is a page of the test site. Anything else is passed on as it
    // stands, as the name of a manifest file.
    const result = await init(target.startsWith('/') ? `${site}${target}` : target, '--out', project);
    expect(result.status).toBe(1);
    expect(result.stderr).toBe(message.replace('SITE', site));
  });

  it('goes on from the page head when the manifest is not JSON', async () => {
    const project = projectCopy();
    const result = await init(`${site}/broken/`, '--out', project);
    expect(result.status).toBe(0);
    expect(result.stdout).toMatch(
      new RegExp(
        `the manifest ${site}/broken/manifest.json is not valid JSON: .*line 3 column 1.*: going on from the page head alone`,
      ),
    );
    noStackTrace(result.stdout + result.stderr);
    // The name is the title's "Broken Bakery" and not the "Broken" in the faulty manifest, so
    // nothing is salvaged from a file that doesn't parse.
    expect(tableIn(project)).toMatchObject({ app_name: 'Broken Bakery', app_url: `${site}/broken/` });
  });

  // The three icons fail in three ways: a file: address, a 404 and an HTML page under a PNG's
  // name. Each gets its own message, and the run still succeeds.
  it('names each icon that fails and keeps the shipped images when none is left', async () => {
    const project = projectCopy();
    const shippedLogo = bytesOf(path.join(project, 'assets/logo_splash.png'));
    const result = await init(`${site}/gone/`, '--out', project);
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('bg_splash.png: only web addresses are read; trying the next icon');
    expect(result.stdout).toContain(
      `the icon ${site}/gone/missing.png: it answered 404 Not Found; trying the next icon`,
    );
    expect(result.stdout).toContain(
      `the icon ${site}/gone/error-page.png is neither a PNG nor an SVG; trying the next icon`,
    );
    expect(result.stdout).toContain('no usable icon was found');
    // Without an icon of the site's own, the drawer header's logo is switched off, so the shipped
    // picture isn't shown as the site's.
    expect(tableIn(project)).toMatchObject({ app_name: 'Gone', drawer_nav_header_show_logo: '0' });
    expect(bytesDifference(bytesOf(path.join(project, 'assets/logo_splash.png')), shippedLogo)).toBeNull();
    expect((await checkSettings(project)).status).toBe(0);
  });

  it('reads a manifest file, its relative URLs standing for the --site address', async () => {
    const project = projectCopy();
    const manifest = path.join(project, 'manifest.json');
    fs.writeFileSync(
      manifest,
      json({ name: 'Local', start_url: '/shop/', icons: [{ src: '/icons/icon-512.png', sizes: '512x512' }] }),
    );

    // Without --site, the start URL /shop/ can only be resolved against the manifest's own
    // location, which gives a file: address that the app cannot open.
    const withoutSite = await init(manifest, '--out', project);
    expect(withoutSite.status).toBe(1);
    expect(withoutSite.stderr).toMatch(
      /^init: the start URL file:.* is no web address: give the site's address with --site/,
    );

    // The same manifest now resolves against the given site, so the icon's path, too, is fetched
    // from the test server.
    const withSite = await init(manifest, '--site', `${site}/`, '--out', project);
    expect(withSite.status).toBe(0);
    expect(tableIn(project)).toMatchObject({
      app_name: 'Local',
      app_url: `${site}/shop/`,
      drawer_nav_header_show_logo: '1',
    });
    expect(bytesDifference(bytesOf(path.join(project, 'assets/logo_splash.png')), ICON_512)).toBeNull();
  });

  it('keeps no host of a scope it refused', async () => {
    const project = projectCopy();
    const manifest = path.join(project, 'manifest.json');
    // The scope names a different host from the start URL, which is resolved against --site.
    fs.writeFileSync(manifest, json({ name: 'Scoped', start_url: '/shop/', scope: 'https://evil.test/' }));
    const result = await init(manifest, '--site', `${site}/`, '--out', project);
    expect(result.status).toBe(0);
    expect(tableIn(project)).toMatchObject({ open_external_url_only: '1', allowed_external_urls: '' });
    // Searches the whole table as text, so the refused host cannot have slipped into a key the
    // test doesn't name.
    expect(JSON.stringify(tableIn(project))).not.toContain('evil.test');
    expect(result.stdout).toContain(
      "the manifest's scope https://evil.test/ is on another host (evil.test) and was left out",
    );
  });

  it('refuses an --out folder that is no copy of the project', async () => {
    const bare = fs.mkdtempSync(path.join(os.tmpdir(), 'init-bare-'));
    projects.push(bare);
    const result = await init(`${site}/`, '--out', bare);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/is no copy of this project/);
    // The check of the folder comes before any writing, so not even a settings file is left in it.
    expect(fs.readdirSync(bare)).toEqual([]);
  });
});

describe('npm run init on a site whose texts hold terminal controls', () => {
  // Runs after the outer beforeAll and before this suite's test. The title holds escape sequences,
  // a single-character sequence opener (U+009B) and a right-to-left override; the manifest's name
  // adds a bell and a bidi isolate.
  beforeAll(() => {
    routes['/controls/'] = {
      type: 'text/html; charset=utf-8',
      body: page(
        '<title>Crumb\u001b[2J\u001b[H\u009b31m Bakery\u202eyrekaB</title>' +
          '<link rel="manifest" href="manifest.json"><link rel="apple-touch-icon" href="/plain/touch.png">',
      ),
    };
    routes['/controls/manifest.json'] = { type: 'application/json', body: json({ name: 'Crumb\u0007\u2066 Shop' }) };
  });

  it('writes them out in what it prints, so they cannot move the cursor, clear the screen or hide text', async () => {
    const project = projectCopy();
    const result = await init(`${site}/controls/`, '--out', project);
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('<title> "Crumb\\u001b[2J\\u001b[H\\u009b31m Bakery\\u202eyrekaB"');
    expect(result.stdout).toContain('manifest name "Crumb\\u0007\\u2066 Shop"');
    // The ranges cover the control characters except the line feed (U+000A), which ends the
    // output's own lines, and the bidi controls. A tab or carriage return fails the test as well.
    expect(result.stdout + result.stderr).not.toMatch(
      /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/,
    );
  });
});

// A file of this machine that a site's SVG names: it must never end up in the app's icon.
const secretDir = fs.mkdtempSync(path.join(os.tmpdir(), 'init-secret-'));
// The folder and its picture are made while the module loads, not in a hook, because the cases
// below need the path and URL as soon as their describe body runs.
projects.push(secretDir);
const secretPng = path.join(secretDir, 'secret.png');
// A valid picture in a glaring colour: it would be drawn if it were read, so a refusal cannot be
// put down to an unreadable file.
fs.writeFileSync(secretPng, solidPng(64, [0xff, 0x00, 0xff]));
const secretUrl = pathToFileURL(secretPng).href;
/**
 * The xlink namespace is declared because an xlink:href without it is not well-formed, and the
 * icon would then fail for another reason than its reference.
 */
const svgOf = (inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 24 24">${inner}</svg>`;
/**
 * Base64 lets a whole SVG, with its quotes and angle brackets, stand inside an attribute of
 * another one.
 */
const dataSvg = (svg: string) => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

describe('npm run init on a site whose SVG icon refers to files of this machine', () => {
  // Each case holds its name, the SVG, and the reference as init must show it. Together they cover
  // attributes, a filter, style sheets, a relative address and an SVG nested in a data: URL, which
  // is found only by looking inside that URL.
  const cases: [string, string, string][] = [
    [
      'an <image> by absolute path',
      svgOf(`<image href="${secretPng}" width="24" height="24"/>`),
      `<image> href "${secretPng}"`,
    ],
    [
      'an <image> by xlink:href to a file: URL',
      svgOf(`<image xlink:href="${secretUrl}" width="24" height="24"/>`),
      `<image> xlink:href "${secretUrl}"`,
    ],
    [
      'an <feImage> in a filter',
      svgOf(`<filter id="f"><feImage href="${secretPng}"/></filter><rect width="24" height="24" filter="url(#f)"/>`),
      `<feImage> href "${secretPng}"`,
    ],
    [
      'a url(file:…) in its style sheet',
      svgOf(`<style>rect { fill: url(${secretUrl}) }</style><rect width="24" height="24"/>`),
      `<style> url(${secretUrl})`,
    ],
    [
      'an @import in its style sheet',
      svgOf(`<style>@import "${secretUrl}";</style><rect width="24" height="24"/>`),
      '<style> @import',
    ],
    ['a relative <use> of another file', svgOf('<use href="parts.svg#logo"/>'), '<use> href "parts.svg#logo"'],
    [
      'an SVG in a data: URL with an <image> of a file',
      svgOf(
        `<image href="${dataSvg(svgOf(`<image href="${secretPng}" width="24" height="24"/>`))}" width="24" height="24"/>`,
      ),
      `<image> href "${secretPng}" (in an SVG inside a data: URL)`,
    ],
  ];
  beforeAll(() => {
    // Page and icon are served under the case's index, which the test below receives to find the
    // same pair.
    cases.forEach(([, svg], i) => {
      routes[`/refers-${i}/`] = {
        type: 'text/html',
        body: page(`<title>Refers</title><link rel="icon" type="image/svg+xml" href="/refers-${i}/icon.svg">`),
      };
      routes[`/refers-${i}/icon.svg`] = { type: 'image/svg+xml', body: svg };
    });
  });

  // The SVG is left out of the test's arguments because the server already has it. The const
  // assertion keeps each row a tuple, so the arguments keep their separate types.
  it.each(cases.map(([what, , shown], i) => [what, i, shown] as const))(
    'refuses the icon with %s, saying why, and keeps the shipped images',
    async (_what, i, shown) => {
      const project = projectCopy();
      const shippedLogo = bytesOf(path.join(project, 'assets/logo_splash.png'));
      const result = await init(`${site}/refers-${i}/`, '--out', project);
      expect(result.status).toBe(0);
      // Both assertions that follow look at this one line, so the reason and the rule must stand
      // together. If no line names the icon, the value is undefined and the first of them fails.
      const refusal = result.stdout.split('\n').find((line) => line.includes(`the SVG ${site}/refers-${i}/icon.svg`));
      expect(refusal).toContain(`refers to what is not its own: ${shown}`);
      expect(refusal).toContain('may refer only to its own parts (#…) and data: URLs');
      // A refused icon doesn't end the run: it exits with 0, leaves the shipped logo and switches
      // the drawer's logo off.
      expect(bytesDifference(bytesOf(path.join(project, 'assets/logo_splash.png')), shippedLogo)).toBeNull();
      expect(tableIn(project).drawer_nav_header_show_logo).toBe('0');
    },
  );

  // The counterpart of the cases above: the same kind of reference is followed here, because
  // manifest and SVG both come from the user's own disk and not from a site.
  it("renders an SVG file of the owner's own, named by a manifest read from disk, with the files it names", async () => {
    const project = projectCopy();
    const svgFile = path.join(project, 'own-logo.svg');
    fs.writeFileSync(svgFile, svgOf(`<image href="${secretPng}" width="24" height="24"/>`));
    const manifest = path.join(project, 'manifest.json');
    fs.writeFileSync(
      manifest,
      json({ name: 'Own', icons: [{ src: pathToFileURL(svgFile).href, sizes: 'any', type: 'image/svg+xml' }] }),
    );
    const result = await init(manifest, '--site', `${site}/`, '--out', project);
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('an SVG rendered at 512×512');
    expect(result.stdout).not.toContain('is refused');
  });

  // Uses the permitted kinds of reference side by side: #dot and url(#g) point into the same SVG,
  // and the small picture comes as a data: URL.
  it('renders an SVG whose references are its own parts and data: images', async () => {
    routes['/own-parts/'] = {
      type: 'text/html',
      body: page('<title>Own</title><link rel="icon" type="image/svg+xml" href="/own-parts/icon.svg">'),
    };
    routes['/own-parts/icon.svg'] = {
      type: 'image/svg+xml',
      body: svgOf(
        '<defs><linearGradient id="g"><stop offset="0" stop-color="#c62828"/></linearGradient>' +
          '<circle id="dot" cx="12" cy="12" r="10"/></defs><use xlink:href="#dot" fill="url(#g)"/>' +
          `<image href="data:image/png;base64,${solidPng(8, [0, 0x80, 0]).toString('base64')}" width="8" height="8"/>`,
      ),
    };
    const project = projectCopy();
    const result = await init(`${site}/own-parts/`, '--out', project);
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('an SVG rendered at 512×512');
    expect(pngSize(bytesOf(path.join(project, 'assets/logo_splash.png')))).toEqual({ width: 512, height: 512 });
  });
});

describe('npm run init on hostile pages', () => {
  // Unlike page, this leaves head and html open, so a case can close the head itself and fill the
  // body, or end early as real pages sometimes do.
  const body = (markup: string) => `<!doctype html><html><head>${markup}`;
  // Each case holds its name, the markup, the message expected in the output, and the table values
  // it must lead to. The title of 700,000 × 6 characters loses its last space, which gives the
  // 4199999 in the message. The cut keeps five words with four spaces, 29 characters, and the
  // ellipsis makes 30. In the last case the escape character turns into a space, while the bidi
  // control vanishes without one.
  const cases: [string, string, RegExp, Partial<Record<SettingKey, string>>][] = [
    [
      '8,000 nested elements',
      body(`<title>Deep</title></head><body>${'<div>'.repeat(8000)}`),
      /the page nests its elements deeper than 512: it was read up to there/,
      { app_name: 'Deep' },
    ],
    [
      'a million nested elements',
      body(`<title>Deeper</title></head><body>${'<div>'.repeat(1_000_000)}`),
      /the page nests its elements deeper than 512: it was read up to there/,
      { app_name: 'Deeper' },
    ],
    [
      'a million elements side by side',
      body(`<title>Wide</title></head><body>${'<br>'.repeat(1_000_000)}`),
      /the page holds more than 100000 elements: it was read up to there/,
      { app_name: 'Wide' },
    ],
    [
      'a title of 4 MB',
      body(`<title>${'Crumb '.repeat(700_000)}</title>`),
      /app_name "Crumb Crumb Crumb Crumb Crumb…": the page's <title> cut from 4199999 characters to 30/,
      { app_name: 'Crumb Crumb Crumb Crumb Crumb…', android_package: 'com.example.crumbcrumbcrumbcrumbcrumb' },
    ],
    [
      'a title with ESC and U+202E',
      body('<title>Crumb\u001b[2J Bakery\u202eyrekaB</title>'),
      /app_name "Crumb \[2J BakeryyrekaB": the page's <title> without its control characters \(U\+001B\) and bidi controls \(U\+202E\)/,
      { app_name: 'Crumb [2J BakeryyrekaB', app_bar_default_title: 'Crumb [2J BakeryyrekaB' },
    ],
  ];
  // The pages, some of them several megabytes long, are served from memory by the same process
  // that runs the tests.
  beforeAll(() => {
    cases.forEach(([, html], i) => {
      routes[`/hostile-${i}/`] = { type: 'text/html', body: html };
    });
  });

  it.each(cases.map(([what, , said, table], i) => [what, i, said, table] as const))(
    'reads a page of %s in bounded time and output, and writes a table the check passes',
    async (_what, i, said, expected) => {
      const project = projectCopy();
      const started = Date.now();
      const result = await init(`${site}/hostile-${i}/`, '--out', project);
      // The limits on depth and element count keep this bound: reading stops at 512 levels or
      // 100000 elements, however long the page goes on.
      expect(Date.now() - started).toBeLessThan(30000);
      // Init begins its fatal messages with "init:". Checking this before the status makes a
      // failing test show the message and not just a number.
      expect(result.stderr).not.toMatch(/^init:/m);
      expect(result.status).toBe(0);
      expect(result.stdout).toMatch(said);
      // Pages of megabytes must not flood the terminal, so texts taken from them have to be cut
      // before they are printed as well as before they are stored.
      expect((result.stdout + result.stderr).length).toBeLessThan(20000);
      expect(tableIn(project)).toMatchObject(expected);
      const check = await checkSettings(project);
      expect([check.status, check.stdout.trim()]).toEqual([
        0,
        `${path.join(project, 'settings.json')}: all settings valid`,
      ]);
    },
  );

  // The long name has 150,000 × 13, or nearly two million, characters, and the description, start
  // URL and first shortcut are huge too. The short name is the one that is usable once its two
  // control characters are gone.
  it('cuts what it prints and what it writes of a manifest of huge texts, and the check passes the table', async () => {
    routes['/huge-texts/'] = {
      type: 'text/html',
      body: page('<title>Huge texts</title><link rel="manifest" href="manifest.json">'),
    };
    routes['/huge-texts/manifest.json'] = {
      type: 'application/json',
      body: json({
        name: 'Crumb Bakery '.repeat(150_000),
        short_name: 'Crumb\u0007\u202e',
        description: 'Fresh '.repeat(150_000),
        start_url: `/huge-texts/?from=${'x'.repeat(1_000_000)}`,
        shortcuts: [{ name: 'n'.repeat(500_000) }, { name: 'Cart\u2067', url: '/huge-texts/cart' }],
      }),
    };
    const project = projectCopy();
    const result = await init(`${site}/huge-texts/`, '--out', project);
    expect(result.status).toBe(0);
    // The bound is twice that of the single-page cases, as several huge texts are reported here.
    expect((result.stdout + result.stderr).length).toBeLessThan(40000);
    expect(result.stdout).toContain(
      'app_name "Crumb": the manifest\'s short_name without its control characters (U+0007) and bidi controls (U+202E)',
    );
    const table = tableIn(project);
    // The bar's title falls back to the short name here, unlike on the first site, where the long
    // name was used. The first shortcut has no URL and is dropped; the second stays, without its
    // bidi control.
    expect([table.app_name, table.app_bar_default_title, table.bottom_nav_item_titles]).toEqual([
      'Crumb',
      'Crumb',
      'Home<=>Cart',
    ]);
    // Spreading the string counts code points, so a character outside the basic plane counts once
    // and not as two units.
    expect([...table.drawer_nav_header_sub_title!].length).toBeLessThanOrEqual(255);
    const check = await checkSettings(project);
    expect(check.status).toBe(0);
    // The checker must keep its output short as well when the table comes from such texts.
    expect((check.stdout + check.stderr).length).toBeLessThan(5000);
  });
});
