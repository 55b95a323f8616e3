// The two steps of a rebuild, each its own process as the build runs them: the settings check that
// `npm run check-settings` and the Expo config run (scripts/settings/check_settings.ts), and the web export.
import { spawn } from 'node:child_process';
import { dirname, join, resolve, resolve as resolvePath } from 'node:path';
import { messageOf } from '../errors';
import { tsxArgs } from '../tsx_node';

// The scripts' folder, which the paths below are given from.
const scriptsFolder = resolvePath(__dirname, '..');

const root = resolve(scriptsFolder, '..');

/** What a step said (terminal-safe where the step makes it so), and whether it succeeded. */
export interface StepOutcome {
  readonly ok: boolean;
  readonly lines: readonly string[];
}

/** Checks the table in `settingsFile`; `signal` ends the check. */
export type CheckStep = (settingsFile: string, signal: AbortSignal) => Promise<StepOutcome>;
/** Builds the web export into `outDir` (an empty folder); `signal` ends the build. */
export type BuildStep = (outDir: string, signal: AbortSignal) => Promise<StepOutcome>;

/** Expo's command line, run by this Node (no npx in between: half a second less per build). */
export const EXPO_CLI = join(dirname(require.resolve('expo/package.json')), 'bin', 'cli');

/** The arguments after `process.execPath` that export the web build into `outDir`. */
export const webExportArgs = (outDir: string): string[] => [
  EXPO_CLI,
  'export',
  '--platform',
  'web',
  '--output-dir',
  outDir,
];

const linesOf = (text: string) => text.split(/\r?\n/).filter((line) => line.trim() !== '');

interface NodeRun {
  readonly ok: boolean;
  readonly out: string;
  readonly err: string;
  /** Both, as they came. */
  readonly all: string;
}

/** Runs Node with `args` in the project folder, its output kept. */
function runNode(args: readonly string[], signal: AbortSignal): Promise<NodeRun> {
  return new Promise((done) => {
    let out = '';
    let err = '';
    let all = '';
    const child = spawn(process.execPath, args, { cwd: root, signal, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      out += chunk;
      all += chunk;
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
      err += chunk;
      all += chunk;
    });
    child.once('error', (error) => {
      if (!signal.aborted) all += `${messageOf(error)}\n`;
    });
    child.once('close', (code) => done({ ok: code === 0 && !signal.aborted, out, err, all }));
  });
}

/**
 * The settings check, as the build runs it (--quiet): its fault lines (stdout), then its warnings and
 * the count (stderr). Every line is already fit for a terminal.
 */
export const checkTable: CheckStep = async (settingsFile, signal) => {
  const { ok, out, err } = await runNode(
    tsxArgs(join(root, 'scripts', 'settings', 'check_settings.ts'), '--quiet', settingsFile),
    signal,
  );
  return { ok, lines: [...linesOf(out), ...linesOf(err)] };
};

/** The web export, as `npm run preview` makes it; a failure's lines are the export's own. */
export const exportWeb: BuildStep = async (outDir, signal) => {
  const { ok, all } = await runNode(webExportArgs(outDir), signal);
  return { ok, lines: linesOf(all) };
};
