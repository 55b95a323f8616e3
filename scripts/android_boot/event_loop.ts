// The JavaScript thread of a bridgeless React Native 0.88 app on a fake clock: the timers
// TimerManager.cpp installs (requestAnimationFrame is a 0 ms timer there), and the tasks of
// RuntimeSchedulerBinding.cpp's nativeRuntimeScheduler, with a microtask checkpoint after each.

type Callback = (...args: unknown[]) => unknown;

interface Timer {
  readonly id: number;
  at: number;
  readonly seq: number;
  readonly run: () => unknown;
  readonly repeat: number | null;
}

interface Task {
  readonly id: number;
  readonly priority: number;
  readonly expiration: number;
  readonly seq: number;
  callback: Callback | null;
}

// SchedulerPriority.h, and timeoutForSchedulerPriority (SchedulerPriorityUtils.h) in ms.
const PRIORITIES = { Immediate: 1, UserBlocking: 2, Normal: 3, Low: 4, Idle: 5 } as const;
const TIMEOUT_NORMAL = 5_000;
const TIMEOUT: Readonly<Record<number, number>> = { 1: 0, 2: 250, 3: TIMEOUT_NORMAL, 4: 10_000, 5: 300_000 };

const isCallback = (value: unknown): value is Callback => typeof value === 'function';

export interface TimerGlobals {
  readonly setTimeout: (callback: unknown, delay?: unknown, ...args: unknown[]) => number;
  readonly setInterval: (callback: unknown, delay?: unknown, ...args: unknown[]) => number;
  readonly clearTimeout: (id: unknown) => void;
  readonly clearInterval: (id: unknown) => void;
  readonly requestAnimationFrame: (callback: unknown) => number;
  readonly cancelAnimationFrame: (id: unknown) => void;
}

export class EventLoop {
  now = 0;
  private seq = 0;
  private nextId = 1;
  private readonly timers = new Map<number, Timer>();
  private readonly tasks: Task[] = [];
  private currentPriority: number = PRIORITIES.Normal;

  /**
   * @param checkpoint runs the microtasks that are due (the context shares Node's queue)
   * @param fault records what the native side would report as an error
   * @param onIdle native work that waits for the JavaScript thread to be free (views reporting
   *   their layout); true when it queued more
   */
  constructor(
    private readonly checkpoint: () => Promise<void>,
    private readonly fault: (message: string, error: unknown) => void,
    private readonly onIdle: () => Promise<boolean> = async () => false,
  ) {}

  /** The globals TimerManager::attachGlobals defines. */
  timerGlobals(): TimerGlobals {
    const create = (callback: unknown, delay: unknown, args: unknown[], repeat: boolean, name: string) => {
      if (!isCallback(callback)) throw new TypeError(`The first argument to ${name} must be a function.`);
      const ms = Math.max(0, Number(delay) || 0);
      const id = this.nextId++;
      this.timers.set(id, {
        id,
        at: this.now + ms,
        seq: this.seq++,
        run: () => callback(...args),
        repeat: repeat ? Math.max(ms, 1) : null,
      });
      return id;
    };
    const clear = (id: unknown) => {
      if (typeof id === 'number') this.timers.delete(id);
    };
    return {
      setTimeout: (callback: unknown, delay?: unknown, ...args: unknown[]) =>
        create(callback, delay, args, false, 'setTimeout'),
      setInterval: (callback: unknown, delay?: unknown, ...args: unknown[]) =>
        create(callback, delay, args, true, 'setInterval'),
      clearTimeout: clear,
      clearInterval: clear,
      requestAnimationFrame: (callback: unknown) => {
        if (!isCallback(callback))
          throw new TypeError('The first argument to requestAnimationFrame must be a function.');
        return create(() => callback(this.now), 0, [], false, 'requestAnimationFrame');
      },
      cancelAnimationFrame: clear,
    };
  }

  /** global.nativeRuntimeScheduler; any other member throws there ("undefined property"). */
  scheduler(): object {
    const members: Record<string, unknown> = {
      unstable_scheduleCallback: (priority: unknown, callback: unknown) => {
        if (typeof priority !== 'number' || !isCallback(callback))
          throw new TypeError('unstable_scheduleCallback(priority, callback)');
        const task: Task = {
          id: this.nextId++,
          priority,
          expiration: this.now + (TIMEOUT[priority] ?? TIMEOUT_NORMAL),
          seq: this.seq++,
          callback,
        };
        this.tasks.push(task);
        return task;
      },
      unstable_cancelCallback: (task: unknown) => {
        const found = this.tasks.find((candidate) => candidate === task);
        if (found) found.callback = null;
      },
      unstable_shouldYield: () => false,
      unstable_requestPaint: () => undefined,
      unstable_now: () => this.now,
      unstable_getCurrentPriorityLevel: () => this.currentPriority,
      unstable_ImmediatePriority: PRIORITIES.Immediate,
      unstable_UserBlockingPriority: PRIORITIES.UserBlocking,
      unstable_NormalPriority: PRIORITIES.Normal,
      unstable_LowPriority: PRIORITIES.Low,
      unstable_IdlePriority: PRIORITIES.Idle,
      $$typeof: undefined,
    };
    return new Proxy(members, {
      get(target, name) {
        if (typeof name === 'string' && !Object.hasOwn(target, name))
          throw new Error(`nativeRuntimeScheduler has no member ${name}`);
        return Reflect.get(target, name);
      },
    });
  }

  /** Runs one piece of work on the JavaScript thread as the host does: errors go to the native side. */
  async runOnJsThread(what: string, work: () => unknown): Promise<void> {
    try {
      work();
    } catch (error) {
      this.fault(`${what} threw`, error);
    }
    await this.checkpoint();
  }

  /** Runs the scheduler's tasks that are queued, in expiration order, continuations included. */
  async runTasks(): Promise<void> {
    for (;;) {
      this.tasks.sort((a, b) => a.expiration - b.expiration || a.seq - b.seq);
      const task = this.tasks.shift();
      if (!task) {
        if (await this.onIdle()) continue;
        return;
      }
      const callback = task.callback;
      if (!callback) continue;
      this.currentPriority = task.priority;
      await this.runOnJsThread('a scheduler task', () => {
        const continuation = callback(task.expiration <= this.now);
        // A returned function continues the same task (RuntimeScheduler_Modern::executeTask).
        if (isCallback(continuation)) this.tasks.push({ ...task, callback: continuation, seq: this.seq++ });
      });
      this.currentPriority = PRIORITIES.Normal;
    }
  }

  /** Moves the clock forward by `ms`, running each timer when it is due, and the tasks after it. */
  async advance(ms: number): Promise<void> {
    const until = this.now + ms;
    await this.runTasks();
    for (;;) {
      const next = [...this.timers.values()].sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!next || next.at > until) break;
      this.now = Math.max(this.now, next.at);
      if (next.repeat === null) this.timers.delete(next.id);
      else next.at += next.repeat;
      await this.runOnJsThread('a timer', next.run);
      await this.runTasks();
    }
    this.now = until;
  }
}
