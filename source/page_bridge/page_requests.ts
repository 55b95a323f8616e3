// The app side of the page services, for both web views: a request from the page bridge goes to
// the web view's event handler, with the origin of the page that sent it, and its answer back to
// that page. A location grant with retain is kept for its origin alone, as a web view keeps it, so
// the handler is not asked again for that origin. A push token goes back only into a document of
// the origin that asked. The web view's own devices (reached without the bridge) ask here too, by the
// same decision and the same kept grants.

import { pushTokenLiteral } from '../page_services/push_identity';
import type {
  DebugLog,
  PushTokenAnswer,
  WebApiOutcome,
  WebApiRequest,
  WebShareOutcome,
  WebViewEvents,
} from '../platform/ports';
import type { PageRequest } from './bridge_receiver';

export type PageServiceEvents = Pick<
  WebViewEvents,
  | 'onDownloadStart'
  | 'onPermissionRequest'
  | 'onGeolocationPermissionsShowPrompt'
  | 'onShareRequest'
  | 'onPushTokenRequest'
  | 'onWebApiRequest'
>;

/**
 * What the page's waiting call does: go on, or fail as refused ("none": the app gave no answer); a
 * share settles with how it ended.
 */
export type Verdict = 'grant' | 'deny' | 'none' | 'allow' | WebShareOutcome | WebApiOutcome;

/** The script that settles the page's request; each page numbers from a random start, so in a later page it does nothing. */
export function answerScript(id: number, verdict: Verdict): string {
  return `window.__shellBridge && window.__shellBridge.answer(${id}, ${JSON.stringify(verdict)});`;
}

/** Settles the page's getPushToken() with the token, or fails it with the answer's error. */
export function pushTokenAnswerScript(id: number, answer: PushTokenAnswer): string {
  return `window.__shellBridge && window.__shellBridge.answer(${id}, "pushToken", ${pushTokenLiteral(answer)});`;
}

/** What the web view's own camera, microphone or location was asked for, without the bridge. */
export type DeviceAsk =
  { readonly kind: 'permission'; readonly resources: readonly string[] } | { readonly kind: 'geolocation' };

export class PageRequests {
  private readonly retained = new Set<string>();

  constructor(
    private readonly events: PageServiceEvents,
    /** Evaluates a script in the page shown. */
    private readonly evaluate: (script: string) => Promise<void>,
    /** Runs a script only in a document of the origin (WebViewController.evaluateJavascriptFor). */
    private readonly evaluateFor: (origin: string, script: string) => void,
    private readonly debugLog: DebugLog,
  ) {}

  handle(request: PageRequest, origin: string): void {
    switch (request.kind) {
      case 'download':
        this.events.onDownloadStart(request.url);
        return;
      case 'permission':
        void this.settle(request.id, this.permission(origin, request.resources));
        return;
      case 'geolocation':
        void this.settle(request.id, this.geolocation(origin));
        return;
      case 'share':
        void this.settle(
          request.id,
          this.events.onShareRequest(origin, { title: request.title, text: request.text, url: request.url }),
        );
        return;
      case 'pushToken':
        void this.answerPushToken(request.id, origin);
        return;
      case 'webApi':
        this.webApi(request.id, origin, request.request);
        return;
    }
  }

  /** A web view without the app's web APIs (the popup) refuses them all. */
  private webApi(id: number | null, origin: string, request: WebApiRequest): void {
    const outcome: Promise<WebApiOutcome> =
      this.events.onWebApiRequest?.(origin, request) ?? Promise.resolve('notAllowed');
    if (id !== null) {
      void this.settle(id, outcome);
      return;
    }
    void outcome.catch((error: unknown) => this.debugLog.log(`page request ${request.kind}: ${String(error)}`));
  }

  /**
   * Whether the web view's own device may serve a document of the origin: only on the app's grant of
   * everything asked; no answer or a failing handler refuses.
   */
  async device(ask: DeviceAsk, origin: string): Promise<boolean> {
    try {
      const verdict =
        ask.kind === 'permission' ? await this.permission(origin, ask.resources) : await this.geolocation(origin);
      return verdict === 'grant' || verdict === 'allow';
    } catch (error) {
      this.debugLog.log(`device request of ${origin.slice(0, 80)} not answered: ${String(error)}`);
      return false;
    }
  }

  private async answerPushToken(id: number, origin: string): Promise<void> {
    let answer: PushTokenAnswer;
    try {
      answer = await this.events.onPushTokenRequest(origin);
    } catch (error) {
      this.debugLog.log(`page request ${id} not answered: ${String(error)}`);
      answer = { token: null, platform: 'android', error: 'unavailable' };
    }
    this.evaluateFor(origin, pushTokenAnswerScript(id, answer));
  }

  private async permission(origin: string, resources: readonly string[]): Promise<Verdict> {
    const answer = await this.events.onPermissionRequest(origin, resources);
    if (answer === null) return 'none';
    // A grant counts only when it covers every resource the page asked for.
    const covered = resources.every((resource) => answer.resources.includes(resource));
    return answer.action === 'grant' && covered ? 'grant' : 'deny';
  }

  private async geolocation(origin: string): Promise<Verdict> {
    if (this.retained.has(origin)) return 'allow';
    const answer = await this.events.onGeolocationPermissionsShowPrompt(origin);
    // Kept only for the origin that asked: a grant never carries over to another page's origin.
    if (answer.allow && answer.retain && answer.origin === origin) this.retained.add(origin);
    return answer.allow ? 'allow' : 'deny';
  }

  /** A handler that fails leaves no request open: the page's call fails as refused. */
  private async settle(id: number, verdict: Promise<Verdict>): Promise<void> {
    let outcome: Verdict;
    try {
      outcome = await verdict;
    } catch (error) {
      this.debugLog.log(`page request ${id} not answered: ${String(error)}`);
      outcome = 'none';
    }
    try {
      await this.evaluate(answerScript(id, outcome));
    } catch (error) {
      this.debugLog.log(`page request ${id}: the answer did not reach the page: ${String(error)}`);
    }
  }
}
