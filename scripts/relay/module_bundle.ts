// The app's TypeScript modules that run in a browser (the page's agent, the relay's service worker,
// the benchmark's probes), transpiled with the modules they import into one script: the page and the
// app then run the same code. Only relative imports of other .ts modules are followed; anything else
// is a mistake.
import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';

const REQUIRE = /\brequire\("([^"]+)"\)/g;

interface BundledModule {
  readonly code: string;
  /** Each import's specifier, to the file it names. */
  readonly imports: Readonly<Record<string, string>>;
}

function transpile(file: string): string {
  return ts.transpileModule(readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  }).outputText;
}

function collect(file: string, modules: Map<string, BundledModule>): void {
  if (modules.has(file)) return;
  const code = transpile(file);
  const imports: Record<string, string> = {};
  modules.set(file, { code, imports });
  for (const [, specifier = ''] of code.matchAll(REQUIRE)) {
    if (!specifier.startsWith('./') && !specifier.startsWith('../')) {
      throw new Error(`${file} imports ${specifier}: a page script takes only the app's own modules`);
    }
    const target = resolve(dirname(file), `${specifier}.ts`);
    imports[specifier] = target;
    collect(target, modules);
  }
}

/** An expression whose value is the exports of `entry` (a .ts file), its imports bundled with it. */
export function moduleBundle(entry: string): string {
  const modules = new Map<string, BundledModule>();
  collect(entry, modules);
  const root = dirname(entry);
  const id = (file: string) => JSON.stringify(relative(root, file));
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
