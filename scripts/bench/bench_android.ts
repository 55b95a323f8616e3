// The Android bundle as a release build makes it, for npm run bench: the React Native Gradle
// plugin's createBundleReleaseJsAndAssets task, run by hand. Expo's template bundles with
// `expo export:embed` (--dev false --minify false: Hermes builds are not minified) and compiles with
// the project's hermesc and the plugin's default flags, -O -output-source-map (the debug
// information then goes to the map, not into the bytecode). `expo export` minifies and keeps the
// debug information, so its bytecode is another size.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { copyProject, writeTable, type SettingsTable } from '../android/project_copy';
import { filesUnder, type FileSize } from './bench_sizes';

/** The flags android/app/build.gradle leaves at the plugin's defaults (ReactExtension.hermesFlags). */
export const RELEASE_HERMES_FLAGS: readonly string[] = ['-O', '-output-source-map'];

const HERMESC_FOLDER: Readonly<Partial<Record<NodeJS.Platform, string>>> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};

export interface ReleaseBundle {
  /** The Hermes bytecode the APK carries. */
  readonly bytecodeFile: string;
  readonly bytecodeBytes: number;
  /** The JavaScript Metro wrote, and its source map: what the bytecode was compiled from. */
  readonly javascriptFile: string;
  readonly javascriptMap: string;
  /** The files the bundle refers to (android/app/src/main/res/…), with their extensions. */
  readonly assets: readonly FileSize[];
  readonly hermesc: string;
}

function run(command: string, args: readonly string[], cwd: string): string {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${result.stderr}`);
  return result.stdout.trim();
}

/** What the template's build.gradle asks Node for, asked from the project folder. */
const nodePrint = (cwd: string, expression: string) => run(process.execPath, ['--print', expression], cwd);

/** The project's hermesc, found as build.gradle finds it (hermes-compiler beside react-native). */
export function projectHermesc(cwd: string): string {
  const folder = HERMESC_FOLDER[process.platform];
  if (!folder) throw new Error(`no hermesc for ${process.platform}`);
  const compiler = nodePrint(
    cwd,
    "require.resolve('hermes-compiler/package.json', { paths: [require.resolve('react-native/package.json')] })",
  );
  return join(dirname(compiler), 'hermesc', folder, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

/** hermesc with the release flags, as BundleHermesCTask calls it. */
export function hermescArgs(input: string, output: string): string[] {
  return ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', output, input, ...RELEASE_HERMES_FLAGS];
}

export interface ReleaseJavascript {
  /** The JavaScript Metro wrote, and its source map: what the bytecode is compiled from. */
  readonly javascriptFile: string;
  readonly javascriptMap: string;
  /** Where the bundle's assets went (the release build's android/app/src/main/res). */
  readonly resFolder: string;
}

/** Bundles the project in `cwd` as a release build does, into `cwd/outputDir`: the JavaScript before hermesc. */
export function releaseJavascript(cwd: string, outputDir: string): ReleaseJavascript {
  const out = join(cwd, outputDir);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const cli = nodePrint(cwd, "require.resolve('@expo/cli', { paths: [require.resolve('expo/package.json')] })");
  const entry = run(process.execPath, ['-e', "require('expo/scripts/resolveAppEntry')", cwd, 'android', 'absolute'], cwd);
  const javascriptFile = join(out, 'index.android.bundle');
  const javascriptMap = `${javascriptFile}.packager.map`;
  const resFolder = join(out, 'res');
  console.log(`expo export:embed --platform android (release flags) in ${cwd}`);
  run(
    process.execPath,
    [
      cli,
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      // The task also passes --reset-cache, which only empties the Metro cache that every build on
      // this machine shares; the bundle is the same without it.
      '--entry-file',
      entry,
      '--bundle-output',
      javascriptFile,
      '--assets-dest',
      resFolder,
      '--sourcemap-output',
      javascriptMap,
      '--minify',
      'false',
    ],
    cwd,
  );
  return { javascriptFile, javascriptMap, resFolder };
}

/** Bundles and compiles the project in `cwd` as a release build does, into `cwd/outputDir`. */
export function releaseAndroidBundle(cwd: string, outputDir: string): ReleaseBundle {
  const out = join(cwd, outputDir);
  const { javascriptFile, javascriptMap, resFolder: res } = releaseJavascript(cwd, outputDir);
  const hermesc = projectHermesc(cwd);
  const bytecodeFile = `${javascriptFile}.hbc`;
  run(hermesc, hermescArgs(javascriptFile, bytecodeFile), cwd);
  const assets = (existsSync(res) ? filesUnder(res) : []).map((path) => ({ file: path.slice(out.length + 1), bytes: statSync(path).size }));
  return { bytecodeFile, bytecodeBytes: statSync(bytecodeFile).size, javascriptFile, javascriptMap, assets, hermesc };
}

/** The release bundle of another table: built in a temporary copy of the project under `work`, its settings.json that table. */
export function releaseAndroidBundleOf(work: string, settings: SettingsTable): ReleaseBundle {
  const copy = copyProject(work);
  writeTable(copy, join(copy, 'settings.json'), settings);
  return releaseAndroidBundle(copy, 'dist-bench-android');
}
