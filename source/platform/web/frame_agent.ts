// The page side of the preview's web view: first in every relayed document, on the site's own origin.
// The app cannot reach into a page of another origin, so this script does there what the iframe
// adapter cannot: it tells the app which document is shown, holds the page's navigations until the
// app has decided, hands new windows and other schemes to the app, installs the page bridge the app
// sends with this page's token, runs the app's scripts, and plays the device's camera, microphone and
// location, in frames inside the page too, each request decided by the app for the origin that asks.
// It listens only to the app's window and origin, and posts only to them. The preview server serves
// it transpiled, with the modules it imports, as the agent script.

import {
  agentMessage,
  appMessageOf,
  REDIRECT_META,
  topLinkMessage,
  topLinkOf,
  type AgentMessage,
  type AppMessage,
} from './frame_messages';
import { appLine, equipWithDevices } from './frame_devices';
import { workerCookieName } from './relay_url';
import { registerRelayWorker } from './relay_worker';

export interface FrameAgentOptions {
  /** The app's origin. */
  readonly previewOrigin: string;
}

/** Links the frame follows itself (with a navigate event, or none at all for javascript:). */
const FRAME_SCHEMES = /^(?:https?|javascript|about|data|blob|file):/i;
/** Deeper than browsers nest frames. */
const MAX_FRAME_DEPTH = 32;
/** Link targets that on a phone are the web view's page itself. */
const TOP_TARGETS = /^_(?:top|parent)$/i;

interface NavigateEvent extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly navigationType: string;
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly formData: FormData | null;
  readonly downloadRequest?: string | null;
}

interface PageNavigation extends EventTarget {
  readonly canGoBack: boolean;
  readonly currentEntry: { readonly url: string | null } | null;
}

type PageWindow = Window & typeof globalThis & { navigation?: PageNavigation };

const isDownloadLink = (anchor: HTMLAnchorElement) =>
  anchor.hasAttribute('download') || /^(?:blob|data):/i.test(anchor.href);

// Taken before the page's cookie writes are held to its own names (page_cookies.ts).
const writeCookie = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')?.set;

function rememberWorker(): void {
  if (writeCookie) Reflect.apply(writeCookie, document, [`${workerCookieName(location.port)}=1; Path=/; SameSite=Lax`]);
}

/**
 * The server sent this page instead of the site's, because the browser has no relay worker on this
 * origin yet: install it, then load the page itself, which the worker now controls.
 */
function installWorkerThenReload(): void {
  const reload = () => {
    // Also when the browser refuses the worker: the page then loads without one, once.
    rememberWorker();
    location.replace(location.href);
  };
  registerRelayWorker().then(reload, reload);
}

/** How long a redirect waits for the app where the browser cannot say whether the parent is the app. */
const UNTOLD_PARENT_MS = 1_000;

/**
 * The relay's page for a redirect of this frame's load (redirect_document.ts). In the app's web view
 * the app decides on the target, as a phone's web view asks it: it sends the frame on (replacing
 * this page, so the redirect leaves one history entry) or back to the page it came from. A frame
 * inside the page has no app to ask and goes on at once, as the redirect would have.
 */
function awaitRedirectDecision(
  win: PageWindow,
  target: string,
  inApp: boolean | null,
  previewOrigin: string,
  post: (message: AgentMessage) => void,
): void {
  const goOn = (url: string) => win.location.replace(url);
  if (inApp === false) {
    goOn(target);
    return;
  }
  const { back, forward } = History.prototype;
  const parent = win.parent;
  let answered = false;
  win.addEventListener('message', (event) => {
    if (event.source !== parent || event.origin !== previewOrigin) return;
    const message = appMessageOf(event.data);
    if (!message) return;
    answered = true;
    if (message.type === 'go') goOn(new URL(message.url, location.href).href);
    else if (message.type === 'back') Reflect.apply(back, win.history, []);
    else if (message.type === 'forward') Reflect.apply(forward, win.history, []);
  });
  // A parent that is not the app never answers; the app answers every redirect, 'stay' included.
  if (inApp === null) {
    setTimeout(() => {
      if (!answered) goOn(target);
    }, UNTOLD_PARENT_MS);
  }
  post({ type: 'redirect', url: target });
}

/** A page that came without the worker (a form post, a worker removed later) installs it for the next. */
function keepWorker(): void {
  const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container || container.controller) return;
  registerRelayWorker(container).then(rememberWorker, () => {});
}

/** Whether the parent is the app: true, false, or null where the browser does not say. */
function parentIsApp(win: PageWindow, previewOrigin: string): boolean | null {
  if (win.parent === win) return false;
  const ancestors = (win.location as { ancestorOrigins?: DOMStringList }).ancestorOrigins;
  if (!ancestors) return win.parent === win.top ? null : false;
  return ancestors.length === 1 && ancestors[0] === previewOrigin;
}

