/*
 * Checks how a Metro bundle is cut into modules, and how each module's path is turned into the
 * part it is counted under. One small bundle, its source list and its mappings are shared by the
 * bundle tests, so line positions in the three must stay in step. Mappings become a source index
 * per line, which places each module's file and body, and those body ranges are then blanked out.
 */
import {
  bundleModules,
  firstSourcePerLine,
  modulePath,
  partOf,
  sourceLines,
  withoutBodies,
} from './bench_bundle_parts';

// An unminified Metro bundle in small: a prelude, a module, a types-only module on one line, a JSON
// module with no mapping, and a module whose source is three entries further on.
const BUNDLE = [
  'var __DEV__ = false;',
  '__d(function (global, require, module, exports) {',
  '  exports.a = 1;',
  '},0,[]);',
  '__d(function (global, require, module, exports) {},1,[]);',
  '__d(function (global, require, module, exports) {',
  '  module.exports = { "app_name": "Shop" };',
  '},2,[]);',
  '__d(function (global, require, module, exports) {',
  '  exports.d = require(0);',
  '},3,[0]);',
  '__r(3);',
];
/**
 * Order matters here: the two modules with no mapping get their files by counting on from the
 * module before, so entries 2 and 3 must sit between a.ts and the last one.
 */
const SOURCES = ['__prelude__', '/source/a.ts', '/source/b.types.ts', '/settings.json', '/node_modules/d/index.js'];
// Lines 0, 2 and 9 mapped, to sources 0, 1 and 4 (deltas +0, +1, +3).
const MAPPINGS = 'AAAA;;ACAA;;;;;;;AGAA;;';

describe('the modules of a release bundle', () => {
  it('reads the first source of each line, with source indexes carried across lines', () => {
    // The running index goes 0, then 0+1=1, then 1+3=4. Lines with no segment give -1 and leave
    // the running index as it was.
    expect(firstSourcePerLine(MAPPINGS)).toEqual([0, -1, 1, -1, -1, -1, -1, -1, -1, 4, -1, -1]);
  });

  it('finds every module and its file, an unmapped one being the next source in order', () => {
    // The one-line module has bodyStart equal to bodyEnd, an empty range. The last module's own
    // mapping gives 4.
    expect(bundleModules(BUNDLE, SOURCES, firstSourcePerLine(MAPPINGS))).toEqual([
      { source: '/source/a.ts', bodyStart: 2, bodyEnd: 3 },
      { source: '/source/b.types.ts', bodyStart: 4, bodyEnd: 4 },
      { source: '/settings.json', bodyStart: 6, bodyEnd: 7 },
      { source: '/node_modules/d/index.js', bodyStart: 9, bodyEnd: 10 },
    ]);
  });

  it('reads an indexed map (a section a module, lines counted from its offset) as the plain one', () => {
    const section = (line: number, sources: string[], mappings: string) => ({
      offset: { line, column: 0 },
      map: { version: 3, sources, mappings },
    });
    const indexed = {
      version: 3,
      sections: [
        section(0, ['__prelude__'], 'AAAA'),
        section(1, ['/source/a.ts'], ';AAAA;'),
        section(4, ['/source/b.types.ts', '/settings.json'], ''),
        section(8, ['/node_modules/d/index.js'], ';AAAA'),
      ],
    };
    const { sources, firstSource } = sourceLines(indexed);
    expect(sources).toEqual(SOURCES);
    expect(bundleModules(BUNDLE, sources, firstSource)).toEqual(
      bundleModules(BUNDLE, SOURCES, firstSourcePerLine(MAPPINGS)),
    );
  });

  it('empties the bodies it is given and leaves the module frames', () => {
    const modules = bundleModules(BUNDLE, SOURCES, firstSourcePerLine(MAPPINGS));
    // The end line is exclusive, so each closing line survives, and blanked lines stay as empty
    // strings, which keeps the line count.
    const text = withoutBodies(BUNDLE, [modules[0]!, modules[2]!]);
    expect(text).not.toContain('exports.a');
    expect(text).not.toContain('app_name');
    expect(text).toContain('exports.d = require(0);');
    expect(text.split('\n')).toHaveLength(BUNDLE.length);
  });

  it('refuses a module without an end rather than swallowing the rest', () => {
    // The cut leaves a module's opening line and body but no closing line.
    expect(() => bundleModules(BUNDLE.slice(0, 3), SOURCES, firstSourcePerLine(MAPPINGS))).toThrow('has no end');
  });
});

describe('the part a module belongs to', () => {
  it.each([
    ['/node_modules/expo-file-system/src/File.ts', 'expo-file-system'],
    ['/../../work/main/node_modules/@react-native/js-polyfills/console.js', '@react-native/js-polyfills'],
    ['/node_modules/expo/node_modules/@expo/cli/build/x.js', '@expo/cli'],
    ['/source/home/home_screen_state.ts', 'source/home/'],
    ['/source/functions.ts', 'source/ (top level)'],
    ['/settings.json', 'project files (settings.json, index.ts, images)'],
  ])('%s is in %s', (source, part) => {
    expect(partOf(modulePath(source))).toBe(part);
  });

  // bundleParts matches the two apps' modules by this path; if they differed, a shared package
  // would count as added.
  it('names a module of either app by its path from node_modules on', () => {
    expect(modulePath('/../../work/main/node_modules/react/index.js')).toBe(modulePath('/node_modules/react/index.js'));
  });
});
