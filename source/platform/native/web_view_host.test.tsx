// The Android web view host over react-native-webview's own JavaScript (its loading and error
// views, whitelist and event plumbing); only the native view and module are stood in for.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Linking, type ViewProps } from 'react-native';
import { buildWebViewOptions } from '../../home/web_view_options';
import type { PageServicesView, WebViewDescription } from '../../home/view_models';
import { EVALUATION_TIMEOUT_MS } from '../../page_bridge/bridge_receiver';
import { envelopePrefix, pageBridgeScript } from '../../page_bridge/page_bridge';
import { answerScript } from '../../page_bridge/page_requests';
import { FakeClock, settingsWith } from '../../testing/fakes';
import type { WebViewController, WebViewEvents } from '../ports';
import { CRASH_WINDOW_MS, RENDERER_CRASH_CODE } from './renderer_crashes';
import { WebViewHost } from './web_view_host';

jest.unmock('react-native-webview');
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const mounts: string[] = [];
  function NativeWebView({ source, ...props }: ViewProps & { source?: { uri?: string } }) {
    useState(() => mounts.push(source?.uri ?? ''));
    return <View {...props} />;
  }
  return {
    __esModule: true,
    default: NativeWebView,
    mounts,
    Commands: { injectJavaScript: jest.fn(), reload: jest.fn(), goBack: jest.fn(), loadUrl: jest.fn() },
  };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

interface NativeStub {
  mounts: string[];
  Commands: Record<'injectJavaScript' | 'reload' | 'goBack' | 'loadUrl', jest.Mock>;
}
const native = jest.requireMock<NativeStub>('react-native-webview/lib/RNCWebViewNativeComponent');
const nativeModule = jest.requireMock<{ default: { shouldStartLoadWithLockIdentifier: jest.Mock } }>(
  'react-native-webview/lib/NativeRNCWebViewModule',
).default;

const SITE = 'https://site.example/';

function events(): jest.Mocked<WebViewEvents> {
  return {
    onViewCreated: jest.fn(),
    onLoadStart: jest.fn(),
    onSameDocumentNavigation: jest.fn(),
    onLoadStop: jest.fn(),
    onProgressChanged: jest.fn(),
    onLoadError: jest.fn(),
    shouldOverrideUrlLoading: jest.fn((_url: string | null) => 'cancel' as const),
    onCreateWindow: jest.fn((_url: string | null) => false),
    onCloseWindow: jest.fn(),
    onDownloadStart: jest.fn(),
    onPermissionRequest: jest.fn(async (_origin: string, _resources: readonly string[]) => null),
    onGeolocationPermissionsShowPrompt: jest.fn(async (origin: string) => ({ origin, allow: false, retain: false })),
  };
}

