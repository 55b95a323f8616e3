// `npm run preview` follows edits: a save of settings.json, or of an image it names, is checked as
// the build checks it, built into a folder of its own and only then served, and the open app pages
// reload. A table at fault is never built: its fault lines go to the terminal and to the pages, which
// keep running the last good build, as the server keeps serving it; so does a build that fails.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, watch, type FSWatcher } from 'node:fs';
import { cp, rename, rm } from 'node:fs/promises';
import { basename, join, relative, resolve, resolve as resolvePath } from 'node:path';
import type { WatchProblem } from '../../preview/settings_watch_protocol';
import { parseSettingsText } from '../../source/settings/settings_text';
import { terminalText } from '../../source/terminal_text';
import { codeOf, messageOf } from '../errors';
import type { RunningPreview } from './preview_server';
import { type PreviewEvents } from './preview_watch_events';
import { createRebuildScheduler, imagePathsOf, isWatchedChange, newBuildId, watchPlan } from './preview_watch_logic';
import { checkTable, exportWeb, type BuildStep, type CheckStep } from './preview_watch_steps';

// The scripts' folder, which the paths below are given from.
const scriptsFolder = resolvePath(__dirname, '..');

export interface PreviewWatchOptions {
  /** The table the build reads (settings.json of the project, for a real build). */
  readonly settingsFile: string;
  /** The folder the table's image paths are read from (the project's by default). */
  readonly projectRoot?: string;
  /** The build served at the start; after stop() it holds the last good build. */
  readonly initialRoot: string;
  /** Where each rebuild gets a folder of its own: emptied at the start, removed at stop(). */
  readonly buildsDir: string;
  readonly preview: Pick<RunningPreview, 'setRoot'>;
  readonly events: PreviewEvents;
  /** The settings check (scripts/settings/check_settings.ts in a process of its own by default). */
  readonly check?: CheckStep;
  /** The web export (expo export by default). */
  readonly build?: BuildStep;
  /** How long after the last change a check starts (an editor's save is a burst of events). */
  readonly quietMs?: number;
  /** Where progress and faults are printed, a line at a time (the terminal by default). */
  readonly log?: (line: string) => void;
}

export interface PreviewWatch {
  /** Resolves when no check or build is under way or waiting. */
  idle(): Promise<void>;
  /**
   * Stops watching and ends a check or build under way; the last good build goes to the initial
   * root (call it once the server is closed), and the builds folder is removed.
   */
  stop(): Promise<void>;
}

const QUIET_MS = 200;
const PROJECT_ROOT = resolve(scriptsFolder, '..');
/** A failed build's output can be long; the page shows its end, where the reason is. */
const MAX_SHOWN_BUILD_LINES = 40;

// Folders are removed and moved without blocking: on Ctrl-C, tsx kills a process that does not
// answer a second signal within 30 ms.
const remove = (dir: string) => rm(dir, { recursive: true, force: true });

