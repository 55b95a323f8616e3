// What Gradle links into a generated Android project: expo-modules-autolinking run as the Expo
// Gradle plugins run it (AutolinkingCommandBuilder), with what settings.gradle leaves out.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** expoAutolinking.exclude in `android`/settings.gradle (plugins/with_autolinking_exclusions.ts writes it). */
export function excludedFromAutolinking(android: string): string[] {
  const settingsGradle = readFileSync(join(android, 'settings.gradle'), 'utf8');
  return [...(/^expoAutolinking\.exclude = \[(.*)\]$/m.exec(settingsGradle)?.[1] ?? '').matchAll(/"([^"]+)"/g)].map(
    (match) => match[1]!,
  );
}

/** An autolinking command's JSON answer (`resolve`, `react-native-config`), run from the `android` folder. */
export function autolinking(
  android: string,
  command: string,
  exclude: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): unknown {
  const output = execFileSync(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      command,
      '--platform',
      'android',
      '--json',
      ...exclude.flatMap((name) => ['--exclude', name]),
    ],
    { cwd: android, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(output);
}
