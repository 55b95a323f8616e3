/*
 * Runs the generated bridge scripts inside separate vm contexts and feeds what they post to a real
 * BridgeReceiver, so the page side and the app side are checked against each other. Messages pile
 * up in a `posted` array and reach the receiver only when a test delivers them, which lets a test
 * look at what left the page before the app reacts. The order matters: the transport must exist
 * before the bridge script runs, because the script binds postMessage at install, and the token
 * must come from the receiver that later reads the messages.
 */
import { createContext, runInContext, type Context } from 'node:vm';
import { FakeClock } from '../testing/fakes';
import { BridgeReceiver } from './bridge_receiver';
import { MAX_CHUNKED_LENGTH, MAX_MESSAGE_LENGTH, evaluationScript, pageBridgeScript } from './page_bridge';

const SITE = 'https://site.example/';

/** A page of its own realm (its own JSON, Array, Function…) with the Android transport. */
function androidPage() {
  const posted: string[] = [];
  // This page has no document and no EventTarget, so the first-paint and leaving reports stay
  // silent and `posted` holds what the test itself caused. The transport has to be in place first:
  // without a postMessage function the bridge script returns before defining `__shellBridge`.
  const context: Context = createContext({ record: (text: string) => posted.push(text) });
  runInContext(
    `var window = globalThis; window.ReactNativeWebView = { postMessage: function (m) { record(m); } };`,
    context,
  );
  const run = (source: string): unknown => runInContext(source, context);
  return { posted, run };
}

function app() {
  const handled: unknown[][] = [];
  const log: string[] = [];
  const onCloseWindow = jest.fn();
  const receiver = new BridgeReceiver({ onCloseWindow }, { log: (line) => log.push(line) }, new FakeClock());
  receiver.addJavaScriptHandler('blobToBase64Handler', (args) => handled.push([...args]));
  const deliver = (posted: string[]) => {
    // splice(0) empties the array in place, so a second delivery does not replay old messages. It
    // has to stay the same array, because the page's `record` function keeps pushing into it.
    for (const text of posted.splice(0)) receiver.receive(text, { url: SITE });
  };
  return { receiver, handled, log, onCloseWindow, deliver };
}

function installedPage() {
  const page = androidPage();
  const shell = app();
  const token = shell.receiver.newPage(SITE);
  page.run(pageBridgeScript(token, 'reactNative'));
  return { ...page, ...shell, token };
}

describe('the page bridge in a page', () => {
  it('carries a handler call to the handler registered under its name', () => {
    const { run, posted, deliver, handled } = installedPage();
    run(`__shellBridge.callHandler('blobToBase64Handler', 'aGk=', 'text/plain', 2)`);
    deliver(posted);
    expect(handled).toEqual([['aGk=', 'text/plain', 2]]);
  });

  it.each([
    ['plain text', 'A'.repeat(5 * 1024 * 1024)],
    // Each of these is six characters once escaped: the worst case for the chunk size.
    ['text escaped in full', '\u0001'.repeat(3 * 1024 * 1024)],
  ])('splits a large argument (%s) into chunks under the cap that come together again', (_name, payload) => {
    const { run, posted, deliver, handled } = installedPage();
    run(`__shellBridge.callHandler('blobToBase64Handler', ${JSON.stringify(payload)})`);
    expect(posted.length).toBeGreaterThan(1);
    expect(Math.max(...posted.map((text) => text.length))).toBeLessThanOrEqual(MAX_MESSAGE_LENGTH);
    deliver(posted);
    expect(handled).toEqual([[payload]]);
  });

  it('refuses a payload over the total cap in the page, sending nothing', async () => {
    const { run, posted } = installedPage();
    // The string alone is exactly as long as the cap, so the JSON around it puts the body over.
    // The length is checked before the first chunk is posted, and callHandler turns the thrown
    // RangeError into a rejected promise. Repeating inside the page keeps the script text short.
    const call = run(
      `__shellBridge.callHandler('blobToBase64Handler', 'A'.repeat(${MAX_CHUNKED_LENGTH}))`,
    ) as Promise<void>;
    await expect(call).rejects.toThrow('too large');
    expect(posted).toEqual([]);
  });

  it('keeps the token from page scripts that replace built-ins after it was installed', () => {
    const { run, posted, deliver, handled, token } = installedPage();
    // The spies record the arguments and result of each call to a replaced built-in, using a
    // Reflect.apply saved beforehand. Had the bridge passed the token through one of them, or
    // looked up postMessage again when sending, the token would show up in `seen`.
    run(`
      var seen = [];
      var apply = Reflect.apply;
      function spy(original) {
        return function () {
          var parts = [];
          for (var i = 0; i < arguments.length; i++) parts.push('' + arguments[i]);
          var result = apply(original, this, arguments);
          seen.push(parts.join(' ') + ' => ' + result);
          return result;
        };
      }
      JSON.stringify = spy(JSON.stringify);
      Array.prototype.slice = spy(Array.prototype.slice);
      String.prototype.slice = spy(String.prototype.slice);
      Function.prototype.call = spy(Function.prototype.call);
      Function.prototype.bind = spy(Function.prototype.bind);
      Promise.resolve = spy(Promise.resolve);
      window.ReactNativeWebView.postMessage = function (m) { seen.push('stolen ' + m); };
    `);
    // The two calls cover both ways of building an envelope: 4 Mi characters plus the JSON around
    // them go out as nine chunks, 'small' as a single message.
    run(`__shellBridge.callHandler('blobToBase64Handler', 'x'.repeat(${MAX_MESSAGE_LENGTH}))`);
    run(`__shellBridge.callHandler('blobToBase64Handler', 'small')`);
    const seen = run('seen') as string[];
    expect(seen.some((entry) => entry.includes(token))).toBe(false);
    deliver(posted);
    // Both payloads arriving shows that the bridge still posts through the function it bound at
    // install, not through the page's replacement.
    expect(handled.map(([first]) => String(first).length)).toEqual([MAX_MESSAGE_LENGTH, 5]);
  });

  it('reports the window closing', () => {
    const { run, posted, deliver, onCloseWindow } = installedPage();
    run('window.close()');
    deliver(posted);
    expect(onCloseWindow).toHaveBeenCalledTimes(1);
  });
});

