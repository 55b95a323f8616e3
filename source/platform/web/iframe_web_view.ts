// The preview's web view: an iframe. Every site comes through the preview server's relay, so its
// pages are same-origin and get the page bridge and full events. The app core sees only the
// sites' real URLs; loads it asks for are turned into relay URLs here.

import { AppInitiatedLoad } from '../../page_bridge/app_initiated_load';
import { BridgeReceiver, type PageRequest } from '../../page_bridge/bridge_receiver';
import { originOf } from '../../page_bridge/origin';
import { evaluationScript, pageBridgeScript } from '../../page_bridge/page_bridge';
import { PageRequests } from '../../page_bridge/page_requests';
import type { Clock, DebugLog, WebViewController, WebViewEvents } from '../ports';
import { fromRelayUrl, toRelayUrl } from './relay_url';
import { installSimulatedDevices } from './simulated_devices';

const OFFLINE_CODE = -2; // Android's ERROR_HOST_LOOKUP
const OFFLINE_MESSAGE = 'net::ERR_INTERNET_DISCONNECTED';
/** Links the frame follows itself (with a navigate event, or none at all for javascript:). */
const FRAME_SCHEMES = /^(?:https?|javascript|about|data|blob|file):/i;
/** Android's codes for what the relay could not do, so the error layer shows as on a phone. */
const RELAY_ERROR_CODES: ReadonlyMap<string, number> = new Map([
  ['dns', -2], // ERROR_HOST_LOOKUP
  ['refused', -6], // ERROR_CONNECT
  ['reset', -6],
  ['unreachable', -6],
  ['timeout', -8], // ERROR_TIMEOUT
  ['tls', -11], // ERROR_FAILED_SSL_HANDSHAKE
]);
const ERROR_UNKNOWN = -1;
const NAVIGATION_STARTED_PERCENT = 10;
const HTML_TYPES: ReadonlySet<string> = new Set(['text/html', 'application/xhtml+xml']);
/** The page bridge takes these clicks: downloads, not navigations. */
const isDownloadLink = (anchor: HTMLAnchorElement) =>
  anchor.hasAttribute('download') || /^(?:blob|data):/i.test(anchor.href);

/** The device panel's debug log, and what else the preview's device tells the web view. */
export interface IframeWebViewHost extends DebugLog {
  isOffline(): boolean;
  /** The page now shown, by its real URL, and whether the relay fetched it from its site. */
  showPage?(url: string, relayed: boolean): void;
  /** Where the web view hands an http(s) download itself (Android's download manager); absent when the app takes them. */
  systemDownload?(url: string): void;
}

const browserClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => {
    window.setTimeout(callback, ms);
  },
};

export class IframeWebView implements WebViewController {
  private readonly receiver: BridgeReceiver;
  private readonly requests: PageRequests;
  private currentDocument: Document | null = null;
  /** The cross-origin page the frame is going to: its load event is all the preview will see. */
  private crossOriginTarget: string | null = null;
  /** A load the app asked for does not go through its own navigation decision. */
  private readonly appInitiated = new AppInitiatedLoad();
  /** The URL whose load failed offline: a reload retries it, as on the device. */
  private failedUrl: string | null = null;
  /** The real URL of the page shown, for resolving paths the page asks for on the preview's origin. */
  private currentUrl: string | null = null;
  private firstDocument = true;
  private watching: ReturnType<typeof setInterval> | null = null;
  private readonly onMessage = (event: MessageEvent) => this.receive(event);
  private readonly onFrameLoad = () => this.frameLoaded();

  constructor(
    private readonly iframe: HTMLIFrameElement,
    private readonly events: WebViewEvents,
    private readonly host: IframeWebViewHost,
  ) {
    this.receiver = new BridgeReceiver(
      {
        onCloseWindow: () => events.onCloseWindow(),
        onProgress: (percent) => events.onProgressChanged(percent),
        onLoadStop: (url) => events.onLoadStop(url === null ? null : this.real(url)),
        onPageRequest: (request) => this.onPageRequest(request),
      },
      host,
      browserClock,
    );
    this.requests = new PageRequests(events, (script) => this.evaluateJavascript(script), host);
    window.addEventListener('message', this.onMessage);
    iframe.addEventListener('load', this.onFrameLoad);
  }