/** Renames a folder, or copies it where the two are on different file systems. */
async function moveFolder(from: string, to: string) {
  try {
    await rename(from, to);
  } catch (error) {
    if (codeOf(error) !== 'EXDEV') throw error;
    await cp(from, to, { recursive: true });
    await remove(from);
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

function readOrNull(file: string): Buffer | null {
  try {
    return readFileSync(file);
  } catch {
    return null;
  }
}

export function startPreviewWatch({
  settingsFile: givenSettingsFile,
  projectRoot = PROJECT_ROOT,
  initialRoot,
  buildsDir,
  preview,
  events,
  check = checkTable,
  build = exportWeb,
  quietMs = QUIET_MS,
  log = (line) => console.log(line),
}: PreviewWatchOptions): PreviewWatch {
  const settingsFile = resolve(givenSettingsFile);
  const shownTable = terminalText(basename(settingsFile));
  let images: string[] = [];
  let plan = new Map<string, ReadonlySet<string>>();
  const watchers = new Map<string, FSWatcher>();
  let served = resolve(initialRoot);
  let previous: string | null = null;
  let made = 0;
  const abort = new AbortController();

  rmSync(buildsDir, { recursive: true, force: true });
  mkdirSync(buildsDir, { recursive: true });

  /** The images a table names; those watched so far while it does not parse. */
  const imagesOf = (text: Buffer | null) => {
    const parsed = text === null ? null : parseSettingsText(text.toString('utf8'));
    return parsed === null || 'problem' in parsed ? images : imagePathsOf(parsed.table);
  };
  const imagesOfTable = () => imagesOf(readOrNull(settingsFile));

  /** The table's bytes and those of every image it names: a save that changed none of them builds nothing. */
  const fingerprint = () => {
    const hash = createHash('sha256');
    const table = readOrNull(settingsFile);
    hash.update(table ?? '\0missing\0');
    for (const path of imagesOf(table)) {
      hash.update(`\0${path}\0`);
      hash.update(readOrNull(resolve(projectRoot, path)) ?? '\0missing\0');
    }
    return hash.digest('hex');
  };

  /** Watches the folders of the table and of the images it names, and only those. */
  function follow(imagePaths: readonly string[]) {
    images = [...imagePaths];
    plan = watchPlan(settingsFile, images, projectRoot);
    for (const [dir, watcher] of watchers) {
      if (plan.has(dir)) continue;
      watcher.close();
      watchers.delete(dir);
    }
    for (const dir of plan.keys()) {
      if (watchers.has(dir)) continue;
      try {
        const watcher = watch(dir, (_event, name) => {
          if (isWatchedChange(plan, dir, name)) scheduler.changed(name === null ? dir : join(dir, name));
        });
        watcher.on('error', (error) => {
          log(`preview: stopped watching ${terminalText(dir)}: ${terminalText(messageOf(error))}`);
          watcher.close();
          watchers.delete(dir);
        });
        watchers.set(dir, watcher);
      } catch (error) {
        // A named image in a folder that is not there: the check says so; nothing to watch yet.
        if (codeOf(error) !== 'ENOENT')
          log(`preview: cannot watch ${terminalText(dir)}: ${terminalText(messageOf(error))}`);
      }
    }
  }

  const show = (problem: WatchProblem | null, build = events.state().build) => events.publish({ build, problem });

  /** Removes every rebuild folder but the one served and the one before (a page may still load from it). */
  async function prune(keep: readonly (string | null)[]) {
    for (let n = 1; n <= made; n += 1) {
      const dir = join(buildsDir, String(n));
      if (!keep.includes(dir)) await remove(dir);
    }
  }

  const scheduler = createRebuildScheduler<string>({
    quietMs,
    run: update,
    onError: (error) => log(`preview: the rebuild stopped: ${terminalText(messageOf(error))}`),
  });
  follow(imagesOfTable());
  let servedFingerprint = fingerprint();

  async function update(changes: readonly string[]) {
    const names = changes.map((file) => terminalText(relative(projectRoot, file) || file)).join(', ');
    const current = fingerprint();
    if (current === servedFingerprint && events.state().problem === null) {
      log(`preview: ${names} saved, unchanged since the build served`);
      return;
    }
    log(`preview: ${names} changed: checking the table`);
    const started = Date.now();
    const checked = await check(settingsFile, abort.signal);
    if (abort.signal.aborted) return;
    if (!checked.ok) {
      checked.lines.forEach((line) => log(line));
      log(`preview: ${shownTable} is at fault: nothing built, the preview keeps the last good build`);
      show({ kind: 'table', lines: checked.lines });
      return;
    }
    checked.lines.forEach((line) => log(line));
    follow(imagesOfTable());
    if (current === servedFingerprint) {
      // A fault undone: the build served was made of these very files, so it only needs saying.
      log('preview: back to what the build served was made of: nothing to build');
      show(null);
      return;
    }
    const checkedAt = Date.now();
    made += 1;
    const dir = join(buildsDir, String(made));
    await remove(dir);
    log(`preview: the table passed its check (${seconds(checkedAt - started)}); building`);
    const built = await build(dir, abort.signal);
    if (abort.signal.aborted) {
      await remove(dir);
      return;
    }
    if (!built.ok) {
      await remove(dir);
      built.lines.forEach((line) => log(line));
      log('preview: the build failed: the preview keeps the last good build');
      show({ kind: 'build', lines: built.lines.slice(-MAX_SHOWN_BUILD_LINES).map(terminalText) });
      return;
    }
    // Swapped whole, in one turn of the event loop: a request sees the old build or the new one.
    previous = served;
    served = dir;
    preview.setRoot(served);
    show(null, newBuildId());
    servedFingerprint = current;
    log(
      `preview: rebuilt in ${seconds(Date.now() - started)} (check ${seconds(checkedAt - started)}, build ${seconds(Date.now() - checkedAt)}); open pages reload`,
    );
    await prune([served, previous]);
  }

  return {
    idle: () => scheduler.idle(),
    async stop() {
      for (const watcher of watchers.values()) watcher.close();
      watchers.clear();
      abort.abort();
      await scheduler.stop();
      const initial = resolve(initialRoot);
      if (served !== initial) {
        // The next `npm run preview --no-export` serves what was seen last.
        await remove(initial);
        await moveFolder(served, initial);
        served = initial;
        preview.setRoot(initial);
      }
      await remove(buildsDir);
    },
  };
}
