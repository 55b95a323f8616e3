// The app's TypeScript modules that run in a browser (the page's agent, the relay's service worker,
// the benchmark's probes), bundled by esbuild with what they import into one script: the page and the
// app then run the same code. Node's own modules do not resolve (the bundle is for a browser).
import { Buffer } from 'node:buffer';
import { join, resolve } from 'node:path';
import { buildSync } from 'esbuild';

const ROOT = resolve(__dirname, '..', '..');
/** The exports, inside the wrapper only: a page sees no global of the bundle's. */
const EXPORTS = 'bundled';

export interface ModuleBundle {
  /**
   * An expression whose value is the entry's exports. Its first line holds only the wrapper's start,
   * which no source maps to, so a script may put a statement before it on that line.
   */
  readonly expression: string;
  /** The inline source map comment, for the end of the script that starts with the expression. */
  readonly sourceMapComment: string;
}

/** `entry` (a .ts file) bundled with its imports, in strict mode, for the Chromium the preview runs in. */
export function moduleBundle(entry: string): ModuleBundle {
  const result = buildSync({
    entryPoints: [entry],
    absWorkingDir: ROOT,
    // Sources in the map are named from here: "source/platform/web/frame_agent.ts".
    outfile: join(ROOT, 'page-script.js'),
    write: false,
    bundle: true,
    platform: 'browser',
    format: 'iife',
    globalName: EXPORTS,
    target: 'chrome120',
    // The preview's variant of a platform file, where one exists.
    resolveExtensions: ['.web.ts', '.ts', '.web.js', '.js', '.mjs', '.cjs', '.json'],
    sourcemap: 'external',
    sourcesContent: true,
    banner: { js: '(function () {"use strict";' },
    footer: { js: `return ${EXPORTS};\n})()` },
    logLevel: 'silent',
  });
  const code = result.outputFiles.find((file) => file.path.endsWith('.js'));
  const map = result.outputFiles.find((file) => file.path.endsWith('.js.map'));
  if (code === undefined || map === undefined) throw new Error(`esbuild gave no script for ${entry}`);
  return {
    expression: code.text.trimEnd(),
    sourceMapComment: `//# sourceMappingURL=data:application/json;base64,${Buffer.from(map.contents).toString('base64')}`,
  };
}
