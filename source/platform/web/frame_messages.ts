// What a relayed page's agent and the app's iframe adapter say to each other. They live on different
// origins, so window messages are their only channel; each side checks who sent a message (the
// browser's event.source and event.origin) before it reads one, and these readers check its shape.
// Page bridge messages (strings carrying the page's token) travel beside these and are read elsewhere.

const AGENT = '__previewAgent';
const APP = '__previewApp';
const TOP_LINK = '__previewTopLink';
const MAX_TEXT = 64 * 1024;
/** The relay's page for a redirect of the web view's page names the target in this meta tag. */
export const REDIRECT_META = 'relay-redirect';

/** From the agent in the web view's page to the app. */
export type AgentMessage =
  /** A new document: `bootstrap` while the relay's worker is being installed, before the real page. */
  | {
      readonly type: 'document';
      readonly url: string;
      readonly canGoBack: boolean;
      readonly relayError: string | null;
      readonly bootstrap: boolean;
    }
  /** The document has loaded: the frame's load event that comes with it is a page the agent follows. */
  | { readonly type: 'loaded' }
  /** The page wanted to go there; the agent stopped it until the app decides. */
  | { readonly type: 'navigate'; readonly url: string; readonly replace: boolean }
  /** The site answered the page's load with a redirect: the relay's page waits for the app to decide on it. */
  | { readonly type: 'redirect'; readonly url: string }
  /** A navigation the agent let go on (a form post, a traversal, a reload). */
  | { readonly type: 'navigating'; readonly url: string; readonly navigationType: string }
  /** The same document under a new URL (pushState, replaceState, a fragment, a traversal between them). */
  | { readonly type: 'sameDocument'; readonly url: string; readonly canGoBack: boolean }
  | { readonly type: 'createWindow'; readonly url: string | null; readonly userGesture: boolean }
  /** A link of a scheme the frame does not follow (tel:, mailto:, intent:…). */
  | { readonly type: 'otherScheme'; readonly url: string }
  | { readonly type: 'evaluationFailed'; readonly id: number }
  | { readonly type: 'log'; readonly line: string }
  /**
   * The device's camera and microphone, or its location, asked for by a document in the web view
   * (the page, a frame inside it, a fresh frame of either); the app answers for the origin the browser
   * says sent it.
   */
  | DeviceRequest;

export type DeviceRequest =
  | {
      readonly type: 'device';
      readonly id: number;
      readonly device: 'capture';
      readonly video: boolean;
      readonly audio: boolean;
    }
  | { readonly type: 'device'; readonly id: number; readonly device: 'location' };

/** From the app to the agent of the page it shows. */
export type AppMessage =
  /** The page bridge with this page's token. */
  | { readonly type: 'install'; readonly script: string }
  | { readonly type: 'run'; readonly id: number; readonly script: string }
  /** The app let the page's navigation go on: the page goes there itself, as it meant to. */
  | { readonly type: 'go'; readonly url: string; readonly replace: boolean }
  | { readonly type: 'back' }
  | { readonly type: 'forward' }
  /** The relay's page of a redirect the app refused stays, having no page to return to. */
  | { readonly type: 'stay' }
  | { readonly type: 'reload' }
  /** The app's answer to the device request of that id, sent to the window that asked. */
  | { readonly type: 'deviceAnswer'; readonly id: number; readonly granted: boolean };

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null;
const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= MAX_TEXT;
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

export function agentMessage(message: AgentMessage): Fields {
  return { [AGENT]: true, ...message };
}

export function appMessage(message: AppMessage): Fields {
  return { [APP]: true, ...message };
}

/**
 * From the agent of a frame inside the web view's page to that page's agent: a link the user
 * followed to `_top`, which on a phone is the page itself, not the app around it.
 */
export function topLinkMessage(url: string): Fields {
  return { [TOP_LINK]: true, url };
}

/** The link of a top-link message in `data`; null for anything else. */
export function topLinkOf(data: unknown): string | null {
  return isRecord(data) && data[TOP_LINK] === true && isText(data.url) ? data.url : null;
}

/** The agent's message in `data`; null for anything else. */
export function agentMessageOf(data: unknown): AgentMessage | null {
  if (!isRecord(data) || data[AGENT] !== true) return null;
  const { url } = data;
  switch (data.type) {
    case 'document':
      return isText(url) &&
        typeof data.canGoBack === 'boolean' &&
        typeof data.bootstrap === 'boolean' &&
        (data.relayError === null || isText(data.relayError))
        ? { type: 'document', url, canGoBack: data.canGoBack, relayError: data.relayError, bootstrap: data.bootstrap }
        : null;
    case 'loaded':
      return { type: 'loaded' };
    case 'navigate':
      return isText(url) && typeof data.replace === 'boolean' ? { type: 'navigate', url, replace: data.replace } : null;
    case 'redirect':
      return isText(url) ? { type: 'redirect', url } : null;
    case 'navigating':
      return isText(url) && isText(data.navigationType)
        ? { type: 'navigating', url, navigationType: data.navigationType }
        : null;
    case 'sameDocument':
      return isText(url) && typeof data.canGoBack === 'boolean'
        ? { type: 'sameDocument', url, canGoBack: data.canGoBack }
        : null;
    case 'createWindow':
      return (url === null || isText(url)) && typeof data.userGesture === 'boolean'
        ? { type: 'createWindow', url, userGesture: data.userGesture }
        : null;
    case 'otherScheme':
      return isText(url) ? { type: 'otherScheme', url } : null;
    case 'evaluationFailed':
      return isWhole(data.id) ? { type: 'evaluationFailed', id: data.id } : null;
    case 'log':
      return isText(data.line) ? { type: 'log', line: data.line } : null;
    case 'device':
      if (!isWhole(data.id)) return null;
      if (data.device === 'location') return { type: 'device', id: data.id, device: 'location' };
      return data.device === 'capture' && typeof data.video === 'boolean' && typeof data.audio === 'boolean'
        ? { type: 'device', id: data.id, device: 'capture', video: data.video, audio: data.audio }
        : null;
    default:
      return null;
  }
}

/** The app's message in `data`; null for anything else. */
export function appMessageOf(data: unknown): AppMessage | null {
  if (!isRecord(data) || data[APP] !== true) return null;
  switch (data.type) {
    case 'install':
      return typeof data.script === 'string' ? { type: 'install', script: data.script } : null;
    case 'run':
      return isWhole(data.id) && typeof data.script === 'string'
        ? { type: 'run', id: data.id, script: data.script }
        : null;
    case 'go':
      return typeof data.url === 'string' && typeof data.replace === 'boolean'
        ? { type: 'go', url: data.url, replace: data.replace }
        : null;
    case 'back':
      return { type: 'back' };
    case 'forward':
      return { type: 'forward' };
    case 'stay':
      return { type: 'stay' };
    case 'reload':
      return { type: 'reload' };
    case 'deviceAnswer':
      return isWhole(data.id) && typeof data.granted === 'boolean'
        ? { type: 'deviceAnswer', id: data.id, granted: data.granted }
        : null;
    default:
      return null;
  }
}