  dispose(): void {
    window.removeEventListener('message', this.onMessage);
    this.iframe.removeEventListener('load', this.onFrameLoad);
    this.stopWatching();
    this.receiver.pageGone();
  }

  private get frameWindow(): Window | null {
    return this.iframe.contentWindow;
  }

  /** The frame's document when it is same-origin; null for a cross-origin page. */
  private sameOriginDocument(): Document | null {
    try {
      return this.iframe.contentDocument;
    } catch {
      return null;
    }
  }

  loadUrl(url: string): void {
    const real = this.absolute(url);
    if (this.failIfOffline(real)) return;
    const doc = this.sameOriginDocument();
    this.appInitiated.expect(real);
    const target = this.relayed(real);
    if (doc && doc.URL !== 'about:blank') this.frameWindow?.location.assign(target);
    else this.iframe.src = target;
    if (!this.isSameOrigin(target)) {
      this.crossOriginTarget = real;
      this.reportCrossOriginStart(real);
    }
    this.watchForNewDocument();
  }

  /** The real URL behind a frame URL; a path on the preview's own origin belongs to the page's site. */
  private real(url: string): string {
    const behind = fromRelayUrl(url, location.origin);
    if (behind !== null) return behind;
    if (this.currentUrl === null || !this.isSameOrigin(url) || url.startsWith('blob:')) return url;
    try {
      const own = new URL(url);
      return new URL(own.pathname + own.search + own.hash, this.currentUrl).href;
    } catch {
      return url;
    }
  }

  /** Where the frame goes for a real URL: the relay for http(s), anything else as it is. */
  private relayed(realUrl: string): string {
    return toRelayUrl(realUrl, location.origin) ?? realUrl;
  }

  reload(): void {
    if (this.failedUrl !== null) {
      this.loadUrl(this.failedUrl);
      return;
    }
    const doc = this.sameOriginDocument();
    const url = this.real(doc?.URL ?? this.iframe.src);
    if (this.failIfOffline(url)) return;
    if (doc) doc.location.reload();
    else this.iframe.src = this.iframe.src;
    this.watchForNewDocument();
  }

  async canGoBack(): Promise<boolean> {
    const win = this.frameWindow as (Window & { navigation?: { canGoBack: boolean } }) | null;
    try {
      return win?.navigation?.canGoBack ?? false;
    } catch {
      return false;
    }
  }

  goBack(): void {
    this.frameWindow?.history.back();
    this.watchForNewDocument();
  }

  /** Completes when the page's bridge reports back, as on the device. */
  async evaluateJavascript(source: string): Promise<void> {
    const doc = this.sameOriginDocument();
    const win = doc?.defaultView as (Window & { eval(code: string): unknown }) | null | undefined;
    if (!win) throw new Error('The preview cannot run scripts in a cross-origin page');
    const { id, done } = this.receiver.startEvaluation();
    try {
      win.eval(evaluationScript(id, source));
    } catch {
      // The page forbids scripts from outside (its content security policy): nothing ran.
      this.receiver.failEvaluation(id, 'the page does not let scripts be run');
    }
    return done;
  }

  addJavaScriptHandler(name: string, callback: (args: readonly unknown[]) => void): void {
    this.receiver.addJavaScriptHandler(name, callback);
  }

  private absolute(url: string): string {
    try {
      return new URL(url, this.currentUrl ?? location.href).href;
    } catch {
      return url;
    }
  }

  private isSameOrigin(url: string): boolean {
    try {
      return new URL(url, location.href).origin === location.origin;
    } catch {
      return false;
    }
  }

