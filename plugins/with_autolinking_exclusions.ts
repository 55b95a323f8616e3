// Native modules a table does not use stay out of the build. Their packages are installed for every
// table, and autolinking would link each one (its code, its Maven libraries, its manifest), so
// settings.gradle names them in expoAutolinking.exclude, which expo-modules-autolinking's Gradle
// plugin passes on to the module list it links and generates the package list from.
import { withSettingsGradle, type ConfigPlugin } from 'expo/config-plugins';

const MARKER = '// native modules this settings table leaves out';
const USE_EXPO_MODULES = 'expoAutolinking.useExpoModules()';

/** settings.gradle with the exclusions before the modules are linked, or without any; done again, the same. */
export function withExclusions(settingsGradle: string, exclude: readonly string[]): string {
  const lines = settingsGradle.split('\n');
  const at = lines.indexOf(MARKER);
  const without = at < 0 ? lines : [...lines.slice(0, at), ...lines.slice(at + 2)];
  const use = without.indexOf(USE_EXPO_MODULES);
  if (use < 0) throw new Error(`settings.gradle has no ${USE_EXPO_MODULES} to exclude modules from`);
  if (exclude.length === 0) return without.join('\n');
  const list = `expoAutolinking.exclude = [${exclude.map((name) => JSON.stringify(name)).join(', ')}]`;
  return [...without.slice(0, use), MARKER, list, ...without.slice(use)].join('\n');
}

const withAutolinkingExclusions: ConfigPlugin<{ exclude: readonly string[] }> = (config, { exclude }) =>
  withSettingsGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') throw new Error('settings.gradle is expected in Groovy');
    gradle.modResults.contents = withExclusions(gradle.modResults.contents, exclude);
    return gradle;
  });

export default withAutolinkingExclusions;
