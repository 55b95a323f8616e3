// The app side of the page bridge, shared by both web views: which messages count, how chunks
// come together, which handler runs, and when a script evaluation is over.

import type { Clock, DebugLog, WebShareRequest } from '../platform/ports';
import { originOf } from './origin';
import { MAX_CHUNKED_LENGTH, MAX_MESSAGE_LENGTH, envelopePrefix, newBridgeToken } from './page_bridge';
import { webApiMessageOf, type WebApiMessage } from './web_api_messages';

/** A page that has not answered by then never will (it was replaced, hung or lost the bridge). */
export const EVALUATION_TIMEOUT_MS = 10_000;

/** Who sent a message, as far as the web view tells. */
export interface MessageSender {
  /** URL or origin of the sending document; null when the web view does not say. */
  readonly url: string | null;
  /** Whether it is the main frame of the page shown; undefined when the web view cannot tell. */
  readonly mainFrame?: boolean;
}

/** What the page services ask of the app: a download, or leave for a call to go on. */
export type PageRequest =
  | { readonly kind: 'download'; readonly url: string }
  | { readonly kind: 'permission'; readonly id: number; readonly resources: readonly string[] }
  | { readonly kind: 'geolocation'; readonly id: number }
  | { readonly kind: 'pushToken'; readonly id: number }
  | ({ readonly kind: 'share'; readonly id: number } & WebShareRequest)
  | ({ readonly kind: 'webApi' } & WebApiMessage);

/** A page asks for a few devices at most; a longer list is not a genuine request. */
const MAX_RESOURCES = 8;

/** What a load start turned out to be, by the bridge that answered for the document. */
export type LoadStartAnswer = 'sameDocument' | 'newDocument';

/**
 * A load start the app asks the page about. The page's script keeps a bridge that still serves
 * the document and reports `sameDocumentId` through it, or installs one with `token` and
 * reports `newDocumentId`.
 */
export interface LoadStartQuestion {
  readonly id: number;
  readonly token: string;
  readonly sameDocumentId: number;
  readonly newDocumentId: number;
}

/** What genuine messages other than handler calls and evaluations lead to. */
export interface PageMessageEvents {
  onCloseWindow(): void;
  /** The page's document is about to be replaced (its own navigation, not a frame's). */
  onPageLeaving?(): void;
  onLoadStartAnswered?(question: number, answer: LoadStartAnswer): void;
  /** The origin is that of the page the token was issued for. */
  onPageRequest?(request: PageRequest, origin: string): void;
  /** Only where the web view does not report progress itself (the preview). */
  onProgress?(percent: number): void;
  onLoadStop?(url: string | null): void;
  /** Whether a pull down where the user last touched would reach the page's own top. */
  onPullable?(pullable: boolean): void;
  /** The page has painted for the first time. */
  onFirstPaint?(): void;
}

export class EvaluationFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EvaluationFailed';
  }
}

type Handler = (args: readonly unknown[]) => void;

interface ChunkSet {
  readonly set: number;
  readonly count: number;
  readonly parts: string[];
  length: number;
}

interface PendingEvaluation {
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isTextOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

interface IssuedToken {
  readonly token: string;
  origin: string | null;
}

export class BridgeReceiver {
  /** The token of the page shown; null while there is none (nothing counts then). */
  private current: IssuedToken | null = null;
  /** The token offered to the next document; it replaces `current` once its bridge speaks. */
  private candidate: IssuedToken | null = null;
  /** Evaluation ids that answer a load-start question, and what each answer means. */
  private readonly answers = new Map<
    number,
    { readonly question: number; readonly answer: LoadStartAnswer; readonly other: number }
  >();
  private chunks: ChunkSet | null = null;
  private readonly handlers = new Map<string, Handler>();
  private readonly pending = new Map<number, PendingEvaluation>();
  private nextEvaluation = 1;

  constructor(
    private readonly events: PageMessageEvents,
    private readonly debugLog: DebugLog,
    private readonly clock: Clock,
  ) {}

