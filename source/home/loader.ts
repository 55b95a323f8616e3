// The loader layer's rules for load progress.

export interface LoaderFlags {
  readonly isLoading: boolean;
  readonly loaderDone: boolean;
}

export interface ProgressOutcome {
  /** Stop a running pull-to-refresh indicator. */
  readonly stopRefresh: boolean;
  /** New flags for a state update, or null when progress leaves them alone. */
  readonly flags: LoaderFlags | null;
}

/**
 * `threshold` is the parsed "hide_loader_on_percent_loaded"; `loaderAppearance` is
 * "circle_loader_appearance" ("1": the loader comes back for every load; other: first load only).
 * Once the loader has retired, progress still ends a loader that the retry button brought back,
 * so a retry never leaves the loader up for good.
 */
export function progressOutcome(
  flags: LoaderFlags,
  percent: number,
  threshold: number,
  loaderAppearance: string | undefined,
): ProgressOutcome {
  const stopRefresh = percent >= threshold;
  if (flags.loaderDone && !flags.isLoading) return { stopRefresh, flags: null };
  const isLoading = percent < threshold;
  const loaderDone = flags.loaderDone || (!isLoading && loaderAppearance !== '1');
  return { stopRefresh, flags: { isLoading, loaderDone } };
}

export type LoadErrorAction = 'loadAgain' | 'ignore' | 'showError';

export function loadErrorAction(code: number): LoadErrorAction {
  if (code === -999) return 'loadAgain';
  if (code === 102) return 'ignore';
  return 'showError';
}
