// globalThis.expo as expo-modules-core's MainRuntimeInstaller defines it on Android: CoreModule's
// members, the EventEmitter, SharedObject, SharedRef and NativeModule classes, and `modules`, the
// host object (ExpoModulesHostObject) that answers the registered modules by name, undefined otherwise.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { moduleHost, type ModuleStub, type NativeLog } from './host_objects';
import { kotlinMembers } from './kotlin_modules';
import type { Realm } from './realm';

type Listener = (...args: unknown[]) => unknown;

// Kept natively, out of JavaScript's sight (EventEmitter.cpp's listenersMap); a module object
// never ran a constructor, so the map is made at first use.
const listenerMaps = new WeakMap<object, Map<string, Listener[]>>();

/** EventEmitter.cpp's class: listeners per event; a module hears startObserving/stopObserving. */
export class EventEmitter {
  private get listeners(): Map<string, Listener[]> {
    let map = listenerMaps.get(this);
    if (!map) listenerMaps.set(this, (map = new Map()));
    return map;
  }

  addListener(eventName: string, listener: Listener): { remove: () => void } {
    const list = this.listeners.get(eventName) ?? [];
    list.push(listener);
    this.listeners.set(eventName, list);
    if (list.length === 1) this.observing('startObserving', eventName);
    return { remove: () => this.removeListener(eventName, listener) };
  }

  removeListener(eventName: string, listener: Listener): void {
    const list = this.listeners.get(eventName) ?? [];
    const at = list.indexOf(listener);
    if (at < 0) return;
    list.splice(at, 1);
    if (list.length === 0) this.observing('stopObserving', eventName);
  }

  removeAllListeners(eventName: string): void {
    if ((this.listeners.get(eventName)?.length ?? 0) > 0) this.observing('stopObserving', eventName);
    this.listeners.delete(eventName);
  }

  emit(eventName: string, ...args: unknown[]): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener.apply(this, args);
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.length ?? 0;
  }

  private observing(method: 'startObserving' | 'stopObserving', eventName: string): void {
    if (!(method in this)) return;
    const hook: unknown = Reflect.get(this, method);
    if (typeof hook === 'function') hook.call(this, eventName);
  }
}

export class NativeModule extends EventEmitter {}

export class SharedObject extends EventEmitter {
  release(): void {}
}

export class SharedRef extends SharedObject {}

const expoModulesCore = dirname(require.resolve('expo-modules-core/package.json'));

/** The app's data folders as Context.getCacheDir / getFilesDir give them (CoreModule adds the slash). */
const dataFolder = (packageId: string, folder: string) => `file:///data/user/0/${packageId}/${folder}/`;

/** Installs globalThis.expo with the Expo modules `registered` (name → stub), for the app `packageId`. */
export function installExpoGlobal(
  realm: Realm,
  log: NativeLog,
  registered: ReadonlyMap<string, ModuleStub>,
  packageId: string,
): void {
  const version = (JSON.parse(readFileSync(join(expoModulesCore, 'package.json'), 'utf8')) as { version: string })
    .version;
  const [major, minor, patch] = version.split('-')[0]!.split('.').map(Number);
  const made = new Map<string, object>();
  const modules = new Proxy(
    {},
    {
      get(_target, name) {
        if (typeof name !== 'string') return undefined;
        const stub = registered.get(name);
        if (!stub) return undefined;
        let module = made.get(name);
        if (!module) {
          module = moduleHost('Expo module', name, stub, realm, log, NativeModule.prototype);
          made.set(name, module);
        }
        return module;
      },
      has: (_target, name) => typeof name === 'string' && registered.has(name),
      ownKeys: () => [...registered.keys()],
      getOwnPropertyDescriptor: (_target, name) =>
        typeof name === 'string' && registered.has(name) ? { configurable: true, enumerable: true } : undefined,
      set(_target, name) {
        throw new Error(`RuntimeError: Cannot override the host object for expo module '${String(name)}'`);
      },
    },
  );
  const core: ModuleStub = {
    objects: { modules, EventEmitter, SharedObject, SharedRef, NativeModule },
    members: {
      expoModulesCoreVersion: { version, major, minor, patch },
      cacheDir: dataFolder(packageId, 'cache'),
      documentsDir: dataFolder(packageId, 'files'),
      isRunningOnQuest: false,
      uuidv4: () => randomUUID(),
    },
    // What MainRuntimeInstaller adds, then CoreModule's definition, whose members decorate the object.
    has: [
      'modules',
      'EventEmitter',
      'SharedObject',
      'SharedRef',
      'NativeModule',
      ...kotlinMembers(join(expoModulesCore, 'android'), 'expo.modules.kotlin.defaultmodules.CoreModule'),
    ],
  };
  // A property descriptor with the enumerable bit alone (MainRuntimeInstaller::installMainObject).
  Object.defineProperty(realm.global, 'expo', {
    value: moduleHost('expo', 'globalThis.expo', core, realm, log),
    enumerable: true,
  });
}
