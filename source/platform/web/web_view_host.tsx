// The preview's web view component: an iframe driven by IframeWebView.

import { createElement, memo, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { argbToCss } from '../../settings/colors';
import type { WebViewDescription } from '../../chrome/view_models';
import type { PullToRefreshController } from '../ports';
import { device } from './device';
import { downloadThroughSystem } from './download_manager';
import { IframeWebView } from './iframe_web_view';

function RefreshIndicator({ controller }: { controller: PullToRefreshController }) {
  const refreshing = useSyncExternalStore(controller.subscribe, controller.isRefreshing);
  if (!refreshing) return null;
  return (
    <View
      testID="refresh-indicator"
      style={[styles.indicator, { backgroundColor: argbToCss(controller.backgroundColor) }]}
    >
      <ActivityIndicator color={argbToCss(controller.color)} />
    </View>
  );
}

/**
 * Everything a page may do but move the app's own window: on a phone the page is the top, so
 * nothing in it can replace the app. The page's agent takes links aimed at the top or the parent.
 */
const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-popups',
  'allow-downloads',
  'allow-pointer-lock',
  'allow-presentation',
  'allow-orientation-lock',
  'allow-storage-access-by-user-activation',
].join(' ');

/**
 * The desktop's own camera, microphone and location reach no page in the frame, by any path: the
 * preview's simulated ones, which the app decides for, are the only devices there.
 */
const FRAME_DEVICES_OFF = "camera 'none'; microphone 'none'; geolocation 'none'";
/** Android's web view grants any page the screen wake lock; so does the frame, which the panel shows. */
const FRAME_FEATURES = `${FRAME_DEVICES_OFF}; screen-wake-lock *`;

export const WebViewHost = memo(function WebViewHost({ description }: { description: WebViewDescription }) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const { events, pullToRefresh, pageServices } = description;
  const [startUrl] = useState(description.startUrl);

  // A layout effect: the start request leaves as the frame is attached, before the first paint.
  useLayoutEffect(() => {
    const iframe = frameRef.current;
    if (!iframe) return;
    const isMain = description.testID === 'web-view';
    const webView = new IframeWebView(iframe, events, {
      isOffline: () => device.getState().offline,
      log: (line) => device.log(line),
      showPage: isMain ? (url, relayed) => device.showPage(url, relayed) : undefined,
      showSameDocument: isMain ? (url) => device.showSameDocument(url) : undefined,
      pushToken: pageServices.pushToken,
      systemDownload: pageServices.webDownloadsToSystem
        ? (url) =>
            void downloadThroughSystem(url, pageServices.downloadStartedMessage).catch((error: unknown) =>
              device.log(`download manager: ${String(error)}`),
            )
        : undefined,
    });
    // As on the device, the view exists for the app once its start request is under way, so a deep
    // link then replaces the start page.
    webView.loadUrl(startUrl);
    events.onViewCreated(webView);
    if (pullToRefresh) device.pullDown = pullToRefresh.onRefresh;
    return () => {
      webView.dispose();
      if (device.pullDown === pullToRefresh?.onRefresh) device.pullDown = null;
    };
  }, [events, pullToRefresh, pageServices, startUrl, description.testID]);

  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        ref: frameRef,
        'data-testid': description.testID,
        title: 'web view',
        sandbox: FRAME_SANDBOX,
        allow: FRAME_FEATURES,
        style: { border: 'none', width: '100%', height: '100%', display: 'block', background: '#fff' },
      })}
      {pullToRefresh ? <RefreshIndicator controller={pullToRefresh} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 16,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
