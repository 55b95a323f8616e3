// What the app's Android bundle holds beyond the bare app's, module by module, for npm run bench.
// The modules come from the release build's JavaScript and its source map; what each part weighs
// is what the bytecode loses when that part's module bodies are emptied and the bundle compiled
// again with the release flags. Bytecode shares its string table and the bodies call one another,
// so a part's weight is what leaving it out would save, and the parts add up only roughly.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { hermescArgs, type ReleaseBundle } from './bench_android';
import { listAt, objectAt, textAt } from '../json_value';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGITS: ReadonlyMap<string, number> = new Map([...BASE64].map((char, value) => [char, value]));

/**
 * Per generated line of a source map, the source index of its first segment (-1 for a line with
 * none). Source indexes are deltas across the whole mapping, so every segment is read.
 */
export function firstSourcePerLine(mappings: string): number[] {
  const result: number[] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let first = -1;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGITS.get(char);
        if (digit === undefined) throw new Error(`not a source map segment: ${segment}`);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length < 4) continue;
      source += fields[1] ?? 0;
      if (first < 0) first = source;
    }
    result.push(first);
  }
  return result;
}

export interface BundleModule {
  /** The module's file as the source map names it. */
  readonly source: string;
  /** Lines of its factory's body (0-based, end exclusive); empty for a module with no body. */
  readonly bodyStart: number;
  readonly bodyEnd: number;
}

const MODULE_START = /^__d\(function\b/;
const MODULE_END = /^\},\d+,\[[\d,]*\]\);?$/;
const ONE_LINE_MODULE = /\{\},\d+,\[[\d,]*\]\);?$/;

/**
 * The modules of an unminified Metro bundle, each `__d(function (…) {` to `},<id>,[<deps>]);`.
 * A module's file is its body's first mapped source; the map lists sources in module order, so a
 * module with no mapping at all (a JSON file, a types-only file) is the one after the previous.
 */
export function bundleModules(
  lines: readonly string[],
  sources: readonly string[],
  firstSource: readonly number[],
): BundleModule[] {
  const modules: BundleModule[] = [];
  let lastSource = -1;
  for (let line = 0; line < lines.length; line++) {
    const text = lines[line] ?? '';
    if (!MODULE_START.test(text)) {
      lastSource = Math.max(lastSource, firstSource[line] ?? -1);
      continue;
    }
    const oneLine = ONE_LINE_MODULE.test(text);
    let end = line + 1;
    if (oneLine) end = line;
    else while (end < lines.length && !MODULE_END.test(lines[end] ?? '')) end++;
    if (end >= lines.length) throw new Error(`the module at line ${line + 1} has no end`);
    let mapped = -1;
    for (let at = line; at <= end && mapped < 0; at++) mapped = firstSource[at] ?? -1;
    lastSource = mapped >= 0 ? mapped : lastSource + 1;
    const source = sources[lastSource] ?? `(module at line ${line + 1})`;
    modules.push(oneLine ? { source, bodyStart: line, bodyEnd: line } : { source, bodyStart: line + 1, bodyEnd: end });
    line = end;
  }
  return modules;
}

/** A module's path from the project (or node_modules) on: the bare app's own paths differ. */
export function modulePath(source: string): string {
  const at = source.indexOf('node_modules/');
  return at >= 0 ? source.slice(at) : source.replace(/^(?:\.\.\/|\/)+/, '');
}

/** The package a module comes from (the innermost), or the folder of the app's own code. */
export function partOf(path: string): string {
  const packages = [...path.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)];
  const innermost = packages.at(-1)?.[1];
  if (innermost) return innermost;
  const folder = /^source\/([^/]+)\//.exec(path)?.[1];
  if (folder) return `source/${folder}/`;
  return path.startsWith('source/') ? 'source/ (top level)' : 'project files (settings.json, index.ts, images)';
}

export interface Part {
  readonly name: string;
  readonly modules: number;
  /** Bytecode saved by emptying the part's modules. */
  readonly bytes: number;
}

export interface BundleParts {
  /** Bytecode saved by emptying every module the bare app lacks. */
  readonly addedBytes: number;
  readonly addedModules: number;
  /** Packages and folders of the app's own code, heaviest first. */
  readonly parts: readonly Part[];
  /** The heaviest single modules (by their JavaScript), each weighed alone. */
  readonly largestModules: readonly Part[];
}

interface ReadBundle {
  readonly lines: readonly string[];
  readonly modules: readonly BundleModule[];
}

/**
 * A source map's sources and the first source of each generated line, from a plain map or an
 * indexed one (sections, as newer Metro writes for release builds).
 */
