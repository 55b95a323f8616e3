// npm run init -- <site address | manifest file> [--out DIR] [--force] [--site URL]
// Writes a complete settings table (and the icon) from what the site says about itself: its page
// head and web app manifest. Refuses to replace a settings.json someone has edited unless --force,
// and then keeps a backup; so it does of every image and icon font file it replaces. Exit status: 0 written and valid, 1 nothing written (or the check failed),
// 2 a usage mistake. INIT_TIMEOUT_MS sets how long one request may take (default 20 s).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, resolve as resolvePath } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { Buffer } from 'node:buffer';
import type { Resvg as ResvgRenderer } from '@resvg/resvg-js';
import { catalogueDefaults, settingsCatalogue } from '../../source/settings/settings_catalogue';
import { checkSettings, formatFault } from '../../source/settings/settings_check';
import { parseSettingsText } from '../../source/settings/settings_text';
import { describeFetchFailure, describeStatus } from '../../source/site_init/fetch_failure';
import {
  claimedFormat,
  iconSizeProblem,
  looksLikeSvg,
  pngSize,
  rankIcons,
  RENDERED_SIZE,
  type IconSize,
  type IconSource,
} from '../../source/site_init/icon_source';
import { parseManifest, type WebAppManifest } from '../../source/site_init/manifest';
import { readPageHead, type PageHead } from '../../source/site_init/page_head';
import { checkSiteSvg } from '../../source/site_init/svg_references';
import { buildSiteTable, DRAWER_LOGO_IMAGE, ICON_IMAGE, type SavedIcon } from '../../source/site_init/site_table';
import { terminalLines, terminalText } from '../../source/terminal_text';
import { drawLogos } from '../images/app_icons';
import { codeOf, messageOf } from '../errors';
import { textAt } from '../json_value';
import { tsxArgs } from '../tsx_node';
import { statusBarIcons } from './status_bar_icons';

// The scripts' folder, which the paths below are given from.
const scriptsFolder = resolvePath(__dirname, '..');

const root = resolve(scriptsFolder, '..');

const USAGE = `Usage: npm run init -- <https://your.site/ | path/to/manifest.json> [--out DIR] [--force] [--site URL]
  --out DIR    the project to write into (default: this one): DIR/settings.json and the icon under DIR/assets/
  --force      replace a settings.json that differs from the shipped default (a backup is kept beside it)
  --site URL   for a manifest file: the address its relative URLs (start_url, shortcuts, icons) stand for`;
const TIMEOUT_MS = Number(process.env.INIT_TIMEOUT_MS ?? 20000);
const MAX_PAGE_BYTES = 5 * 1024 * 1024;
const MAX_ICON_BYTES = 10 * 1024 * 1024;
// The app's own user agent: a site may serve phones another page and head.
const USER_AGENT = settingsCatalogue.custom_user_agent.default;
const MAX_ICON_TRIES = 6;

/** A failure the user can act on: its message is all they see. */
class InitError extends Error {}

// What it prints holds the site's own texts: their controls are written out, never sent to the
// terminal, and a line that a huge one (a URL of megabytes) makes long is cut.
const MAX_LINE = 2000;
const shortLine = (line: string) =>
  line.length > MAX_LINE ? `${line.slice(0, MAX_LINE)}… (a line of ${line.length} characters, cut)` : line;
const shown = (lines: string) => terminalLines(lines).split('\n').map(shortLine).join('\n');
const say = (lines = '') => console.log(shown(lines));
const warn = (line: string) => console.log(shortLine(`  ! ${terminalText(line)}`));

/** What was read from an address: where it ended up after redirects, its Content-Type ('' for a file), the bytes. */
interface Loaded {
  readonly url: string;
  readonly type: string;
  readonly bytes: Buffer;
}

