// Evaluates an exported Android bundle as a bridgeless React Native 0.88 app starts it: the globals
// ReactInstance::initializeRuntime, the TurboModule binding and the Fabric binding define, then the
// bundle, then AppRegistry.runApplication for a surface, as AppRegistryBinding::startSurface calls it.
import { readFileSync } from 'node:fs';
import { EventLoop } from './event_loop';
import { FabricRecorder, type ShadowNode } from './fabric_recorder';
import { NativeLog } from './host_objects';
import { declaredPermissions, installNativeSide, type LinkedNative } from './native_stubs';
import { componentRegistry, MountedViews } from './native_views';
import { ModuleCensus } from './module_census';
import { Realm } from './realm';

// console.js's LOG_LEVELS.
const LOG_LEVEL_NAMES = ['trace', 'info', 'warn', 'error'] as const;

export interface LogLine {
  readonly level: string;
  readonly text: string;
}

/** An error's message and stack, whatever realm or kind it is. */
function errorParts(error: unknown): { message: string; stack?: string } {
  if (typeof error !== 'object' || error === null || !('message' in error)) return { message: String(error) };
  const { message, stack } = error as { message: unknown; stack?: unknown };
  return typeof stack === 'string' ? { message: String(message), stack } : { message: String(message) };
}

export class BootedApp {
  readonly realm = new Realm();
  /** The modules the bundle defines and those it has evaluated. */
  readonly census = new ModuleCensus();
  readonly log = new NativeLog();
  readonly fabric = new FabricRecorder(
    (payload) => this.realm.adopt(payload),
    (message) => this.log.fault(message),
  );
  readonly logs: LogLine[] = [];
  readonly loop: EventLoop;
  private readonly views: MountedViews;
  private readonly surfaces = new Set<number>();
  private runtimeReady = false;

  constructor(linked: LinkedNative) {
    this.views = new MountedViews(componentRegistry(linked.componentDescriptors), linked.resourceNames, (message) =>
      this.log.fault(message),
    );
    this.loop = new EventLoop(
      () => new Promise((resolve) => setImmediate(resolve)),
      (message, error) => {
        const parts = errorParts(error);
        this.log.fault(`${message}: ${parts.message}`, parts.stack);
      },
      () => this.mountViews(),
    );
    const global = this.realm.global;
    this.census.install(global);
    const define = (name: string, value: unknown) =>
      Object.defineProperty(global, name, { value, writable: false, enumerable: true, configurable: false });

    // ReactInstance::initializeRuntime, in its order.
    define('nativePerformanceNow', () => this.loop.now);
    define('nativeRuntimeScheduler', this.loop.scheduler());
    define('RN$Bridgeless', true);
    define('RN$useAlwaysAvailableJSErrorHandling', false);
    define('RN$isRuntimeReady', () => this.runtimeReady);
    define('RN$hasHandledFatalException', () => false);
    define('RN$notifyOfFatalException', () => undefined);
    define('RN$inExceptionHandler', () => false);
    // Before the bundle has run, the native side handles an exception itself (a fatal one ends the app).
    define('RN$handleException', (error: unknown, isFatal: unknown) => {
      if (this.runtimeReady) return false;
      const parts = errorParts(error);
      this.log.fault(`${isFatal ? 'fatal' : 'soft'} exception while the bundle ran: ${parts.message}`, parts.stack);
      return true;
    });
    define('RN$registerExceptionListener', () => undefined);
    // The native side calls into these modules only for what the check does not play (headless tasks, device events).
    define('RN$registerCallableModule', (name: unknown, factory: unknown) => {
      if (typeof name !== 'string' || typeof factory !== 'function')
        throw new TypeError('registerCallableModule requires exactly 2 arguments: a name and a function');
    });
    const timers = this.loop.timerGlobals();
    Object.assign(global, timers);
    // JReactInstance's bindings: the Android logger, then the app's installers.
    define('nativeLoggingHook', (text: unknown, level: unknown) => {
      const name = LOG_LEVEL_NAMES[Number(level)] ?? 'info';
      this.logs.push({ level: name, text: String(text) });
      if (name === 'error') this.log.fault(`console.error: ${String(text)}`);
    });
    // Hermes: the engine's Promise (polyfillPromise.js asks), nothing else the bundle reads.
    define('HermesInternal', { hasPromise: () => true });
    // Hermes's globals beyond the language that a V8 context lacks: base64 (whatwg-url-minimum, the
    // URL Expo installs, decodes its tables with atob). URL itself stays the bundle's to install.
    for (const name of ['atob', 'btoa'] as const) {
      const convert = globalThis[name];
      define(name, (text: unknown) => convert(String(text)));
    }
    installNativeSide(
      this.realm,
      {
        log: this.log,
        declaredPermissions: declaredPermissions(linked.appConfig),
        now: () => this.loop.now,
        queueMicrotask: (callback) => queueMicrotask(callback),
        setTimeout: (callback, ms) => timers.setTimeout(callback, ms),
        clearTimeout: (id) => timers.clearTimeout(id),
        rootNode: (rootTag, instanceHandle) => this.realm.handle(this.fabric.rootNode(rootTag, instanceHandle)),
      },
      linked,
    );
    define('nativeFabricUIManager', this.fabric.binding());
    // A V8 context has a console of its own; Hermes has none, so console.js installs one over the logger.
    delete global.console;
    // The fake clock is the one the app's Date.now reads too.
    (global.Date as DateConstructor).now = () => this.loop.now;
  }