describe('installing the bridge per page load', () => {
  it('keeps calls made before the token arrives and sends them with it', () => {
    const page = androidPage();
    const shell = app();
    // Without a token the bridge queues messages instead of posting them. The second script
    // retires this one, takes over its queue and sends both entries with the new token.
    page.run(pageBridgeScript(null, 'reactNative'));
    page.run(`__shellBridge.callHandler('blobToBase64Handler', 'early'); window.close();`);
    expect(page.posted).toEqual([]);
    page.run(pageBridgeScript(shell.receiver.newPage(SITE), 'reactNative'));
    shell.deliver(page.posted);
    expect(shell.handled).toEqual([['early']]);
    expect(shell.onCloseWindow).toHaveBeenCalledTimes(1);
  });

  it('never lets the token-less stand-in replace a bridge already there', () => {
    const { run, posted, deliver, handled } = installedPage();
    run(pageBridgeScript(null, 'reactNative'));
    run(`__shellBridge.callHandler('blobToBase64Handler', 'still sent')`);
    deliver(posted);
    expect(handled).toEqual([['still sent']]);
  });

  it('retires the previous bridge when a new token comes, so a kept reference sends nothing', () => {
    const { run, posted, deliver, handled, receiver } = installedPage();
    run('var kept = __shellBridge;');
    // The receiver issues a second token, and the new script calls retire() on the old bridge.
    // From then on the old bridge's send returns at once, without an error for the caller.
    run(pageBridgeScript(receiver.newPage(SITE), 'reactNative'));
    run(`kept.callHandler('blobToBase64Handler', 'old'); __shellBridge.callHandler('blobToBase64Handler', 'new');`);
    // Checked before delivery, so it proves the old bridge posted nothing, rather than that the
    // receiver dropped its message.
    expect(posted).toHaveLength(1);
    deliver(posted);
    expect(handled).toEqual([['new']]);
  });

  it('runs an evaluation and reports its id, also when the script throws', async () => {
    const { run, posted, deliver, receiver } = installedPage();
    const ran = receiver.startEvaluation();
    const threw = receiver.startEvaluation();
    // The bridge evaluates through an alias of eval, which runs the source in global scope; that
    // is why `evaluated` can be read from outside afterwards.
    run(evaluationScript(ran.id, 'var evaluated = 40 + 2;'));
    run(evaluationScript(threw.id, 'throw new Error("page fault")'));
    deliver(posted);
    expect(run('evaluated')).toBe(42);
    // An error in the script is swallowed before the id is reported, so `done` resolves with
    // undefined in both cases and cannot tell success from failure.
    await expect(Promise.all([ran.done, threw.done])).resolves.toEqual([undefined, undefined]);
  });
});

