// Expo modules as their Android definitions declare them: the name JavaScript reaches a module by
// (its definition's Name) and the members the definition gives it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export interface KotlinModule {
  readonly name: string;
  readonly members: readonly string[];
}

function kotlinFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) return kotlinFiles(path);
    return entry.endsWith('.kt') ? [path] : [];
  });
}

/**
 * The folders a release build compiles: src/main, src/release, and the release stand-ins the dev
 * client's modules swap in for their debug-only code (their build.gradle adds src/disableInRelease
 * unless expo.devlauncher.configureInRelease is set, which this project never sets).
 */
function releaseSourceFolders(sourceDir: string): string[] {
  let gradle = '';
  try {
    gradle = readFileSync(join(sourceDir, 'build.gradle'), 'utf8');
  } catch {
    // No build file of its own: the default source sets alone.
  }
  const standIns = gradle.includes("'src/disableInRelease/java'") ? ['src/disableInRelease'] : [];
  return ['src/main', 'src/release', ...standIns]
    .map((folder) => join(sourceDir, folder))
    .filter((folder) => existsSync(folder));
}

const releaseKotlinFiles = (sourceDir: string): string[] => releaseSourceFolders(sourceDir).flatMap(kotlinFiles);

/** The source of the Kotlin class `classifier` (as autolinking names it) in the project folder `sourceDir`. */
function classSource(sourceDir: string, classifier: string): { file: string; source: string } {
  const simpleName = classifier.slice(classifier.lastIndexOf('.') + 1);
  const declaration = new RegExp(`\\bclass ${simpleName}\\b`);
  for (const file of releaseKotlinFiles(sourceDir)) {
    const source = readFileSync(file, 'utf8');
    if (declaration.test(source)) return { file, source };
  }
  throw new Error(`no Kotlin file in ${sourceDir} declares ${classifier}`);
}

/** The Function, AsyncFunction, Constant, Property and Class declarations of a module class's definition. */
export const kotlinMembers = (sourceDir: string, classifier: string): string[] =>
  definitionMembers(classSource(sourceDir, classifier).source);

/** The module of `classifier`: Name("…") (or a constant it names) and its definition's members. */
export function kotlinModule(sourceDir: string, classifier: string): KotlinModule {
  const { file, source } = classSource(sourceDir, classifier);
  const named = /\bName\(\s*(?:"([^"]+)"|(\w+))\s*\)/.exec(source);
  const name = named?.[1] ?? (named?.[2] && new RegExp(`\\bconst val ${named[2]}\\s*=\\s*"([^"]+)"`).exec(source)?.[1]);
  if (!name) throw new Error(`${file} gives ${classifier} no Name the boot check can read`);
  return { name, members: definitionMembers(source) };
}

/**
 * The Expo Modules v2 modules of a project whose build.gradle turns them on (`v2 true`):
 * classes annotated @ExpoModule("Name"), with their @JS members. ExpoModulesV2Host installs them
 * on globalThis.expo.modules beside the others.
 */
export function kotlinV2Modules(sourceDir: string): KotlinModule[] {
  let gradle = '';
  try {
    gradle = readFileSync(join(sourceDir, 'build.gradle'), 'utf8');
  } catch {
    return [];
  }
  if (!/^\s*v2 true\s*$/m.test(gradle)) return [];
  return releaseKotlinFiles(sourceDir).flatMap((file) => v2Module(readFileSync(file, 'utf8')) ?? []);
}

/** The @ExpoModule("Name") class of a Kotlin file, if it has one, with its @JS members. */
export function v2Module(source: string): KotlinModule | null {
  const name = /@ExpoModule\("(\w+)"\)/.exec(source)?.[1];
  if (!name) return null;
  // @JS (or @JS("name")), other annotations, then the property or function it exposes.
  const declared =
    /@JS(?:\("(\w+)"\))?\s+(?:@[\w:]+(?:\([^)]*\))?\s+)*(?:(?:suspend|override|public)\s+)*(?:val|var|fun)\s+(\w+)/g;
  return { name, members: [...source.matchAll(declared)].map((match) => (match[1] ?? match[2])!) };
}

/** Text with the contents of string literals blanked, so braces inside them do not count. */
const withoutStrings = (source: string): string =>
  source.replace(/"(?:[^"\\\n]|\\.)*"/g, (literal) => `"${literal.slice(1, -1).replace(/[{}]/g, ' ')}"`);

/** The members declared directly in `ModuleDefinition { … }`; a Class block's own members are its class's. */
export function definitionMembers(source: string): string[] {
  const text = withoutStrings(source);
  const start = text.indexOf('ModuleDefinition {');
  if (start < 0) return [];
  const declaration = /\b(AsyncFunction|Function|Constant|Property|Class)(?:<[^(]*?>)?\(\s*(?:"(\w+)"|(\w+)::class)/y;
  const members: string[] = [];
  let depth = 0;
  for (let at = start + 'ModuleDefinition '.length; at < text.length; at++) {
    const char = text[at];
    if (char === '{') depth++;
    else if (char === '}' && --depth === 0) break;
    else if (depth === 1) {
      declaration.lastIndex = at;
      const found = declaration.exec(text);
      if (found && (at === 0 || !/\w/.test(text[at - 1]!))) members.push((found[2] ?? found[3])!);
    }
  }
  return [...new Set(members)];
}
