// The browser suite (e2e/) on Playwright Test, in the system's Chromium: run it through e2e/run.ts
// (npm run e2e), after exporting the preview to dist/.
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, CHROMIUM_HINT, findChromium, reportDir, resultsDir, runDir } from './e2e/browser_setup';

const executablePath = findChromium();
if (!executablePath) throw new Error(`Browser tests: no Chromium found; ${CHROMIUM_HINT}.`);
const run = runDir();

export default defineConfig({
  testDir: 'e2e',
  outputDir: resultsDir(run),
  // A test that needs a second try has a fault to find.
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  // Each worker runs a Chromium (a process per site) and a preview server with its relay.
  workers: 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['html', { open: 'never', outputFolder: reportDir(run) }]],
  use: {
    browserName: 'chromium',
    // Debian's Chromium, never a downloaded one; Playwright adds --no-sandbox itself.
    launchOptions: {
      executablePath,
      args: [...CHROMIUM_ARGS],
    },
    viewport: { width: 1100, height: 900 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
