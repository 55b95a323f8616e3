// npm run bench: sizes and preview timings against a bare app, printed as a table with each
// figure against its goal, and written to bench/results.json. Ratios matter, not times: the
// machines are shared and noisy.
//   --runs N     first-page rounds (default 15; each round loads every page once)
//   --install    give the bare app its own npm install instead of linking this project's node_modules
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve, resolve as resolvePath } from 'node:path';
import { chromium } from 'playwright-core';
import { releaseAndroidBundle, type ReleaseBundle } from './bench_android';
import { createBareApp, type BareApp } from './bench_bare_app';
import { ANDROID_GOALS, tableBundles, type TableBundle } from './bench_android_tables';
import { bundleParts, type BundleParts, type Part } from './bench_bundle_parts';
import {
  CHROMIUM_ARGS,
  measureCommits,
  measureFirstPages,
  measureHeap,
  type Commits,
  type FirstPages,
  type FirstPageSeries,
  type Heap,
  type Renders,
  type Tally,
} from './bench_preview';
import { exportSizes, type ExportSizes } from './bench_sizes';
import { textAt } from '../json_value';
import { startPreviewServer } from '../preview/preview_server';

// The scripts' folder, which the paths below are given from.
const scriptsFolder = resolvePath(__dirname, '..');

/**
 * The folder that holds package.json's project: builds, settings.json and bench/results.json are
 * all found from here, so the bench works from whatever folder it is started in.
 */
const root = resolve(scriptsFolder, '..');

const args = process.argv.slice(2);
/**
 * Without --runs, indexOf gives -1 and the first argument is read instead; when that is
 * '--install' or absent, Number gives NaN. NaN and 0 are both falsy, so they fall back to 15.
 */
const runs = Number(args[args.indexOf('--runs') + 1]) || 15;
const install = args.includes('--install');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * Limits with different edges: the first page ratio may equal 1.3, while the icon font must stay
 * below 20,480 bytes. The Android bundle's ratios are kept in ANDROID_GOALS instead.
 */
const GOALS = { firstPageRatio: 1.3, iconFontBytes: 20 * 1024 } as const;

/**
 * Exports one project for the web and weighs the result at once. The sizes are therefore those of
 * the export alone, taken before addBarePage puts more files into the app's folder.
 */
function webExport(cwd: string, outputDir: string): ExportSizes {
  console.log(`expo export --platform web in ${cwd}`);
  // An earlier run's output goes first, so that no old file is left to be weighed with the new
  // ones; force makes a folder that isn't there yet no error.
  rmSync(join(cwd, outputDir), { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // A command that could not start or was ended by a signal has a null status, so this test
  // catches those too. Its stdout is dropped, and its stderr has already gone to the terminal.
  if (result.status !== 0) throw new Error(`expo export --platform web failed in ${cwd}`);
  return exportSizes(join(cwd, outputDir));
}

/** What the boot check counts for each of its tables: the modules evaluated before the first frame. */
interface FirstFrameCount {
  readonly table: string;
  readonly count: string;
}
/**
 * Runs the boot check as a process of its own and reads the counts out of its printed text. The
 * two patterns below must match the wording scripts/android_boot/run.ts prints, so a change to one
 * needs the same change in the other.
 */
function firstFrameCounts(): FirstFrameCount[] {
  console.log('booting the Android bundles (the boot check) to count the modules of the first frame');
  const booted = spawnSync('npx', ['tsx', 'scripts/android_boot/run.ts'], { cwd: root, encoding: 'utf8' });
  if (booted.status !== 0) throw new Error(`the boot check failed:\n${booted.stdout}${booted.stderr}`);
  const counts: FirstFrameCount[] = [];
  // The table named by the last heading seen. A heading comes on an earlier line than its count,
  // so the name has to outlive the loop's turn; a count printed before any heading would get an
  // empty name.
  let table = '';
  for (const line of booted.stdout.split('\n')) {
    const heading = /^--- The Android bundle of (.+) boots$/.exec(line);
    if (heading) table = heading[1]!;
    const counted =
      /modules evaluated before the home screen's first frame: (\d+ of the bundle's \d+ \([\d.]+ KB[^)]*\))/.exec(line);
    if (counted) counts.push({ table, count: counted[1]! });
  }
  // A boot check that passes but words its lines differently would otherwise drop these rows from
  // the report without a sign.
  if (counts.length === 0) throw new Error('the boot check printed no first-frame count');
  return counts;
}

