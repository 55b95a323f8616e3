import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';
import { AppInitiatedLoad } from '../../page_bridge/app_initiated_load';
import type { BridgeReceiver, LoadStartQuestion } from '../../page_bridge/bridge_receiver';
import {
  evaluationScript,
  pageBridgeScript,
  scriptForOrigin,
  type PageServiceOptions,
} from '../../page_bridge/page_bridge';
import type { WebViewController } from '../ports';
import type { MainFrameNavigations } from './main_frame_navigations';
import type { NativeWebViewInstance } from './native_web_view';
import { pageStartScript } from './page_start_script';

export interface NativeWebViewController extends WebViewController {
  /** The web view reported a load start: the page is asked what it was. */
  onLoadStarted(url: string | null): LoadStartQuestion;
  /** The page did not answer: it gets the bridge with the candidate token all the same. */
  installBridge(): void;
  onNavigationStateChange(canGoBack: boolean): void;
  /** True once for a URL the app itself asked to load: such loads skip the navigation decision. */
  takeAppInitiated(url: string | null): boolean;
  /** The library's native instance; null while there is none (its renderer died). */
  attach(instance: NativeWebViewInstance | null): void;
}

export interface NativeControllerHost {
  /** Mounts a new web view in place of one that died, at the URL or at the page last shown. */
  revive(url: string | null): void;
}

/**
 * The controller over react-native-webview's native commands; evaluation completes when the page
 * reports back. Loads are the native loadUrl (the browser's own load, a new history entry, no
 * extra headers), never a script navigation, which Chromium drops while another load is pending.
 */
export function createNativeController(
  receiver: BridgeReceiver,
  host: NativeControllerHost,
  frames: MainFrameNavigations,
  pageServices: PageServiceOptions = {},
): NativeWebViewController {
  let instance: NativeWebViewInstance | null = null;
  let canGoBack = false;
  const appInitiated = new AppInitiatedLoad();
  // injectJavaScript runs in the main frame only, so the token never reaches a frame in the page.
  const inject = (source: string) => {
    if (instance) Commands.injectJavaScript(instance, source);
  };

  return {
    loadUrl(url: string) {
      if (!instance) {
        host.revive(url);
        return;
      }
      appInitiated.expect(url);
      frames.appNavigating();
      Commands.loadUrl(instance, url);
    },
    reload() {
      if (!instance) {
        host.revive(null);
        return;
      }
      frames.appNavigating();
      Commands.reload(instance);
    },
    canGoBack: async () => canGoBack,
    goBack() {
      if (!instance) return;
      frames.appNavigating();
      Commands.goBack(instance);
    },
    evaluateJavascript(source: string) {
      if (!instance) return Promise.reject(new Error('The web view is gone'));
      const { id, done } = receiver.startEvaluation();
      inject(evaluationScript(id, source));
      return done;
    },
    // Straight into the main frame, not through the bridge, which a page of another origin could have replaced.
    evaluateJavascriptFor(origin: string, source: string) {
      inject(scriptForOrigin(origin, source));
    },
    addJavaScriptHandler(name: string, callback: (args: readonly unknown[]) => void) {
      receiver.addJavaScriptHandler(name, callback);
    },
    onLoadStarted(url: string | null) {
      // Android does not ask about the app's own load (only its redirects): past its start, a
      // navigation to the same URL is the page's.
      appInitiated.forget();
      frames.committed();
      const question = receiver.askAboutLoadStart(url);
      inject(pageStartScript(question, pageServices));
      return question;
    },
    installBridge() {
      const token = receiver.candidateToken();
      if (token !== null) inject(pageBridgeScript(token, 'reactNative', pageServices));
    },
    takeAppInitiated: (url: string | null) => appInitiated.take(url),
    attach(next: NativeWebViewInstance | null) {
      instance = next;
    },
    onNavigationStateChange(next: boolean) {
      canGoBack = next;
    },
  };
}