  // Hermes drops a rejection nobody handles in a release build; at start it is a fault all the same.
  private readonly onUnhandledRejection = (reason: unknown) => {
    const parts = errorParts(reason);
    this.log.fault(`a promise was rejected and nothing handled it: ${parts.message}`, parts.stack);
  };

  /** Runs the bundle, as ReactInstance::loadScript does, then marks the runtime ready. */
  async load(bundleFile: string): Promise<void> {
    process.on('unhandledRejection', this.onUnhandledRejection);
    const code = readFileSync(bundleFile, 'utf8');
    await this.loop.runOnJsThread('the bundle', () => this.realm.run(code, bundleFile));
    this.runtimeReady = true;
    await this.loop.runTasks();
  }

  /** AppRegistryBinding::startSurface: RN$AppRegistry.runApplication(appKey, { rootTag, initialProps, fabric }, Visible). */
  async startSurface(appKey: string, rootTag: number): Promise<void> {
    const registry = this.realm.global.RN$AppRegistry as { runApplication?: unknown } | undefined;
    const runApplication = registry?.runApplication;
    if (typeof runApplication !== 'function') {
      this.log.fault('the bundle did not install RN$AppRegistry.runApplication');
      return;
    }
    this.surfaces.add(rootTag);
    const parameters = this.realm.adopt({ rootTag, initialProps: {}, fabric: true });
    const DISPLAY_MODE_VISIBLE = 1;
    await this.loop.runOnJsThread(`runApplication("${appKey}")`, () =>
      runApplication.call(registry, appKey, parameters, DISPLAY_MODE_VISIBLE),
    );
    await this.loop.runTasks();
  }

  /** The events of the views the surfaces' last commits mount; true when there were some. */
  private async mountViews(): Promise<boolean> {
    const events = [...this.surfaces].flatMap((rootTag) => this.views.mount(this.fabric.latest(rootTag)));
    for (const { node, type, payload } of events)
      await this.loop.runOnJsThread(`the ${type} event`, () =>
        this.fabric.dispatchEvent(node, type, payload, this.loop.now),
      );
    return events.length > 0;
  }

  /** An event from a native view, on the JavaScript thread, then what it scheduled. */
  async dispatch(node: ShadowNode, type: string, payload: Record<string, unknown>): Promise<void> {
    await this.loop.runOnJsThread(`the ${type} event`, () =>
      this.fabric.dispatchEvent(node, type, payload, this.loop.now),
    );
    await this.loop.runTasks();
  }

  /** Stops listening to the process: the app is done with. */
  close(): void {
    process.off('unhandledRejection', this.onUnhandledRejection);
  }
}
