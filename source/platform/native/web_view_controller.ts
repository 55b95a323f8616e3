import type { WebView } from 'react-native-webview';
import { AppInitiatedLoad } from '../../page_bridge/app_initiated_load';
import type { BridgeReceiver } from '../../page_bridge/bridge_receiver';
import { evaluationScript, pageBridgeScript, type PageServiceOptions } from '../../page_bridge/page_bridge';
import type { WebViewController } from '../ports';

export interface NativeWebViewController extends WebViewController {
  /** A main-frame page started loading: it gets the bridge with a token of its own. */
  onPageStarted(url: string | null): void;
  onNavigationStateChange(canGoBack: boolean): void;
  /** True once for a URL the app itself asked to load: such loads skip the navigation decision. */
  takeAppInitiated(url: string | null): boolean;
  /** Callback ref of the WebView element; null while there is none (its renderer died). */
  attach(webView: WebView | null): void;
}

export interface NativeControllerHost {
  /** Mounts a new web view in place of one that died, at the URL or at the page last shown. */
  revive(url: string | null): void;
}

/** The controller over react-native-webview's ref; evaluation completes when the page reports back. */
export function createNativeController(
  receiver: BridgeReceiver,
  host: NativeControllerHost,
  pageServices: PageServiceOptions = {},
): NativeWebViewController {
  let view: WebView | null = null;
  let canGoBack = false;
  const appInitiated = new AppInitiatedLoad();
  // injectJavaScript runs in the main frame only, so the token never reaches a frame in the page.
  const inject = (source: string) => view?.injectJavaScript(source);

  return {
    loadUrl(url: string) {
      if (!view) {
        host.revive(url);
        return;
      }
      appInitiated.expect(url);
      inject(`window.location.assign(${JSON.stringify(url)});true;`);
    },
    reload() {
      if (view) view.reload();
      else host.revive(null);
    },
    canGoBack: async () => canGoBack,
    goBack: () => view?.goBack(),
    evaluateJavascript(source: string) {
      if (!view) return Promise.reject(new Error('The web view is gone'));
      const { id, done } = receiver.startEvaluation();
      inject(evaluationScript(id, source));
      return done;
    },
    addJavaScriptHandler(name: string, callback: (args: readonly unknown[]) => void) {
      receiver.addJavaScriptHandler(name, callback);
    },
    onPageStarted(url: string | null) {
      inject(pageBridgeScript(receiver.newPage(url), 'reactNative', pageServices));
    },
    takeAppInitiated: (url: string | null) => appInitiated.take(url),
    attach(next: WebView | null) {
      view = next;
    },
    onNavigationStateChange(next: boolean) {
      canGoBack = next;
    },
  };
}