  /** A new page load: a fresh token; what the previous page left unfinished is dropped. */
  newPage(url: string | null): string {
    const token = newBridgeToken();
    this.settlePage('a new page replaced the one the script was sent to');
    this.current = { token, origin: originOf(url) };
    this.candidate = null;
    this.answers.clear();
    return token;
  }

  /**
   * A load start that may be a new document or the same one under a new URL. The current token
   * keeps counting; the candidate (one at a time, for the URL that started last) takes over
   * when a bridge first speaks with it.
   */
  askAboutLoadStart(url: string | null): LoadStartQuestion {
    this.candidate ??= { token: newBridgeToken(), origin: null };
    this.candidate.origin = originOf(url);
    const sameDocumentId = this.nextEvaluation++;
    const newDocumentId = this.nextEvaluation++;
    this.answers.set(sameDocumentId, { question: sameDocumentId, answer: 'sameDocument', other: newDocumentId });
    this.answers.set(newDocumentId, { question: sameDocumentId, answer: 'newDocument', other: sameDocumentId });
    return { id: sameDocumentId, token: this.candidate.token, sameDocumentId, newDocumentId };
  }

  /** A question the page did not answer in time: a late answer is ignored. */
  dropQuestion(question: number): void {
    const asked = this.answers.get(question);
    this.answers.delete(question);
    if (asked) this.answers.delete(asked.other);
  }

  /** The token offered to the next document, while no bridge has spoken with it. */
  candidateToken(): string | null {
    return this.candidate?.token ?? null;
  }

  /** The page is gone (renderer died, view removed): nothing counts until the next page. */
  pageGone(): void {
    this.settlePage('the page is gone');
    this.current = null;
    this.candidate = null;
    this.answers.clear();
  }

  addJavaScriptHandler(name: string, callback: Handler): void {
    this.handlers.set(name, callback);
  }