/** The splash time settings.json gives, in words. */
function splashTimeout(): string {
  const table: unknown = JSON.parse(readFileSync(join(root, 'settings.json'), 'utf8'));
  const value = textAt(table, 'splashscreen_timeout');
  return value === undefined ? 'default time' : `${value} ms`;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number | null) => (value === null ? '–' : `${value.toFixed(0)} ms`);
/**
 * Rounded to three decimals before it is compared with a goal or printed: 1,234 against 1,000
 * gives 1.234, and 1.2996 becomes 1.3, which meets a goal of 1.3.
 */
const ratio = (a: number, b: number) => Math.round((a / b) * 1000) / 1000;

/** The bare page joins the app's build as one more file, so both come from one server and origin. */
const BARE_PAGE = 'bare-iframe.html';
/** One frame at 60 Hz: the page drawn by the frame after the splash has gone. */
const FRAME_MS = 17;
/**
 * Must run after both web exports: webExport empties its output folder first, and the app's sizes
 * have to be read before the bare app's scripts land beside its own.
 */
function addBarePage(appDir: string, bareDir: string): void {
  const scripts = join('_expo', 'static', 'js', 'web');
  // The scripts keep their names and relative folder, so the references in the bare page's HTML
  // still lead to them. Only this one folder is read, without subfolders.
  for (const name of readdirSync(join(bareDir, scripts)))
    copyFileSync(join(bareDir, scripts, name), join(appDir, scripts, name));
  // Stored under another name because the app's own index.html is in the same folder and would be
  // overwritten.
  copyFileSync(join(bareDir, 'index.html'), join(appDir, BARE_PAGE));
}

/** The first page cases: the catalogue's splash as settings.json has it, without it, and with the chrome that draws icons. */
const FIRST_PAGE_CASES = {
  default: {},
  'splash off': { module_status_splash: '0' },
  'splash off, icons drawn': {
    module_status_splash: '0',
    module_status_app_bar: '1',
    module_status_drawer_nav: '1',
    module_status_bottom_nav: '1',
  },
} as const satisfies Record<string, Record<string, string>>;
/**
 * The case names as a type: report asks for its figures by these names, and a renamed case then
 * fails to compile there.
 */
type FirstPageCase = keyof typeof FIRST_PAGE_CASES;

interface Preview {
  readonly firstPages: FirstPages;
  readonly commits: Commits;
  readonly heap: Heap;
}

type Status = 'ok' | 'FALLS SHORT' | 'report only';
/**
 * Six cells in the order of the header in table, which matches them to columns by position. An
 * empty string leaves a cell blank.
 */
type Row = readonly [measure: string, app: string, bare: string, ratio: string, goal: string, status: Status];

/** "3 (app 2) for 2 + 1": all commits, those that rendered app components, phone and panel changes. */
type CommitCounts = Pick<Tally, 'commits' | 'appCommits' | 'phoneChanges' | 'panelChanges'>;
const commitCells = (c: CommitCounts) => `${c.commits} (app ${c.appCommits}) for ${c.phoneChanges} + ${c.panelChanges}`;
/**
 * One commit is allowed for each visible change, wherever it shows: 3 commits for 2 + 1 changes is
 * ok, 4 falls short. The app's share of the commits is not judged.
 */
const commitStatus = (c: CommitCounts): Status => (c.commits <= c.phoneChanges + c.panelChanges ? 'ok' : 'FALLS SHORT');
/** "12 (app 9, panel 3)": the components one commit rendered. */
const rendersCell = ({ app, panel, shell }: Renders) => {
  // A zero count becomes an empty string and is filtered out, so only the groups that rendered are
  // named. With app 9 alone the cell reads "9 (app 9)", and with nothing rendered just "0".
  const parts = [app ? `app ${app}` : '', panel ? `panel ${panel}` : '', shell ? `shell ${shell}` : ''].filter(Boolean);
  return `${app + panel + shell}${parts.length > 1 ? ` (${parts.join(', ')})` : parts.length ? ` (${parts[0]})` : ''}`;
};

/**
 * Lays the rows out as a Markdown table that also lines up in a terminal: each column is as wide
 * as its longest cell or its title, and shorter cells are padded on the right.
 */
