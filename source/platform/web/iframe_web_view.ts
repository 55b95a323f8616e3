// The preview's web view: an iframe. Every site comes through the preview server's relay, each on an
// origin of its own, so the app cannot reach into its pages: the agent the relay puts first in every
// page reports the page's documents and navigations, and installs the bridge and runs the scripts the
// app sends. The app core sees only the sites' real URLs; loads it asks for become relay URLs here.

import { BridgeReceiver, type PageRequest } from '../../page_bridge/bridge_receiver';
import { originOf } from '../../page_bridge/origin';
import { evaluationScript, pageBridgeScript } from '../../page_bridge/page_bridge';
import { PageRequests } from '../../page_bridge/page_requests';
import type { Clock, DebugLog, WebViewController, WebViewEvents } from '../ports';
import { answerDeviceRequest, NO_SITE, realOriginOf } from './device_requests';
import { agentMessageOf, appMessage, type AgentMessage, type AppMessage, type DeviceRequest } from './frame_messages';
import { fromRelayUrl, isPreviewOrigin, toRelayUrl } from './relay_url';

const OFFLINE_CODE = -2; // Android's ERROR_HOST_LOOKUP
const OFFLINE_MESSAGE = 'net::ERR_INTERNET_DISCONNECTED';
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
/** Stands for the origin of a document without an agent, unlike any origin a page reports. */
const WITHOUT_AGENT = 'null';
/** How long after the frame's load event its document may still say it has an agent (messages can come later). */
const AGENT_GRACE_MS = 100;
/** Deeper than browsers nest frames. */
const MAX_FRAME_DEPTH = 32;

/** Whether `source` is the window of `frame` or of a frame inside it, at any depth. */
function isWithin(source: MessageEventSource | null, frame: Window | null): source is Window {
  let win = source as Window | null;
  for (let depth = 0; frame !== null && win && depth < MAX_FRAME_DEPTH; depth++) {
    if (win === frame) return true;
    const up: Window | undefined = win.parent;
    if (!up || up === win) return false;
    win = up;
  }
  return false;
}

/** The device panel's debug log, and what else the preview's device tells the web view. */
export interface IframeWebViewHost extends DebugLog {
  isOffline(): boolean;
  /** The page now shown, by its real URL, and whether the relay fetched it from its site. */
  showPage?(url: string, relayed: boolean): void;
  /** The page shown took a new URL without a new document. */
  showSameDocument?(url: string): void;
  /** Where the web view hands an http(s) download itself (Android's download manager); absent when the app takes them. */
  systemDownload?(url: string): void;
  /** The page bridge offers getPushToken(). */
  readonly pushToken?: boolean;
}

/** How a navigation moves through the frame's history, so the app can tell what back would reach. */
type NavigationKind = 'push' | 'replace' | 'reload' | 'back' | 'other';

const browserClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => {
    window.setTimeout(callback, ms);
  },
};

