// Runs the browser suite on the exported preview. Without a Chromium it reports itself skipped,
// except under CI=true, where a missing browser fails the run.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const found =
  process.env.CHROMIUM_PATH ||
  (process.env.PATH ?? '')
    .split(delimiter)
    .flatMap((dir: string) => names.map((name) => join(dir, name)))
    .find((path: string) => {
      try {
        accessSync(path, constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });

if (!found) {
  const hint = 'install it (Debian: apt-get install chromium) or set CHROMIUM_PATH';
  if (process.env.CI === 'true') {
    console.error(`Browser tests: no Chromium found; ${hint}.`);
    process.exit(1);
  }
  console.log(`Browser tests skipped: no Chromium found; ${hint}.`);
  process.exit(0);
}

const result = spawnSync('npx', ['jest', '-c', 'e2e/jest.config.js', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: found },
});
process.exit(result.status ?? 1);
