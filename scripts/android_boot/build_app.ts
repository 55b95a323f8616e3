// The Android app of one settings table, built in a temporary copy of the project as a release
// build makes it: the native project (whose settings.gradle says what autolinking leaves out), the
// modules Gradle then links, the app config expo-constants embeds, and the JavaScript bundle
// before hermesc compiles it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';
import { autolinking, excludedFromAutolinking } from '../android/android_autolinking';
import { releaseJavascript } from '../bench/bench_android';
import { copyProject, writeTable, type SettingsTable } from '../android/project_copy';
import { listAt, objectAt, textAt } from '../json_value';
import { kotlinModule, kotlinV2Modules } from './kotlin_modules';
import type { ExpoModuleDefinition, LinkedNative } from './native_stubs';

export interface BuiltApp {
  readonly bundleFile: string;
  readonly sourceMapFile: string;
  readonly linked: LinkedNative;
}

/** Runs a command in `cwd`, its output kept unless it fails. */
function run(command: string, args: readonly string[], cwd: string, env: NodeJS.ProcessEnv): string {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

/** The Expo modules of a `resolve` answer: { modules: [{ packageName, projects: [{ sourceDir, modules: [{ classifier }] }] }] }. */
function expoModules(resolved: unknown): ExpoModuleDefinition[] {
  return listAt(resolved, 'modules').flatMap((module) => {
    const packageName = textAt(module, 'packageName') ?? '?';
    return listAt(module, 'projects').flatMap((project) => {
      const sourceDir = textAt(project, 'sourceDir');
      if (sourceDir === undefined) return [];
      const classic = listAt(project, 'modules').flatMap((entry) => {
        const classifier = textAt(entry, 'classifier');
        return classifier === undefined ? [] : [kotlinModule(sourceDir, classifier)];
      });
      return [...classic, ...kotlinV2Modules(sourceDir)].map((module) => ({ packageName, ...module }));
    });
  });
}

/** What AppContext registers of its own before the autolinked modules (NativeModulesProxyModule, JSLoggerModule). */
function builtInExpoModules(): ExpoModuleDefinition[] {
  const core = join(dirname(require.resolve('expo-modules-core/package.json')), 'android');
  return ['NativeModulesProxyModule', 'JSLoggerModule'].map((name) => ({
    packageName: 'expo-modules-core',
    ...kotlinModule(core, `expo.modules.kotlin.defaultmodules.${name}`),
  }));
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Builds the app of `settings` in a copy of the project under `work`. */
export function buildApp(work: string, settings: SettingsTable): BuiltApp {
  const copy = copyProject(work);
  // Metro, the bundle and the Expo config all read the copy's own settings.json.
  writeTable(copy, join(copy, 'settings.json'), settings);
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.APP_SETTINGS_FILE;

  run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], copy, env);
  const android = join(copy, 'android');
  const linkedModules = expoModules(autolinking(android, 'resolve', excludedFromAutolinking(android), env));
  const linkedNames = new Set(linkedModules.map((module) => module.name));
  const everyModule = expoModules(autolinking(android, 'resolve', [], env));
  // react-native-config runs without the exclusions (ExpoAutolinkingSettingsExtension.rnConfigCommand).
  const libraries = Object.entries(objectAt(autolinking(android, 'react-native-config', [], env), 'dependencies'));
  const componentDescriptors = libraries
    .flatMap(([, library]) => listAt(objectAt(objectAt(library, 'platforms'), 'android'), 'componentDescriptors'))
    .filter((descriptor): descriptor is string => typeof descriptor === 'string');

  // get-app-config-android.gradle's task for a release variant.
  const assets = join(work, 'generated-assets');
  mkdirSync(assets, { recursive: true });
  const getAppConfig = join(dirname(require.resolve('expo-constants/package.json')), 'scripts/getAppConfig.js');
  run(process.execPath, [getAppConfig, copy, assets, 'android', 'false', 'production'], copy, env);
  const appConfig = readFileSync(join(assets, 'app.config'), 'utf8');

  const bundle = releaseJavascript(copy, 'dist-boot-android');
  const resources = existsSync(bundle.resFolder) ? filesUnder(bundle.resFolder) : [];
  const resourceNames = new Set(resources.map((path) => basename(path, extname(path))));
  return {
    bundleFile: bundle.javascriptFile,
    sourceMapFile: bundle.javascriptMap,
    linked: {
      expoModules: [...builtInExpoModules(), ...linkedModules],
      unlinkedExpoModules: everyModule.filter((module) => !linkedNames.has(module.name)),
      reactNativeLibraries: new Set(libraries.map(([name]) => name)),
      componentDescriptors,
      appConfig,
      packageId: settings.android_package,
      resourceNames,
    },
  };
}