  private failIfOffline(url: string): boolean {
    if (!this.host.isOffline()) return false;
    this.failedUrl = url;
    this.events.onLoadStart(url);
    this.events.onLoadError(url, OFFLINE_CODE, OFFLINE_MESSAGE);
    // The device's own error page still completes its load.
    this.events.onProgressChanged(100);
    return true;
  }

  private reportCrossOriginStart(url: string): void {
    this.host.log(`cross-origin page: the preview sees only its load, not its content (${url})`);
    this.events.onLoadStart(url);
    this.events.onProgressChanged(NAVIGATION_STARTED_PERCENT);
  }

  private crossOriginLoaded(): void {
    const url = this.crossOriginTarget;
    this.crossOriginTarget = null;
    this.currentDocument = null;
    // Nothing in a page the preview cannot reach may use the previous page's token.
    this.receiver.newPage(url);
    this.events.onProgressChanged(100);
    this.events.onLoadStop(url);
  }

  /** A navigation is under way: look for its document until it appears. */
  private watchForNewDocument(): void {
    if (this.watching !== null) return;
    this.watching = setInterval(() => this.checkDocument(), 10);
  }

  private stopWatching(): void {
    if (this.watching !== null) clearInterval(this.watching);
    this.watching = null;
  }

  private checkDocument(): boolean {
    const doc = this.sameOriginDocument();
    // A document that has no root element yet cannot take the bridge: look again shortly.
    if (!doc || doc === this.currentDocument || doc.URL === 'about:blank' || !doc.documentElement) return false;
    this.stopWatching();
    this.adopt(doc);
    return true;
  }

  /** A new same-origin document: report its start, inject the bridge and follow it. */
  private adopt(doc: Document): void {
    this.currentDocument = doc;
    this.failedUrl = null;
    const realUrl = this.real(doc.URL);
    const first = this.firstDocument;
    this.firstDocument = false;
    const token = this.receiver.newPage(doc.URL);
    const win = doc.defaultView;
    if (!win) return;
    // The app sees the URL it asked for also when the relay could not fetch it.
    this.host.showPage?.(realUrl, fromRelayUrl(doc.URL, location.origin) !== null);
    if (this.failedThroughRelay(doc, realUrl, first)) return;
    this.currentUrl = realUrl;
    // Before the bridge, which wraps what these put in place.
    installSimulatedDevices(win as Window & typeof globalThis, (line) => this.host.log(line));
    this.interceptNavigations(win);
    // Before the load-start handlers run, so the scripts they send find this page's bridge.
    const script = doc.createElement('script');
    script.textContent = pageBridgeScript(token, 'parentWindow');
    (doc.head ?? doc.documentElement).appendChild(script);
    script.remove();
    // A page script watching the document for new nodes must not find the token in this one.
    script.textContent = '';
    win.addEventListener('pagehide', () => {
      if (this.crossOriginTarget !== null) this.reportCrossOriginStart(this.crossOriginTarget);
      this.watchForNewDocument();
    });
    this.events.onLoadStart(realUrl);
  }

  /**
   * The relay's error page (the site is down, refuses, fails TLS…) or a start page that is not a
   * web page: a load error, as the phone's web view would report, with the reason in the log.
   */
  private failedThroughRelay(doc: Document, realUrl: string, first: boolean): boolean {
    const reason = doc.querySelector('meta[name="relay-error"]')?.getAttribute('content') ?? null;
    const notHtml = first && !HTML_TYPES.has(doc.contentType);
    if (reason === null && !notHtml) return false;
    this.failedUrl = realUrl;
    const why = reason === null ? `the start page is not a web page (${doc.contentType})` : `relay: ${reason}`;
    this.host.log(`load failed: ${realUrl}: ${why}`);
    this.events.onLoadStart(realUrl);
    this.events.onLoadError(
      realUrl,
      (reason === null ? undefined : RELAY_ERROR_CODES.get(reason)) ?? ERROR_UNKNOWN,
      why,
    );
    this.events.onProgressChanged(100);
    return true;
  }

