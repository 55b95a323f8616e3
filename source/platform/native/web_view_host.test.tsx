// The Android web view host over react-native-webview's own JavaScript (its loading and error
// views, whitelist, event plumbing and native commands); only the native view, the native module
// and the command transport are stood in for. The page side is the real bridge script, run in a
// realm of its own per document, and the events come in the order the library's Java sends them.

import { createContext, runInContext, type Context } from 'node:vm';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Linking, RefreshControl, type ViewInstance, type ViewProps } from 'react-native';
import type { Ref } from 'react';
import { buildWebViewOptions } from '../../home/web_view_options';
import type { PageServicesView, WebViewDescription } from '../../chrome/view_models';
import { EVALUATION_TIMEOUT_MS } from '../../page_bridge/bridge_receiver';
import { originOf } from '../../page_bridge/origin';
import { envelopePrefix, pageBridgeScript, scriptForOrigin } from '../../page_bridge/page_bridge';
import { answerScript, pushTokenAnswerScript } from '../../page_bridge/page_requests';
import { FakeClock, settingsWith } from '../../testing/fakes';
import { createPullToRefreshController } from '../../home/pull_to_refresh';
import type { PullToRefreshController, WebShareRequest, WebViewController, WebViewEvents } from '../ports';
import { SIGN_WAIT_MS } from './main_frame_navigations';
import { LOAD_START_ANSWER_MS } from './page_event_order';
import { CRASH_WINDOW_MS, RENDERER_CRASH_CODE } from './renderer_crashes';
import { WebViewHost } from './web_view_host';

// Makes the library resolve to its real JavaScript even where a mock is registered for it
// elsewhere. Jest's hoisting lifts this call and the mocks below above the imports, so WebViewHost
// already loads against this arrangement.
jest.unmock('react-native-webview');
// The library's Commands stay its own; only their way to the native side is recorded.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual<object>('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: jest.fn(),
}));
// The factory is hoisted above the imports, so it cannot use them and takes React and View through
// requireActual instead. Everything but the default export stays the library's own, its Commands
// included, and `mounts` is an extra export through which the tests reach the component's record.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { View: NativeView } = jest.requireActual<typeof import('react-native')>('react-native');
  const mounts: string[] = [];
  // Takes `source` out of the props and passes the rest to a plain View. The library's event
  // handlers can therefore be fired on that View, and its ref, which travels among the props,
  // gives the instance that commands are dispatched on.
  function NativeWebView({ source, ...props }: ViewProps & { source?: { uri?: string }; ref?: Ref<ViewInstance> }) {
    // A state initialiser runs when an instance mounts and not on its later renders, so the list
    // gains an entry for a remount but none for a re-render. The crash tests count on that
    // difference.
    useState(() => mounts.push(source?.uri ?? ''));
    return <NativeView {...props} />;
  }
  return {
    ...jest.requireActual<object>('react-native-webview/lib/RNCWebViewNativeComponent'),
    __esModule: true,
    default: NativeWebView,
    mounts,
  };
});
// The library answers the native side through this module. Recording the calls lets a test read
// which answer was given to which lock or request id.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: jest.fn(),
    answerPermissionRequest: jest.fn(),
    answerGeolocationPrompt: jest.fn(),
  },
}));

/**
 * The same module object the library imports, so `mounts` is the very array the component writes
 * to. It has to be emptied in place; assigning a new array here would leave the component filling
 * the old one.
 */
const native = jest.requireMock<{ mounts: string[] }>('react-native-webview/lib/RNCWebViewNativeComponent');
const dispatchCommand = jest.requireMock<{ dispatchCommand: jest.Mock }>(
  'react-native/Libraries/ReactNative/RendererProxy',
).dispatchCommand;
const nativeModule = jest.requireMock<{
  default: {
    shouldStartLoadWithLockIdentifier: jest.Mock;
    answerPermissionRequest: jest.Mock;
    answerGeolocationPrompt: jest.Mock;
  };
}>('react-native-webview/lib/NativeRNCWebViewModule').default;

const SITE = 'https://site.example/';

/** The handlers, each also writing what the home screen heard, in order, into `heard`. */
function events(heard: string[]): jest.Mocked<WebViewEvents> {
  // The defaults refuse: navigations are cancelled, windows, permissions and location are not
  // granted. A true from `decide` under these defaults therefore shows that the host let the load
  // through without asking. Only start, same-document, stop and error events go into `heard`.
  return {
    onViewCreated: jest.fn(),
    onLoadStart: jest.fn((url: string | null) => void heard.push(`start ${url}`)),
    onSameDocumentNavigation: jest.fn((url: string | null) => void heard.push(`same ${url}`)),
    onLoadStop: jest.fn((url: string | null) => void heard.push(`stop ${url}`)),
    onProgressChanged: jest.fn(),
    onLoadError: jest.fn(
      (url: string | null, code: number, _message: string) => void heard.push(`error ${url} ${code}`),
    ),
    shouldOverrideUrlLoading: jest.fn(
      (_url: string | null, _isMainFrame?: () => Promise<boolean>) => 'cancel' as const,
    ),
    onCreateWindow: jest.fn((_url: string | null, _userGesture: boolean) => false),
    onCloseWindow: jest.fn(),
    onDownloadStart: jest.fn(),
    onPermissionRequest: jest.fn(async (_origin: string, _resources: readonly string[]) => null),
    onGeolocationPermissionsShowPrompt: jest.fn(async (origin: string) => ({ origin, allow: false, retain: false })),
    onShareRequest: jest.fn(async (_origin: string, _request: WebShareRequest) => 'notAllowed' as const),
    onPushTokenRequest: jest.fn(async (_origin: string) => ({ token: 'fcm-1', platform: 'android' as const })),
  };
}

