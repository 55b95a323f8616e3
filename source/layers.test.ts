/*
 * Walks the source tree and fails when a module has no place in the layer table or imports from a
 * higher layer without a stated reason. Both tests share one file list: the first matches its
 * paths against the table, the second reads the files, resolves their relative imports to listed
 * modules and compares positions. A position is an index into the table, so the order of its rows
 * is the rule itself.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

// Lowest first. A module may import from its own layer and the ones below it.
const LAYERS: readonly (readonly [name: string, members: RegExp])[] = [
  ['foundations', /^(?:urls|types)\/|^terminal_text\.ts$/],
  ['settings', /^settings\//],
  ['platform ports', /^platform\/(?:ports|granted_without_request)\.ts$/],
  ['rules', /^(?:web_container|page_services|site_init)\/|^(?:functions|start_up)\.ts$/],
  ['chrome and page bridge', /^(?:chrome|splash|page_bridge)\/|^icon_glyphs\.ts$/],
  ['home screen state', /^home\//],
  ['platform adapters', /^platform\/(?:native\/|web\/|web_view_host\.)/],
  ['views', /^(?:ui|screens)\/|^icon_subset_check\.ts$/],
  // With the composition: which modules the Android bundle loads late (metro.config.js reads it).
  ['composition', /^(?:app|main)\.tsx$|^platform\/[^/]+\.tsx?$|^deferred_modules\.ts$/],
];
/** An import that goes up a layer needs this comment in the comment lines right above it. */
const UP_A_LAYER = /^\s*\/\/ Up a layer: \S/;

/**
 * Climbs from the line above the import and stops at the first line that is not a comment, so a
 * blank line in between cuts the reason off.
 */
function saysWhy(lines: readonly string[], importLine: number): boolean {
  for (let i = importLine - 1; i >= 0 && /^\s*\/\//.test(lines[i]!); i--) if (UP_A_LAYER.test(lines[i]!)) return true;
  return false;
}

const root = join(__dirname);
const sourceFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|\.d\.ts$/.test(entry.name) ? [relative(root, path)] : [];
  });

function layerOf(path: string): number {
  // The first match wins: platform/ports.ts gets 2, although the composition pattern at 8 matches
  // it too.
  const index = LAYERS.findIndex(([, members]) => members.test(path));
  if (index < 0) throw new Error(`${path} is in no layer: add its folder to the table above`);
  return index;
}

/** The module an import names, as a path below source/ without its extension. */
const targetOf = (from: string, specifier: string): string => normalize(join(dirname(from), specifier));

function layerOfTarget(target: string, files: readonly string[]): number | null {
  // Platform variants share one import name: x.native.tsx and x.web.tsx both reduce to x, and the
  // first one listed gives the layer. A target that is not listed, such as a testing helper, gives
  // null and is not judged.
  const file = files.find((path) => path.replace(/(?:\.native|\.web)?\.tsx?$/, '') === target);
  return file === undefined ? null : layerOf(file);
}

describe('source layers', () => {
  const files = sourceFiles(root);

  it('places every module in a layer', () => {
    expect(files.filter((path) => !LAYERS.some(([, members]) => members.test(path)))).toEqual([]);
  });

  it('imports only from its own layer or below, unless a comment says why', () => {
    const upward: string[] = [];
    for (const file of files) {
      const text = readFileSync(join(root, file), 'utf8');
      const lines = text.split('\n');
      for (const statement of text.matchAll(/^(?:import|export)\b[^;]*?\bfrom\s+'(\.{1,2}\/[^']+)'/gm)) {
        const specifier = statement[1]!;
        const target = targetOf(file, specifier);
        const targetLayer = target.startsWith('..') ? null : layerOfTarget(target, files);
        if (targetLayer === null || targetLayer <= layerOf(file)) continue;
        // Zero-based, as saysWhy indexes the lines array; the report adds 1.
        const line = text.slice(0, statement.index).split('\n').length - 1;
        if (saysWhy(lines, line)) continue;
        upward.push(`${file}:${line + 1} imports ${specifier} (${LAYERS[targetLayer]![0]})`);
      }
    }
    expect(upward).toEqual([]);
  });
});
