import type { WebView } from 'react-native-webview';
import { evaluationScript, type BridgeMessage } from '../../page_bridge/page_bridge';
import type { WebViewController } from '../ports';

export interface NativeWebViewController extends WebViewController {
  onMessage(message: BridgeMessage): void;
  onNavigationStateChange(canGoBack: boolean): void;
  /** True once for a URL the app itself asked to load: such loads skip the navigation decision. */
  takeAppInitiated(url: string): boolean;
  /** Callback ref of the WebView element. */
  attach(webView: WebView | null): void;
}

/** The controller over react-native-webview's ref; evaluation completes when the page reports back. */
export function createNativeController(token: string): NativeWebViewController {
  let view: WebView | null = null;
  const webView = () => view;
  const handlers = new Map<string, (args: readonly unknown[]) => void>();
  const pending = new Map<number, () => void>();
  let nextId = 1;
  let canGoBack = false;
  let appInitiated: string | null = null;
  const inject = (source: string) => webView()?.injectJavaScript(source);

  return {
    loadUrl(url: string) {
      appInitiated = url;
      inject(`window.location.assign(${JSON.stringify(url)});true;`);
    },
    reload: () => webView()?.reload(),
    canGoBack: async () => canGoBack,
    goBack: () => webView()?.goBack(),
    evaluateJavascript(source: string) {
      const id = nextId++;
      return new Promise<void>((resolve, reject) => {
        if (!webView()) {
          reject(new Error('The web view is gone'));
          return;
        }
        pending.set(id, resolve);
        inject(evaluationScript(token, id, source));
      });
    },
    addJavaScriptHandler(name: string, callback: (args: readonly unknown[]) => void) {
      handlers.set(name, callback);
    },
    takeAppInitiated(url: string) {
      if (appInitiated === null || appInitiated !== url) return false;
      appInitiated = null;
      return true;
    },
    attach(next: WebView | null) {
      view = next;
    },
    onNavigationStateChange(next: boolean) {
      canGoBack = next;
    },
    onMessage(message: BridgeMessage) {
      if (message.type === 'evaluated' && message.id !== undefined) {
        pending.get(message.id)?.();
        pending.delete(message.id);
      } else if (message.type === 'handler' && message.name !== undefined) {
        handlers.get(message.name)?.(message.args ?? []);
      }
    },
  };
}