function table(rows: readonly Row[]): string {
  const header = ['Measure', 'App', 'Bare', 'Ratio', 'Goal', 'Status'];
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i]?.length ?? 0)));
  const line = (cells: readonly string[]) => `| ${cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

/**
 * Sizes are padded on the left to nine characters so that their units line up. The module count is
 * named only for a part of more than one module.
 */
const partLines = (parts: readonly Part[]) =>
  parts.map(
    (part) => `  ${kb(part.bytes).padStart(9)}  ${part.name}${part.modules > 1 ? ` (${part.modules} modules)` : ''}`,
  );

/** Where the time of a first page goes, against the bare page: each mark's median. */
function firstPageMarks(bare: FirstPageSeries, cases: Readonly<Record<string, FirstPageSeries>>): string[] {
  // The bare page comes first and the cases follow in their own order. The heading and each mark's
  // line walk this same array, which keeps figures under their titles.
  const columns: [string, FirstPageSeries][] = [['bare page', bare], ...Object.entries(cases)];
  const marks: [string, keyof FirstPageSeries['median']][] = [
    ["top page's scripts arrived", 'scriptsMs'],
    ['top page first drawn', 'topPaintMs'],
    ["web view's frame in the page", 'webViewMs'],
    ['splash gone', 'splashGoneMs'],
    ["site's document starts", 'frameStartMs'],
    ['site drawn in the frame', 'framePaintMs'],
    ['shown (drawn, nothing over it)', 'shownMs'],
  ];
  const width = Math.max(...marks.map(([name]) => name.length));
  // A column is at least nine characters wide, or as wide as its title: "bare page" takes 9 and
  // "splash off" 10. A mark with no median prints as a dash.
  const cell = (text: string, i: number) => text.padStart(Math.max(9, columns[i]?.[0].length ?? 0));
  return [
    `  ${''.padEnd(width)}  ${columns.map(([name], i) => cell(name, i)).join('  ')}`,
    ...marks.map(
      ([name, mark]) => `  ${name.padEnd(width)}  ${columns.map(([, s], i) => cell(ms(s.median[mark]), i)).join('  ')}`,
    ),
  ];
}

/**
 * Takes the measurements in turn and reports once at the end. A failed step throws past the
 * report, so results.json is not rewritten from a partial run.
 */
async function main(): Promise<void> {
  const bare = createBareApp(root, { install });
  console.log(`bare app in ${bare.dir} (node_modules ${bare.nodeModules})`);
  let preview: Preview;
  let appWeb: ExportSizes;
  let bareWeb: ExportSizes;
  // Both apps go through the same builder with the same flags, so their sizes can be compared.
  // This bundle has the settings.json in the project now; the default and all-on tables are built
  // separately in temporary copies.
  const appAndroid = releaseAndroidBundle(root, 'dist-bench-android');
  const bareAndroid = releaseAndroidBundle(bare.dir, 'dist-android');
  try {
    console.log('the Android bundles of the default and the all-on table');
    // The bare bundle's size is handed over, so the bare app is not built again for each table.
    const tables = tableBundles(root, bareAndroid.bytecodeBytes);
    const firstFrames = firstFrameCounts();
    console.log('weighing what the app adds to the bare bundle (each part compiled without it)');
    const parts = await bundleParts(appAndroid, bareAndroid);
    // Both exports come before addBarePage, which needs the two finished folders.
    appWeb = webExport(root, 'dist-bench-web');
    bareWeb = webExport(bare.dir, 'dist-web');
    addBarePage(join(root, 'dist-bench-web'), join(bare.dir, 'dist-web'));
    const appServer = await startPreviewServer({ root: join(root, 'dist-bench-web') });
    const browser = await chromium.launch({ executablePath: chromiumPath, args: [...CHROMIUM_ARGS] });
    try {
      console.log(`first pages: ${runs} rounds, each page once a round, in turns`);
      // Turns a case's settings into the address that opens the preview with them: the splash off
      // case ends in "?module_status_splash=0". The default case has no settings and gets the
      // plain address, without a lone question mark.
      const query = (settings: Readonly<Record<string, string>>) => {
        const text = new URLSearchParams(settings).toString();
        return text ? `${appServer.url}?${text}` : appServer.url;
      };
      // The bare page's address is joined by plain concatenation, so it relies on the server's url
      // ending in a slash.
      const firstPages = await measureFirstPages(browser, {
        cases: Object.fromEntries(Object.entries(FIRST_PAGE_CASES).map(([name, settings]) => [name, query(settings)])),
        barePageUrl: `${appServer.url}${BARE_PAGE}`,
        runs,
      });
      console.log('React commits');
      const titled = query({
        module_status_splash: '0',
        module_status_app_bar: '1',
        app_bar_dynamic_title_status: '1',
        app_bar_dynamic_titles: 'Shop',
        app_bar_dynamic_urls: '/shop',
      });
      const commits = await measureCommits(browser, { appUrl: titled, navigations: 10 });
      console.log('heap over 200 navigations');
      // The 10 and 200 are also written out in the report's row title and the message above, so
      // all of these have to change together.
      const heap = await measureHeap(browser, { appUrl: query({ module_status_splash: '0' }), early: 10, late: 200 });
      preview = { firstPages, commits, heap };
    } finally {
      // Runs after a failed measurement too. The browser goes first, since its pages are the
      // server's clients.
      await browser.close();
      appServer.server.close();
    }
    report({ appAndroid, bareAndroid, tables, firstFrames, parts, appWeb, bareWeb, preview, bare });
  } finally {
    // Without --install the folder holds only a link to this project's node_modules; a recursive
    // removal deletes the link and does not follow it, so the real packages stay.
    rmSync(bare.dir, { recursive: true, force: true });
  }
}

/**
 * Works out the ratios, prints the table with its explanations, and writes the raw figures to
 * results.json. A missed goal shows only in the Status column: it neither throws nor changes the
 * exit code.
 */
function report({
  appAndroid,
  bareAndroid,
  tables,
  firstFrames,
  parts,
  appWeb,
  bareWeb,
  preview,
  bare,
}: {
  appAndroid: ReleaseBundle;
  bareAndroid: ReleaseBundle;
  tables: readonly TableBundle[];
  firstFrames: readonly FirstFrameCount[];
  parts: BundleParts;
  appWeb: ExportSizes;
  bareWeb: ExportSizes;
  preview: Preview;
  bare: BareApp;
}): void {
  const { firstPages, commits, heap } = preview;
  // Each .otf or .ttf asset of the Android build counts as icon font. With none the row says
  // "none" and falls short, because the goal asks for a font that is present as well as small.
  const iconFonts = appAndroid.assets.filter((asset) => /\.(?:otf|ttf)$/.test(asset.file));
  const iconFontBytes = iconFonts.reduce((sum, font) => sum + font.bytes, 0);
  const bundleRatio = ratio(appAndroid.bytecodeBytes, bareAndroid.bytecodeBytes);
  // The largest whole number of bytes the goal allows: a bare bundle of 1,234,567 bytes times 1.1
  // is 1,358,023.7, so the limit is 1,358,023. The overshoot printed further down is counted from
  // it.
  const bundleLimit = Math.floor(bareAndroid.bytecodeBytes * ANDROID_GOALS.defaultRatio);
  // Sets one case's median time to shown against the bare page's: 520 ms against 400 ms is a ratio
  // of 1.3. It throws when either median is missing, so the rows below can use the figures without
  // null checks.
  const firstPage = (name: FirstPageCase) => {
    const series = firstPages.cases[name];
    if (!series || series.median.shownMs === null || firstPages.bare.median.shownMs === null)
      throw new Error(`no first page figure for ${name}`);
    return {
      series,
      shownMs: series.median.shownMs,
      ratio: ratio(series.median.shownMs, firstPages.bare.median.shownMs),
    };
  };
  const quiet = firstPage('splash off');
  const withSplash = firstPage('default');
  // Null when no splash was timed: the row then reads "no splash" and falls short, and the closing
  // sentence about the splash is left out. Otherwise a page shown at 1,510 ms after a splash gone
  // at 1,500 ms gives 10 ms, within the 17 ms of a frame.
  const splashGoneMs = withSplash.series.median.splashGoneMs;
  // Shown: drawn in the frame with nothing over it; never before the splash went.
  const afterSplash = splashGoneMs === null ? null : Math.max(0, withSplash.shownMs - splashGoneMs);
  const withIcons = firstPage('splash off, icons drawn');
  // firstPage has already thrown if this median is null, so the 0 only satisfies the type checker.
  const bareShown = firstPages.bare.median.shownMs ?? 0;
  const heapRatio = ratio(heap.lateBytes, heap.earlyBytes);
  // The JIT compiles more as pages repeat: growth that is warm-up, not objects kept.
  const heapWithoutCode = ratio(heap.lateBytes - heap.lateCodeBytes, heap.earlyBytes - heap.earlyCodeBytes);
  const within = (ok: boolean): Status => (ok ? 'ok' : 'FALLS SHORT');
  // Taken from the case that turns on the app bar, drawer and bottom navigation, since that is the
  // one meant to draw icons.
  const previewFonts = withIcons.series.fonts;

  // The rows print in this order. Those with a goal get their status from within or commitStatus;
  // the others are marked "report only" and cannot fall short. Blank cells mean there is no bare
  // figure, ratio or goal to give.
  const rows: Row[] = [
    ...tables.map((bundle): Row => [
      `Android bundle, ${bundle.name} (Hermes, release build flags)`,
      kb(bundle.bytes),
      kb(bareAndroid.bytecodeBytes),
      `${bundle.ratio}×`,
      `≤ ${bundle.goal}×`,
      within(bundle.ratio <= bundle.goal),
    ]),
    ...firstFrames.map((frame): Row => [
      `Modules evaluated before the first frame, ${frame.table}`,
      frame.count,
      '',
      '',
      '',
      'report only',
    ]),
    [
      'Icon font in the Android build',
      iconFonts.length ? kb(iconFontBytes) : 'none',
      '',
      '',
      `< ${kb(GOALS.iconFontBytes)}`,
      within(iconFonts.length > 0 && iconFontBytes < GOALS.iconFontBytes),
    ],
    [
      'Web bundle',
      kb(appWeb.bundleBytes),
      kb(bareWeb.bundleBytes),
      `${ratio(appWeb.bundleBytes, bareWeb.bundleBytes)}×`,
      '',
      'report only',
    ],
    ['Web assets', kb(appWeb.assetBytes), '', '', '', 'report only'],
    [
      `Preview first page, splash off (median of ${runs})`,
      ms(quiet.shownMs),
      ms(bareShown),
      `${quiet.ratio}×`,
      `≤ ${GOALS.firstPageRatio}×`,
      within(quiet.ratio <= GOALS.firstPageRatio),
    ],
    [
      // The page loads beneath the splash: it should be there the moment the splash goes.
      `Preview first page, default settings: drawn after the splash is gone (median of ${runs})`,
      afterSplash === null ? 'no splash' : ms(afterSplash),
      '',
      '',
      `≤ ${ms(FRAME_MS)} (the next frame)`,
      within(afterSplash !== null && afterSplash <= FRAME_MS),
    ],
    [
      `Preview first page, splash off, icons drawn (median of ${runs})`,
      ms(withIcons.shownMs),
      ms(bareShown),
      `${withIcons.ratio}×`,
      '',
      'report only',
    ],
    [
      'Icon font files the preview fetched (icons drawn)',
      previewFonts.length ? kb(previewFonts.reduce((sum, font) => sum + font.bytes, 0)) : 'none',
      '',
      '',
      '',
      'report only',
    ],
    [
      'React commits, first load',
      commitCells(commits.firstLoad),
      '',
      '',
      'commits ≤ changes',
      commitStatus(commits.firstLoad),
    ],
    [
      'React commits per navigation',
      commitCells(commits.navigation),
      '',
      '',
      'commits ≤ changes',
      commitStatus(commits.navigation),
    ],
    [
      'Components rendered per commit, first load',
      commits.firstLoad.renders.map((r) => r.app + r.panel + r.shell).join(', '),
      '',
      '',
      '',
      'report only',
    ],
    [
      'Components rendered per commit, a navigation',
      `${commits.navigation.renders.map((r) => r.app + r.panel + r.shell).join(', ')} (mean ${commits.navigation.rendersPerCommit.toFixed(1)})`,
      '',
      '',
      '',
      'report only',
    ],
    [
      'JS heap after 200 / after 10 navigations',
      `${kb(heap.lateBytes)} / ${kb(heap.earlyBytes)}`,
      '',
      `${heapRatio}×`,
      '',
      'report only',
    ],
    [
      '  the same without compiled code',
      `${kb(heap.lateBytes - heap.lateCodeBytes)} / ${kb(heap.earlyBytes - heap.earlyCodeBytes)}`,
      '',
      `${heapWithoutCode}×`,
      '',
      'report only',
    ],
  ];

  const lines: string[] = ['', table(rows), ''];
  // Changes and renders are paired by index, one of each per commit; a change without a matching
  // entry prints as 0 components.
  lines.push(
    'Commits: all (those rendering app components) for visible changes on the phone + on the device panel.',
    `Per commit, first load: ${commits.firstLoad.changes.map((change, i) => `${change} [${rendersCell(commits.firstLoad.renders[i] ?? { app: 0, panel: 0, shell: 0 })}]`).join(', ')}`,
    `Per commit, a navigation: ${commits.navigation.changes.map((change, i) => `${change} [${rendersCell(commits.navigation.renders[i] ?? { app: 0, panel: 0, shell: 0 })}]`).join(', ')}`,
    `Icon font files the preview fetched with icons drawn: ${previewFonts.map((font) => `${font.file} (${kb(font.bytes)})`).join(', ') || 'none'}`,
    '',
  );

  // Here the app's bundle is the one with settings.json's table, not the default table's row
  // above. With a bare bundle of 1,000 KB and an app of 1,150 KB, it adds 150.0 KB where 1.1×
  // allows 1,100.0 KB, so 50.0 KB are too many.
  lines.push(
    `Android bundle: the app adds ${kb(appAndroid.bytecodeBytes - bareAndroid.bytecodeBytes)} to the bare app's ` +
      `${kb(bareAndroid.bytecodeBytes)} with settings.json's table; ${ANDROID_GOALS.defaultRatio}× allows ${kb(bundleLimit)}` +
      (bundleRatio <= ANDROID_GOALS.defaultRatio
        ? '.'
        : `, so ${kb(appAndroid.bytecodeBytes - bundleLimit)} too many.`),
    `What the app's ${parts.addedModules} modules that the bare app lacks weigh (the bytecode each part's ` +
      `absence saves; ${kb(parts.addedBytes)} all together):`,
    ...partLines(parts.parts),
    'The heaviest of those modules (by their JavaScript), each weighed alone:',
    ...partLines(parts.largestModules),
    '',
    `First page (medians; the bare page shows ${firstPages.frameUrl} in its iframe):`,
    ...firstPageMarks(firstPages.bare, firstPages.cases),
  );
  if (splashGoneMs !== null) {
    // May be null even when the splash was timed; ms then prints a dash in the sentence.
    const framePaint = withSplash.series.median.framePaintMs;
    lines.push(
      `  With default settings the splash stays its ${splashTimeout()} (splashscreen_timeout) while the home ` +
        `screen and its web view load beneath it; the site's page painted in its frame at ${ms(framePaint)}, the ` +
        `splash went at ${ms(splashGoneMs)}, and the page was on screen ${ms(afterSplash)} after that.`,
    );
  }
  console.log(lines.join('\n'));

  // Holds plain numbers in bytes and milliseconds, not the table's formatted text, so that runs
  // can be compared by a program. The goals, the number of rounds and the source of the bare app's
  // node_modules go with them, and an icon font size of 0 is stored as null.
  const results = {
    date: new Date().toISOString(),
    goals: { ...GOALS, android: ANDROID_GOALS },
    bareApp: { dependencies: bare.dependencies, nodeModules: bare.nodeModules },
    android: {
      flags: 'expo export:embed --dev false --minify false; hermesc -O -output-source-map',
      appBundleBytes: appAndroid.bytecodeBytes,
      bareBundleBytes: bareAndroid.bytecodeBytes,
      bundleRatio,
      tables,
      firstFrames,
      iconFontBytes: iconFontBytes || null,
      assets: appAndroid.assets,
      parts,
    },
    web: {
      appBundleBytes: appWeb.bundleBytes,
      appAssetBytes: appWeb.assetBytes,
      bareBundleBytes: bareWeb.bundleBytes,
      assets: appWeb.assets,
    },
    firstPages: { ...firstPages, rounds: runs },
    commits,
    heap: { ...heap, ratio: heapRatio, withoutCodeRatio: heapWithoutCode },
  };
  mkdirSync(join(root, 'bench'), { recursive: true });
  // Replaces the whole file, so it holds the latest finished run only.
  writeFileSync(join(root, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log('\nwritten to bench/results.json');
}

// Nothing catches a rejection here, so Node itself prints the error and ends with a failing exit
// code.
void main();
