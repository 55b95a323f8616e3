// The page side of the shell: one script for both web views, adapted only in its transport.
// The app installs it into the main frame of each new page with that page's own token; the
// token lives only in the script's closure, so frames inside the page cannot post to the app
// and a token read from one page is worthless on the next.

import { pageServicesScript, type PageServiceOptions } from './page_services_script';
import { PULL_REPORTS } from './pull_reports';

export type BridgeTransport = 'reactNative' | 'parentWindow';
export type { PageServiceOptions };

/** A raw message longer than this is dropped before it is parsed. */
export const MAX_MESSAGE_LENGTH = 4 * 1024 * 1024;
/** A payload sent in chunks may be at most this long, all chunks together. */
export const MAX_CHUNKED_LENGTH = 64 * 1024 * 1024;
/** Payload characters per chunk: even if every one is escaped (six characters) it fits the cap. */
export const CHUNK_LENGTH = 512 * 1024;
/** Calls the page makes before its token arrives are kept, up to this many. */
const EARLY_CALL_LIMIT = 64;

const TOKEN_PATTERN = /^[0-9a-f]{16,}$/;

/** Every genuine message starts with this; anything else is dropped unparsed. */
export function envelopePrefix(token: string): string {
  return `{"__shell":"${token}",`;
}

// Each poster is bound when the bridge is installed, so a page replacing postMessage later
// never sees a message (and with it the token). The preview's app is on an origin of its own, which
// only it can name: `parentOrigin`, or the page's own origin where none is given.
function poster(transport: BridgeTransport, parentOrigin: string | undefined): string {
  if (transport === 'reactNative') {
    return `var channel = window.ReactNativeWebView;
  if (!channel || typeof channel.postMessage !== 'function') return;
  var post = bind.call(channel.postMessage, channel);`;
  }
  return `var parentWindow = window.parent;
  if (parentWindow === window) return;
  var postToParent = bind.call(parentWindow.postMessage, parentWindow);
  var appOrigin = ${parentOrigin === undefined ? 'location.origin' : JSON.stringify(parentOrigin)};
  var post = function (text) { postToParent(text, appOrigin); };`;
}

/**
 * The bridge for one page load. With a token it replaces any bridge already in the document
 * (retiring it and sending what the page asked of it); without one it only keeps the page's
 * calls until the app installs the bridge with the token. With the 'parentWindow' transport,
 * `parentOrigin` is the app's origin, the only one the messages may reach.
 */
export function pageBridgeScript(
  token: string | null,
  transport: BridgeTransport,
  services: PageServiceOptions = {},
  parentOrigin?: string,
): string {
  if (token !== null && !TOKEN_PATTERN.test(token)) throw new Error('A bridge token is hexadecimal');
  const withToken = token !== null;
  return `(function () {
  var existing = window.__shellBridge;
  ${withToken ? '' : 'if (existing) return;'}
  var token = ${JSON.stringify(token)};
  // The built-ins the bridge uses, taken now: a page script that swaps them later gets nothing.
  var bind = Function.prototype.bind;
  var call = Function.prototype.call;
  var stringify = JSON.stringify;
  var slice = bind.call(call, Array.prototype.slice);
  var sliceText = bind.call(call, String.prototype.slice);
  var isArray = Array.isArray;
  var defineProperty = Object.defineProperty;
  var PromiseType = Promise;
  var resolve = bind.call(Promise.resolve, Promise);
  var reject = bind.call(Promise.reject, Promise);
  var evaluate = eval;
  ${poster(transport, parentOrigin)}
  var retired = false;
  var early = [];
  var nextSet = 1;
  // The token only ever meets string concatenation, never a function the page could replace.
  function envelope(field, body) { return '{"__shell":"' + token + '","' + field + '":' + body + '}'; }
  function send(message) {
    if (retired) return;
    if (token === null) {
      if (early.length < ${EARLY_CALL_LIMIT}) early[early.length] = message;
      return;
    }
    var body = stringify(message);
    if (typeof body !== 'string') throw new TypeError('The message cannot be sent');
    if (body.length <= ${CHUNK_LENGTH}) {
      post(envelope('message', body));
      return;
    }
    if (body.length > ${MAX_CHUNKED_LENGTH}) throw new RangeError('The message is too large for the app');
    var set = nextSet++;
    var count = ((body.length + ${CHUNK_LENGTH - 1}) / ${CHUNK_LENGTH}) | 0;
    for (var index = 0; index < count; index++) {
      var data = stringify(sliceText(body, index * ${CHUNK_LENGTH}, (index + 1) * ${CHUNK_LENGTH}));
      post(envelope('chunk', '{"set":' + set + ',"index":' + index + ',"count":' + count + ',"data":' + data + '}'));
    }
  }
  // Set by the page services once they are in place.
  var answerRequest = function () {};
  var blobForUrl = function () { return null; };
  var handOver = function () { return null; };
  var pushTokenCall = function () { return reject(new TypeError('No push token in this page')); };
  var bridge = Object.freeze({
    callHandler: function (name) {
      var args = slice(arguments, 1);
      try {
        send({ type: 'handler', name: '' + name, args: args });
      } catch (error) {
        return reject(error);
      }
      return resolve();
    },
    evaluate: function (id, source) {
      try { evaluate(source); } catch (error) {}
      send({ type: 'evaluated', id: +id });
    },
    retire: function () {
      retired = true;
      var kept = early;
      early = [];
      return kept;
    },
    /** The app's answer to a request the page services sent; a push token comes as its detail. */
    answer: function (id, verdict, detail) { answerRequest(id, verdict, detail); },
${
  services.pushToken === true
    ? `    /** The device's push token: resolves with { token, platform }, fails with the reason as its message. */
    getPushToken: function () { return pushTokenCall(); },`
    : ''
}
    /** The blob behind an object URL of this page, also shortly after it was revoked. */
    blobFor: function (url) { return blobForUrl(url); },
    /** What this bridge wrapped, for the bridge that replaces it in the same document. */
    originals: function () { return handOver(); },
    /** Whether this bridge holds a token and still serves its document (the stand-in does not). */
    serves: function () { return token !== null && !retired; }
  });
  try {
    defineProperty(window, '__shellBridge', { value: bridge, configurable: true, enumerable: false, writable: false });
  } catch (error) {
    return;
  }
  // The web view does not report a page closing its own window, so the page tells the app.
  window.close = function () { send({ type: 'closeWindow' }); };
  ${withToken ? pageServicesScript(services) : ''}
  if (token !== null && existing && typeof existing.retire === 'function') {
    var kept = null;
    try { kept = existing.retire(); } catch (error) {}
    if (isArray(kept)) {
      for (var i = 0; i < kept.length; i++) {
        var m = kept[i];
        try {
          if (m && m.type === 'closeWindow') send({ type: 'closeWindow' });
          else if (m && m.type === 'handler' && isArray(m.args)) send({ type: 'handler', name: '' + m.name, args: m.args });
        } catch (error) {}
      }
    }
  }
  ${withToken && transport === 'parentWindow' ? PROGRESS_REPORTS : ''}
  ${withToken && transport === 'reactNative' ? LEAVING_REPORTS : ''}
  ${withToken && transport === 'reactNative' ? PULL_REPORTS : ''}
  ${withToken && transport === 'reactNative' ? FIRST_PAINT_REPORTS : ''}
})();
true;`;
}

