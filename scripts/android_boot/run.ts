// npm test's boot check: the Android release bundle of two tables (the catalogue's defaults, and
// one with every native part on), each evaluated with its native side stubbed as React Native 0.88
// and the linked Expo modules expect it, run to its first frames: the splash, the home screen with
// the web view on the table's site, and a page load played in as the web view's Java reports it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SettingsTable } from '../android/project_copy';
import { BootedApp } from './boot_bundle';
import { buildApp, type BuiltApp } from './build_app';
import { byTestId, byViewName, outline, type ShadowNode } from './fabric_recorder';
import { evaluatedModules, modulesById } from './module_census';
import { BundleSources } from './stack_map';
import { bootTables } from './tables';
import { SYSTEM_SPLASH_LIMIT_MS } from '../../source/splash/system_splash_hold';
import { viewRegistrations } from './view_registrations';

const ROOT_TAG = 1;
// expo's registerRootComponent registers the app under this key.
const APP_KEY = 'main';

const tables = bootTables;

/** A page's events as RNCWebViewClient and RNCWebChromeClient send them for a new load of `url`. */
function pageEvents(url: string) {
  const page = { url, canGoBack: false, canGoForward: false };
  return {
    firstProgress: { ...page, title: url, progress: 0.1 },
    // doUpdateVisitedHistory: the URL is in the history, the load still running.
    start: { ...page, title: url, loading: true },
    lastProgress: { ...page, title: 'Example Domain', progress: 1 },
    // onPageFinished.
    finish: { ...page, title: 'Example Domain', loading: false },
  };
}

class Checks {
  readonly failures: string[] = [];

  expect(condition: boolean, what: string, tree?: readonly ShadowNode[]): void {
    console.log(`  ${condition ? 'ok  ' : 'FAIL'} ${what}`);
    if (condition) return;
    this.failures.push(what);
    // The frame it was seen in, if there is one.
    for (const line of tree ? outline(tree) : []) console.log(`       ${line}`);
  }
}

/** The modules evaluated by the home screen's first frame (its ids, in order). */
interface FirstFrame {
  evaluated: readonly number[];
}

async function boot(
  built: BuiltApp,
  settings: SettingsTable,
  checks: Checks,
  firstFrame: FirstFrame,
): Promise<BootedApp> {
  const app = new BootedApp(built.linked);
  await app.load(built.bundleFile);
  const keys = (app.realm.global.RN$AppRegistry as { getAppKeys?: () => string[] } | undefined)?.getAppKeys?.() ?? [];
  checks.expect(
    keys.includes(APP_KEY),
    `the bundle registers "${APP_KEY}" (it registers ${keys.join(', ') || 'nothing'})`,
  );
  await app.startSurface(APP_KEY, ROOT_TAG);
  const tree = () => app.fabric.latest(ROOT_TAG);

  // The first frames.
  await app.loop.advance(16);
  // The home screen draws in the first frame, beneath the splash if there is one.
  firstFrame.evaluated = app.census.snapshot().evaluated;
  const splashOn = settings.module_status_splash === '1';
  const timeout = Number(settings.splashscreen_timeout);
  if (splashOn) {
    const beneath = byViewName(tree(), 'RNCWebView')[0]?.props.newSource as { uri?: unknown } | undefined;
    checks.expect(
      byTestId(tree(), 'splash').length === 1 && beneath?.uri === settings.app_url,
      `the first frame is the splash, the web view already loading ${settings.app_url} beneath it`,
      tree(),
    );
    await app.loop.advance(timeout - 100);
    checks.expect(byTestId(tree(), 'splash').length === 1, `the splash is still up ${timeout - 100} ms in`, tree());
  }
  await app.loop.advance(splashOn ? 200 : 100);
  checks.expect(
    byTestId(tree(), 'home').length === 1 && byTestId(tree(), 'splash').length === 0,
    'then the home screen',
    tree(),
  );
  // Without the app's splash, Android's stays over the empty page until the first paint or the limit.
  const splashHides = () => app.log.callsOf('ExpoSplashScreen', 'hide').length;
  if (!splashOn) {
    checks.expect(
      app.log.callsOf('ExpoSplashScreen', 'preventAutoHideAsync').length === 1 && splashHides() === 0,
      "Android's splash is held over the page while it loads (ExpoSplashScreen.preventAutoHideAsync, no hide yet)",
    );
  }
  const webViews = byViewName(tree(), 'RNCWebView');
  const source = webViews[0]?.props.newSource as { uri?: unknown } | undefined;
  checks.expect(
    webViews.length === 1 && source?.uri === settings.app_url,
    `one RNCWebView, its source the table's app_url ${settings.app_url} (${webViews.length} web views, source ${JSON.stringify(source)})`,
    tree(),
  );
  checks.expect(byTestId(tree(), 'loader').length === 1, 'the loader is up while the page loads', tree());

  if (webViews.length !== 1) return app;

  // The page loads, as the web view's Java reports it.
  const play = async (type: string, payload: Record<string, unknown>) => {
    const [webView] = byViewName(tree(), 'RNCWebView');
    if (webView) await app.dispatch(webView, type, payload);
    await app.loop.advance(100);
  };
  const events = pageEvents(settings.app_url);
  const commandsBefore = app.fabric.commands.length;
  await play('topLoadingProgress', events.firstProgress);
  await play('topLoadingStart', events.start);
  const injected = app.fabric.commands
    .slice(commandsBefore)
    .filter((command) => command.viewName === 'RNCWebView' && command.command === 'injectJavaScript');
  checks.expect(injected.length > 0, 'the load start has the app inject its page script (injectJavaScript)');
  checks.expect(byTestId(tree(), 'loader').length === 1, 'the loader stays up while the page loads', tree());
  await play('topLoadingProgress', events.lastProgress);
  await play('topLoadingFinish', events.finish);
  // A load start waits up to a second for the page's answer (page_event_order.ts).
  await app.loop.advance(1_000);
  checks.expect(byTestId(tree(), 'loader').length === 0, 'once the page has loaded the loader is gone', tree());
  checks.expect(byTestId(tree(), 'web-view').length === 1, 'and the web view stays', tree());

  if (!splashOn) {
    // The played load sends no paint from the page: the limit lets the splash go.
    await app.loop.advance(SYSTEM_SPLASH_LIMIT_MS);
    checks.expect(
      splashHides() === 1,
      `and hidden once, at the latest ${SYSTEM_SPLASH_LIMIT_MS} ms in (ExpoSplashScreen.hide)`,
    );
  }

  if (settings.enable_screenshot === '0') {
    const secured = app.log.callsOf('ExpoScreenCapture', 'preventScreenCapture').length > 0;
    checks.expect(secured, 'screenshots are blocked: the app asks ExpoScreenCapture to make its window secure');
  }
  return app;
}

