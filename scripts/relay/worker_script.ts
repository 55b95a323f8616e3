// The service worker script as served: the URL mapping module (transpiled from its TypeScript
// source, so the worker and the app share one mapping) and the preview's origin, then the worker.
const { readFileSync } = require('node:fs');
const { moduleBundle } = require('./module_bundle.cjs');

let cached = null;

function relayWorkerScript(previewOrigin) {
  if (cached === null) {
    cached = {
      mapping: moduleBundle(require.resolve('../../source/platform/web/relay_url.ts')),
      worker: readFileSync(require.resolve('./relay_sw.js'), 'utf8'),
    };
  }
  return `const relayUrl = ${cached.mapping};\nconst PREVIEW_ORIGIN = ${JSON.stringify(previewOrigin)};\n\n${cached.worker}`;
}

module.exports = { relayWorkerScript };
