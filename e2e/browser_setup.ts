// What e2e/run.ts and playwright.config.ts share (the bench and the doctor too): where Chromium is, how it runs, and where a run leaves its
// report and each failure's trace and screenshot (under e2e/artifacts/, git-ignored).
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const CHROMIUM_HINT = 'install it (Debian: apt-get install chromium) or set CHROMIUM_PATH';

/** The flags every headless Chromium of the project runs with: the browser tests, the bench and the doctor. */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** CHROMIUM_PATH, or the first Chromium or Chrome on PATH. */
export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return (process.env.PATH ?? '')
    .split(delimiter)
    .flatMap((dir) => NAMES.map((name) => join(dir, name)))
    .find((path) => {
      try {
        accessSync(path, constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });
}

/** Relative to the project folder. */
export const ARTIFACTS_DIR = 'e2e/artifacts';

/**
 * One run's folder: e2e/run.ts gives each run its own (E2E_RUN_DIR), since Playwright empties its
 * folders as a run starts and two checks may run at once; a plain `npx playwright test` uses `last`.
 */
export function runDir(): string {
  return process.env.E2E_RUN_DIR ?? join(ARTIFACTS_DIR, 'last');
}

export const resultsDir = (run: string) => join(run, 'results');
export const reportDir = (run: string) => join(run, 'report');
