/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { SourceMap, type SourceMapPayload } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';
import { agentScript } from './head_injection';
import { moduleBundle } from './module_bundle';
import { relayWorkerScript } from './worker_script';

const PREVIEW_ORIGIN = 'http://127.0.0.1:8081';

/** The map a script's inline source map comment carries. */
function inlineMap(script: string): SourceMap {
  const match = /\/\/# sourceMappingURL=data:application\/json;base64,(\S+)\s*$/.exec(script);
  if (!match?.[1]) throw new Error('no inline source map at the end of the script');
  return new SourceMap(JSON.parse(Buffer.from(match[1], 'base64').toString('utf8')) as SourceMapPayload);
}

/** Where the map says the first place `text` is in `script` comes from (a 1-based line). */
function sourceOf(script: string, text: string): { readonly file: string; readonly line: number } | null {
  const at = script.indexOf(text);
  if (at < 0) throw new Error(`${text} is not in the script`);
  const before = script.slice(0, at).split('\n');
  const entry = inlineMap(script).findEntry(before.length - 1, (before.at(-1) ?? '').length);
  return 'originalSource' in entry ? { file: entry.originalSource, line: entry.originalLine + 1 } : null;
}

const FILES: Readonly<Record<string, string>> = {
  'entry.ts': `import { Counter, label } from './helpers/counter';

export function run(start: number): string {
  const counter = new Counter(start);
  counter.add();
  return label(counter.value);
}

export function thisInAPlainCall(): unknown {
  return (function (this: unknown) {
    return this;
  })();
}
`,
  'helpers/counter.ts': `import { PREFIX } from './prefix';

export class Counter {
  constructor(public value: number) {}
  add(): void {
    this.value += 1;
  }
}

export const label = (value: number): string => PREFIX + String(value);
`,
  'helpers/prefix.ts': `export const PREFIX: string = 'count ';
`,
  'uses_node.ts': `import { readFileSync } from 'node:fs';

export const read = (): string => readFileSync('/etc/hostname', 'utf8');
`,
};

describe('a module bundled with the modules it imports', () => {
  let folder = '';
  beforeAll(() => {
    // Outside the project: no tsconfig of ours asks for strict mode there, the bundle itself must.
    folder = mkdtempSync(join(tmpdir(), 'module-bundle-'));
    mkdirSync(join(folder, 'helpers'));
    for (const [name, text] of Object.entries(FILES)) writeFileSync(join(folder, name), text);
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('runs as one expression whose value is its exports, leaving no global behind', () => {
    const { expression } = moduleBundle(join(folder, 'entry.ts'));
    const context = vm.createContext({});
    const exports = vm.runInContext(expression, context) as { run(start: number): string; thisInAPlainCall(): unknown };
    expect([exports.run(41), exports.thisInAPlainCall()]).toEqual(['count 42', undefined]);
    expect(Object.keys(vm.runInContext('globalThis', context) as object)).toEqual([]);
  });

  it('names the TypeScript sources in its map, at the lines the code is on', () => {
    const bundle = moduleBundle(join(folder, 'entry.ts'));
    const script = `${bundle.expression}.run(1);\n${bundle.sourceMapComment}\n`;
    expect(
      [sourceOf(script, 'this.value += 1'), sourceOf(script, '"count "'), sourceOf(script, 'counter.add()')].map(
        (source) => source && { ...source, file: source.file.split('/').slice(-2).join('/') },
      ),
    ).toEqual([
      { file: 'helpers/counter.ts', line: 6 },
      { file: 'helpers/prefix.ts', line: 1 },
      { file: expect.stringMatching(/\/entry\.ts$/), line: 5 },
    ]);
  });

  it('refuses a module that needs Node', () => {
    expect(() => moduleBundle(join(folder, 'uses_node.ts'))).toThrow(/node:fs/);
  });
});

/** The 1-based line of `file` (from the project's root) that holds `text`. */
function lineOf(file: string, text: string): number {
  return (
    readFileSync(join(__dirname, '..', '..', file), 'utf8')
      .split('\n')
      .findIndex((line) => line.includes(text)) + 1
  );
}

describe('the scripts the relay serves', () => {
  const served = { agent: agentScript(PREVIEW_ORIGIN), worker: relayWorkerScript(PREVIEW_ORIGIN) };
  // [script, a text of its code, the source it comes from]
  it.each<[keyof typeof served, string, string]>([
    ['agent', 'function runFrameAgent', 'source/platform/web/frame_agent.ts'],
    ['agent', 'function workerCookieName', 'source/platform/web/relay_url.ts'],
    ['worker', 'function runRelayWorker', 'scripts/relay/relay_sw.ts'],
    ['worker', 'function relayRequestUrl', 'source/platform/web/relay_url.ts'],
  ])('the %s: %s maps to its line in %s', (script, text, file) => {
    expect(sourceOf(served[script], text)).toEqual({ file, line: lineOf(file, text) });
  });

  it('the worker starts with the preview’s origin and listens for its events', () => {
    const events: string[] = [];
    const self = { addEventListener: (type: string) => events.push(type) };
    vm.runInNewContext(relayWorkerScript(PREVIEW_ORIGIN), { self });
    expect(events).toEqual(['install', 'activate', 'fetch']);
  });
});