/** A native event as React Native hands it over, with the default that can be prevented. */
function nativeEvent<T extends object>(data: T) {
  // Kept in the closure so that a test can read, after the dispatch, whether a handler prevented
  // the default.
  let prevented = false;
  return {
    nativeEvent: data,
    // The library calls persist on the events it handles, so the method has to exist, but this
    // plain object has nothing to keep alive.
    persist: () => {},
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

const NO_PAGE_SERVICES: PageServicesView = {
  webDownloadsToSystem: false,
  downloadStartedMessage: 'Started',
  cameraBeforeFileChooser: false,
  pushToken: false,
};

/** One main-frame document: a realm of its own, with the library's message channel. */
interface PageDocument {
  readonly context: Context;
  /**
   * False for an error page: scripts injected into it are taken off the queue and dropped, so the
   * host never hears from it.
   */
  readonly runsScripts: boolean;
}

/**
 * Renders one host and returns the handlers, the controller and the levers for playing the phone's
 * part. The recording mocks are shared by the whole module, so each call first clears what an
 * earlier host left in them; a test that called this twice would lose the first host's records.
 */
function renderHost(
  overrides: Record<string, string> = {},
  pageServices: PageServicesView = NO_PAGE_SERVICES,
  pullToRefresh: PullToRefreshController | null = null,
) {
  native.mounts.length = 0;
  // A reset rather than a clear, because the implementation set below closes over the `scripts`
  // queue of one host. The native module's mocks have no implementation to lose, so clearing their
  // calls is enough.
  dispatchCommand.mockReset();
  nativeModule.shouldStartLoadWithLockIdentifier.mockClear();
  const heard: string[] = [];
  const handlers = events(heard);
  const clock = new FakeClock();
  const log: string[] = [];
  const description: WebViewDescription = {
    testID: 'web-view',
    startUrl: SITE,
    options: buildWebViewOptions(settingsWith(overrides)),
    pullToRefresh,
    pageServices,
    events: handlers,
  };

  // The renderer's side: scripts the app injected wait until the page runs them, and what the
  // page posts waits until the library delivers it.
  const scripts: string[] = [];
  // The origin is stored with each message when it is posted, so a message still queued when
  // another document starts keeps the origin of the page that sent it.
  const posted: { data: string; origin: string | null }[] = [];
  let page: PageDocument | null = null;
  // Only injected scripts have an effect here. A loadUrl or reload is merely recorded in the
  // mock's calls, so no page starts from it until the test calls `phone.start`.
  dispatchCommand.mockImplementation((_instance: unknown, name: string, args: unknown[]) => {
    if (name === 'injectJavaScript') scripts.push(String(args[0]));
  });

  render(<WebViewHost description={description} services={{ clock, debugLog: { log: (line) => log.push(line) } }} />);
  const controller = handlers.onViewCreated.mock.calls[0]?.[0] as WebViewController;
  // Looked up afresh at each use, since a renderer crash replaces the element. Once the host has
  // given up remounting, this throws, and such a test must use queryByTestId.
  const webView = () => screen.getByTestId('web-view');
  // The testing library maps a name such as 'loadingStart' to the prop onLoadingStart. Wrapping
  // the dispatch in act flushes state updates before it returns, so props read on the next line
  // are current. The event is returned for its isDefaultPrevented.
  const fire = (name: string, data: object) => {
    const event = nativeEvent(data);
    act(() => {
      fireEvent(webView(), name, event);
    });
    return event;
  };
  const navigationEvent = (url: string, loading: boolean) => ({
    url,
    loading,
    title: '',
    canGoBack: false,
    canGoForward: false,
  });

  const phone = {
    /** onPageStarted (the library runs the early script in the new document), then the history update. */
    start(url = SITE, { runsScripts = true } = {}) {
      // Worked out once per document and captured by `record` below, which ties each message to
      // the document that posted it.
      const origin = originOf(url);
      // The realm starts bare apart from these globals. EventTarget and Event are lent to it so
      // that its `window` can receive the 'beforeunload' that `leave` dispatches.
      const context = createContext({ EventTarget, Event, record: (data: string) => posted.push({ data, origin }) });
      // Declared with var at the top level, `window` becomes a global of the realm, where scripts
      // run later find it too. Posting only queues the message; it reaches the app in `run`.
      runInContext(
        `var window = new EventTarget(); window.ReactNativeWebView = { postMessage: function (m) { record(String(m)); } };`,
        context,
      );
      // Set before any script or event, so whatever the host injects in answer to the start goes
      // to this document. The queues are not emptied: a script still waiting from the previous
      // page will run in the new one.
      page = { context, runsScripts };
      // Read from the current prop and run before the event is fired, so the page's end of the
      // bridge exists by the time the host hears of the document.
      if (runsScripts) runInContext(String(webView().props.injectedJavaScriptBeforeContentLoaded), context);
      fire('loadingStart', navigationEvent(url, true));
    },
    /** pushState or replaceState: doUpdateVisitedHistory only, after the page finished `loading` is false. */
    historyUpdate(url: string, loading = false) {
      // Fires the same event as `start` but creates no realm, so the page keeps its window and
      // bridge. With `loading` true the event looks exactly like the start of a document, and only
      // the page's answer can tell them apart.
      fire('loadingStart', navigationEvent(url, loading));
    },
    /** A fragment change: the history update, then a page finished of its own. */
    fragment(url: string) {
      fire('loadingStart', navigationEvent(url, false));
      fire('loadingFinish', navigationEvent(url, false));
    },
    finish(url = SITE) {
      fire('loadingFinish', navigationEvent(url, false));
    },
    /** onReceivedError: a page finished, then the error; the error page commits after. */
    fail(url: string, code: number) {
      fire('loadingFinish', navigationEvent(url, false));
      fire('loadingError', { ...navigationEvent(url, false), code, description: 'net::ERR' });
      // The error page is a document too, but with no scripts running it never answers. A test has
      // to advance the clock for the host to stop waiting.
      phone.start(url, { runsScripts: false });
    },
    /** The page runs what was injected, and its messages reach the app, until nothing is left. */
    run() {
      act(() => {
        // The two queues feed each other: a script may post messages, and handling a message may
        // inject another script. Scripts go first, and the loop returns only when both queues are
        // empty.
        for (;;) {
          const script = scripts.shift();
          if (script !== undefined) {
            // Before the first start there is no page, and an error page runs nothing; in both
            // cases the script is used up without effect.
            if (page?.runsScripts) runInContext(script, page.context);
            continue;
          }
          const message = posted.shift();
          if (!message) return;
          // Delivered through fireEvent directly because `run` already holds the act, with the
          // sender's origin as the URL the host checks.
          fireEvent(webView(), 'message', nativeEvent({ data: message.data, url: message.origin }));
        }
      });
    },
    /** Code in the current document. */
    evaluate(source: string) {
      if (page) runInContext(source, page.context);
    },
    /** The document is about to unload for a navigation of the page itself. */
    leave() {
      // This only lets the page react. If its bridge posts a sign, that waits in the queue, so a
      // test chooses whether it arrives before or after the navigation decision by where it calls
      // `run`.
      phone.evaluate(`window.dispatchEvent(new Event('beforeunload'))`);
    },
  };

  const commands = () => dispatchCommand.mock.calls.map(([, name, args]) => [String(name), ...(args as unknown[])]);
  const injected = () => commands().flatMap(([name, script]) => (name === 'injectJavaScript' ? [String(script)] : []));
  /** The tokens the app offered, in order, each once. */
  const tokens = () => [
    ...new Set(injected().flatMap((script) => /var token = "([0-9a-f]+)"/.exec(script)?.[1] ?? [])),
  ];
  // Hands a message straight to the host without a page, for envelopes a real page would not send:
  // an old token, another origin, or no envelope at all.
  const post = (message: string, url: string | null = 'https://site.example') =>
    fire('message', { data: message, url });
  let lock = 0;
  /** The library's answer to the native side: true when the load goes ahead. */
  const decide = (url: string): boolean => {
    // Raised before use, so the first lock is 1. The library treats an event without a lock
    // differently and loads an allowed URL itself, so a lock of 0 would not get an answer here.
    lock += 1;
    fire('shouldStartLoadWithRequest', {
      ...navigationEvent(url, false),
      lockIdentifier: lock,
      navigationType: 'other',
      isTopFrame: true,
    });
    const answer = nativeModule.shouldStartLoadWithLockIdentifier.mock.calls.at(-1) as [boolean, number];
    // Without this check, a question the library left unanswered would pass with the answer to the
    // previous one.
    expect(answer[1]).toBe(lock);
    return answer[0];
  };
  /** What the decision was told about the latest navigation: whether it is the page's own. */
  const isMainFrame = (): Promise<boolean> => {
    // The check is the second argument of the latest decision, so call this after a `decide` that
    // reached the handler. When the host skipped the decision there is no new call to read.
    const check = handlers.shouldOverrideUrlLoading.mock.calls.at(-1)?.[1];
    if (!check) throw new Error('the decision was not told how to tell the page’s navigation from a frame’s');
    return check();
  };
  return {
    handlers,
    heard,
    controller,
    clock,
    log,
    webView,
    fire,
    phone,
    commands,
    injected,
    tokens,
    post,
    decide,
    isMainFrame,
  };
}

type Host = ReturnType<typeof renderHost>;

/**
 * The prefix opens the envelope and carries the token, and the final brace closes it. Building the
 * text here lets a test pair any token with any message.
 */
const whole = (token: string, message: object) => `${envelopePrefix(token)}"message":${JSON.stringify(message)}}`;
const HANDLER_CALL = { type: 'handler', name: 'blobToBase64Handler', args: ['data', 'text/plain'] };

/** The first page, loaded and answered. */
function loadedHost(...args: Parameters<typeof renderHost>) {
  // Running the queues between start and finish lets the page answer first, so the bridge is in
  // place and the start reported before the page finishes. Tests of unanswered pages use
  // `renderHost` directly.
  const host = renderHost(...args);
  host.phone.start();
  host.phone.run();
  host.phone.finish();
  return host;
}

describe('Android web view host: configuration and events', () => {
  it('maps the settings onto react-native-webview with the safe fixed values', () => {
    // Two of these settings run opposite to the props they reach or switch them off: autoplay '0'
    // becomes mediaPlaybackRequiresUserAction true, and caching '0' becomes cacheEnabled false.
    // The other expected props have no setting among these overrides.
    const { webView } = renderHost({
      allow_content_zoom: '1',
      enable_audio_video_autoplay: '0',
      resource_caching: '0',
    });
    expect(webView().props).toEqual(
      expect.objectContaining({
        setSupportMultipleWindows: true,
        mixedContentMode: 'compatibility',
        setBuiltInZoomControls: true,
        mediaPlaybackRequiresUserAction: true,
        cacheEnabled: false,
        allowUniversalAccessFromFileURLs: false,
      }),
    );
  });

  it('sends links of other schemes to the navigation decision, not to the library’s own opener', () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    const { handlers, decide } = renderHost();
    // False alone proves little, since the library also answers false for a URL its own whitelist
    // refuses. The handler call below is what shows that the link reached the shell's decision.
    expect(decide('tel:+15551234567')).toBe(false);
    expect(handlers.shouldOverrideUrlLoading).toHaveBeenCalledWith('tel:+15551234567', expect.any(Function));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('reports page events as whole percent and URL texts', () => {
    const { handlers, fire, phone } = renderHost();
    phone.start('https://site.example/a');
    phone.run();
    // 0.456 is 45.6 percent, which rounds to the 46 expected below.
    fire('loadingProgress', { progress: 0.456 });
    fire('loadingError', { url: '', code: -2, description: 'x' });
    expect(handlers.onLoadStart).toHaveBeenCalledWith('https://site.example/a');
    expect(handlers.onProgressChanged).toHaveBeenCalledWith(46);
    expect(handlers.onLoadError).toHaveBeenCalledWith(null, -2, 'x');
  });
});

describe('Android web view host: only the shell’s loader and error layer', () => {
  it('shows no loading view of the library’s own, at start or on a reload', () => {
    const { controller, phone, commands } = renderHost({ pull_to_refresh: '1' });
    // ActivityIndicator is what the library's default loading view draws, so none in the tree
    // means that view is not shown. It is checked again after the reload, when the library could
    // bring it back.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    phone.start();
    act(() => controller.reload());
    expect(commands().filter(([name]) => name === 'reload')).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  it('shows no error view of the library’s own when a load fails', () => {
    const { handlers, fire, phone } = renderHost();
    phone.start();
    const failure = fire('loadingError', {
      url: SITE,
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
      domain: 'x',
    });
    // The library switches to its own error view unless the error event's default was prevented,
    // so this flag is the cause and the absent text below is the effect.
    expect(failure.isDefaultPrevented()).toBe(true);
    expect(screen.queryByText('Error loading page')).toBeNull();
    // Run before the handler is checked, so the assertion does not depend on whether the host
    // reports the error at once or only after the page has answered its start.
    phone.run();
    expect(handlers.onLoadError).toHaveBeenCalledWith(SITE, -2, 'net::ERR_NAME_NOT_RESOLVED');
  });
});

describe('Android web view host: renderer crashes', () => {
  it('remounts at the page shown after a crash, and after three in a minute reports a load error instead', () => {
    const { handlers, fire, phone, clock, controller } = renderHost();
    phone.start('https://site.example/heavy');
    // The crashes fall at 0, 20 and 40 seconds, all within one window. The first two remount the
    // view and the third does not.
    fire('renderProcessGone', { didCrash: true });
    clock.advance(20_000);
    fire('renderProcessGone', { didCrash: true });
    // The first entry is the initial mount at the start URL. The two remounts use the page that
    // was showing, although that page had not answered yet.
    expect(native.mounts).toEqual([SITE, 'https://site.example/heavy', 'https://site.example/heavy']);
    expect(handlers.onLoadError).not.toHaveBeenCalled();

    clock.advance(20_000);
    fire('renderProcessGone', { didCrash: true });
    expect(native.mounts).toHaveLength(3);
    // The crashed view is taken out of the tree, not left in place, so the error layer has no dead
    // web view behind it.
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(handlers.onLoadError).toHaveBeenCalledWith(
      'https://site.example/heavy',
      RENDERER_CRASH_CODE,
      expect.stringContaining('crash'),
    );
    expect([-999, 102]).not.toContain(RENDERER_CRASH_CODE);

    // The error layer's retry: a new web view at the same page, with the crash count afresh.
    act(() => controller.reload());
    expect(native.mounts).toHaveLength(4);
    expect(native.mounts.at(-1)).toBe('https://site.example/heavy');
    // The clock has not moved since the third crash, so with the old count kept this would be a
    // fourth within the window and give an error. A fifth mount shows that the retry cleared the
    // count.
    fire('renderProcessGone', { didCrash: true });
    expect(native.mounts).toHaveLength(5);
  });

  it('keeps remounting when crashes are more than a minute apart', () => {
    const { handlers, fire, clock } = renderHost();
    for (let i = 0; i < 5; i++) {
      fire('renderProcessGone', { didCrash: false });
      // Neighbouring crashes are half a window plus 1 ms apart, so two can share a window. The
      // third comes a full window plus 2 ms after the first, however, so no three ever do. Five
      // crashes give five remounts, six mounts with the initial one.
      clock.advance(CRASH_WINDOW_MS / 2 + 1);
    }
    expect(native.mounts).toHaveLength(6);
    expect(handlers.onLoadError).not.toHaveBeenCalled();
  });

  it('fails the evaluations the dead page still owed', async () => {
    const { controller, fire } = loadedHost();
    // The queue is not run and the clock stands still, so neither the page nor the timeout can
    // settle this promise. Only the crash can.
    const pending = controller.evaluateJavascript('1');
    fire('renderProcessGone', { didCrash: true });
    await expect(pending).rejects.toThrow('did not complete');
  });
});

describe('Android web view host: loads the app asked for', () => {
  it('loads with the library’s native loadUrl on the instance its commands go to, never by script', () => {
    const { controller, handlers, phone, fire, injected } = renderHost();
    // A deep link while the start page is still loading, and an item tap after it answered.
    phone.start();
    act(() => controller.loadUrl('https://site.example/deep'));
    phone.run();
    act(() => controller.loadUrl('https://site.example/item'));
    // Without a lock the library itself loads an allowed URL, through its own ref.
    handlers.shouldOverrideUrlLoading.mockReturnValueOnce('allow');
    // Fired without a lock, so `decide`, which expects an answer for its lock, cannot be used. The
    // one-time 'allow' makes the library issue loadUrl itself.
    fire('shouldStartLoadWithRequest', { url: 'https://site.example/by-library' });
    const loads = dispatchCommand.mock.calls.filter(([, name]) => name === 'loadUrl');
    expect(loads.map(([, , args]) => args)).toEqual([
      ['https://site.example/deep'],
      ['https://site.example/item'],
      ['https://site.example/by-library'],
    ]);
    // The first load is the controller's and the third the library's. Comparing their instances
    // shows that both act on the same native view, and the truthiness check rules out two nulls
    // being equal.
    const [ours, , library] = loads.map(([instance]) => instance);
    expect(ours).toBeTruthy();
    expect(library).toBe(ours);
    expect(injected().join('\n')).not.toMatch(/location\.(assign|replace|href)/);
  });

  it.each([
    ['a trailing slash', 'https://partner.example', 'https://partner.example/'],
    ['an upper-case host', 'https://Partner.EXAMPLE/a', 'https://partner.example/a'],
    ['the default port', 'https://partner.example:443/a?b=1', 'https://partner.example/a?b=1'],
    ['the same text', 'https://partner.example/a', 'https://partner.example/a'],
  ])('skips the navigation decision for its own load, reported with %s', (_name, asked, reported) => {
    const { handlers, controller, decide } = renderHost();
    controller.loadUrl(asked);
    expect(decide(reported)).toBe(true);
    expect(handlers.shouldOverrideUrlLoading).not.toHaveBeenCalled();
    // Only once: the next navigation to it is the page's own.
    expect(decide(reported)).toBe(false);
    expect(handlers.shouldOverrideUrlLoading).toHaveBeenCalledTimes(1);
  });

  it('asks the decision for a different URL while its own load is expected', () => {
    const { handlers, controller, decide } = renderHost();
    controller.loadUrl('https://partner.example/a');
    // Upper and lower case are equal in a host name but not in a path, so /A is another page than
    // the expected /a and goes to the decision.
    expect(decide('https://partner.example/A')).toBe(false);
    expect(handlers.shouldOverrideUrlLoading).toHaveBeenCalledWith('https://partner.example/A', expect.any(Function));
  });

  it('once a page has started, a navigation to the URL the app loaded is the page’s own and is decided', () => {
    const { handlers, controller, phone, decide } = renderHost();
    act(() => controller.loadUrl('https://partner.example/a'));
    // The start of a page ends the expectation even though `decide` never used it. If it lived on,
    // a link on the page to its own URL would slip past the decision.
    phone.start('https://partner.example/a');
    expect(decide('https://partner.example/a')).toBe(false);
    expect(handlers.shouldOverrideUrlLoading).toHaveBeenCalledWith('https://partner.example/a', expect.any(Function));
  });

  it('hands a new window’s URL to the shell, and the shell’s load of it in the main view goes ahead', () => {
    const { handlers, controller, fire, decide, commands } = renderHost();
    // Plays the shell, which turns the new window into a load of the main view. The load is issued
    // while the openWindow event is still being handled, and it must count as the app's own there
    // too.
    handlers.onCreateWindow.mockImplementation((url) => {
      if (url !== null) controller.loadUrl(url);
      return false;
    });
    fire('openWindow', { targetUrl: 'https://site.example/popup.html', isUserGesture: true });
    expect(handlers.onCreateWindow).toHaveBeenCalledWith('https://site.example/popup.html', true);
    expect(commands().at(-1)).toEqual(['loadUrl', 'https://site.example/popup.html']);
    expect(decide('https://site.example/popup.html')).toBe(true);
    expect(handlers.shouldOverrideUrlLoading).not.toHaveBeenCalled();
  });

  it.each([
    ['a window the user’s tap opened', { isUserGesture: true }, true],
    ['a window a script opened on its own', { isUserGesture: false }, false],
    ['a window from a web view that does not say', {}, false],
  ])('says whether the user opened it: %s', (_case, gesture, userGesture) => {
    const { handlers, fire } = renderHost();
    fire('openWindow', { targetUrl: 'https://partner.example/', ...gesture });
    expect(handlers.onCreateWindow).toHaveBeenCalledWith('https://partner.example/', userGesture);
  });
});

describe('Android web view host: page loads and same-document navigations', () => {
  const A = 'https://site.example/shop';
  // Each case plays a sequence of native events and compares the whole of `heard`, so an extra,
  // absent or misplaced report fails it. The cases differ in where `run` stands, which is the
  // moment the page answers the host.
  it.each<[string, (host: Host) => void, string[]]>([
    [
      'pushState after the page finished',
      ({ phone }) => {
        phone.start(A);
        phone.run();
        phone.finish(A);
        phone.historyUpdate(`${A}/shoes`);
        phone.run();
      },
      [`start ${A}`, `stop ${A}`, `same ${A}/shoes`],
    ],
    [
      'replaceState while the page is still loading, then its page finished',
      ({ phone }) => {
        phone.start(A);
        phone.run();
        // Passing true makes this event identical in kind to a document start, so the host must
        // learn from the page that its bridge is still there and report `same`, not a second
        // `start`.
        phone.historyUpdate(`${A}?tab=2`, true);
        phone.run();
        phone.finish(`${A}?tab=2`);
      },
      [`start ${A}`, `same ${A}?tab=2`, `stop ${A}?tab=2`],
    ],
    [
      'a fragment change, whose page finished is no page load',
      ({ phone }) => {
        phone.start(A);
        phone.run();
        phone.finish(A);
        // This fires a second loadingFinish, yet the expected list holds one stop. The finish that
        // belongs to a fragment change must not look like a loaded page.
        phone.fragment(`${A}#reviews`);
        phone.run();
      },
      [`start ${A}`, `stop ${A}`, `same ${A}#reviews`],
    ],
    [
      'a page that finishes before it has answered',
      ({ phone }) => {
        phone.start(A);
        // The finish arrives while the host still waits for the page's answer, yet the handlers
        // must hear start before stop.
        phone.finish(A);
        phone.run();
      },
      [`start ${A}`, `stop ${A}`],
    ],
    [
      'a failed load, whose error page runs no script',
      ({ phone, clock }) => {
        phone.fail(A, -2);
        // No script will ever answer, so the wait has to run out before the error page is reported
        // as a start. The stop after the error is there because the library signals a load's end
        // for an error as well as for a finish.
        clock.advance(LOAD_START_ANSWER_MS);
      },
      [`stop ${A}`, `error ${A} -2`, `stop ${A}`, `start ${A}`],
    ],
  ])('%s', (_name, play, expected) => {
    const host = renderHost();
    play(host);
    expect(host.heard).toEqual(expected);
  });

  it.each([
    ['pushState', (host: Host) => host.phone.historyUpdate('https://site.example/next')],
    ['a fragment change', (host: Host) => host.phone.fragment('https://site.example/#next')],
  ])(
    'keeps the page’s bridge over %s: its token still counts and a script in flight completes',
    async (_n, navigate) => {
      const host = loadedHost();
      const { controller, tokens, post, phone } = host;
      const received = jest.fn();
      controller.addJavaScriptHandler('blobToBase64Handler', received);
      // Issued before the navigation and run only after it, so the script is in flight while the
      // URL changes.
      const evaluated = controller.evaluateJavascript('document.title = "x"');
      navigate(host);
      phone.run();
      await expect(evaluated).resolves.toBeUndefined();
      // The token of the document as it first loaded, whatever the host offered after the
      // navigation.
      const [first] = tokens();
      post(whole(first!, HANDLER_CALL));
      phone.evaluate(`window.__shellBridge.callHandler('blobToBase64Handler', 'from the page')`);
      phone.run();
      // A handler gets its arguments as one array, hence the nesting: the outer list holds the
      // calls, the next one call's parameters, the innermost the page's arguments. The first call
      // came from the posted envelope, the second from the page's own bridge.
      expect(received.mock.calls).toEqual([[['data', 'text/plain']], [['from the page']]]);
    },
  );

  it('gives a new document a bridge of its own, and the previous token stops counting', () => {
    const { controller, tokens, post, phone, heard } = loadedHost();
    const received = jest.fn();
    controller.addJavaScriptHandler('blobToBase64Handler', received);
    // A same-document change comes first, so the token that must expire is one that has already
    // outlived a navigation.
    phone.historyUpdate('https://site.example/route');
    phone.run();
    phone.start('https://site.example/other');
    phone.run();
    expect(heard.at(-1)).toBe('start https://site.example/other');
    const [first] = tokens();
    post(whole(first!, HANDLER_CALL));
    expect(received).not.toHaveBeenCalled();
    phone.evaluate(`window.__shellBridge.callHandler('blobToBase64Handler', 'new page')`);
    phone.run();
    expect(received.mock.calls).toEqual([[['new page']]]);
  });

  it('a page that has not answered in time still gets its bridge', () => {
    const { controller, phone, clock, heard, injected, tokens } = renderHost();
    const received = jest.fn();
    controller.addJavaScriptHandler('blobToBase64Handler', received);
    phone.start();
    // The queue has not been run, so this is the time limit deciding: the host takes the silence
    // for a new document and reports the start.
    clock.advance(LOAD_START_ANSWER_MS);
    expect(heard).toEqual([`start ${SITE}`]);
    // The empty options object shows that page services that are switched off are left out of the
    // bridge's options, not passed as false.
    expect(injected().at(-1)).toBe(pageBridgeScript(tokens()[0]!, 'reactNative', {}));
    phone.run();
    phone.evaluate(`window.__shellBridge.callHandler('blobToBase64Handler', 'late')`);
    phone.run();
    expect(received.mock.calls).toEqual([[['late']]]);
    // The late answer must not report the same page a second time.
    expect(heard).toEqual([`start ${SITE}`]);
  });
});

describe('Android web view host: the page’s navigations and its frames’', () => {
  it.each<[string, (host: Host) => void, boolean]>([
    ['a frame’s navigation: no sign from the page', () => {}, false],
    ['the page’s own, its bridge having seen the document unload', ({ phone }) => phone.leave(), true],
    [
      'a redirect of the app’s own load',
      ({ controller }) => act(() => controller.loadUrl('https://site.example/go')),
      true,
    ],
    [
      'the page’s own, after a page started since the sign',
      ({ phone }) => {
        // The sign is delivered by the `run` that follows and then made stale by a new page, which
        // must not inherit it. Otherwise a frame's first navigation there would pass for the
        // page's own.
        phone.leave();
        phone.run();
        phone.start();
      },
      false,
    ],
  ])('%s', async (_name, before, isMainFrame) => {
    const host = loadedHost();
    before(host);
    host.phone.run();
    expect(host.decide('intent://scan#Intent;scheme=zxing;end')).toBe(false);
    // Ask before advancing the clock, because without a sign the answer comes only when the wait
    // is over. The promise is kept and awaited after the advance; awaiting it here would hang.
    const settled = host.isMainFrame();
    host.clock.advance(SIGN_WAIT_MS);
    await expect(settled).resolves.toBe(isMainFrame);
  });

  it('the page’s sign may come after the question, which waits for it', async () => {
    const { decide, isMainFrame, phone, clock } = loadedHost();
    phone.leave();
    expect(decide('https://elsewhere.example/')).toBe(false);
    // The sign is still in the queue at this point, so the host cannot answer yet. The `run` below
    // delivers it within the wait, and the later advance shows that the timeout does not overturn
    // the answer.
    const settled = isMainFrame();
    phone.run();
    clock.advance(SIGN_WAIT_MS);
    await expect(settled).resolves.toBe(true);
  });

  it('one sign stands for one navigation', async () => {
    const { decide, isMainFrame, phone, clock } = loadedHost();
    phone.leave();
    phone.run();
    decide('tel:+1555');
    const first = isMainFrame();
    // Both questions are open before the clock moves. The first decision uses up the single sign,
    // so the second finds none and becomes false once the wait ends.
    decide('tel:+1666');
    const second = isMainFrame();
    clock.advance(SIGN_WAIT_MS);
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(false);
  });
});

describe('Android web view host: the page bridge', () => {
  it('installs the bridge with a fresh token at every new document, and the static script holds none', () => {
    const { webView, tokens, phone } = renderHost();
    phone.start();
    phone.run();
    phone.start('https://site.example/next');
    phone.run();
    const [first, second] = tokens();
    expect(first).toBeDefined();
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
    // The early script is a prop shared by all documents, so a token in it would be the same for
    // each of them. It holds null instead, and the token follows in a script injected at the
    // start.
    const early = String(webView().props.injectedJavaScriptBeforeContentLoaded);
    expect(early).toContain('var token = null');
    expect(early).not.toContain(String(first));
  });

  it('takes messages only with the current page’s token and from its origin', () => {
    const { controller, handlers, tokens, phone, post, log } = renderHost();
    const received = jest.fn();
    controller.addJavaScriptHandler('blobToBase64Handler', received);
    phone.start();
    phone.run();
    phone.start('https://site.example/next');
    phone.run();
    const [old, current] = tokens();
    // Five messages must have no effect: two with the replaced token, two with the current token
    // from another origin, and one with no envelope. The same two messages then pass with both
    // token and origin right.
    post(whole(old!, HANDLER_CALL));
    post(whole(old!, { type: 'closeWindow' }));
    post(whole(current!, HANDLER_CALL), 'https://ads.example');
    post(whole(current!, { type: 'closeWindow' }), 'https://ads.example');
    post(JSON.stringify(HANDLER_CALL));
    expect(received).not.toHaveBeenCalled();
    expect(handlers.onCloseWindow).not.toHaveBeenCalled();

    post(whole(current!, HANDLER_CALL));
    post(whole(current!, { type: 'closeWindow' }));
    post(whole(current!, { type: 'handler', name: 'unknown', args: [] }));
    expect(received.mock.calls).toEqual([[['data', 'text/plain']]]);
    expect(handlers.onCloseWindow).toHaveBeenCalledTimes(1);
    // An unknown handler name is logged and does not throw. The exact list also shows that the
    // rejected messages above left no line in the log.
    expect(log).toEqual(['page bridge: no handler named "unknown"']);
  });

  it('completes an evaluation when the page has run it', async () => {
    const { controller, phone } = loadedHost();
    const evaluated = controller.evaluateJavascript('window.title = "x"');
    phone.run();
    await expect(evaluated).resolves.toBeUndefined();
    // An error thrown in the realm comes out of `evaluate` and fails the test, so this checks that
    // the script ran in the page and was not merely acknowledged.
    phone.evaluate('if (window.title !== "x") throw new Error("not run")');
  });

  it.each([
    ['the page never answers', (host: Host) => host.clock.advance(EVALUATION_TIMEOUT_MS)],
    [
      'a new document’s bridge speaks',
      (host: Host) => (host.phone.start('https://site.example/next'), host.phone.run()),
    ],
  ])('fails an evaluation when %s', async (_name, then) => {
    const host = loadedHost();
    const evaluated = host.controller.evaluateJavascript('1');
    then(host);
    await expect(evaluated).rejects.toThrow('did not complete');
  });
});

describe('Android web view host: page services', () => {
  const VIDEO = 'android.webkit.resource.VIDEO_CAPTURE';

  it('hands the page’s requests to the handlers and answers the page that asked', async () => {
    const { handlers, tokens, post, injected } = loadedHost();
    handlers.onPermissionRequest.mockResolvedValue({ resources: [VIDEO], action: 'grant' });
    const [token] = tokens();
    post(whole(token!, { type: 'download', url: 'blob:https://site.example/1' }));
    post(whole(token!, { type: 'permission', id: 4, resources: [VIDEO] }));
    // The handlers answer with promises. An empty async act lets those settle, and the host inject
    // its answers, before the assertions.
    await act(async () => {});
    expect(handlers.onDownloadStart).toHaveBeenCalledWith('blob:https://site.example/1');
    expect(handlers.onPermissionRequest).toHaveBeenCalledWith('https://site.example', [VIDEO]);
    // The answer script is expected as a quoted string inside the injected one: it is handed to
    // the page's bridge as text, which is why its JSON form is searched for.
    expect(injected().at(-1)).toContain(JSON.stringify(answerScript(4, 'grant')));
  });

  // Our patch of the library sends them from Java on the view that asked, whatever the page did.
  it('answers the web view’s own camera and location requests by the handlers’ decision for the origin', async () => {
    const { handlers, fire } = loadedHost();
    handlers.onPermissionRequest.mockResolvedValue({ resources: [VIDEO], action: 'grant' });
    fire('permissionRequest', { id: 3, origin: 'https://site.example/', resources: [VIDEO] });
    fire('geolocationPermissionsShowPrompt', { id: 4, origin: 'https://site.example/' });
    await act(async () => {});
    // The origin reaches the handler just as the native event wrote it, trailing slash included.
    // In the page's requests it is the message's origin, without one.
    expect(handlers.onPermissionRequest).toHaveBeenCalledWith('https://site.example/', [VIDEO]);
    expect(handlers.onGeolocationPermissionsShowPrompt).toHaveBeenCalledWith('https://site.example/');
    expect(nativeModule.answerPermissionRequest).toHaveBeenLastCalledWith(3, [VIDEO]);
    // The two flags are the default handler's allow and retain, so a refusal is sent back too and
    // the native request is not left open.
    expect(nativeModule.answerGeolocationPrompt).toHaveBeenLastCalledWith(4, false, false);
  });

  // Through the bridge the script would be a text a page of another origin could read, had it replaced the bridge.
  it('sends the push token straight to the main frame, to run only in a document of the origin that asked', async () => {
    const { post, tokens, handlers, injected } = loadedHost();
    const [token] = tokens();
    post(whole(token!, { type: 'pushToken', id: 5 }));
    await act(async () => {});
    expect(handlers.onPushTokenRequest).toHaveBeenCalledWith('https://site.example');
    // An exact match, unlike the search in the permission test: the whole command is the
    // origin-guarded script, with nothing of the bridge around it.
    expect(injected().at(-1)).toBe(
      scriptForOrigin('https://site.example', pushTokenAnswerScript(5, { token: 'fcm-1', platform: 'android' })),
    );
  });

  it('gives the bridge the page-service options, the library the started text and the protected-media grant', () => {
    const options: PageServicesView = {
      webDownloadsToSystem: true,
      downloadStartedMessage: 'Downloading your file',
      cameraBeforeFileChooser: true,
      pushToken: true,
    };
    const { webView, tokens, phone, injected } = renderHost({}, options);
    phone.start();
    // The queue is never run, so this script was injected as soon as the document started. The
    // started text is not among the bridge's options because it goes to the library as a prop.
    expect(injected()[0]).toContain(
      pageBridgeScript(tokens()[0]!, 'reactNative', {
        webDownloadsToSystem: true,
        cameraBeforeFileChooser: true,
        pushToken: true,
      }),
    );
    expect(webView().props).toEqual(
      expect.objectContaining({ downloadingMessage: 'Downloading your file', allowsProtectedMedia: true }),
    );
  });
});

describe('Android web view host: pull to refresh', () => {
  it('starts only where the page says a pull reaches its top, until a new document', () => {
    const host = renderHost({}, NO_PAGE_SERVICES, createPullToRefreshController(0xff000000, 0xffffffff, jest.fn()));
    // Read from the tree at each call, since the prop changes as messages and page starts arrive.
    const enabled = () => screen.UNSAFE_getByType(RefreshControl).props.enabled as boolean;
    host.phone.start();
    host.phone.run();
    expect(enabled()).toBe(true);
    const [token] = host.tokens();
    // A touch on an inner scroller that is scrolled down.
    host.post(whole(token!, { type: 'pullable', value: false }));
    expect(enabled()).toBe(false);
    // The same document after pushState keeps its word.
    host.phone.historyUpdate('https://site.example/list');
    expect(enabled()).toBe(false);
    host.post(whole(token!, { type: 'pullable', value: true }));
    expect(enabled()).toBe(true);
    host.post(whole(token!, { type: 'pullable', value: false }));
    // No `run` follows, so the refusal of the old document is lifted by the start itself, without
    // waiting for the new page to speak.
    host.phone.start('https://site.example/next');
    expect(enabled()).toBe(true);
    // Only the page's own bridge is heard.
    host.post(JSON.stringify({ type: 'pullable', value: false }));
    expect(enabled()).toBe(true);
  });

  it('stays off while the page itself is scrolled down', () => {
    const host = renderHost({}, NO_PAGE_SERVICES, createPullToRefreshController(0xff000000, 0xffffffff, jest.fn()));
    host.phone.start();
    // The page has sent no word about pulls, so the offset of 120 alone must turn the control off.
    // Left on, it would take the downward drag that should scroll the page back up.
    host.fire('scroll', { contentOffset: { x: 0, y: 120 } });
    expect(screen.UNSAFE_getByType(RefreshControl).props.enabled).toBe(false);
  });
});
