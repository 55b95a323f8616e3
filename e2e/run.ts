// Runs the browser suite on the exported preview: Playwright Test, with the arguments given here.
// Without a Chromium it reports itself skipped, except under CI=true, where a missing browser fails.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ARTIFACTS_DIR, CHROMIUM_HINT, findChromium, reportDir } from './browser_setup';

const found = findChromium();
if (!found) {
  if (process.env.CI === 'true') {
    console.error(`Browser tests: no Chromium found; ${CHROMIUM_HINT}.`);
    process.exit(1);
  }
  console.log(`Browser tests skipped: no Chromium found; ${CHROMIUM_HINT}.`);
  process.exit(0);
}

const project = resolve(__dirname, '..');
const artifacts = join(project, ARTIFACTS_DIR);
const DAY_MS = 24 * 60 * 60 * 1000;
// Runs of more than a day ago; a run under way is younger.
for (const name of readdirSafe(artifacts)) {
  const folder = join(artifacts, name);
  if (name.startsWith('run-') && Date.now() - statSync(folder).mtimeMs > DAY_MS) {
    rmSync(folder, { recursive: true, force: true });
  }
}

const run = join(ARTIFACTS_DIR, `run-${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`);
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: project,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: found, E2E_RUN_DIR: run },
});
if (result.status !== 0) {
  const report = reportDir(run);
  console.error(
    `\nBrowser tests failed. The report, with each failure's trace and screenshot: ${join(project, report)}/index.html`,
  );
  console.error(`Open it with: npx playwright show-report ${report}`);
}
process.exit(result.status ?? 1);

function readdirSafe(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}
