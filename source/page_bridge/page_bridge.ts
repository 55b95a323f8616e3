// The page side of the shell, injected into every main-frame document. It carries a per-load
// token that only this copy holds, so frames inside the page cannot post to the app.

export type BridgeTransport = 'reactNative' | 'parentWindow';

export interface BridgeMessage {
  readonly __shell: string;
  readonly type: 'handler' | 'evaluated' | 'progress' | 'loadStop' | 'closeWindow';
  readonly name?: string;
  readonly args?: unknown[];
  readonly id?: number;
  readonly percent?: number;
  readonly url?: string;
}

const POSTERS: Readonly<Record<BridgeTransport, string>> = {
  reactNative: 'function (m) { window.ReactNativeWebView.postMessage(JSON.stringify(m)); }',
  parentWindow: 'function (m) { window.parent.postMessage(m, location.origin); }',
};

/** Progress is reported only where the web view itself cannot (the preview's iframe). */
export function pageBridgeScript(token: string, transport: BridgeTransport): string {
  return `(function () {
  if (window.__shellBridge) return;
  var token = ${JSON.stringify(token)};
  var post = ${POSTERS[transport]};
  function send(message) { message.__shell = token; post(message); }
  window.__shellBridge = {
    callHandler: function (name) {
      send({ type: 'handler', name: String(name), args: Array.prototype.slice.call(arguments, 1) });
      return Promise.resolve();
    }
  };
  // The web view does not report a page closing its own window, so the page tells the app.
  window.close = function () { send({ type: 'closeWindow' }); };
  ${transport === 'parentWindow' ? PROGRESS_REPORTS : ''}
})();
true;`;
}

const PROGRESS_REPORTS = `send({ type: 'progress', percent: 10 });
  function loaded() {
    send({ type: 'progress', percent: 100 });
    send({ type: 'loadStop', url: location.href });
  }
  if (document.readyState === 'complete') loaded();
  else {
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', function () { send({ type: 'progress', percent: 70 }); });
    }
    window.addEventListener('load', loaded);
  }`;

/** Runs a script in the page, then reports completion with the id, whether or not it threw. */
export function evaluationScript(token: string, id: number, source: string): string {
  return `(function () {
  try { (0, eval)(${JSON.stringify(source)}); } catch (e) {}
  window.ReactNativeWebView.postMessage(JSON.stringify({ __shell: ${JSON.stringify(token)}, type: 'evaluated', id: ${id} }));
})();
true;`;
}

export function isBridgeMessage(value: unknown, token: string): value is BridgeMessage {
  return typeof value === 'object' && value !== null && (value as { __shell?: unknown }).__shell === token;
}

/** The page cannot observe the app's random source, so Math.random serves where crypto is absent. */
export function newBridgeToken(): string {
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
