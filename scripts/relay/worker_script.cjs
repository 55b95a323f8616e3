// The service worker script as served: the URL mapping module (transpiled once from its TypeScript
// source, so the worker and the app share one mapping) followed by the worker itself.
const { readFileSync } = require('node:fs');
const ts = require('typescript');

let cached = null;

function relayWorkerScript() {
  if (cached === null) {
    const mapping = ts.transpileModule(
      readFileSync(require.resolve('../../source/platform/web/relay_url.ts'), 'utf8'),
      {
        compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
      },
    ).outputText;
    const worker = readFileSync(require.resolve('./relay_sw.js'), 'utf8');
    cached = `const relayUrl = (() => {\nconst exports = {};\n${mapping}\nreturn exports;\n})();\n\n${worker}`;
  }
  return cached;
}

module.exports = { relayWorkerScript };