export function sourceLines(map: unknown): { sources: string[]; firstSource: number[] } {
  const plain = (section: unknown) => {
    const mappings = textAt(section, 'mappings');
    if (mappings === undefined) throw new Error('a source map without mappings');
    return {
      sources: listAt(section, 'sources').map((source) => (typeof source === 'string' ? source : '')),
      firstSource: firstSourcePerLine(mappings),
    };
  };
  const sections = listAt(map, 'sections');
  if (sections.length === 0) return plain(map);
  const sources: string[] = [];
  const firstSource: number[] = [];
  for (const section of sections) {
    const line = objectAt(section, 'offset').line;
    if (typeof line !== 'number') throw new Error('a source map section without its line');
    const part = plain(objectAt(section, 'map'));
    part.firstSource.forEach((source, at) => {
      if (source >= 0 && (firstSource[line + at] ?? -1) < 0) firstSource[line + at] = sources.length + source;
    });
    sources.push(...part.sources);
  }
  return { sources, firstSource: Array.from(firstSource, (source) => source ?? -1) };
}

function readBundle(bundle: ReleaseBundle): ReadBundle {
  const lines = readFileSync(bundle.javascriptFile, 'utf8').split('\n');
  const { sources, firstSource } = sourceLines(JSON.parse(readFileSync(bundle.javascriptMap, 'utf8')));
  return { lines, modules: bundleModules(lines, sources, firstSource) };
}

/** The bundle's text with these modules' bodies left out. */
export function withoutBodies(lines: readonly string[], modules: readonly BundleModule[]): string {
  const kept = [...lines];
  for (const module of modules) kept.fill('', module.bodyStart, module.bodyEnd);
  return kept.join('\n');
}

const bodyLength = (lines: readonly string[], module: BundleModule) =>
  lines.slice(module.bodyStart, module.bodyEnd).reduce((sum, line) => sum + line.length + 1, 0);

/** Runs the jobs `width` at a time. */
async function inParallel<T>(jobs: readonly (() => Promise<T>)[], width: number): Promise<T[]> {
  const results: T[] = new Array<T>(jobs.length);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const index = next++;
      results[index] = await jobs[index]!();
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, width) }, worker));
  return results;
}

/**
 * The app's modules that the bare app lacks, by package (or folder of the app's code) and the
 * `largest` heaviest alone, each weighed by compiling the release bundle without them.
 */
export async function bundleParts(
  app: ReleaseBundle,
  bare: ReleaseBundle,
  { largest = 20 }: { readonly largest?: number } = {},
): Promise<BundleParts> {
  const appBundle = readBundle(app);
  const bareModules = new Set(readBundle(bare).modules.map((module) => modulePath(module.source)));
  const added = appBundle.modules.filter((module) => !bareModules.has(modulePath(module.source)));
  const byPart = new Map<string, BundleModule[]>();
  for (const module of added) {
    const part = partOf(modulePath(module.source));
    byPart.set(part, [...(byPart.get(part) ?? []), module]);
  }
  const heaviest = [...added]
    .sort((a, b) => bodyLength(appBundle.lines, b) - bodyLength(appBundle.lines, a))
    .slice(0, largest);

  const folder = mkdtempSync(join(tmpdir(), 'bench-bundle-parts-'));
  const compiledSize = (name: string, modules: readonly BundleModule[]) => async (): Promise<number> => {
    const input = join(folder, `${name}.js`);
    writeFileSync(input, withoutBodies(appBundle.lines, modules));
    await new Promise<void>((resolve, reject) => {
      const child = spawn(app.hermesc, hermescArgs(input, `${input}.hbc`), { stdio: 'ignore' });
      child.on('error', reject);
      child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`hermesc failed without ${name}`))));
    });
    const bytes = statSync(`${input}.hbc`).size;
    rmSync(input);
    rmSync(`${input}.hbc`);
    rmSync(`${input}.hbc.map`, { force: true });
    return bytes;
  };
  const parts = [...byPart];
  try {
    const sizes = await inParallel(
      [
        compiledSize('all', []),
        compiledSize('added', added),
        ...parts.map(([, modules], i) => compiledSize(`part-${i}`, modules)),
        ...heaviest.map((module, i) => compiledSize(`module-${i}`, [module])),
      ],
      Math.min(8, availableParallelism() - 1),
    );
    const [whole = 0, withoutAdded = 0] = sizes;
    const saved = (index: number) => whole - (sizes[index] ?? whole);
    const byWeight = (a: Part, b: Part) => b.bytes - a.bytes;
    return {
      addedBytes: whole - withoutAdded,
      addedModules: added.length,
      parts: parts.map(([name, modules], i) => ({ name, modules: modules.length, bytes: saved(2 + i) })).sort(byWeight),
      largestModules: heaviest
        .map((module, i) => ({ name: modulePath(module.source), modules: 1, bytes: saved(2 + parts.length + i) }))
        .sort(byWeight),
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
