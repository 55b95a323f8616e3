// Runs the browser suite on the exported preview (Playwright Test; arguments go on to it). Without a
// Chromium it reports itself skipped, except under CI=true, where a missing browser fails the run.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { CHROMIUM_HINT, findChromium, REPORT_DIR } from './browser_setup';

const found = findChromium();
if (!found) {
  if (process.env.CI === 'true') {
    console.error(`Browser tests: no Chromium found; ${CHROMIUM_HINT}.`);
    process.exit(1);
  }
  console.log(`Browser tests skipped: no Chromium found; ${CHROMIUM_HINT}.`);
  process.exit(0);
}

const env = { ...process.env, CHROMIUM_PATH: found };
const args = process.argv.slice(2);
// The files not yet on Playwright Test.
const jest = spawnSync('npx', ['jest', '-c', 'e2e/jest.config.js', '--passWithNoTests', ...args], {
  stdio: 'inherit',
  env,
});
const result = spawnSync('npx', ['playwright', 'test', ...args], { stdio: 'inherit', env });
const status = jest.status !== 0 ? (jest.status ?? 1) : (result.status ?? 1);
if (result.status !== 0) {
  const report = resolve(__dirname, '..', REPORT_DIR);
  console.error(`\nBrowser tests failed. Report, with each failure's trace and screenshot: ${report}/index.html`);
  console.error(`Open it with: npx playwright show-report ${REPORT_DIR}`);
}
process.exit(status);