  /**
   * The page's navigations ask the app first, as the device's web view does: Navigation API
   * events for web links, clicks for other schemes (the browser hands those out without an
   * event), and window.open / target=_blank for new windows.
   */
  private interceptNavigations(win: Window): void {
    const navigation = (win as Window & { navigation?: EventTarget }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      const navigate = event as Event & {
        destination: { url: string; sameDocument: boolean };
        cancelable: boolean;
        hashChange: boolean;
        navigationType: string;
      };
      if (navigate.hashChange || !navigate.cancelable) return;
      const frameUrl = navigate.destination.url;
      const url = this.real(frameUrl);
      if (navigate.destination.sameDocument) {
        // History pushState: no decision is asked, but the load-start event fires, as on Android.
        this.events.onLoadStart(url);
        return;
      }
      if (navigate.navigationType === 'push' || navigate.navigationType === 'replace') {
        // The app's own loads skip the decision, as on the device.
        const own = this.appInitiated.take(url);
        if (!own && this.events.shouldOverrideUrlLoading(url) === 'cancel') {
          navigate.preventDefault();
          return;
        }
      }
      if (this.host.isOffline()) {
        navigate.preventDefault();
        this.failIfOffline(url);
        return;
      }
      // A link written with the site's absolute URL (or a path the relay's worker did not catch) would
      // leave the relay: go there through it instead, as the same kind of history entry.
      const target = this.relayed(url);
      const withForm = (navigate as unknown as { formData: FormData | null }).formData;
      if (target !== frameUrl && !withForm && this.isSameOrigin(target)) {
        navigate.preventDefault();
        this.appInitiated.expect(url);
        if (navigate.navigationType === 'replace') win.location.replace(target);
        else win.location.assign(target);
        return;
      }
      // The device's web view reports progress as soon as a load begins, before the server answers.
      this.events.onProgressChanged(NAVIGATION_STARTED_PERCENT);
      if (!this.isSameOrigin(frameUrl)) this.crossOriginTarget = url;
    });
    win.document.addEventListener(
      'click',
      (event) => {
        const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!anchor || event.defaultPrevented || isDownloadLink(anchor)) return;
        const url = this.real(anchor.href);
        if (anchor.target === '_blank') {
          event.preventDefault();
          this.events.onCreateWindow(url);
        } else if (!FRAME_SCHEMES.test(url)) {
          // tel:, mailto:, command links…: the browser would hand these out with no navigate event.
          event.preventDefault();
          this.events.shouldOverrideUrlLoading(url);
        }
      },
      true,
    );
    const pageWindow = win as Window & { open: Window['open'] };
    pageWindow.open = (url?: string | URL) => {
      const text =
        url === undefined || String(url) === '' ? null : this.real(new URL(String(url), win.document.baseURI).href);
      this.events.onCreateWindow(text);
      return null;
    };
  }

  /** The page's own URLs are relay URLs here; the app hears the real ones, and the real origin. */
  private onPageRequest(request: PageRequest): void {
    const origin = originOf(this.currentUrl) ?? 'null';
    if (request.kind !== 'download') {
      this.requests.handle(request, origin);
      return;
    }
    const url = this.real(request.url);
    if (/^https?:/i.test(url)) this.host.systemDownload?.(url);
    this.requests.handle({ kind: 'download', url }, origin);
  }

  private frameLoaded(): void {
    if (this.checkDocument()) return;
    // No new document came of the navigation (a hash change, a download): stop looking.
    this.stopWatching();
    if (this.sameOriginDocument()) return;
    this.crossOriginLoaded();
  }

  private receive(event: MessageEvent): void {
    const frame = this.frameWindow;
    this.receiver.receive(event.data, { url: event.origin, mainFrame: frame !== null && event.source === frame });
  }
}
