// Which of the bundle's modules have been evaluated so far: Metro's runtime defines each with
// `__d(factory, id, dependencyMap)` and runs a factory at the module's first `__r`/require, so the
// census wraps `__d` as the bundle installs it and counts the factories that ran.
import { readFileSync } from 'node:fs';
import { bundleModules, modulePath, sourceLines } from '../bench/bench_bundle_parts';

type Define = (factory: (...args: unknown[]) => unknown, id: number, dependencyMap?: unknown) => unknown;

export class ModuleCensus {
  private readonly defined = new Set<number>();
  private readonly evaluated: number[] = [];

  /** Watches `__d` on the realm's global, before the bundle runs. */
  install(global: Record<string, unknown>): void {
    let wrapped: Define | undefined;
    Object.defineProperty(global, '__d', {
      configurable: true,
      get: () => wrapped,
      set: (define: Define) => {
        wrapped = (factory, id, dependencyMap) => {
          this.defined.add(id);
          const evaluated = this.evaluated;
          return define(
            function (this: unknown, ...args: unknown[]) {
              evaluated.push(id);
              return factory.apply(this, args);
            },
            id,
            dependencyMap,
          );
        };
      },
    });
  }

  /** The ids of the modules evaluated so far, in order, and how many the bundle defines. */
  snapshot(): { readonly evaluated: readonly number[]; readonly defined: number } {
    return { evaluated: [...this.evaluated], defined: this.defined.size };
  }
}

export interface WeighedModule {
  readonly id: number;
  readonly path: string;
  /** The JavaScript of its factory's body. */
  readonly bytes: number;
}

const MODULE_ID = /^\},(\d+),\[[\d,]*\]\);?$|\{\},(\d+),\[[\d,]*\]\);?$/;

/** Every module of an unminified release bundle by its Metro id: its file and the size of its body. */
export function modulesById(bundleFile: string, sourceMapFile: string): Map<number, WeighedModule> {
  const lines = readFileSync(bundleFile, 'utf8').split('\n');
  const { sources, firstSource } = sourceLines(JSON.parse(readFileSync(sourceMapFile, 'utf8')));
  const byId = new Map<number, WeighedModule>();
  for (const module of bundleModules(lines, sources, firstSource)) {
    const match = MODULE_ID.exec(lines[module.bodyEnd] ?? '');
    const id = Number(match?.[1] ?? match?.[2]);
    if (!match || Number.isNaN(id)) continue;
    const bytes = lines.slice(module.bodyStart, module.bodyEnd).reduce((sum, line) => sum + line.length + 1, 0);
    byId.set(id, { id, path: modulePath(module.source), bytes });
  }
  return byId;
}

/** The modules evaluated by then, heaviest first, with their total size. */
export function evaluatedModules(
  evaluated: readonly number[],
  byId: ReadonlyMap<number, WeighedModule>,
): { readonly modules: readonly WeighedModule[]; readonly bytes: number } {
  const modules = [...new Set(evaluated)]
    .map((id) => byId.get(id) ?? { id, path: `(module ${id})`, bytes: 0 })
    .sort((a, b) => b.bytes - a.bytes);
  return { modules, bytes: modules.reduce((sum, module) => sum + module.bytes, 0) };
}