function report(app: BootedApp, sources: BundleSources, checks: Checks): void {
  const seen = new Set<string>();
  for (const fault of app.log.faults) {
    if (seen.has(fault.message)) continue;
    seen.add(fault.message);
    checks.failures.push(fault.message);
    // The first line says it; what follows (a component stack, React's details) is the bundle's.
    const [first = '', ...rest] = fault.message.split('\n');
    console.log(`  FAIL ${first}${rest.length > 0 ? ' …' : ''}`);
    for (const frame of fault.stack ? sources.frames(fault.stack) : []) console.log(`         at ${frame}`);
  }
  const calls = new Map<string, number>();
  for (const call of app.log.calls)
    calls.set(`${call.module}.${call.member}`, (calls.get(`${call.module}.${call.member}`) ?? 0) + 1);
  console.log(
    `  native calls: ${[...calls].map(([name, count]) => (count > 1 ? `${name} ×${count}` : name)).join(', ')}`,
  );
  for (const line of app.logs.filter((log) => log.level === 'warn')) console.log(`  console.warn: ${line.text}`);
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'android-boot-'));
  let failed = 0;
  try {
    for (const [index, [name, settings]] of tables.entries()) {
      console.log(`\n--- The Android bundle of ${name} boots`);
      const started = Date.now();
      const built = buildApp(join(work, String(index)), settings);
      const linked = built.linked.expoModules.map((module) => module.name).join(', ');
      const leftOut = built.linked.unlinkedExpoModules.map((module) => module.name).join(', ') || 'none';
      console.log(
        `  built in ${((Date.now() - started) / 1000).toFixed(1)} s; Expo modules linked: ${linked}; left out: ${leftOut}`,
      );
      const checks = new Checks();
      // Static: one module per native view name.
      const registrations = viewRegistrations(readFileSync(built.bundleFile, 'utf8'));
      const repeated = [...registrations].filter(([, count]) => count > 1);
      checks.expect(
        repeated.length === 0,
        `each of the ${registrations.size} native view names is registered by one module of the bundle${repeated.map(([name, count]) => `; ${name} by ${count}`).join('')}`,
      );
      const firstFrame: FirstFrame = { evaluated: [] };
      const app = await boot(built, settings, checks, firstFrame);
      app.close();
      const census = app.census.snapshot();
      const early = evaluatedModules(firstFrame.evaluated, modulesById(built.bundleFile, built.sourceMapFile));
      console.log(
        `  modules evaluated before the home screen's first frame: ${early.modules.length} of the bundle's ${census.defined} ` +
          `(${(early.bytes / 1024).toFixed(1)} KB of their JavaScript); by the end of the page load ${new Set(census.evaluated).size}`,
      );
      console.log(
        `  the heaviest of them: ${early.modules
          .slice(0, 8)
          .map((module) => `${module.path} (${(module.bytes / 1024).toFixed(1)} KB)`)
          .join(', ')}`,
      );
      report(app, new BundleSources(built.bundleFile, built.sourceMapFile), checks);
      console.log(
        `  ${checks.failures.length === 0 ? 'boots' : `${checks.failures.length} problems`} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
      );
      failed += checks.failures.length;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  if (failed > 0) process.exit(1);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
