// The Android web view: react-native-webview, configured from the shell's options.

import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { WebViewErrorEvent, WebViewNativeConfig } from 'react-native-webview/lib/WebViewTypes';
import type { PageServicesView, WebViewDescription } from '../../chrome/view_models';
import { argbToCss } from '../../settings/colors';
import { BridgeReceiver } from '../../page_bridge/bridge_receiver';
import { pageBridgeScript } from '../../page_bridge/page_bridge';
import { PageRequests } from '../../page_bridge/page_requests';
import type { PullToRefreshController, WebViewEvents } from '../ports';
import { MainFrameNavigations } from './main_frame_navigations';
import { capturingNativeWebView } from './native_web_view';
import { PageEventOrder } from './page_event_order';
import { RENDERER_CRASH_CODE, RENDERER_CRASH_MESSAGE, RendererCrashes } from './renderer_crashes';
import { createNativeController, type NativeWebViewController } from './web_view_controller';
import { webViewDeviceRequests } from './web_view_device_requests';
import { firstPageShown } from './system_splash';
import { nativeWebViewServices, type WebViewServices } from './web_view_services';

const noRefresh = (): (() => void) => () => {};

function useRefreshing(controller: PullToRefreshController | null): boolean {
  return useSyncExternalStore(controller?.subscribe ?? noRefresh, () => controller?.isRefreshing() ?? false);
}

// The shell draws the only loader and error layer; the library's own would show under them.
const nothing = () => <></>;

// Early calls of a page wait in this token-less stand-in until its bridge arrives.
const EARLY_BRIDGE = pageBridgeScript(null, 'reactNative');

/** Which web view is mounted: a new generation after each renderer crash, none after giving up. */
interface Mount {
  readonly generation: number;
  readonly url: string;
  readonly alive: boolean;
}

interface HostParts {
  readonly receiver: BridgeReceiver;
  readonly controller: NativeWebViewController;
  readonly crashes: RendererCrashes;
  readonly order: PageEventOrder;
  readonly frames: MainFrameNavigations;
  /** The library's own native component, reporting its instance to the controller. */
  readonly nativeConfig: WebViewNativeConfig;
  /** The page the view last reported: where a remounted view starts. */
  readonly shown: { get(): string; set(url: string): void };
}

type SetMount = (update: (mount: Mount) => Mount) => void;

function createParts(
  events: WebViewEvents,
  pageServices: PageServicesView,
  services: WebViewServices,
  startUrl: string,
  setMount: SetMount,
  setPullable: (pullable: boolean) => void,
): HostParts {
  // The page's requests are answered through the controller, which is made just below.
  const requests = new PageRequests(
    events,
    (script) => controller.evaluateJavascript(script),
    (origin, script) => controller.evaluateJavascriptFor(origin, script),
    services.debugLog,
  );
  const frames = new MainFrameNavigations(services.clock);
  const receiver = new BridgeReceiver(
    {
      onCloseWindow: () => events.onCloseWindow(),
      onPageRequest: (request, origin) => requests.handle(request, origin),
      onPageLeaving: () => frames.pageLeaving(),
      onLoadStartAnswered: (question, answer) => order.answered(question, answer),
      onPullable: setPullable,
      onFirstPaint: firstPageShown,
    },
    services.debugLog,
    services.clock,
  );
  const order = new PageEventOrder(events, services.clock, (question) => {
    receiver.dropQuestion(question);
    controller.installBridge();
  });
  const crashes = new RendererCrashes(services.clock);
  let shownUrl = startUrl;
  const shown = {
    get: () => shownUrl,
    set: (url: string) => {
      shownUrl = url;
    },
  };
  const revive = (url: string | null) => {
    crashes.forget();
    setMount((m) => ({ generation: m.generation + 1, url: url ?? shownUrl, alive: true }));
  };
  const controller = createNativeController(receiver, { revive }, frames, {
    webDownloadsToSystem: pageServices.webDownloadsToSystem,
    cameraBeforeFileChooser: pageServices.cameraBeforeFileChooser,
    pushToken: pageServices.pushToken,
  });
  const nativeConfig = {
    component: capturingNativeWebView((instance) => controller.attach(instance)),
    // The camera, microphone and location requests the web view's Java holds for the app's answer.
    props: webViewDeviceRequests(events, services.debugLog),
  };
  return { receiver, controller, crashes, order, frames, nativeConfig, shown };
}

