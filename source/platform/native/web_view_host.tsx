// The Android web view: react-native-webview, configured from the shell's options.

import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { WebViewDescription } from '../../home/view_models';
import { argbToCss } from '../../colors';
import { isBridgeMessage, newBridgeToken, pageBridgeScript } from '../../page_bridge/page_bridge';
import type { PullToRefreshController } from '../ports';
import { createNativeController } from './web_view_controller';

const noRefresh = (): (() => void) => () => {};

function useRefreshing(controller: PullToRefreshController | null): boolean {
  return useSyncExternalStore(controller?.subscribe ?? noRefresh, () => controller?.isRefreshing() ?? false);
}

export const WebViewHost = memo(function WebViewHost({ description }: { description: WebViewDescription }) {
  const { events, options, pullToRefresh } = description;
  // Remounting (new key) is the only way back after the renderer process is gone.
  const [generation, setGeneration] = useState(0);
  const [startUrl] = useState(description.startUrl);
  const [atTop, setAtTop] = useState(true);
  const refreshing = useRefreshing(pullToRefresh);
  const [{ token, controller, attach }] = useState(() => {
    const bridgeToken = newBridgeToken();
    const created = createNativeController(bridgeToken);
    return { token: bridgeToken, controller: created, attach: (view: WebView | null) => created.attach(view) };
  });

  useEffect(() => {
    events.onViewCreated(controller);
  }, [events, controller]);

  const onMessage = (event: WebViewMessageEvent) => {
    let data: unknown;
    try {
      data = JSON.parse(event.nativeEvent.data);
    } catch {
      return;
    }
    if (!isBridgeMessage(data, token)) return;
    if (data.type === 'closeWindow') events.onCloseWindow();
    else controller.onMessage(data);
  };

  const onScroll = (event: { nativeEvent: { contentOffset: { y: number } } }) => {
    setAtTop(event.nativeEvent.contentOffset.y <= 0);
  };

  const webView = (
    <WebView
      key={generation}
      ref={attach}
      testID={description.testID}
      style={styles.fill}
      source={{ uri: startUrl }}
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
      nestedScrollEnabled
      injectedJavaScriptBeforeContentLoaded={pageBridgeScript(token, 'reactNative')}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onMessage}
      onScroll={onScroll}
      onLoadStart={(e) => events.onLoadStart(e.nativeEvent.url || null)}
      onLoadEnd={(e) => events.onLoadStop(e.nativeEvent.url || null)}
      onLoadProgress={(e) => events.onProgressChanged(Math.round(e.nativeEvent.progress * 100))}
      onError={(e) => events.onLoadError(e.nativeEvent.url || null, e.nativeEvent.code, e.nativeEvent.description)}
      onNavigationStateChange={(e) => controller.onNavigationStateChange(e.canGoBack)}
      onShouldStartLoadWithRequest={(request) =>
        controller.takeAppInitiated(request.url) || events.shouldOverrideUrlLoading(request.url || null) === 'allow'
      }
      onOpenWindow={(e) => {
        events.onCreateWindow(e.nativeEvent.targetUrl || null);
      }}
      onRenderProcessGone={() => setGeneration((g) => g + 1)}
    />
  );

  if (!pullToRefresh) return webView;
  return (
    <ScrollView
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          enabled={atTop}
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