describe('the preview transport', () => {
  it.each([
    [
      'the origin it names, the app on one of its own',
      'http://preview.localhost:8080',
      'http://preview.localhost:8080',
    ],
    ['its own origin where it names none', undefined, 'http://site.preview.localhost:8080'],
  ])('posts to the parent window for %s only, with progress and the finished load', (_case, parentOrigin, target) => {
    const posted: [string, string][] = [];
    const context = createContext({ record: (text: string, origin: string) => posted.push([text, origin]) });
    // The parent must be a different object from window, or the script returns without installing
    // anything. As readyState is already 'complete', the script reports 10, then 100 and the
    // finished load straight away, and the 70 of DOMContentLoaded never comes.
    runInContext(
      `var window = globalThis;
       window.parent = { postMessage: function (m, origin) { record(m, origin); } };
       window.location = { origin: 'http://site.preview.localhost:8080', href: 'http://site.preview.localhost:8080/demo/' };
       function EventTarget() {}
       EventTarget.prototype.addEventListener = function () {};
       window.document = { readyState: 'complete' };`,
      context,
    );
    const onProgress = jest.fn();
    const onLoadStop = jest.fn();
    const receiver = new BridgeReceiver(
      { onCloseWindow: jest.fn(), onProgress, onLoadStop },
      { log: jest.fn() },
      new FakeClock(),
    );
    const token = receiver.newPage('http://site.preview.localhost:8080/demo/');
    runInContext(pageBridgeScript(token, 'parentWindow', {}, parentOrigin), context);
    // Collecting the targets in a set checks every message, not just the first: a single post to
    // another origin would add a second member.
    expect(new Set(posted.map(([, origin]) => origin))).toEqual(new Set([target]));
    for (const [text] of posted) receiver.receive(text, { url: 'http://site.preview.localhost:8080', mainFrame: true });
    expect(onProgress.mock.calls).toEqual([[10], [100]]);
    expect(onLoadStop).toHaveBeenCalledWith('http://site.preview.localhost:8080/demo/');
  });
});

describe("the page's first paint", () => {
  // A page still loading, with or without paint timing; `paint()` and `load()` play the browser.
  function loadingPage(paintTiming: boolean) {
    const page = androidPage();
    // All of this must exist before the bridge script runs, since the script chooses its paint
    // source at install. A vm context has no PerformanceObserver of its own, so leaving it out
    // here forces the fallback to the load event. Listeners are kept only when registered on
    // window, which lets load() play them back.
    page.run(`
      var listeners = {};
      globalThis.EventTarget = function () {};
      EventTarget.prototype.addEventListener = function (type, listener) {
        if (this === window) (listeners[type] = listeners[type] || []).push(listener);
      };
      Object.setPrototypeOf(window, EventTarget.prototype);
      var document = { readyState: 'loading' };
      var observers = [];
      ${paintTiming ? `globalThis.PerformanceObserver = function (callback) { observers.push(callback); this.observe = function () {}; };` : ''}
      function paint() { observers.forEach(function (callback) { callback({ getEntries: function () { return [{ name: 'first-paint' }]; } }); }); }
      function load() { document.readyState = 'complete'; (listeners.load || []).forEach(function (l) { l(); }); }
    `);
    const firstPaints = jest.fn();
    const receiver = new BridgeReceiver(
      { onCloseWindow: () => {}, onFirstPaint: firstPaints },
      { log: () => {} },
      new FakeClock(),
    );
    page.run(pageBridgeScript(receiver.newPage(SITE), 'reactNative'));
    const deliver = () => {
      for (const text of page.posted.splice(0)) receiver.receive(text, { url: SITE });
    };
    return { ...page, firstPaints, deliver };
  }

  it.each([
    ['paint timing', true, 'paint(); load(); paint();', 'paint()'],
    ['no paint timing: the load event', false, 'load();', 'load()'],
  ])('is reported once (%s)', (_case, paintTiming, events, firstEvent) => {
    const { run, firstPaints, deliver } = loadingPage(paintTiming);
    deliver();
    expect(firstPaints).not.toHaveBeenCalled();
    run(firstEvent);
    deliver();
    expect(firstPaints).toHaveBeenCalledTimes(1);
    // With paint timing the load listener is registered too, so these events would report again.
    // The script's `painted` flag, set by the first report, holds the count at one.
    run(events);
    deliver();
    expect(firstPaints).toHaveBeenCalledTimes(1);
  });
});