export const WebViewHost = memo(function WebViewHost({
  description,
  services = nativeWebViewServices,
}: {
  description: WebViewDescription;
  services?: WebViewServices;
}) {
  const { events, options, pullToRefresh } = description;
  // Remounting (new key) is the only way back after the renderer process is gone.
  const [mount, setMount] = useState<Mount>({ generation: 0, url: description.startUrl, alive: true });
  const [atTop, setAtTop] = useState(true);
  // What the page says of a pull where the finger is: an inner scroller may take it instead.
  const [pagePullable, setPagePullable] = useState(true);
  const refreshing = useRefreshing(pullToRefresh);
  const [{ receiver, controller, crashes, order, frames, nativeConfig, shown }] = useState(() =>
    createParts(events, description.pageServices, services, description.startUrl, setMount, setPagePullable),
  );

  useEffect(() => {
    events.onViewCreated(controller);
  }, [events, controller]);

  useEffect(() => () => receiver.pageGone(), [receiver]);

  // Also pushState, replaceState and fragment changes (the library reports every history update);
  // the home screen hears which it was once the page has answered.
  const onLoadStart = (url: string | null, newDocument: boolean) => {
    // A new document has said nothing yet; the same document keeps its word.
    if (newDocument) setPagePullable(true);
    if (url) shown.set(url);
    order.loadStarted(controller.onLoadStarted(url).id, url);
  };

  const onMessage = (event: WebViewMessageEvent) => {
    // On Android the URL is the sending frame's origin (or the main frame's URL on old web views).
    receiver.receive(event.nativeEvent.data, { url: event.nativeEvent.url || null });
  };

  const onError = (event: WebViewErrorEvent) => {
    event.preventDefault();
    // The error screen is something to show: the launch screen need not wait for a paint.
    firstPageShown();
    const { url, code, description: message } = event.nativeEvent;
    order.loadFailed(url || null, code, message);
  };

  const onRenderProcessGone = () => {
    receiver.pageGone();
    order.reset();
    if (crashes.record() === 'remount') {
      setMount((m) => ({ generation: m.generation + 1, url: shown.get(), alive: true }));
      return;
    }
    // The dead view must not be used again; the error layer's retry mounts a new one.
    setMount((m) => ({ ...m, alive: false }));
    events.onLoadError(shown.get(), RENDERER_CRASH_CODE, RENDERER_CRASH_MESSAGE);
  };

  const onScroll = (event: { nativeEvent: { contentOffset: { y: number } } }) => {
    setAtTop(event.nativeEvent.contentOffset.y <= 0);
  };

  const webView = !mount.alive ? (
    <View testID={`${description.testID}-gone`} style={styles.fill} />
  ) : (
    <WebView
      key={mount.generation}
      nativeConfig={nativeConfig}
      testID={description.testID}
      style={styles.fill}
      source={{ uri: mount.url }}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled={options.common.cacheEnabled}
      javaScriptCanOpenWindowsAutomatically={options.common.javaScriptCanOpenWindowsAutomatically}
      setSupportMultipleWindows
      mediaPlaybackRequiresUserAction={options.common.mediaPlaybackRequiresUserGesture}
      setBuiltInZoomControls={options.common.supportZoom}
      setDisplayZoomControls={false}
      scalesPageToFit={options.android.useWideViewPort}
      userAgent={options.common.userAgent}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      textZoom={options.android.textZoom}
      geolocationEnabled={options.android.geolocationEnabled}
      thirdPartyCookiesEnabled={options.android.thirdPartyCookiesEnabled}
      saveFormDataDisabled={!options.android.saveFormData}
      mixedContentMode={options.android.mixedContentMode}
      allowFileAccess={options.android.allowFileAccess}
      allowFileAccessFromFileURLs={options.android.allowFileAccessFromFileURLs}
      allowUniversalAccessFromFileURLs={options.android.allowUniversalAccessFromFileURLs}
      forceDarkOn={options.android.forceDark}
      overScrollMode={options.android.overScrollMode}
      incognito={options.common.incognito}
      // The library's download manager takes http(s) downloads itself, announcing them with this.
      downloadingMessage={description.pageServices.downloadStartedMessage}
      // Protected media identification is granted at once, as every resource but camera and microphone.
      allowsProtectedMedia
      // chrome://inspect reaches the page in debug builds only.
      webviewDebuggingEnabled={__DEV__}
      nestedScrollEnabled
      startInLoadingState={false}
      renderLoading={nothing}
      renderError={nothing}
      injectedJavaScriptBeforeContentLoaded={EARLY_BRIDGE}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onMessage}
      onScroll={onScroll}
      onLoadStart={(e) => onLoadStart(e.nativeEvent.url || null, e.nativeEvent.loading)}
      onLoadEnd={(e) => order.loadStopped(e.nativeEvent.url || null)}
      onLoadProgress={(e) => events.onProgressChanged(Math.round(e.nativeEvent.progress * 100))}
      onError={onError}
      onNavigationStateChange={(e) => controller.onNavigationStateChange(e.canGoBack)}
      // On Android a frame's navigation comes as the page's (no main-frame flag), so whose it was
      // is settled afterwards, for what follows the answer.
      onShouldStartLoadWithRequest={(request) =>
        controller.takeAppInitiated(request.url || null) ||
        events.shouldOverrideUrlLoading(request.url || null, frames.isMainFrame) === 'allow'
      }
      onOpenWindow={(e) => {
        // Our patch of the library says whether the user's tap opened it; without that, nobody's did.
        events.onCreateWindow(e.nativeEvent.targetUrl || null, e.nativeEvent.isUserGesture === true);
      }}
      onRenderProcessGone={onRenderProcessGone}
    />
  );

  if (!pullToRefresh) return webView;
  return (
    <ScrollView
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          enabled={atTop && pagePullable}
          refreshing={refreshing}
          onRefresh={pullToRefresh.onRefresh}
          colors={[argbToCss(pullToRefresh.color)]}
          progressBackgroundColor={argbToCss(pullToRefresh.backgroundColor)}
        />
      }
    >
      {webView}
    </ScrollView>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
