// npm run bench: sizes and preview timings against a bare app, printed as a table and written to
// bench/results.json. Ratios matter, not times: the machines are shared and noisy.
//   --runs N     first-page rounds per page (default 15)
//   --install    give the bare app its own npm install instead of linking this project's node_modules
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createBareApp } from './bench_bare_app';
import {
  CHROMIUM_ARGS,
  measureCommits,
  measureFirstPage,
  measureHeap,
  type Commits,
  type FirstPage,
  type Heap,
  type Tally,
} from './bench_preview';
import { exportSizes, type ExportSizes } from './bench_sizes';
import { startPreviewServer } from './preview_server';

const root = resolve(__dirname, '..');

const args = process.argv.slice(2);
/**
 * `--runs 30` gives 30. With no arguments Number(undefined) is NaN, and NaN or 0 falls back to 15.
 */
const runs = Number(args[args.indexOf('--runs') + 1]) || 15;
const install = args.includes('--install');
/**
 * playwright-core brings no browser of its own, so the path of an installed Chromium has to be
 * given to launch.
 */
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * Each export blocks until the command ends, so the four builds run one after another and don't
 * compete for the processor.
 */
function expoExport(cwd: string, platform: 'android' | 'web', outputDir: string): ExportSizes {
  console.log(`expo export --platform ${platform} in ${cwd}`);
  // Files left by an earlier export would otherwise sit beside the new ones when the directory is
  // measured; `force` lets a first run pass, with no directory there yet.
  rmSync(join(cwd, outputDir), { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The status is null when the command could not start or was killed by a signal, so comparing
  // with 0 catches those cases too.
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed in ${cwd}`);
  return exportSizes(join(cwd, outputDir));
}

/** "3 (app 2) for 2 + 1": all commits, those that rendered app components, phone and panel changes. */
type CommitCounts = Pick<Tally, 'commits' | 'appCommits' | 'phoneChanges' | 'panelChanges'>;
const commitCells = (c: CommitCounts) => `${c.commits} (app ${c.appCommits}) for ${c.phoneChanges} + ${c.panelChanges}`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Rounded to three decimals: 1234 against 1000 gives 1.234, and 2 against 3 gives 0.667.
 */
const ratio = (a: number, b: number) => Math.round((a / b) * 1000) / 1000;

/** The bare page joins the app's build as one more file, so both come from one server and origin. */
const BARE_PAGE = 'bare-iframe.html';
/**
 * The scripts keep their relative path, so the references in the bare page still resolve under the
 * app's server. Only the HTML is renamed, because both builds have an index.html and the app's
 * must stay.
 */
function addBarePage(appDir: string, bareDir: string): void {
  const scripts = join('_expo', 'static', 'js', 'web');
  for (const name of readdirSync(join(bareDir, scripts)))
    copyFileSync(join(bareDir, scripts, name), join(appDir, scripts, name));
  copyFileSync(join(bareDir, 'index.html'), join(appDir, BARE_PAGE));
}

interface Preview {
  readonly firstPage: FirstPage;
  readonly commits: Commits;
  readonly heap: Heap;
}

/**
 * Exports and sizes come first, then the browser measurements on the web builds, then the results
 * file and the table. A failure in any step rejects before the results are written, so
 * results.json keeps what the last complete run left there.
 */
async function main(): Promise<void> {
  const bare = createBareApp(root, { install });
  console.log(`bare app in ${bare.dir} (node_modules ${bare.nodeModules})`);

  const appAndroid = expoExport(root, 'android', 'dist-bench-android');
  const bareAndroid = expoExport(bare.dir, 'android', 'dist-android');
  const appWeb = expoExport(root, 'web', 'dist-bench-web');
  const bareWeb = expoExport(bare.dir, 'web', 'dist-web');
  // Undefined when the build holds no .otf file: the results then say null and the table 0.0 KB.
  const iconFont = appAndroid.assets.find((asset) => asset.file.endsWith('.otf'));

  // This must follow the web exports: appWeb was measured before the bare scripts were copied in,
  // so they don't add to the app's sizes.
  addBarePage(join(root, 'dist-bench-web'), join(bare.dir, 'dist-web'));
  const appServer = await startPreviewServer({ root: join(root, 'dist-bench-web') });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: [...CHROMIUM_ARGS] });
  let preview: Preview;
  try {
    const quiet = 'module_status_splash=0';
    console.log(`first page: ${runs} rounds, alternating`);
    const firstPage = await measureFirstPage(browser, {
      appUrl: `${appServer.url}?${quiet}`,
      barePageUrl: `${appServer.url}${BARE_PAGE}`,
      runs,
    });
    console.log('React commits');
    // URLSearchParams escapes the values when put into the address, so `/shop` travels as
    // `%2Fshop`.
    const titled = new URLSearchParams({
      module_status_splash: '0',
      module_status_app_bar: '1',
      app_bar_dynamic_title_status: '1',
      app_bar_dynamic_titles: 'Shop',
      app_bar_dynamic_urls: '/shop',
    });
    const commits = await measureCommits(browser, { appUrl: `${appServer.url}?${titled}`, navigations: 10 });
    console.log('heap over 200 navigations');
    const heap = await measureHeap(browser, { appUrl: `${appServer.url}?${quiet}`, early: 10, late: 200 });
    // Assigned only once all three measurements have succeeded; if one throws, the cleanup below
    // still runs and the code after it is not reached.
    preview = { firstPage, commits, heap };
  } finally {
    // The browser goes first, so its pages hold no connections when the server is told to close.
    // The bare app can be deleted here because its sizes are in memory and its page was copied
    // into the app's build.
    await browser.close();
    appServer.server.close();
    rmSync(bare.dir, { recursive: true, force: true });
  }

  const { firstPage, commits, heap } = preview;
  // The second heap ratio takes compiled code off both sides. With 12 MB late, 3 of it code, and
  // 10 MB early, 2 of it code, the plain ratio is 1.2 and the one without code 9 / 8 = 1.125.
  const results = {
    date: new Date().toISOString(),
    bareApp: { dependencies: bare.dependencies, nodeModules: bare.nodeModules },
    android: {
      appBundleBytes: appAndroid.bundleBytes,
      bareBundleBytes: bareAndroid.bundleBytes,
      bundleRatio: ratio(appAndroid.bundleBytes, bareAndroid.bundleBytes),
      iconFontBytes: iconFont?.bytes ?? null,
      assets: appAndroid.assets,
    },
    web: {
      appBundleBytes: appWeb.bundleBytes,
      appAssetBytes: appWeb.assetBytes,
      bareBundleBytes: bareWeb.bundleBytes,
      assets: appWeb.assets,
    },
    firstPage: { ...firstPage, ratio: ratio(firstPage.appMedianMs, firstPage.bareMedianMs), rounds: runs },
    commits,
    heap: {
      ...heap,
      ratio: ratio(heap.lateBytes, heap.earlyBytes),
      // The JIT compiles more as pages repeat: growth that is warm-up, not objects kept.
      withoutCodeRatio: ratio(heap.lateBytes - heap.lateCodeBytes, heap.earlyBytes - heap.earlyCodeBytes),
    },
  };
  mkdirSync(join(root, 'bench'), { recursive: true });
  writeFileSync(join(root, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);

  // Cells follow the header's order, with an empty string where a measure has no bare counterpart,
  // ratio or target. The targets are text for the reader; nothing here compares the figures with
  // them.
  const rows = [
    [
      'Android bundle (Hermes)',
      kb(appAndroid.bundleBytes),
      kb(bareAndroid.bundleBytes),
      `${results.android.bundleRatio}×`,
      '≤ 1.15×',
    ],
    ['Icon font in the Android build', kb(iconFont?.bytes ?? 0), '', '', '< 20 KB'],
    [
      'Web bundle',
      kb(appWeb.bundleBytes),
      kb(bareWeb.bundleBytes),
      `${ratio(appWeb.bundleBytes, bareWeb.bundleBytes)}×`,
      '',
    ],
    ['Web assets', kb(appWeb.assetBytes), '', '', ''],
    [
      `Preview first page, median of ${runs}`,
      `${firstPage.appMedianMs.toFixed(0)} ms`,
      `${firstPage.bareMedianMs.toFixed(0)} ms`,
      `${results.firstPage.ratio}×`,
      '≤ 1.3×',
    ],
    ['React commits, first load', commitCells(commits.firstLoad), '', '', 'commits ≤ changes'],
    ['React commits per navigation', commitCells(commits.navigation), '', '', 'commits ≤ changes'],
    [
      'JS heap after 200 / after 10 navigations',
      `${kb(heap.lateBytes)} / ${kb(heap.earlyBytes)}`,
      '',
      `${results.heap.ratio}×`,
      '≤ 1.1×',
    ],
    [
      '  the same without compiled code',
      `${kb(heap.lateBytes - heap.lateCodeBytes)} / ${kb(heap.earlyBytes - heap.earlyCodeBytes)}`,
      '',
      `${results.heap.withoutCodeRatio}×`,
      '',
    ],
  ];
  const header = ['Measure', 'App', 'Bare', 'Ratio', 'Target'];
  // A column is as wide as its longest text, title included: `Ratio` has 5 characters, so a cell
  // of `1.034×` makes it 6.
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i]?.length ?? 0)));
  const line = (cells: readonly string[]) => `| ${cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  // The empty first entry prints a blank line, and dashes as wide as each column make the rule
  // under the header.
  console.log(['', line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n'));
  console.log(
    '\nCommits: all (those rendering app components) for visible changes on the phone + on the device panel.',
  );
  console.log(
    `Per commit, first load: ${commits.firstLoad.changes.join(', ')}; a navigation: ${commits.navigation.changes.join(', ')}`,
  );
  console.log('written to bench/results.json');
}

// Nothing catches a rejection here, so a failed export or measurement ends Node with the error and
// a non-zero exit code.
void main();
