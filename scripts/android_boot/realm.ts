// The bundle runs in a vm context of its own, with its own Object, Array and Promise. What the
// native side hands it is made in that realm, as a JSI value is made in the app's runtime.
import { types } from 'node:util';
import vm from 'node:vm';

export class Realm {
  readonly context: vm.Context;
  private readonly parse: (text: string) => unknown;
  private readonly promise: PromiseConstructor;

  constructor() {
    this.context = vm.createContext({});
    this.parse = vm.runInContext('JSON.parse', this.context) as (text: string) => unknown;
    this.promise = vm.runInContext('Promise', this.context) as PromiseConstructor;
  }

  /** Plain data (records, lists, texts, numbers) made again in the context; functions pass as they are. */
  adopt(value: unknown): unknown {
    if (value === undefined || typeof value === 'function' || types.isProxy(value)) return value;
    if (value instanceof Promise) return this.promise.resolve(value.then((result) => this.adopt(result)));
    return this.parse(JSON.stringify(value));
  }

  /** A promise of the context, as an async native function returns. */
  resolved(value: unknown): Promise<unknown> {
    return this.promise.resolve(this.adopt(value));
  }

  rejected(error: Error): Promise<unknown> {
    return this.promise.reject(error);
  }

  run(code: string, filename: string): unknown {
    return vm.runInContext(code, this.context, { filename });
  }

  get global(): Record<string, unknown> {
    return this.run('globalThis', 'realm') as Record<string, unknown>;
  }
}
