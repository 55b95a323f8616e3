// Which windows get the simulated devices, and how their requests reach the app. The agent's own
// window gets them first thing, and so does every window of its origin that opens inside it (a frame
// the page makes itself, where no agent of its own ever runs) as it is made: a new frame's first load
// event comes while it is being inserted, before the script inserting it goes on. A frame of another
// origin runs an agent of its own. Every request goes to the app (the top window) as a window
// message, so that the browser, not the page, tells the app which origin asks.

import { agentMessage, appMessageOf } from './frame_messages';
import { guardPageCookies } from './page_cookies';
import { installSimulatedDevices, type AskApp } from './simulated_devices';

type PageWindow = Window & typeof globalThis;

// Taken when the agent starts, before any script of the page: a page that swaps them later changes nothing here.
const apply = Reflect.apply;
const defineProperty = Object.defineProperty;
const getOwnPropertyDescriptor = Object.getOwnPropertyDescriptor;
const create = Object.create;
const random = Math.random;
const floor = Math.floor;
const getter = (prototype: object, name: string) => getOwnPropertyDescriptor(prototype, name)?.get;
const messageSource = getter(MessageEvent.prototype, 'source');
const messageOrigin = getter(MessageEvent.prototype, 'origin');
const messageData = getter(MessageEvent.prototype, 'data');
const eventTarget = getter(Event.prototype, 'target');
const stopImmediatePropagation = Event.prototype.stopImmediatePropagation;
const addEventListener = EventTarget.prototype.addEventListener;
/** A window's own origin (its document's, which a fresh frame takes from the page that made it). */
const windowOrigin = getter(window, 'origin');
const weakHas = WeakSet.prototype.has;
const weakAdd = WeakSet.prototype.add;

/** Frames whose windows a page reaches through their element. */
const FRAME_ELEMENTS = ['HTMLIFrameElement', 'HTMLFrameElement', 'HTMLObjectElement'] as const;

/** Where no app is there to decide (a relayed page opened by itself), nothing is given. */
const refuseAll: AskApp = (_question, answer) => answer(false);
const noApp: AppLine = { ask: refuseAll, listen: () => {} };

/** One document's line to the app: its requests, and the answers only the app's window can send. */
export interface AppLine {
  readonly ask: AskApp;
  /** Takes the app's answers arriving at `target` (the agent's window, and each window it equips). */
  listen(target: Window): void;
}

export function appLine(win: PageWindow, previewOrigin: string): AppLine {
  const app = win.top;
  const postMessage = win.postMessage;
  const waiting = create(null) as Record<number, (granted: boolean) => void>;
  // From a random start, so an answer meant for an earlier document of this origin settles nothing here.
  let nextId = floor(random() * 0x100000) * 0x100000000 + 1;
  const receive = (event: Event) => {
    if (apply(messageSource!, event, []) !== app || apply(messageOrigin!, event, []) !== previewOrigin) return;
    const message = appMessageOf(apply(messageData!, event, []));
    if (message?.type !== 'deviceAnswer') return;
    apply(stopImmediatePropagation, event, []);
    const answer = waiting[message.id];
    if (answer === undefined) return;
    delete waiting[message.id];
    answer(message.granted);
  };
  return {
    ask: (question, answer) => {
      if (app === null) {
        answer(false);
        return;
      }
      const id = nextId++;
      waiting[id] = answer;
      apply(postMessage, app, [agentMessage({ type: 'device', id, ...question }), previewOrigin]);
    },
    listen: (target) => apply(addEventListener, target, ['message', receive, true]),
  };
}

/**
 * Puts the simulated devices into `win`, and into each window of the same origin that opens inside
 * it, asking through `line`. A window that one of these opens (a desktop window, outside the web
 * view, which the page's own agent would have handed to the app) gets devices that refuse.
 */
export function equipWithDevices(win: PageWindow, line: AppLine = noApp): void {
  const equipped = new WeakSet<object>();
  let ownOrigin: string;
  try {
    ownOrigin = apply(windowOrigin!, win, []) as string;
  } catch {
    // A window of another origin, opened by a page: its own agent, if relayed, takes care of it.
    return;
  }
  const equip = (target: PageWindow) => {
    let navigator: Navigator;
    try {
      // Throws for a window of another origin, which has an agent of its own if it is relayed.
      if (apply(windowOrigin!, target, []) !== ownOrigin) return;
      navigator = target.navigator;
    } catch {
      return;
    }
    // A window's navigator is its own: a frame that moved on to a new document has a new one.
    if (apply(weakHas, equipped, [navigator])) return;
    apply(weakAdd, equipped, [navigator]);
    installSimulatedDevices(target, line.ask);
    // A fresh frame of the page's origin writes the page's cookies too.
    guardPageCookies(target);
    if (target !== win) line.listen(target);
    watchFrames(target, equip);
    const open = target.open;
    if (typeof open === 'function') {
      target.open = function (...args: Parameters<Window['open']>) {
        const opened = apply(open, target, args) as PageWindow | null;
        if (opened) equipWithDevices(opened);
        return opened;
      };
    }
  };
  line.listen(win);
  equip(win);
}

/** Calls `equip` with each frame window made inside `win`, when it loads and whenever a script reaches it. */
function watchFrames(win: PageWindow, equip: (child: PageWindow) => void): void {
  const windowGetters: ((this: Element) => Window | null)[] = [];
  for (const name of FRAME_ELEMENTS) {
    const prototype = (win[name] as { prototype: object } | undefined)?.prototype;
    if (!prototype) continue;
    const contentWindow = getter(prototype, 'contentWindow') as ((this: Element) => Window | null) | undefined;
    const contentDocument = getOwnPropertyDescriptor(prototype, 'contentDocument');
    if (!contentWindow) continue;
    windowGetters.push(contentWindow);
    const frameWindow = (element: Element) => {
      const child = apply(contentWindow, element, []) as PageWindow | null;
      if (child) equip(child);
      return child;
    };
    defineProperty(prototype, 'contentWindow', {
      configurable: true,
      enumerable: true,
      get(this: Element) {
        return frameWindow(this);
      },
    });
    if (contentDocument?.get) {
      const documentGetter = contentDocument.get;
      defineProperty(prototype, 'contentDocument', {
        configurable: true,
        enumerable: true,
        get(this: Element) {
          frameWindow(this);
          return apply(documentGetter, this, []) as Document | null;
        },
      });
    }
  }
  const onLoad = (event: Event) => {
    const target = apply(eventTarget!, event, []) as Element | null;
    for (const contentWindow of windowGetters) {
      let child: PageWindow | null;
      try {
        child = apply(contentWindow, target, []) as PageWindow | null;
      } catch {
        // Not this kind of frame (or no frame at all: an image, the document itself).
        continue;
      }
      if (child) equip(child);
      return;
    }
  };
  apply(addEventListener, win, ['load', onLoad, true]);
  // A frame in a shadow tree fires its load event there, out of the window's sight.
  const elementPrototype = win.Element?.prototype;
  const attachShadow = elementPrototype?.attachShadow;
  if (attachShadow) {
    defineProperty(elementPrototype, 'attachShadow', {
      configurable: true,
      writable: true,
      value: function (this: Element, init: ShadowRootInit) {
        const root = apply(attachShadow, this, [init]) as ShadowRoot;
        apply(addEventListener, root, ['load', onLoad, true]);
        return root;
      },
    });
  }
}
