// A web view whose renderer died stays blank until it is remounted; a page that kills every
// renderer would remount forever, so after a few crashes in a short time the app gives up
// and reports a load error instead (the error layer's retry then remounts).

import type { Clock } from '../ports';

export const CRASH_LIMIT = 3;
export const CRASH_WINDOW_MS = 60_000;

/** The code reported for a page that keeps crashing: neither -999 nor 102, so it shows the error. */
export const RENDERER_CRASH_CODE = -1;
export const RENDERER_CRASH_MESSAGE = 'The page crashed the web view renderer repeatedly';

export class RendererCrashes {
  private times: number[] = [];

  constructor(private readonly clock: Pick<Clock, 'now'>) {}

  /** One more crash: whether to remount, or to give up for now. */
  record(): 'remount' | 'giveUp' {
    const now = this.clock.now();
    this.times = [...this.times.filter((t) => now - t < CRASH_WINDOW_MS), now];
    return this.times.length >= CRASH_LIMIT ? 'giveUp' : 'remount';
  }

  /** The person asked to try again: earlier crashes no longer count. */
  forget(): void {
    this.times = [];
  }
}
