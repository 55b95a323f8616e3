// The event stream of a watching preview (Server-Sent Events at SETTINGS_EVENTS_PATH): every app page
// that listens hears the state at once and again on every change, so a page that missed one while it
// reconnected still catches up. Only the app's own page may listen: the stream tells what the table
// holds, which no relayed site may learn.
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import type { WatchState } from '../../preview/settings_watch_protocol';
import { headerText } from '../relay/http_headers';

export interface PreviewEvents {
  /** What the pages hear now. */
  state(): WatchState;
  /** Tells every listening page, and every page that listens from now on. */
  publish(state: WatchState): void;
  /** Holds `response` open as a stream of states, starting with the one in force. */
  connect(response: ServerResponse): void;
  /** Ends every stream (the server cannot close while one is open). */
  close(): void;
}

/** A page reconnects this soon after the server goes away (a restarted preview). */
const RETRY_MS = 1000;
/** A comment now and then, so a stream left by a page that went away is noticed and dropped. */
const HEARTBEAT_MS = 25_000;

const frame = (state: WatchState) => `data: ${JSON.stringify(state)}\n\n`;

export function createPreviewEvents(initial: WatchState, { heartbeatMs = HEARTBEAT_MS } = {}): PreviewEvents {
  let current = initial;
  const listeners = new Set<ServerResponse>();
  // Cleared with the last listener and on close, so it never holds the process open by itself.
  let heartbeat: ReturnType<typeof setInterval> | null = null;
  const drop = (response: ServerResponse) => {
    listeners.delete(response);
    if (listeners.size === 0 && heartbeat) {
      clearInterval(heartbeat);
      heartbeat = null;
    }
  };
  return {
    state: () => current,
    publish(state) {
      current = state;
      for (const response of listeners) response.write(frame(state));
    },
    connect(response) {
      response.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
      });
      response.write(`retry: ${RETRY_MS}\n\n${frame(current)}`);
      listeners.add(response);
      response.once('close', () => drop(response));
      heartbeat ??= setInterval(() => {
        for (const listener of listeners) listener.write(': still here\n\n');
      }, heartbeatMs);
    },
    close() {
      for (const response of [...listeners]) {
        drop(response);
        response.end();
      }
    },
  };
}

/**
 * Whether a request comes from the app's own page (or a program on this machine, which sends none of
 * these headers), not from a relayed site's page: those share the preview's site, so only the origin
 * tells them apart.
 */
export function isFromAppPage(headers: IncomingHttpHeaders, previewOrigin: string): boolean {
  const site = headerText(headers, 'sec-fetch-site');
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = headers.origin;
  if (origin !== undefined && origin !== previewOrigin) return false;
  const referer = headers.referer;
  if (referer === undefined) return true;
  try {
    return new URL(referer).origin === previewOrigin;
  } catch {
    return false;
  }
}
