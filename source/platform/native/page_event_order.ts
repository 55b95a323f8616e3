// The Android web view's page events, told apart and passed on in the order it sent them. A load
// start waits for the page's answer (new document or the same one under a new URL), and the
// events behind it wait with it. A page finished that only follows a fragment change of a page
// already finished is no page load finishing, so it is not passed on.

import type { LoadStartAnswer } from '../../page_bridge/bridge_receiver';
import type { Clock, WebViewEvents } from '../ports';

/** A page that runs no script (Android's error page) never answers; after this it counts as new. */
export const LOAD_START_ANSWER_MS = 1_000;

export type OrderedPageEvents = Pick<
  WebViewEvents,
  'onLoadStart' | 'onSameDocumentNavigation' | 'onLoadStop' | 'onLoadError'
>;

type PageEvent =
  | { readonly kind: 'start'; readonly question: number; readonly url: string | null; answer: LoadStartAnswer | null }
  | { readonly kind: 'stop'; readonly url: string | null }
  | { readonly kind: 'error'; readonly url: string | null; readonly code: number; readonly message: string };

export class PageEventOrder {
  private queue: PageEvent[] = [];
  /** The document shown has had its page finished. */
  private pageFinished = false;
  /** The URL of the latest same-document navigation since the document started. */
  private sameDocumentUrl: string | null = null;

  constructor(
    private readonly events: OrderedPageEvents,
    private readonly clock: Pick<Clock, 'setTimeout'>,
    /** A load start went unanswered: the host makes sure the page gets a bridge all the same. */
    private readonly onUnanswered: (question: number) => void,
  ) {}

  loadStarted(question: number, url: string | null): void {
    this.queue.push({ kind: 'start', question, url, answer: null });
    this.clock.setTimeout(() => {
      if (this.resolve(question, 'newDocument')) this.onUnanswered(question);
    }, LOAD_START_ANSWER_MS);
  }

  answered(question: number, answer: LoadStartAnswer): void {
    this.resolve(question, answer);
  }

  loadStopped(url: string | null): void {
    this.queue.push({ kind: 'stop', url });
    this.flush();
  }

  loadFailed(url: string | null, code: number, message: string): void {
    this.queue.push({ kind: 'error', url, code, message });
    this.flush();
  }

  /** The page is gone (renderer died): what it still owed is dropped. */
  reset(): void {
    this.queue = [];
    this.pageFinished = false;
    this.sameDocumentUrl = null;
  }

  /** Answers come in the order the load starts were asked; earlier ones left open were new documents. */
  private resolve(question: number, answer: LoadStartAnswer): boolean {
    const index = this.queue.findIndex((e) => e.kind === 'start' && e.question === question && e.answer === null);
    if (index < 0) return false;
    for (const event of this.queue.slice(0, index + 1)) {
      if (event.kind === 'start' && event.answer === null) event.answer = 'newDocument';
    }
    const asked = this.queue[index];
    if (asked?.kind === 'start') asked.answer = answer;
    this.flush();
    return true;
  }

  private flush(): void {
    for (;;) {
      const next = this.queue[0];
      if (!next || (next.kind === 'start' && next.answer === null)) return;
      this.queue.shift();
      this.deliver(next);
    }
  }

  private deliver(event: PageEvent): void {
    switch (event.kind) {
      case 'start':
        if (event.answer === 'sameDocument') {
          this.sameDocumentUrl = event.url;
          this.events.onSameDocumentNavigation(event.url);
        } else {
          this.pageFinished = false;
          this.sameDocumentUrl = null;
          this.events.onLoadStart(event.url);
        }
        return;
      case 'stop':
        if (this.pageFinished && this.sameDocumentUrl !== null && event.url === this.sameDocumentUrl) return;
        this.pageFinished = true;
        this.events.onLoadStop(event.url);
        return;
      case 'error':
        this.events.onLoadError(event.url, event.code, event.message);
        return;
    }
  }
}