/** Whether this is a frame inside a page of the app's web view (Chromium says; elsewhere, no). */
function inFrameOfApp(win: PageWindow, previewOrigin: string): boolean {
  const ancestors = (win.location as { ancestorOrigins?: DOMStringList }).ancestorOrigins;
  return !!ancestors && ancestors.length > 1 && ancestors[ancestors.length - 1] === previewOrigin;
}

/**
 * A frame's link to `_top` is for the web view's page, the top on a phone; here the top is the app,
 * which no frame may move. A frame cannot move the page itself either (the app's frame is
 * sandboxed), so it asks the page's agent, which goes there as for a link of its own. So does a
 * link to `_parent` of a frame right inside the page.
 */
function keepTopLinksInWebView(win: PageWindow): void {
  win.document.addEventListener(
    'click',
    (event) => {
      const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor || event.defaultPrevented) return;
      const target = anchor.target.toLowerCase();
      if (target !== '_top' && !(target === '_parent' && win.parent.parent === win.top)) return;
      event.preventDefault();
      let page: Window = win.parent;
      for (let depth = 0; depth < MAX_FRAME_DEPTH && page.parent !== win.top; depth++) page = page.parent;
      page.postMessage(topLinkMessage(anchor.href), '*');
    },
    true,
  );
}

/** Whether the message came from a frame inside this page, at any depth. */
function isFrameOf(win: Window, source: MessageEventSource | null): boolean {
  let frame = source as Window | null;
  for (let depth = 0; frame && depth < MAX_FRAME_DEPTH; depth++) {
    const up: Window | undefined = frame.parent;
    if (up === win) return true;
    if (!up || up === frame) return false;
    frame = up;
  }
  return false;
}

/**
 * Whether the user's last tap went into the frame that sent the message (or a frame it holds): a tap
 * in a frame moves the page's focus onto that frame's element, and a tap anywhere else moves it away.
 * The page's user activation alone does not tell: a tap in the page activates it for every frame's
 * script too.
 */
function isFocusedFrame(doc: Document, win: Window, source: MessageEventSource | null): boolean {
  const focused = doc.activeElement;
  if (!focused || (focused.tagName !== 'IFRAME' && focused.tagName !== 'FRAME')) return false;
  const holder = (focused as HTMLIFrameElement).contentWindow;
  let frame = source as Window | null;
  for (let depth = 0; holder && frame && depth < MAX_FRAME_DEPTH; depth++) {
    if (frame === holder) return true;
    const up: Window | undefined = frame.parent;
    if (!up || up === frame || up === win) return false;
    frame = up;
  }
  return false;
}