  /**
   * An evaluation about to be sent to the page: its id for the script, and a promise that
   * settles when the page reports it, fails at the next page or after the timeout.
   */
  startEvaluation(): { readonly id: number; readonly done: Promise<void> } {
    const id = this.nextEvaluation++;
    const done = new Promise<void>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
    });
    this.clock.setTimeout(() => this.failEvaluation(id, 'the page did not answer in time'), EVALUATION_TIMEOUT_MS);
    return { id, done };
  }

  /** One raw message from the web view. Anything not from the current page's bridge does nothing. */
  receive(raw: unknown, sender: MessageSender): void {
    if (typeof raw !== 'string' || raw.length > MAX_MESSAGE_LENGTH) return;
    const issued = [this.current, this.candidate].find((t) => t !== null && raw.startsWith(envelopePrefix(t.token)));
    if (!issued) return;
    if (sender.mainFrame === false || issued.origin === null || originOf(sender.url) !== issued.origin) return;
    const envelope = parseJson(raw);
    if (!isRecord(envelope)) return;
    // The next document's bridge has spoken: the previous page is over.
    if (issued === this.candidate) {
      this.settlePage('a new page replaced the one the script was sent to');
      this.current = issued;
      this.candidate = null;
    }
    if (isRecord(envelope.message)) this.dispatch(envelope.message, issued.origin);
    else if (isRecord(envelope.chunk)) this.addChunk(envelope.chunk, issued.origin);
  }

  private addChunk(chunk: Record<string, unknown>, origin: string): void {
    const { set, index, count, data } = chunk;
    if (!isWhole(set) || !isWhole(index) || !isWhole(count) || count < 2 || typeof data !== 'string') return;
    let assembling = this.chunks;
    if (assembling && assembling.set !== set) {
      this.dropChunks(`set ${assembling.set} was left incomplete`);
      assembling = null;
    }
    if (!assembling) {
      if (index !== 0) {
        this.debugLog.log(`page bridge: chunk ${index} of set ${set} came without its first`);
        return;
      }
      assembling = { set, count, parts: [], length: 0 };
      this.chunks = assembling;
    }
    if (index !== assembling.parts.length || count !== assembling.count) {
      this.dropChunks(`set ${set} came out of order`);
      return;
    }
    if (assembling.length + data.length > MAX_CHUNKED_LENGTH) {
      this.dropChunks(`set ${set} is over ${MAX_CHUNKED_LENGTH} characters`);
      return;
    }
    assembling.parts.push(data);
    assembling.length += data.length;
    if (assembling.parts.length < assembling.count) return;
    this.chunks = null;
    const message = parseJson(assembling.parts.join(''));
    if (isRecord(message)) this.dispatch(message, origin);
  }

  private dropChunks(reason: string): void {
    this.chunks = null;
    this.debugLog.log(`page bridge: chunks dropped, ${reason}`);
  }

  private dispatch(message: Record<string, unknown>, origin: string): void {
    const request = pageRequestOf(message);
    if (request) {
      this.events.onPageRequest?.(request, origin);
      return;
    }
    switch (message.type) {
      case 'handler': {
        const { name, args } = message;
        if (typeof name !== 'string' || !Array.isArray(args)) return;
        const handler = this.handlers.get(name);
        if (handler) handler(args);
        else this.debugLog.log(`page bridge: no handler named ${JSON.stringify(name.slice(0, 80))}`);
        return;
      }
      case 'evaluated':
        if (isWhole(message.id)) this.succeed(message.id);
        return;
      case 'closeWindow':
        this.events.onCloseWindow();
        return;
      case 'leaving':
        this.events.onPageLeaving?.();
        return;
      case 'progress': {
        const percent = message.percent;
        if (typeof percent === 'number' && percent >= 0 && percent <= 100)
          this.events.onProgress?.(Math.round(percent));
        return;
      }
      case 'loadStop':
        if (typeof message.url === 'string' || message.url === null) this.events.onLoadStop?.(message.url);
        return;
      case 'pullable':
        if (typeof message.value === 'boolean') this.events.onPullable?.(message.value);
        return;
      case 'firstPaint':
        this.events.onFirstPaint?.();
        return;
    }
  }

  private succeed(id: number): void {
    const answered = this.answers.get(id);
    if (answered) {
      // Either answer settles the question; the other can no longer come.
      this.answers.delete(id);
      this.answers.delete(answered.other);
      this.events.onLoadStartAnswered?.(answered.question, answered.answer);
      return;
    }
    const evaluation = this.pending.get(id);
    this.pending.delete(id);
    evaluation?.resolve();
  }

  /** The script could not be sent or run: its evaluation fails now rather than at the timeout. */
  failEvaluation(id: number, reason: string): void {
    const evaluation = this.pending.get(id);
    this.pending.delete(id);
    evaluation?.reject(new EvaluationFailed(`The script did not complete: ${reason}`));
  }

  private settlePage(reason: string): void {
    this.chunks = null;
    for (const id of [...this.pending.keys()]) this.failEvaluation(id, reason);
  }
}

function pageRequestOf(message: Record<string, unknown>): PageRequest | null {
  switch (message.type) {
    case 'download':
      return typeof message.url === 'string' ? { kind: 'download', url: message.url } : null;
    case 'permission': {
      const { id, resources } = message;
      if (!isWhole(id) || !Array.isArray(resources) || resources.length > MAX_RESOURCES) return null;
      if (!resources.every((resource): resource is string => typeof resource === 'string')) return null;
      return { kind: 'permission', id, resources };
    }
    case 'geolocation':
      return isWhole(message.id) ? { kind: 'geolocation', id: message.id } : null;
    case 'pushToken':
      return isWhole(message.id) ? { kind: 'pushToken', id: message.id } : null;
    case 'share': {
      const { id, title, text, url } = message;
      if (!isWhole(id) || !isTextOrNull(title) || !isTextOrNull(text) || !isTextOrNull(url)) return null;
      return { kind: 'share', id, title, text, url };
    }
    default: {
      const webApi = webApiMessageOf(message);
      return webApi === null ? null : { kind: 'webApi', ...webApi };
    }
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