/** A native event as React Native hands it over, with the default that can be prevented. */
function nativeEvent<T extends object>(data: T) {
  let prevented = false;
  return {
    nativeEvent: data,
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
};

function renderHost(overrides: Record<string, string> = {}, pageServices: PageServicesView = NO_PAGE_SERVICES) {
  native.mounts.length = 0;
  for (const command of Object.values(native.Commands)) command.mockClear();
  nativeModule.shouldStartLoadWithLockIdentifier.mockClear();
  const handlers = events();
  const clock = new FakeClock();
  const log: string[] = [];
  const description: WebViewDescription = {
    testID: 'web-view',
    startUrl: SITE,
    options: buildWebViewOptions(settingsWith(overrides)),
    pullToRefresh: null,
    pageServices,
    events: handlers,
  };
  render(<WebViewHost description={description} services={{ clock, debugLog: { log: (line) => log.push(line) } }} />);
  const controller = handlers.onViewCreated.mock.calls[0]?.[0] as WebViewController;
  const webView = () => screen.getByTestId('web-view');
  const fire = (name: string, data: object) => {
    const event = nativeEvent(data);
    act(() => {
      fireEvent(webView(), name, event);
    });
    return event;
  };
  const injected = () => native.Commands.injectJavaScript.mock.calls.map((call) => String(call[1]));
  /** The tokens the app installed with the bridge, one per page load, in order. */
  const tokens = () => injected().flatMap((script) => /var token = "([0-9a-f]+)"/.exec(script)?.[1] ?? []);
  const startPage = (url = SITE) => fire('loadingStart', { url });
  const post = (message: string, url: string | null = 'https://site.example') =>
    fire('message', { data: message, url });
  let lock = 0;
  /** The library's answer to the native side: true when the load goes ahead. */
  const decide = (url: string): boolean => {
    lock += 1;
    fire('shouldStartLoadWithRequest', { url, lockIdentifier: lock });
    const answer = nativeModule.shouldStartLoadWithLockIdentifier.mock.calls.at(-1) as [boolean, number];
    expect(answer[1]).toBe(lock);
    return answer[0];
  };
  return { handlers, controller, clock, log, webView, fire, injected, tokens, startPage, post, decide };
}

const whole = (token: string, message: object) => `${envelopePrefix(token)}"message":${JSON.stringify(message)}}`;

describe('Android web view host: configuration and events', () => {
  it('maps the settings onto react-native-webview with the safe fixed values', () => {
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
    expect(decide('tel:+15551234567')).toBe(false);
    expect(handlers.shouldOverrideUrlLoading).toHaveBeenCalledWith('tel:+15551234567');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('reports page events as whole percent and URL texts', () => {
    const { handlers, fire, startPage } = renderHost();
    startPage('https://site.example/a');
    fire('loadingProgress', { progress: 0.456 });
    fire('loadingError', { url: '', code: -2, description: 'x' });
    expect(handlers.onLoadStart).toHaveBeenCalledWith('https://site.example/a');
    expect(handlers.onProgressChanged).toHaveBeenCalledWith(46);
    expect(handlers.onLoadError).toHaveBeenCalledWith(null, -2, 'x');
  });
});

describe('Android web view host: only the shell’s loader and error layer', () => {
  it('shows no loading view of the library’s own, at start or on a reload', () => {
    const { controller, startPage } = renderHost({ pull_to_refresh: '1' });
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    startPage();
    act(() => controller.reload());
    expect(native.Commands.reload).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  it('shows no error view of the library’s own when a load fails', () => {
    const { handlers, fire, startPage } = renderHost();
    startPage();
    const failure = fire('loadingError', {
      url: SITE,
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
      domain: 'x',
    });
    expect(failure.isDefaultPrevented()).toBe(true);
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(handlers.onLoadError).toHaveBeenCalledWith(SITE, -2, 'net::ERR_NAME_NOT_RESOLVED');
  });
});

describe('Android web view host: renderer crashes', () => {
  it('remounts at the page shown after a crash, and after three in a minute reports a load error instead', () => {
    const { handlers, fire, startPage, clock, controller } = renderHost();
    startPage('https://site.example/heavy');
    fire('renderProcessGone', { didCrash: true });
    clock.advance(20_000);
    fire('renderProcessGone', { didCrash: true });
    expect(native.mounts).toEqual([SITE, 'https://site.example/heavy', 'https://site.example/heavy']);
    expect(handlers.onLoadError).not.toHaveBeenCalled();

    clock.advance(20_000);
    fire('renderProcessGone', { didCrash: true });
    expect(native.mounts).toHaveLength(3);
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
    fire('renderProcessGone', { didCrash: true });
    expect(native.mounts).toHaveLength(5);
  });

  it('keeps remounting when crashes are more than a minute apart', () => {
    const { handlers, fire, clock } = renderHost();
    for (let i = 0; i < 5; i++) {
      fire('renderProcessGone', { didCrash: false });
      clock.advance(CRASH_WINDOW_MS / 2 + 1);
    }
    expect(native.mounts).toHaveLength(6);
    expect(handlers.onLoadError).not.toHaveBeenCalled();
  });

  it('fails the evaluations the dead page still owed', async () => {
    const { controller, fire, startPage } = renderHost();
    startPage();
    const pending = controller.evaluateJavascript('1');
    fire('renderProcessGone', { didCrash: true });
    await expect(pending).rejects.toThrow('did not complete');
  });
});

describe('Android web view host: loads the app asked for', () => {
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
    expect(decide('https://partner.example/A')).toBe(false);
    expect(handlers.shouldOverrideUrlLoading).toHaveBeenCalledWith('https://partner.example/A');
  });

  it('hands a new window’s URL to the shell, and the shell’s load of it in the main view goes ahead', () => {
    const { handlers, controller, fire, decide } = renderHost();
    handlers.onCreateWindow.mockImplementation((url) => {
      if (url !== null) controller.loadUrl(url);
      return false;
    });
    fire('openWindow', { targetUrl: 'https://site.example/popup.html' });
    expect(handlers.onCreateWindow).toHaveBeenCalledWith('https://site.example/popup.html');
    expect(native.Commands.injectJavaScript).toHaveBeenLastCalledWith(
      expect.anything(),
      'window.location.assign("https://site.example/popup.html");true;',
    );
    expect(decide('https://site.example/popup.html')).toBe(true);
    expect(handlers.shouldOverrideUrlLoading).not.toHaveBeenCalled();
  });
});

describe('Android web view host: the page bridge', () => {
  it('installs the bridge with a fresh token at every page load, and the static script holds none', () => {
    const { webView, tokens, startPage } = renderHost();
    startPage();
    startPage('https://site.example/next');
    const [first, second] = tokens();
    expect(first).toBeDefined();
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
    const early = String(webView().props.injectedJavaScriptBeforeContentLoaded);
    expect(early).toContain('var token = null');
    expect(early).not.toContain(String(first));
  });

  it('takes messages only with the current page’s token and from its origin', () => {
    const { controller, handlers, tokens, startPage, post, log } = renderHost();
    const received = jest.fn();
    controller.addJavaScriptHandler('blobToBase64Handler', received);
    startPage();
    const [old] = tokens();
    startPage('https://site.example/next');
    const [, current] = tokens();
    const call = { type: 'handler', name: 'blobToBase64Handler', args: ['data', 'text/plain'] };
    post(whole(old!, call));
    post(whole(old!, { type: 'closeWindow' }));
    post(whole(current!, call), 'https://ads.example');
    post(whole(current!, { type: 'closeWindow' }), 'https://ads.example');
    post(JSON.stringify(call));
    expect(received).not.toHaveBeenCalled();
    expect(handlers.onCloseWindow).not.toHaveBeenCalled();

    post(whole(current!, call));
    post(whole(current!, { type: 'closeWindow' }));
    post(whole(current!, { type: 'handler', name: 'unknown', args: [] }));
    expect(received.mock.calls).toEqual([[['data', 'text/plain']]]);
    expect(handlers.onCloseWindow).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['page bridge: no handler named "unknown"']);
  });

  it('completes an evaluation when the page reports it', async () => {
    const { controller, tokens, startPage, post, injected } = renderHost();
    startPage();
    const evaluated = controller.evaluateJavascript('document.title = "x"');
    const script = injected().at(-1) ?? '';
    expect(script).toContain(JSON.stringify('document.title = "x"'));
    const id = Number(/bridge\.evaluate\((\d+),/.exec(script)?.[1]);
    post(whole(tokens()[0]!, { type: 'evaluated', id }));
    await expect(evaluated).resolves.toBeUndefined();
  });

  it.each([
    ['the page never answers', (s: ReturnType<typeof renderHost>) => s.clock.advance(EVALUATION_TIMEOUT_MS)],
    ['the next page starts', (s: ReturnType<typeof renderHost>) => s.startPage('https://site.example/next')],
  ])('fails an evaluation when %s', async (_name, then) => {
    const setup = renderHost();
    setup.startPage();
    const evaluated = setup.controller.evaluateJavascript('while (true) {}');
    then(setup);
    await expect(evaluated).rejects.toThrow('did not complete');
  });
});

describe('Android web view host: page services', () => {
  const VIDEO = 'android.webkit.resource.VIDEO_CAPTURE';

  it('hands the page’s requests to the handlers and answers the page that asked', async () => {
    const { handlers, tokens, startPage, post, injected } = renderHost();
    handlers.onPermissionRequest.mockResolvedValue({ resources: [VIDEO], action: 'grant' });
    startPage();
    const [token] = tokens();
    post(whole(token!, { type: 'download', url: 'blob:https://site.example/1' }));
    post(whole(token!, { type: 'permission', id: 4, resources: [VIDEO] }));
    await act(async () => {});
    expect(handlers.onDownloadStart).toHaveBeenCalledWith('blob:https://site.example/1');
    expect(handlers.onPermissionRequest).toHaveBeenCalledWith('https://site.example', [VIDEO]);
    expect(injected().at(-1)).toContain(JSON.stringify(answerScript(4, 'grant')));
  });

  it('gives the bridge the page-service options, the library the started text and the protected-media grant', () => {
    const options: PageServicesView = {
      webDownloadsToSystem: true,
      downloadStartedMessage: 'Downloading your file',
      cameraBeforeFileChooser: true,
    };
    const { webView, tokens, startPage, injected } = renderHost({}, options);
    startPage();
    expect(injected()[0]).toBe(
      pageBridgeScript(tokens()[0]!, 'reactNative', { webDownloadsToSystem: true, cameraBeforeFileChooser: true }),
    );
    expect(webView().props).toEqual(
      expect.objectContaining({ downloadingMessage: 'Downloading your file', allowsProtectedMedia: true }),
    );
  });
});
