// What `npm run preview` tells the app page while it watches settings.json: which build it serves,
// and what is wrong with the table or the last build, if anything. Shared by the server
// (scripts/preview/preview_watch_events.ts) and the page (preview/settings_watch.tsx); it imports nothing.

/** The event stream, on the app's origin only. */
export const SETTINGS_EVENTS_PATH = '/__preview/settings-events';
/** The <meta> the server puts in the app page it serves while watching: the build the page runs. */
export const BUILD_META_NAME = 'preview-build';

export interface WatchProblem {
  /** `table`: the check found faults, so nothing was built; `build`: the table passed, the build failed. */
  readonly kind: 'table' | 'build';
  /** As printed in the terminal (terminal-escaped). */
  readonly lines: readonly string[];
}

export interface WatchState {
  /** The build served now; a page running another one reloads. */
  readonly build: string;
  /** Shown over the page, which keeps running its build; null when the last edit built. */
  readonly problem: WatchProblem | null;
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** A state from the stream's JSON, or null when it is not one. */
export function parseWatchState(text: string): WatchState | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { build, problem } = value as Record<string, unknown>;
  if (typeof build !== 'string' || build === '') return null;
  if (problem === null) return { build, problem: null };
  if (typeof problem !== 'object') return null;
  const { kind, lines } = problem as Record<string, unknown>;
  if ((kind !== 'table' && kind !== 'build') || !isTextList(lines)) return null;
  return { build, problem: { kind, lines } };
}