export function runFrameAgent({ previewOrigin }: FrameAgentOptions): void {
  const win = window as PageWindow;
  const doc = document;
  const current = doc.currentScript;
  const nonce = current instanceof HTMLScriptElement ? current.nonce : '';
  const bootstrap = doc.querySelector('meta[name="relay-bootstrap"]') !== null;
  const inApp = parentIsApp(win, previewOrigin);
  // The built-ins used later, taken before any script of the page runs.
  const apply = Reflect.apply;
  const postMessage = win.postMessage;
  const createElement = doc.createElement;
  const appendChild = Node.prototype.appendChild;
  const removeElement = Element.prototype.remove;
  const historyBack = History.prototype.back;
  const evaluate = win.eval;
  const parent = win.parent;
  const post = (message: AgentMessage) => apply(postMessage, parent, [agentMessage(message), previewOrigin]);
  const relayError = () => doc.querySelector('meta[name="relay-error"]')?.getAttribute('content') ?? null;
  const navigation = win.navigation;

  if (inApp !== false) win.addEventListener('load', () => post({ type: 'loaded' }));
  if (bootstrap) {
    if (inApp !== false) post({ type: 'document', url: location.href, canGoBack: false, relayError: null, bootstrap });
    installWorkerThenReload();
    return;
  }
  const redirect = doc.querySelector(`meta[name="${REDIRECT_META}"]`)?.getAttribute('content') ?? null;
  if (redirect !== null) {
    awaitRedirectDecision(win, redirect, inApp, previewOrigin, post);
    return;
  }
  keepWorker();
  // Before any script of the page, and before the bridge, which wraps what these put in place. A
  // document outside the app's web view has no app to ask.
  const inWebView = inApp !== false || inFrameOfApp(win, previewOrigin);
  equipWithDevices(win, inWebView ? appLine(win, previewOrigin) : undefined);
  if (inApp === false) {
    if (inWebView) keepTopLinksInWebView(win);
    return;
  }
  // Where the browser cannot tell who the parent is, the first message of the app says it.
  let connected = inApp === true;
  /** The navigation the app has let go on, which the page now makes itself. */
  let allowed: string | null = null;

  const runInline = (text: string): boolean => {
    try {
      const script = apply(createElement, doc, ['script']) as HTMLScriptElement;
      script.nonce = nonce;
      script.textContent = text;
      apply(appendChild, doc.head ?? doc.documentElement, [script]);
      apply(removeElement, script, []);
      // A page script watching the document for new nodes must not find the token in this one.
      script.textContent = '';
      return true;
    } catch {
      // Trusted Types refuse the text.
      return false;
    }
  };
  let inlineRuns: boolean | null = null;
  const inlineScriptsRun = (): boolean => {
    if (inlineRuns === null) {
      const probe = `__previewAgentProbe${Math.random().toString(36).slice(2)}`;
      const flags = win as unknown as Record<string, unknown>;
      inlineRuns = runInline(`window[${JSON.stringify(probe)}] = true;`) && flags[probe] === true;
      delete flags[probe];
    }
    return inlineRuns;
  };
  let evaluates: boolean | null = null;
  const pageEvaluates = (): boolean => {
    if (evaluates === null) {
      try {
        apply(evaluate, win, ['']);
        evaluates = true;
      } catch {
        evaluates = false;
      }
    }
    return evaluates;
  };

  const handle = (message: AppMessage): void => {
    switch (message.type) {
      case 'install':
        if (!inlineScriptsRun() || !runInline(message.script)) {
          post({ type: 'log', line: `the page does not let the page bridge run (${location.href})` });
        }
        return;
      case 'run':
        if (!pageEvaluates() || !inlineScriptsRun() || !runInline(message.script)) {
          post({ type: 'evaluationFailed', id: message.id });
        }
        return;
      case 'go':
        allowed = new URL(message.url, location.href).href;
        if (message.replace) win.location.replace(allowed);
        else win.location.assign(allowed);
        return;
      case 'back':
        apply(historyBack, win.history, []);
        return;
      case 'forward':
      case 'stay':
        // Only the relay's page of a redirect turns forward or stays (above).
        return;
      case 'reload':
        win.location.reload();
        return;
    }
  };

  const activation = win.navigator.userActivation as { readonly isActive: boolean } | undefined;
  win.addEventListener(
    'message',
    (event) => {
      const topLink = topLinkOf(event.data);
      if (topLink !== null && isFrameOf(win, event.source)) {
        event.stopImmediatePropagation();
        // Only just after the user's tap in that frame, as a browser lets a frame move the top; never a
        // script link, nor a frame's script riding on a tap elsewhere in the page.
        const tapped = activation?.isActive === true && isFocusedFrame(doc, win, event.source);
        if (connected && tapped && /^https?:/i.test(topLink)) win.location.assign(topLink);
        return;
      }
      if (event.source !== parent || event.origin !== previewOrigin) return;
      const message = appMessageOf(event.data);
      // Device answers are the device's own (frame_devices.ts).
      if (!message || message.type === 'deviceAnswer') return;
      // The page's own listeners never see what the app sends (the bridge with the token).
      event.stopImmediatePropagation();
      connected = true;
      handle(message);
    },
    true,
  );

  navigation?.addEventListener('navigate', (event) => {
    const navigate = event as NavigateEvent;
    // A new URL of the same document asks nothing; the app hears of it once it is the current one.
    if (!connected || navigate.destination.sameDocument || (navigate.downloadRequest ?? null) !== null) return;
    const url = navigate.destination.url;
    if (allowed !== null && url === allowed) {
      allowed = null;
      return;
    }
    const asks = navigate.navigationType === 'push' || navigate.navigationType === 'replace';
    // Android asks nothing for a form post, and the agent could not send one on again.
    if (!asks || !navigate.cancelable || navigate.formData !== null) {
      post({ type: 'navigating', url, navigationType: navigate.navigationType });
      return;
    }
    // The app decides; what it lets go on, it sends back with the address to go to.
    navigate.preventDefault();
    post({ type: 'navigate', url, replace: navigate.navigationType === 'replace' });
  });
  navigation?.addEventListener('currententrychange', () => {
    post({ type: 'sameDocument', url: navigation.currentEntry?.url ?? location.href, canGoBack: navigation.canGoBack });
  });

  doc.addEventListener(
    'click',
    (event) => {
      if (!connected) return;
      const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor || event.defaultPrevented || isDownloadLink(anchor)) return;
      if (anchor.target === '_blank') {
        event.preventDefault();
        post({ type: 'createWindow', url: anchor.href, userGesture: activation?.isActive === true });
      } else if (!FRAME_SCHEMES.test(anchor.href)) {
        // tel:, mailto:, command links…: the browser would hand these out with no navigate event.
        event.preventDefault();
        post({ type: 'otherScheme', url: anchor.href });
      } else if (TOP_TARGETS.test(anchor.target)) {
        // On a phone this page is the top; here the top is the app. The page goes itself, asking as for any link.
        event.preventDefault();
        win.location.assign(anchor.href);
      }
    },
    true,
  );
  win.open = (url?: string | URL) => {
    let target: string | null = null;
    if (url !== undefined && String(url) !== '') {
      try {
        target = new URL(String(url), doc.baseURI).href;
      } catch {
        return null;
      }
    }
    // As a web view says: whether the user's tap opened it (a script's window.open on its own did not).
    post({ type: 'createWindow', url: target, userGesture: activation?.isActive === true });
    return null;
  };

  post({
    type: 'document',
    url: location.href,
    canGoBack: navigation?.canGoBack ?? false,
    relayError: relayError(),
    bootstrap,
  });
}