// Android does not say whether a navigation it asks the app about is the page's or a frame's. Only
// the page's own (whoever started it) unloads its document, so the page says when that is near.
const LEAVING_REPORTS = `if (typeof EventTarget === 'function') try {
    bind.call(call, EventTarget.prototype.addEventListener)(window, 'beforeunload', function () {
      send({ type: 'leaving' });
    });
  } catch (error) {}`;

// The web view library reports no paint; the launch screen waits for the page's first one. Paint
// timing's buffered entries cover a paint before the bridge came; the load event is the fallback.
const FIRST_PAINT_REPORTS = `try {
    var painted = false;
    var reportPaint = function () {
      if (painted) return;
      painted = true;
      send({ type: 'firstPaint' });
    };
    if (typeof PerformanceObserver === 'function') {
      new PerformanceObserver(function (list) {
        if (list.getEntries().length > 0) reportPaint();
      }).observe({ type: 'paint', buffered: true });
    }
    if (document.readyState === 'complete') reportPaint();
    else bind.call(call, EventTarget.prototype.addEventListener)(window, 'load', reportPaint);
  } catch (error) {}`;

// Progress is reported only where the web view itself cannot (the preview's iframe).
const PROGRESS_REPORTS = `var listen = bind.call(call, EventTarget.prototype.addEventListener);
  send({ type: 'progress', percent: 10 });
  function loaded() {
    send({ type: 'progress', percent: 100 });
    send({ type: 'loadStop', url: location.href });
  }
  if (document.readyState === 'complete') loaded();
  else {
    if (document.readyState === 'loading') {
      listen(document, 'DOMContentLoaded', function () { send({ type: 'progress', percent: 70 }); });
    }
    listen(window, 'load', loaded);
  }`;

/**
 * Runs a script in the page through the bridge, which reports completion with the id whether
 * or not the script threw. Without a bridge the script still runs, but nothing reports back.
 */
export function evaluationScript(id: number, source: string): string {
  return `(function () {
  var source = ${JSON.stringify(source)};
  var bridge = window.__shellBridge;
  if (bridge && typeof bridge.evaluate === 'function') bridge.evaluate(${id}, source);
  else try { (0, eval)(source); } catch (error) {}
})();
true;`;
}

/**
 * Runs the script only while the page shown is a document of the origin. The check comes first and
 * reads only what a page cannot replace (location.origin), so a page of another origin that is
 * shown by the time the script arrives neither runs nor can read the rest of it.
 */
export function scriptForOrigin(origin: string, source: string): string {
  return `(function () {
  if (location.origin !== ${JSON.stringify(origin)}) return;
  ${source}
})();
true;`;
}

/** The page cannot observe the app's random source, so Math.random serves where crypto is absent. */
export function newBridgeToken(): string {
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
