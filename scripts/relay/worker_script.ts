// The service worker script as served: the preview's origin, then the worker (bundled from its
// TypeScript source with the URL mapping module it imports, so the worker and the app share one
// mapping) started with it, then its source map.
import { resolve } from 'node:path';
import { moduleBundle, type ModuleBundle } from './module_bundle';

let worker: ModuleBundle | null = null;

export function relayWorkerScript(previewOrigin: string): string {
  worker ??= moduleBundle(resolve(__dirname, 'relay_sw.ts'));
  // On the bundle's first line, so the source map's lines stay the script's.
  return `const PREVIEW_ORIGIN = ${JSON.stringify(previewOrigin)}; ${worker.expression}.runRelayWorker(PREVIEW_ORIGIN);\n${worker.sourceMapComment}\n`;
}
