// With the app's own splash off, the system's launch screen stays up until the site's first page has
// drawn, so the user never sees an empty page under a loader first. It goes at the page's first
// paint, at a load that failed (the error screen then shows), or at the limit, whichever comes first;
// after the limit the loader shows the wait.
import type { Clock } from '../platform/ports';

/** The system's launch screen: kept past the app's first frame, then hidden once. */
export interface SystemSplash {
  keep(): void;
  hide(): void;
}

/** Long enough for a page on a slow mobile connection to paint, short enough not to feel stuck. */
export const SYSTEM_SPLASH_LIMIT_MS = 3000;

/** Keeps the launch screen up; the function returned hides it (at most once). */
export function holdSystemSplash(splash: SystemSplash, clock: Clock, limitMs = SYSTEM_SPLASH_LIMIT_MS): () => void {
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    splash.hide();
  };
  splash.keep();
  // A release before the limit leaves the timer nothing to do.
  clock.setTimeout(release, limitMs);
  return release;
}
