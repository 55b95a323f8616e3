// The parts of the watching preview that decide, without touching a file or a process: which files
// to watch, when a burst of saves has ended, and that builds never overlap.
import { basename, dirname, resolve } from 'node:path';
import { settingKeys, settingsCatalogue } from '../../source/settings/settings_catalogue';

/** The keys whose value is the path of an image in the project (the app icon and its monochrome layer). */
export const IMAGE_KEYS: readonly string[] = settingKeys.filter((key) => {
  const { type } = settingsCatalogue[key].kind;
  return type === 'imagePath' || type === 'optionalImagePath';
});

/** The image paths a table names, as written (relative to the project folder); empty values name none. */
export function imagePathsOf(table: Readonly<Record<string, unknown>>): string[] {
  const paths = IMAGE_KEYS.flatMap((key) => {
    const value = Object.hasOwn(table, key) ? table[key] : undefined;
    return typeof value === 'string' && value.trim() !== '' ? [value] : [];
  });
  return [...new Set(paths)];
}

/**
 * The folders to watch and the names that count in each. A folder, not the file: editors save by
 * writing another file and renaming it over the old one, which a watch on the old file misses.
 */
export function watchPlan(
  settingsFile: string,
  imagePaths: readonly string[],
  projectRoot: string,
): Map<string, ReadonlySet<string>> {
  const plan = new Map<string, Set<string>>();
  for (const file of [resolve(settingsFile), ...imagePaths.map((path) => resolve(projectRoot, path))]) {
    const dir = dirname(file);
    const names = plan.get(dir) ?? new Set<string>();
    names.add(basename(file));
    plan.set(dir, names);
  }
  return plan;
}

/** Whether a change the watcher saw in `dir` is one of the watched files (no name given: maybe). */
export function isWatchedChange(
  plan: ReadonlyMap<string, ReadonlySet<string>>,
  dir: string,
  name: string | null,
): boolean {
  const names = plan.get(dir);
  return names !== undefined && (name === null || names.has(name));
}

export interface RebuildScheduler<T> {
  /** Something changed: a run starts once nothing more has changed for the quiet time. */
  changed(what: T): void;
  /** No run starts from now on; resolves when the one under way (if any) has ended. */
  stop(): Promise<void>;
  /** Resolves when no run is under way or waiting (for tests and shutdown). */
  idle(): Promise<void>;
}

export interface SchedulerOptions<T> {
  /** How long after the last change a run starts: an editor's save is several events in a row. */
  readonly quietMs: number;
  /** One run, given what changed since the last one (each once, in order). Never two at once. */
  readonly run: (changes: readonly T[]) => Promise<void>;
  /** Where a run's failure goes (a run should report its own; this is the last resort). */
  readonly onError?: (error: unknown) => void;
}

/**
 * Debounces changes into runs, one at a time: a change during a run waits for it to end, then for
 * the quiet time, and starts one more run with everything that changed meanwhile.
 */
export function createRebuildScheduler<T>({ quietMs, run, onError }: SchedulerOptions<T>): RebuildScheduler<T> {
  let waiting: T[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running: Promise<void> | null = null;
  let stopped = false;
  let idleWaiters: (() => void)[] = [];

  const settleIdle = () => {
    if (running || timer || waiting.length > 0) return;
    const waiters = idleWaiters;
    idleWaiters = [];
    waiters.forEach((done) => done());
  };

  const start = () => {
    timer = null;
    if (stopped || running || waiting.length === 0) {
      settleIdle();
      return;
    }
    const changes = waiting;
    waiting = [];
    running = run(changes)
      .catch((error: unknown) => onError?.(error))
      .finally(() => {
        running = null;
        // What changed during the run gets its own quiet time, then a run of its own.
        if (!stopped && waiting.length > 0) arm();
        settleIdle();
      });
  };

  function arm() {
    if (timer) clearTimeout(timer);
    timer = setTimeout(start, quietMs);
  }

  return {
    changed(what) {
      if (stopped) return;
      if (!waiting.includes(what)) waiting.push(what);
      // During a run the timer waits for its end (start() sees it running and is armed again after).
      if (!running) arm();
    },
    async stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      timer = null;
      waiting = [];
      await running;
      settleIdle();
    },
    idle() {
      return new Promise((done) => {
        idleWaiters.push(done);
        settleIdle();
      });
    },
  };
}

let builds = 0;
/** An id for a build, unlike any other build's, also of an earlier run of the preview. */
export function newBuildId(now = Date.now()): string {
  builds += 1;
  return `${now.toString(36)}-${builds}`;
}
