// The error layer for a lost connection goes by itself once the connection is back: the page
// reloads once, as a tap on retry would. Connections flap as a phone changes networks, so only a
// connection that stays up for a moment counts; other load errors wait for the retry button.

import type { Clock } from '../platform/ports';

type Timer = Clock['setTimeout'];

/** How long the internet must stay reachable before the page reloads. */
export const BACK_ONLINE_SETTLE_MS = 1500;

/** Android's WebViewClient errors of a connection that is not there: host lookup, connect, I/O, timeout. */
export const LOST_CONNECTION_CODES: ReadonlySet<number> = new Set([-2, -6, -7, -8]);

export class BackOnline {
  /** The error layer shows a lost connection's error. */
  private waiting = false;
  /** Bumped by each change, so a reload planned before it never runs. */
  private change = 0;

  constructor(
    private readonly setTimer: Timer,
    private readonly reload: () => void,
  ) {}

  errorShown(code: number): void {
    this.change += 1;
    this.waiting = LOST_CONNECTION_CODES.has(code);
  }

  /** The error layer went (retry, or the reload this made). */
  errorCleared(): void {
    this.change += 1;
    this.waiting = false;
  }

  connection(online: boolean): void {
    const change = ++this.change;
    if (!online || !this.waiting) return;
    this.setTimer(() => {
      if (change !== this.change || !this.waiting) return;
      this.waiting = false;
      this.reload();
    }, BACK_ONLINE_SETTLE_MS);
  }
}
