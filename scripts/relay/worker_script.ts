// The service worker script as served: the preview's origin, then the worker (transpiled from its
// TypeScript source with the URL mapping module it imports, so the worker and the app share one
// mapping) started with it.
import { resolve } from 'node:path';
import { moduleBundle } from './module_bundle';

let worker: string | null = null;

export function relayWorkerScript(previewOrigin: string): string {
  worker ??= moduleBundle(resolve(__dirname, 'relay_sw.ts'));
  return `const PREVIEW_ORIGIN = ${JSON.stringify(previewOrigin)};\n${worker}.runRelayWorker(PREVIEW_ORIGIN);\n`;
}
