// npm run preview: exports the web build and serves it with the demo site and the relay, then prints
// the address, and follows edits: a save of settings.json or of an image it names is checked, built
// and served, and the open app pages reload (scripts/preview/preview_watch.ts). PORT picks the port, HOST the
// address (loopback unless said), PREVIEW_DIST the build folder, PREVIEW_DOMAIN the app's host name
// (every site is shown below it). --no-export serves the last build; --no-watch follows no edits.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { basename, join, resolve, resolve as resolvePath } from 'node:path';
import { DEMO_URL, PREVIEW_DOMAIN, toRelayUrl } from '../../source/platform/web/relay_url';
import { getColorInt } from '../../source/settings/colors';
import { parseSettingsText } from '../../source/settings/settings_text';
import { terminalText } from '../../source/terminal_text';
import { textAt } from '../json_value';
import { codeOf, messageOf } from '../errors';
import { chromeOnAddress } from './chrome_on_query';
import { isLoopbackHost, startPreviewServer, type RunningPreview } from './preview_server';
import { startPreviewWatch, type PreviewWatch } from './preview_watch';
import { createPreviewEvents, type PreviewEvents } from './preview_watch_events';
import { newBuildId } from './preview_watch_logic';
import { webExportArgs } from './preview_watch_steps';

// The scripts' folder, which the paths below are given from.
const scriptsFolder = resolvePath(__dirname, '..');

const root = resolve(scriptsFolder, '..');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dist = resolve(root, process.env.PREVIEW_DIST ?? 'dist');
const domain = process.env.PREVIEW_DOMAIN ?? PREVIEW_DOMAIN;
const watching = !process.argv.includes('--no-watch');
const settingsFile = join(root, 'settings.json');

const isColour = (text: string): boolean => {
  try {
    getColorInt(text);
    return true;
  } catch {
    return false;
  }
};

/** The app bar colour of the table the preview serves, for the chrome-on address's icons; the catalogue's where it has none. */
function appBarColour(): string | undefined {
  const parsed = parseSettingsText(readFileSync(settingsFile, 'utf8'));
  const colour = 'problem' in parsed ? undefined : textAt(parsed.table, 'app_bar_bg_color');
  // A table at fault is the fault box's to name: the address then takes the catalogue's colour.
  return colour !== undefined && isColour(colour) ? colour : undefined;
}
// Rebuilds go into an ignored folder of their own per build folder, never into the repo root.
const buildsDir = join(
  root,
  '.scratch',
  'preview-builds',
  `${basename(dist)}-${createHash('sha256').update(dist).digest('hex').slice(0, 8)}`,
);

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** Why the preview cannot listen on its port and host, said for a person, or null for another fault. */
function listenProblem(code: string | undefined): string | null {
  if (code === 'EADDRINUSE')
    return `Port ${port} is already taken. Pick another with PORT, e.g. PORT=${port + 1} npm run preview`;
  if (code === 'EACCES')
    return `Port ${port} needs privileges this user lacks. Pick another with PORT, e.g. PORT=8080 npm run preview`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') return `HOST=${host} is not an address of this machine.`;
  return null;
}

/** Listens on the port for a moment, so a taken one is said before a build of a minute or more. */
function probePort(): Promise<void> {
  return new Promise((free) => {
    const probe = createServer();
    probe.once('error', (error) => {
      const problem = listenProblem(codeOf(error));
      // Another fault is left for the real listen, which reports it with its cause.
      if (problem === null) free();
      else fail(problem);
    });
    probe.listen(port, host, () => probe.close(() => free()));
  });
}

function exportBuild(): void {
  if (!process.argv.includes('--no-export')) {
    try {
      execFileSync(process.execPath, webExportArgs(dist), { cwd: root, stdio: 'inherit' });
    } catch {
      // Expo has printed why (for a bad table, every fault line); its stack would only bury that.
      fail('The preview build failed: see the lines above.');
    }
  } else if (!existsSync(join(dist, 'index.html'))) {
    fail(`No preview build in ${dist}: run \`npm run preview\` without --no-export once to build it.`);
  }
}

if (!isLoopbackHost(host)) {
  console.warn(
    `Warning: HOST=${host} serves the preview beyond this machine, and its relay fetches any site for ` +
      'whoever can reach it. Use it only on a network you trust. Other machines reach it by ' +
      `${domain} and every name below it: give PREVIEW_DOMAIN a name whose subdomains lead here.`,
  );
}

/** Ctrl-C: no more builds, pages let go, the last good build left in PREVIEW_DIST, the rest removed. */
function stopOnSignals(running: RunningPreview, events: PreviewEvents, watch: PreviewWatch) {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    events.close();
    running.server.close();
    running.server.closeAllConnections();
    watch.stop().then(
      () => process.exit(0),
      (error: unknown) => fail(`The preview stopped, but not cleanly: ${terminalText(messageOf(error))}`),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function serve(): void {
  const events = watching ? createPreviewEvents({ build: newBuildId(), problem: null }) : undefined;
  startPreviewServer({ root: dist, port, host, domain, ...(events ? { events } : {}) }).then(
    (running) => {
      const { url } = running;
      const previewOrigin = url.slice(0, -1);
      console.log(`\nPreview running at ${url}`);
      console.log(`Settings by query, e.g. ${url}?module_status_splash=0`);
      console.log(`Chrome on (app bar, drawer, bottom bar): ${chromeOnAddress(url, appBarColour())}`);
      console.log(`Demo site: ${toRelayUrl(DEMO_URL, previewOrigin)}`);
      console.log(`Any site through the relay, e.g. ${toRelayUrl('https://www.example.com/', previewOrigin)}`);
      if (events) {
        const watch = startPreviewWatch({ settingsFile, initialRoot: dist, buildsDir, preview: running, events });
        stopOnSignals(running, events, watch);
        console.log('Saving settings.json (or an image it names) rebuilds the preview and reloads its pages.');
      }
    },
    (error: unknown) => {
      // The port can still be taken between the probe and this listen.
      const problem = listenProblem(codeOf(error));
      if (problem !== null) fail(problem);
      throw error;
    },
  );
}

probePort().then(() => {
  exportBuild();
  serve();
});
