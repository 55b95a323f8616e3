// The app's TypeScript modules that run in a relayed page or its worker (the page's agent, the URL
// mapping), transpiled with the modules they import into one script: the page and the app then run
// the same code. Only relative imports of other .ts modules are followed; anything else is a mistake.
const { readFileSync } = require('node:fs');
const { dirname, relative, resolve } = require('node:path');
const ts = require('typescript');

const REQUIRE = /\brequire\("([^"]+)"\)/g;

function transpile(file) {
  return ts.transpileModule(readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  }).outputText;
}

function collect(file, modules) {
  if (modules.has(file)) return;
  const code = transpile(file);
  const imports = {};
  modules.set(file, { code, imports });
  for (const [, specifier] of code.matchAll(REQUIRE)) {
    if (!specifier.startsWith('./') && !specifier.startsWith('../')) {
      throw new Error(`${file} imports ${specifier}: a page script takes only the app's own modules`);
    }
    const target = resolve(dirname(file), `${specifier}.ts`);
    imports[specifier] = target;
    collect(target, modules);
  }
}

/** An expression whose value is the exports of `entry` (a .ts file), its imports bundled with it. */
function moduleBundle(entry) {
  const modules = new Map();
  collect(entry, modules);
  const root = dirname(entry);
  const id = (file) => JSON.stringify(relative(root, file));
  const definitions = [...modules].map(
    ([file, { code, imports }]) =>
      `${id(file)}: [function (module, exports, require) {\n${code}\n}, {${Object.entries(imports)
        .map(([specifier, target]) => `${JSON.stringify(specifier)}: ${id(target)}`)
        .join(', ')}}]`,
  );
  return `(function () {
var modules = {${definitions.join(',\n')}};
var loaded = {};
function load(name) {
  if (loaded[name]) return loaded[name].exports;
  var module = (loaded[name] = { exports: {} });
  var definition = modules[name];
  definition[0](module, module.exports, function (specifier) { return load(definition[1][specifier]); });
  return module.exports;
}
return load(${id(entry)});
})()`;
}

module.exports = { moduleBundle };
