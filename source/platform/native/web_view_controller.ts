import type { RefObject } from 'react';
import type { WebView } from 'react-native-webview';
import type { BridgeMessage } from '../../page_bridge/page_bridge';
import type { WebViewController } from '../ports';

export interface NativeControllerState {
  canGoBack: boolean;
}

type EvaluationScript = (token: string, id: number, source: string) => string;

/** The controller over react-native-webview's ref; evaluation completes when the page reports back. */
export function createNativeController(
  ref: RefObject<WebView | null>,
  token: string,
  state: NativeControllerState,
  evaluationScript: EvaluationScript,
): WebViewController & { onMessage(message: BridgeMessage): void } {
  const handlers = new Map<string, (args: readonly unknown[]) => void>();
  const pending = new Map<number, () => void>();
  let nextId = 1;
  const inject = (source: string) => ref.current?.injectJavaScript(source);

  const controller = {
    loadUrl(url: string) {
      inject(`window.location.assign(${JSON.stringify(url)});true;`);
    },
    reload: () => ref.current?.reload(),
    canGoBack: async () => state.canGoBack,
    goBack: () => ref.current?.goBack(),
    evaluateJavascript(source: string) {
      const id = nextId++;
      return new Promise<void>((resolve, reject) => {
        if (!ref.current) {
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
    onMessage(message: BridgeMessage) {
      if (message.type === 'evaluated' && message.id !== undefined) {
        pending.get(message.id)?.();
        pending.delete(message.id);
      } else if (message.type === 'handler' && message.name !== undefined) {
        handlers.get(message.name)?.(message.args ?? []);
      }
    },
  };
  return controller;
}
