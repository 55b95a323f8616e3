// The bundle runs in a vm context of its own, with its own Object, Array and Promise. What the
// native side hands it is made in that realm, as a JSI value is made in the app's runtime.
import { types } from 'node:util';
import vm from 'node:vm';

export class Realm {
  private readonly context: vm.Context;
  private readonly parse: (text: string) => unknown;
  private readonly promise: PromiseConstructor;
  private readonly handles = new WeakSet<object>();

  constructor() {
    this.context = vm.createContext({});
    this.parse = vm.runInContext('JSON.parse', this.context) as (text: string) => unknown;
    this.promise = vm.runInContext('Promise', this.context) as PromiseConstructor;
  }

  /** Marks a native handle (a shadow node): JavaScript holds it as it is and hands it back. */
  handle<T extends object>(value: T): T {
    this.handles.add(value);
    return value;
  }

  /** Plain data (records, lists, texts, numbers) made again in the context; functions and handles pass as they are. */
  adopt(value: unknown): unknown {
    if (value === undefined || typeof value === 'function' || types.isProxy(value)) return value;
    if (typeof value === 'object' && value !== null && this.handles.has(value)) return value;
    if (value instanceof Promise) return this.promise.resolve(value.then((result) => this.adopt(result)));
    return this.parse(JSON.stringify(value));
  }

  run(code: string, filename: string): unknown {
    return vm.runInContext(code, this.context, { filename });
  }

  get global(): Record<string, unknown> {
    return this.run('globalThis', 'realm') as Record<string, unknown>;
  }
}