export class IframeWebView implements WebViewController {
  private readonly receiver: BridgeReceiver;
  private readonly requests: PageRequests;
  /** The origin of the document whose agent spoke last: the only one the app's messages go to. */
  private pageOrigin: string | null = null;
  /** A navigation under way whose document has not spoken yet, by the real URL it went to. */
  private awaited: { readonly url: string | null; readonly kind: NavigationKind } | null = null;
  /** Loads of documents with an agent that the frame's load events have not yet been matched with. */
  private agentLoads = 0;
  /** A page the relay does not show (another scheme, a host no name holds): the preview sees only its load. */
  private crossOriginTarget: string | null = null;
  /** The URL whose load failed offline: a reload retries it, as on the device. */
  private failedUrl: string | null = null;
  /** The real URL of the page shown. */
  private currentUrl: string | null = null;
  private firstDocument = true;
  private started = false;
  /** Back within the page's own origin, as its Navigation API says. */
  private backInSite = false;
  /** Earlier sites in the frame's history that back reaches (the Navigation API sees only its own origin). */
  private earlierSites = 0;
  private documentOrigin: string | null = null;
  private readonly loadChecks: ReturnType<typeof setTimeout>[] = [];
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
        onPageRequest: (request, origin) => this.onPageRequest(request, origin),
      },
      host,
      browserClock,
    );
    this.requests = new PageRequests(
      events,
      (script) => this.evaluateJavascript(script),
      (origin, script) => this.evaluateJavascriptFor(origin, script),
      host,
    );
    window.addEventListener('message', this.onMessage);
    iframe.addEventListener('load', this.onFrameLoad);
  }

  dispose(): void {
    window.removeEventListener('message', this.onMessage);
    this.iframe.removeEventListener('load', this.onFrameLoad);
    this.loadChecks.forEach((check) => clearTimeout(check));
    this.receiver.pageGone();
  }

  private get frameWindow(): Window | null {
    return this.iframe.contentWindow;
  }

  loadUrl(url: string): void {
    const real = this.absolute(url);
    if (this.failIfOffline(real)) return;
    this.go(real, this.started ? 'push' : 'other');
  }

  /**
   * Sends the frame to a real URL: through the relay for http(s), anything else as it is. The app's
   * own loads are the parent's, which the page's agent sees no navigate event for, so nothing asks
   * twice; a navigation of the page's that the app let go on is made by the page itself, with its
   * own referrer.
   */
  private go(realUrl: string, kind: NavigationKind, byAgent: { origin: string; replace: boolean } | null = null): void {
    const target = toRelayUrl(realUrl, location.origin) ?? realUrl;
    this.expect(realUrl, kind);
    const win = this.frameWindow;
    if (byAgent) this.postTo(byAgent.origin, { type: 'go', url: target, replace: byAgent.replace });
    else if (!this.started || !win) this.iframe.src = target;
    else if (kind === 'replace') win.location.replace(target);
    else win.location.href = target;
    this.started = true;
    if (fromRelayUrl(target, location.origin) === null) {
      this.crossOriginTarget = realUrl;
      this.host.log(`cross-origin page: the preview sees only its load, not its content (${realUrl})`);
      this.events.onLoadStart(realUrl);
      this.events.onProgressChanged(NAVIGATION_STARTED_PERCENT);
    }
  }

  private expect(url: string | null, kind: NavigationKind): void {
    this.awaited = { url, kind };
  }

  /** The real URL behind a frame URL. */
  private real(url: string): string {
    return fromRelayUrl(url, location.origin) ?? url;
  }

  reload(): void {
    if (this.failedUrl !== null) {
      this.loadUrl(this.failedUrl);
      return;
    }
    const url = this.currentUrl;
    if (url !== null && this.failIfOffline(url)) return;
    if (this.pageOrigin !== null) {
      this.expect(url, 'reload');
      this.post({ type: 'reload' });
    } else if (url !== null) {
      this.go(url, 'replace');
    }
  }

  async canGoBack(): Promise<boolean> {
    return this.backInSite || this.earlierSites > 0;
  }

  goBack(): void {
    this.expect(null, 'back');
    if (this.pageOrigin !== null) this.post({ type: 'back' });
    else window.history.back();
  }

  /** Completes when the page's bridge reports back, as on the device. */
  async evaluateJavascript(source: string): Promise<void> {
    if (this.pageOrigin === null) throw new Error('The preview cannot run scripts in a page it does not follow');
    const { id, done } = this.receiver.startEvaluation();
    this.post({ type: 'run', id, script: evaluationScript(id, source) });
    return done;
  }

  /** Only to the agent of a page on that site's relay origin, which the browser holds the message to. */
  evaluateJavascriptFor(origin: string, source: string): void {
    const relay = toRelayUrl(`${origin}/`, location.origin);
    if (relay === null || originOf(relay) !== this.pageOrigin) return;
    void this.evaluateJavascript(source).catch(() => {});
  }

  addJavaScriptHandler(name: string, callback: (args: readonly unknown[]) => void): void {
    this.receiver.addJavaScriptHandler(name, callback);
  }

  /** To the agent of the page shown, and to no other origin should the frame have moved on. */
  private post(message: AppMessage): void {
    if (this.pageOrigin !== null) this.postTo(this.pageOrigin, message);
  }

  /** To the frame's document only while it is of `origin`. */
  private postTo(origin: string, message: AppMessage): void {
    this.frameWindow?.postMessage(appMessage(message), origin);
  }

  private absolute(url: string): string {
    try {
      return new URL(url, this.currentUrl ?? location.href).href;
    } catch {
      return url;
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

  private receive(event: MessageEvent): void {
    const frame = this.frameWindow;
    const fromFrame = frame !== null && event.source === frame;
    const agent = agentMessageOf(event.data);
    if (agent === null) {
      this.receiver.receive(event.data, { url: event.origin, mainFrame: fromFrame });
    } else if (agent.type === 'device') {
      // From any document in this web view, the page's frames too: each for its own origin.
      if (isWithin(event.source, frame)) this.deviceRequest(agent, event.source, event.origin);
    } else if (fromFrame && isPreviewOrigin(event.origin, location.origin) && event.origin !== location.origin) {
      this.fromAgent(agent, event.origin);
    }
  }

  private fromAgent(message: AgentMessage, origin: string): void {
    if (message.type === 'document') {
      if (originOf(message.url) === origin) this.documentShown(message, origin);
      return;
    }
    if (message.type === 'loaded') {
      this.agentLoads += 1;
      return;
    }
    // The relay's page of a redirect is on the origin of the URL that redirected, not the page's.
    if (message.type === 'redirect') {
      this.redirected(this.real(message.url), origin);
      return;
    }
    // Anything else speaks for the document shown, not for one the frame has left.
    if (origin !== this.pageOrigin) return;
    switch (message.type) {
      case 'navigate':
        this.pageNavigates(this.real(message.url), message.replace, origin);
        return;
      case 'navigating':
        // A traversal or reload the app asked for itself keeps what the app knows of it.
        this.expect(
          this.real(message.url),
          message.navigationType === 'push' ? 'push' : (this.awaited?.kind ?? 'other'),
        );
        this.events.onProgressChanged(NAVIGATION_STARTED_PERCENT);
        return;
      case 'sameDocument':
        // The same document cannot have moved to another origin.
        if (originOf(message.url) !== origin) return;
        this.backInSite = message.canGoBack;
        // A traversal within the document: no new document will say where it went.
        if (this.awaited?.kind === 'back') this.awaited = null;
        this.currentUrl = this.real(message.url);
        this.host.showSameDocument?.(this.currentUrl);
        this.events.onSameDocumentNavigation(this.currentUrl);
        return;
      case 'createWindow':
        this.events.onCreateWindow(message.url === null ? null : this.real(message.url), message.userGesture);
        return;
      case 'otherScheme':
        this.events.shouldOverrideUrlLoading(message.url);
        return;
      case 'evaluationFailed':
        this.receiver.failEvaluation(message.id, 'the page does not let scripts be run');
        return;
      case 'log':
        this.host.log(message.line);
        return;
    }
  }

  /** The simulated device asks for the document that sent it; the answer goes back to that window alone. */
  private deviceRequest(request: DeviceRequest, source: Window, senderOrigin: string): void {
    void answerDeviceRequest(request, senderOrigin, location.origin, this.requests, this.host).then((granted) => {
      // An opaque origin can be named only by '*': what reaches it is a refusal, which is all the app gives it.
      const target = senderOrigin === NO_SITE ? '*' : senderOrigin;
      source.postMessage(
        appMessage({ type: 'deviceAnswer', id: request.id, granted: granted && target !== '*' }),
        target,
      );
    });
  }

  /** The page's navigation waits for this decision, as the device's web view asks the app first. */
  private pageNavigates(url: string, replace: boolean, origin: string): void {
    if (this.events.shouldOverrideUrlLoading(url) === 'cancel') return;
    if (this.failIfOffline(url)) return;
    this.go(url, replace ? 'replace' : 'push', { origin, replace });
    // The device's web view reports progress as soon as a load begins, before the server answers.
    if (this.crossOriginTarget === null) this.events.onProgressChanged(NAVIGATION_STARTED_PERCENT);
  }

  /**
   * The site redirected the load under way: the device's web view asks the app about the target of
   * each redirect of its page, as of any navigation. Allowed, the frame goes there in place of the
   * relay's page, so the load keeps its one history entry; cancelled, the new page never shows, and
   * the frame returns to the page it left.
   */
  private redirected(url: string, origin: string): void {
    const awaited = this.awaited;
    // Only a load under way is redirected.
    if (awaited === null) return;
    if (this.events.shouldOverrideUrlLoading(url) === 'allow') {
      if (!this.failIfOffline(url)) this.go(url, awaited.kind, { origin, replace: true });
      return;
    }
    const left = this.currentUrl;
    this.expect(left, 'other');
    if (awaited.kind === 'push' && left !== null) this.postTo(origin, { type: 'back' });
    else if (awaited.kind === 'back') this.postTo(origin, { type: 'forward' });
    else if (awaited.kind === 'replace' && left !== null && left !== awaited.url) {
      this.postTo(origin, { type: 'go', url: toRelayUrl(left, location.origin) ?? left, replace: true });
    } else {
      // A first load or a reload has no other page to return to; the relay's page must not go on by
      // itself where the browser cannot tell it the app is its parent.
      this.postTo(origin, { type: 'stay' });
      this.awaited = null;
      this.host.log(`redirect not followed, nothing to return to: ${url}`);
      this.events.onProgressChanged(100);
    }
  }

  private documentShown(message: Extract<AgentMessage, { type: 'document' }>, origin: string): void {
    // The page the relay sent while it installs its worker; the real one follows at once.
    if (message.bootstrap) return;
    const kind = this.awaited?.kind ?? 'other';
    this.awaited = null;
    this.crossOriginTarget = null;
    this.followSites(origin, kind);
    this.pageOrigin = origin;
    this.backInSite = message.canGoBack;
    this.adopt(message.url, message.relayError);
  }

  /** Counts the sites back would go through: the page's own history stops at its origin. */
  private followSites(origin: string, kind: NavigationKind): void {
    if (this.documentOrigin !== null && origin !== this.documentOrigin) {
      if (kind === 'push') this.earlierSites += 1;
      else if (kind === 'back') this.earlierSites = Math.max(0, this.earlierSites - 1);
    }
    this.documentOrigin = origin;
  }

  /** A new document with an agent: report its start, send the bridge and follow it. */
  private adopt(frameUrl: string, relayError: string | null): void {
    this.failedUrl = null;
    const realUrl = this.real(frameUrl);
    this.firstDocument = false;
    const token = this.receiver.newPage(frameUrl);
    // The app sees the URL it asked for also when the relay could not fetch it.
    this.host.showPage?.(realUrl, true);
    if (relayError !== null) {
      this.failedThroughRelay(realUrl, `relay: ${relayError}`, RELAY_ERROR_CODES.get(relayError) ?? ERROR_UNKNOWN);
      return;
    }
    this.currentUrl = realUrl;
    // Before the load-start handlers run, so the scripts they send find this page's bridge.
    const services = { pushToken: this.host.pushToken === true };
    this.post({ type: 'install', script: pageBridgeScript(token, 'parentWindow', services, location.origin) });
    this.events.onLoadStart(realUrl);
  }

  /** The relay's error page (the site is down, refuses, fails TLS…) or a start page that is not a web page. */
  private failedThroughRelay(realUrl: string, why: string, code: number): void {
    this.failedUrl = realUrl;
    this.host.log(`load failed: ${realUrl}: ${why}`);
    this.events.onLoadStart(realUrl);
    this.events.onLoadError(realUrl, code, why);
    this.events.onProgressChanged(100);
  }

  /** Each load event of the frame is a document's; one whose agent has not said it loaded has none. */
  private frameLoaded(): void {
    this.loadChecks.push(
      setTimeout(() => {
        this.loadChecks.shift();
        if (this.agentLoads > 0) this.agentLoads -= 1;
        else if (this.awaited !== null) this.loadedWithoutAgent(this.awaited.url);
      }, AGENT_GRACE_MS),
    );
  }

  /**
   * A document that never spoke: a page the relay does not show, or one of the relay's that is not
   * HTML (a PDF, an image). The preview sees its load only.
   */
  private loadedWithoutAgent(url: string | null): void {
    const crossOrigin = this.crossOriginTarget;
    const kind = this.awaited?.kind ?? 'other';
    this.awaited = null;
    this.crossOriginTarget = null;
    this.pageOrigin = null;
    // A history entry of its own, which back leaves like another site's.
    this.followSites(WITHOUT_AGENT, kind);
    this.backInSite = false;
    const first = this.firstDocument;
    this.firstDocument = false;
    const shown = crossOrigin ?? url;
    if (crossOrigin === null && first && shown !== null) {
      this.host.showPage?.(shown, true);
      this.failedThroughRelay(shown, 'the start page is not a web page', ERROR_UNKNOWN);
      return;
    }
    this.failedUrl = null;
    // Nothing in a page the preview cannot reach may use the previous page's token.
    this.receiver.newPage(shown);
    if (crossOrigin === null) {
      if (shown !== null) this.host.showPage?.(shown, true);
      this.events.onLoadStart(shown);
    }
    this.currentUrl = shown;
    this.events.onProgressChanged(100);
    this.events.onLoadStop(shown);
  }

  /**
   * The page's own URLs are relay URLs here; the app hears the real ones, and the real origin of the
   * document whose bridge asked (the relay origin its token was issued for and its messages came from).
   */
  private onPageRequest(request: PageRequest, relayOrigin: string): void {
    const origin = realOriginOf(relayOrigin, location.origin);
    if (request.kind === 'share') {
      // The page resolved its link against its own (relay) address.
      this.requests.handle({ ...request, url: request.url === null ? null : this.real(request.url) }, origin);
      return;
    }
    if (request.kind !== 'download') {
      this.requests.handle(request, origin);
      return;
    }
    const url = this.real(request.url);
    if (/^https?:/i.test(url)) this.host.systemDownload?.(url);
    this.requests.handle({ kind: 'download', url }, origin);
  }
}
