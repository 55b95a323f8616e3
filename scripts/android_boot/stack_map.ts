// A fault's stack read through the bundle's source map, so a report names the app's files.
import { readFileSync } from 'node:fs';
import { SourceMap, type SourceMapPayload } from 'node:module';

export class BundleSources {
  private readonly map: SourceMap;

  constructor(
    private readonly bundleFile: string,
    sourceMapFile: string,
  ) {
    this.map = new SourceMap(JSON.parse(readFileSync(sourceMapFile, 'utf8')) as SourceMapPayload);
  }

  /** The stack's frames in the bundle, as `function (source:line)`, the bundle's own runtime left out. */
  frames(stack: string, most = 4): string[] {
    const frames: string[] = [];
    for (const line of stack.split('\n')) {
      const found = /^\s*at (?:(.*?) \()?(.*):(\d+):(\d+)\)?$/.exec(line);
      if (!found || found[2] !== this.bundleFile) continue;
      const entry = this.map.findEntry(Number(found[3]) - 1, Number(found[4]) - 1);
      if (!('originalSource' in entry) || entry.originalSource === undefined) continue;
      // The project copy's own files are named from its root, a package's from node_modules.
      const source = entry.originalSource.replace(/^(?:\.\.\/)*(?:.*?\/)?(?=node_modules\/)|^\//, '');
      // Metro's module system (require, define) says nothing about the fault.
      if (/metro-require\/require|metro-runtime\/src\/polyfills\/require/.test(source)) continue;
      frames.push(`${found[1] ?? '<anonymous>'} (${source}:${entry.originalLine + 1})`);
      if (frames.length === most) break;
    }
    return frames;
  }
}
