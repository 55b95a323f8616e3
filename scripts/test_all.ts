// npm test: every check, in order, stopping at the first that fails.
import { spawnSync } from 'node:child_process';

/**
 * Each entry is a name for the log, a command and its arguments. They run from top to bottom, so
 * an entry's place decides what has already passed when it starts.
 */
const steps: readonly (readonly [string, string, readonly string[]])[] = [
  ['settings table', 'npx', ['tsx', 'scripts/settings/check_settings.ts']],
  ['type check (Android)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['type check (preview)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']],
  ['type check (scripts)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.scripts.json']],
  ['type check (relay worker)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.worker.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['unit and component tests', 'npx', ['jest']],
  ['Android bundle', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android']],
  ['Android bundle boots', 'npx', ['tsx', 'scripts/android_boot/run.ts']],
  ['Android native project and manifest', 'npx', ['tsx', 'scripts/android/check_android_variants.ts']],
  ['web view patch (javac)', 'npx', ['tsx', 'scripts/java_patch/run.ts']],
  ['preview build', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']],
  ['browser tests', 'npx', ['tsx', 'e2e/run.ts']],
];

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  // Blocks until the step ends; its output goes straight to this terminal, so the result is used
  // for the status alone.
  const result = spawnSync(command, args, { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n=== ${name} failed after ${seconds}s`);
    // The status is null when the step could not start or a signal ended it, which exits with 1; a
    // step that exited with 2 passes its 2 on.
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${name} passed in ${seconds}s`);
}
console.log('\nAll checks passed.');