async function fetchBytes(url: string, what: string, accept: string, limit: number): Promise<Loaded> {
  let response: Response;
  try {
    response = await fetch(url, {
      headers: { accept, 'user-agent': USER_AGENT },
      redirect: 'follow',
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
  } catch (error) {
    throw new InitError(`cannot reach ${what} ${url}: ${describeFetchFailure(error)}`);
  }
  if (!response.ok) throw new InitError(`${what} ${url}: ${describeStatus(response.status, response.statusText)}`);
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  try {
    for (let part = await reader?.read(); part && !part.done; part = await reader?.read()) {
      size += part.value.length;
      if (size > limit) {
        void reader?.cancel();
        throw new InitError(`${what} ${url} is larger than ${limit / 1024 / 1024} MB`);
      }
      chunks.push(part.value);
    }
  } catch (error) {
    if (error instanceof InitError) throw error;
    throw new InitError(`${what} ${url} broke off: ${describeFetchFailure(error)}`);
  }
  return { url: response.url || url, type: response.headers.get('content-type') ?? '', bytes: Buffer.concat(chunks) };
}

function readLocal(url: string, what: string, limit: number): Loaded {
  const path = fileURLToPath(url);
  try {
    if (statSync(path).size > limit) throw new InitError(`${what} ${path} is larger than ${limit / 1024 / 1024} MB`);
    return { url, type: '', bytes: readFileSync(path) };
  } catch (error) {
    if (error instanceof InitError) throw error;
    throw new InitError(
      `cannot read ${what} ${path}: ${codeOf(error) === 'ENOENT' ? 'no such file' : messageOf(error)}`,
    );
  }
}

// Files on this machine only for a manifest read from disk: a web page naming file:///… must not
// get a local file copied into the app.
let filesAllowed = false;

async function load(url: string, what: string, accept: string, limit: number): Promise<Loaded> {
  const scheme = new URL(url).protocol;
  if (scheme === 'file:' && filesAllowed) return readLocal(url, what, limit);
  if (scheme !== 'http:' && scheme !== 'https:' && scheme !== 'data:') {
    throw new InitError(`${what} ${url}: only web addresses are read`);
  }
  return fetchBytes(url, what, accept, limit);
}

const utf8 = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

function readManifest(text: string, manifestUrl: string, documentUrl: string | null): WebAppManifest {
  const parsed = parseManifest(text, manifestUrl, documentUrl);
  if ('problem' in parsed) throw new InitError(`the manifest ${manifestUrl} is ${parsed.problem}`);
  return parsed.manifest;
}

/** What init reads: a site's address, or a manifest file. */
type Target = { readonly url: string; readonly file?: undefined } | { readonly file: string; readonly url?: undefined };

interface Site {
  readonly pageUrl: string | null;
  readonly head: PageHead | null;
  readonly manifest: WebAppManifest | null;
}

/** The page and its manifest, or the manifest alone (a file, or an address that serves JSON). */
async function readSite(target: Target, site: string | null): Promise<Site> {
  if (target.file !== undefined) {
    filesAllowed = true;
    const manifestUrl = site ?? pathToFileURL(target.file).href;
    const { bytes } = readLocal(pathToFileURL(target.file).href, 'the manifest', MAX_PAGE_BYTES);
    const manifest = readManifest(utf8(bytes), manifestUrl, site ? new URL('/', site).href : null);
    return { pageUrl: null, head: null, manifest };
  }
  const page = await fetchBytes(
    target.url,
    'the site',
    'text/html,application/xhtml+xml;q=0.9,*/*;q=0.8',
    MAX_PAGE_BYTES,
  );
  if (/json/i.test(page.type)) {
    // The address given was the manifest itself.
    return {
      pageUrl: null,
      head: null,
      manifest: readManifest(utf8(page.bytes), page.url, new URL('/', page.url).href),
    };
  }
  if (page.type && !/html|xml|text\/plain/i.test(page.type)) {
    throw new InitError(`the site ${page.url} answered with ${page.type.split(';')[0]}, not a web page`);
  }
  const head = await readPageHead(utf8(page.bytes), page.url);
  if (head.stopped) warn(`${head.stopped}; going on with what it says before that`);
  if (!head.manifestUrl) {
    warn('the page links no web app manifest (<link rel="manifest">): going on from the page head alone');
    return { pageUrl: page.url, head, manifest: null };
  }
  say(`Reading ${head.manifestUrl}`);
  try {
    const fetched = await load(
      head.manifestUrl,
      'the manifest',
      'application/manifest+json,application/json;q=0.9,*/*;q=0.5',
      MAX_PAGE_BYTES,
    );
    return { pageUrl: page.url, head, manifest: readManifest(utf8(fetched.bytes), fetched.url, page.url) };
  } catch (error) {
    if (!(error instanceof InitError)) throw error;
    warn(`${error.message}: going on from the page head alone`);
    return { pageUrl: page.url, head, manifest: null };
  }
}

async function renderSvg(svg: string): Promise<Buffer> {
  let Resvg: typeof ResvgRenderer;
  try {
    ({ Resvg } = await import('@resvg/resvg-js'));
  } catch {
    throw new InitError('SVG icons need @resvg/resvg-js (npm install)');
  }
  try {
    return Buffer.from(new Resvg(svg, { fitTo: { mode: 'width', value: RENDERED_SIZE } }).render().asPng());
  } catch (error) {
    throw new InitError(`the SVG does not render: ${messageOf(error)}`);
  }
}

interface ChosenIcon {
  readonly png: Buffer;
  readonly size: IconSize;
  readonly saved: SavedIcon;
}

/** The best icon that downloads and decodes, as PNG bytes; each one that fails is named. */
async function chooseIcon(candidates: readonly IconSource[]): Promise<ChosenIcon | null> {
  for (const icon of candidates.slice(0, MAX_ICON_TRIES)) {
    try {
      const { bytes } = await load(icon.url, 'the icon', 'image/png,image/svg+xml;q=0.9,image/*;q=0.5', MAX_ICON_BYTES);
      const size = pngSize(bytes);
      // Judged by its header: a huge image is refused before anything decodes it.
      const tooLarge = size && iconSizeProblem(size).problem;
      if (tooLarge) throw new InitError(`the icon ${icon.url} is ${tooLarge}`);
      if (size) return { png: bytes, size, saved: { url: icon.url, format: 'png', ...size } };
      if (claimedFormat(icon) !== 'png' && looksLikeSvg(bytes)) {
        // resvg reads what an SVG refers to from this machine: only a file of the owner's own (named
        // by a manifest read from disk) may; whatever came from the web is checked first.
        const verdict = new URL(icon.url).protocol === 'file:' ? { svg: utf8(bytes) } : checkSiteSvg(bytes);
        if ('problem' in verdict) throw new InitError(`the SVG ${icon.url} is refused: it ${verdict.problem}`);
        const png = await renderSvg(verdict.svg);
        const rendered = pngSize(png);
        if (!rendered) throw new InitError(`the SVG ${icon.url} rendered to no PNG`);
        return { png, size: rendered, saved: { url: icon.url, format: 'svg', ...rendered } };
      }
      throw new InitError(`the icon ${icon.url} is neither a PNG nor an SVG`);
    } catch (error) {
      if (!(error instanceof InitError)) throw error;
      warn(`${error.message}; trying the next icon`);
    }
  }
  return null;
}

function sameAsDefault(text: string): boolean {
  const parsed = parseSettingsText(text);
  if ('problem' in parsed) return false;
  const defaults: Readonly<Record<string, string>> = catalogueDefaults();
  const keys = Object.keys(parsed.table);
  return (
    keys.length === Object.keys(defaults).length &&
    keys.every((key) => Object.hasOwn(defaults, key) && parsed.table[key] === defaults[key])
  );
}

const stamp = () => new Date().toISOString().replace(/[-:]/g, '').replace(/\..*/, '').replace('T', '-');

/** Writes the bytes a file held to file.<stamp>.bak (never over an earlier backup). */
function backUpBytes(file: string, bytes: Uint8Array): string {
  for (let n = 0; ; n++) {
    const backup = `${file}.${stamp()}${n ? `-${n}` : ''}.bak`;
    try {
      writeFileSync(backup, bytes, { flag: 'wx' });
      return backup;
    } catch (error) {
      if (codeOf(error) !== 'EEXIST') throw error;
    }
  }
}

const backUp = (file: string) => backUpBytes(file, readFileSync(file));

/** Runs a step that rewrites files, and keeps a backup of each one it changed. */
function keepingBackups<T>(files: readonly string[], step: () => T): T {
  const before = new Map(files.filter((file) => existsSync(file)).map((file) => [file, readFileSync(file)]));
  const result = step();
  for (const [file, bytes] of before) {
    if (existsSync(file) && readFileSync(file).equals(bytes)) continue;
    const backup = backUpBytes(file, bytes);
    say(`Backup: ${backup}`);
  }
  return result;
}

/** The Android icon font and its licence, as npm run icons writes them. */
const iconFontFiles = (out: string) =>
  ['MaterialIconsOutlined-Subset.otf', 'LICENSE-MaterialIconsOutlined.txt'].map((name) =>
    join(out, 'assets/fonts', name),
  );

/** The launcher icon's layers, drawn as the build draws them: what to look at, or what is wrong with the image. */
function drawAppIcons(out: string, tableFile: string): string[] {
  const script = projectScript(out, 'images/make_app_icons.ts');
  if (!script) return [];
  const drawn = spawnSync(process.execPath, tsxArgs(script, tableFile), { cwd: out, encoding: 'utf8' });
  const lines = drawn.stderr
    .split('\n')
    .filter(Boolean)
    .map((line) => line.replace(/^warning: /, ''));
  if (drawn.status !== 0) return [`the app icons cannot be drawn: ${lines.join('; ')}`];
  const paths: unknown = JSON.parse(drawn.stdout);
  const [icon, foregroundImage, monochromeImage, storeIcon] = [
    'icon',
    'foregroundImage',
    'monochromeImage',
    'storeIcon',
  ].map((layer) => textAt(paths, layer));
  say(`App icons (drawn again by every build): ${[icon, foregroundImage, monochromeImage].join(', ')}`);
  say(`Store icon for the Play listing (512 px): ${storeIcon}`);
  return lines;
}

/** Written beside, then renamed over: a reader sees the old file or the new one, never half of one. */
function writeWhole(file: string, data: Uint8Array): void {
  mkdirSync(dirname(file), { recursive: true });
  const temporary = join(dirname(file), `.${process.pid}.init.tmp`);
  try {
    writeFileSync(temporary, data);
    renameSync(temporary, file);
  } finally {
    rmSync(temporary, { force: true });
  }
}

function targetOf(argument: string): Target {
  if (existsSync(argument) && statSync(argument).isFile()) return { file: resolve(argument) };
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(argument);
  // A missing file is not to be looked up as a host name.
  if (!hasScheme && /^[./~]|\.(?:json|webmanifest)$/i.test(argument)) throw new InitError(`no such file: ${argument}`);
  const withScheme = hasScheme ? argument : `https://${argument}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    throw new InitError(`${argument} is neither a web address nor a file`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new InitError(`${argument} is not an http(s) address`);
  return { url: url.href };
}

type CommandLine =
  | { readonly help: true }
  | {
      readonly help?: false;
      readonly argument: string;
      readonly out?: string;
      readonly force?: boolean;
      readonly site?: string;
    };

function parseCommandLine(): CommandLine {
  try {
    const { values, positionals } = parseArgs({
      options: {
        out: { type: 'string' },
        force: { type: 'boolean' },
        site: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
      allowPositionals: true,
    });
    if (values.help) return { help: true };
    const [argument, ...more] = positionals;
    if (argument === undefined || more.length > 0) throw new Error(argument ? 'one site at a time' : 'which site?');
    if (values.site !== undefined && !/^https?:\/\//i.test(values.site))
      throw new Error('--site takes an http(s) address');
    return { ...values, help: false, argument };
  } catch (error) {
    console.error(`init: ${terminalLines(messageOf(error))}\n${USAGE}`);
    process.exit(2);
  }
}

function printSection(title: string, lines: readonly string[]): void {
  if (lines.length === 0) return;
  say(`\n${title}`);
  for (const line of lines) say(`  ${terminalText(line)}`);
}

/** A script of the project written into: its own checker knows its own icon font. */
const projectScript = (out: string, name: string) =>
  existsSync(join(out, 'scripts', name)) ? join(out, 'scripts', name) : null;

async function main(): Promise<void> {
  const options = parseCommandLine();
  if (options.help) return say(USAGE);
  const out = resolve(options.out ?? root);
  const tableFile = join(out, 'settings.json');
  const checker = projectScript(out, 'settings/check_settings.ts');
  if (!checker)
    throw new InitError(
      `${out} is no copy of this project (it has no scripts/settings/check_settings.ts): --out takes a project folder`,
    );
  const target = targetOf(options.argument);
  const site = options.site ? new URL(options.site).href : null;

  const replacing = existsSync(tableFile) && !sameAsDefault(readFileSync(tableFile, 'utf8'));
  if (replacing && !options.force) {
    throw new InitError(
      `${tableFile} holds settings of your own; nothing was written. Run again with --force to replace it (a backup is kept beside it).`,
    );
  }

  say(`Reading ${target.file ?? target.url}`);
  const facts = await readSite(target, site);
  const candidates = rankIcons([...(facts.manifest?.icons ?? []), ...(facts.head?.icons ?? [])]);
  if (candidates.length === 0) warn('the site declares no PNG or SVG icon');
  const icon = await chooseIcon(candidates);
  const built = buildSiteTable({ ...facts, icon: icon?.saved ?? null });
  if ('problem' in built) throw new InitError(built.problem);
  // Last, once the bars and their colours are chosen: the icons must read on the bar behind them.
  const statusIcons = statusBarIcons(built.table);
  Object.assign(built.table, statusIcons.settings);
  built.report.chose.push(...statusIcons.chose);
  const faults = checkSettings(built.table);
  if (faults.length > 0)
    throw new InitError(`the table came out at fault, so nothing was written:\n${faults.map(formatFault).join('\n')}`);

  const files = new Map<string, Buffer>();
  if (icon) {
    // The splash and drawer logos are the icon as it is, scaled down to what they show at most.
    const logos = drawLogos({ png: icon.png, size: icon.size });
    files.set(join(out, ICON_IMAGE), Buffer.from(logos.splash));
    files.set(join(out, DRAWER_LOGO_IMAGE), Buffer.from(logos.drawer));
  }
  files.set(tableFile, Buffer.from(`${JSON.stringify(built.table, null, 2)}\n`));
  // A table of the user's own is kept; so is every image that init replaces, whatever the table held.
  for (const [file, data] of files) {
    if ((file !== tableFile || replacing) && existsSync(file) && !readFileSync(file).equals(data)) {
      say(`Backup: ${backUp(file)}`);
    }
  }
  // The table last: it names the images, so they are in place before it is.
  for (const [file, data] of files) writeWhole(file, data);
  const written = [...files.keys()].map((file) => relative(out, file));

  printSection('Found', built.report.found);
  printSection('Chose', built.report.chose);
  say(`\nWrote ${written.join(', ')} in ${out}`);

  const check = [...built.report.check];
  const iconScript = projectScript(out, 'images/make_icon_subset.ts');
  if (iconScript) {
    const icons = keepingBackups(iconFontFiles(out), () =>
      spawnSync(process.execPath, tsxArgs(iconScript, tableFile), { cwd: out, encoding: 'utf8' }),
    );
    if (icons.status === 0) say(`Icon font for Android: ${icons.stdout.trim()}`);
    else
      check.push(
        `the Android icon font was not made (${(icons.stderr || icons.stdout).trim().split('\n').pop()}): run npm run icons`,
      );
  } else {
    check.push('run `npm run icons` in the project: the Android build carries only the icon glyphs the table names');
  }
  check.push(...drawAppIcons(out, tableFile));
  printSection('Check next', check);

  say('\nChecking the table:');
  const result = spawnSync(process.execPath, tsxArgs(checker, tableFile), { cwd: out, stdio: 'inherit' });
  if (result.status !== 0) {
    process.exitCode = 1;
    return;
  }
  say(
    '\nNext: `npm run preview` shows the app; then run it on a phone with `npm run android` (or make a release build).',
  );
}

main().catch((error: unknown) => {
  // Only the message: a site owner has no use for a stack trace.
  console.error(
    shown(`init: ${error instanceof InitError ? error.message : `unexpected failure: ${messageOf(error)}`}`),
  );
  process.exitCode = 1;
});
