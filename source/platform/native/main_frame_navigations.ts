// Whether a navigation the Android web view asked about is the page's own. The library reports
// a frame's navigation as the page's (it drops the request's main-frame flag), so the answer
// cannot wait for this; only what follows the answer (a hand-over to another app, a command)
// does. The signs of the page's own navigation: its bridge saw the document about to unload, or
// the app itself started a load. A frame's navigation unloads nothing in the page.

import type { Clock } from '../ports';

/** A sign counts this long: the redirects of a load are asked about within it. */
export const NAVIGATION_SIGN_MS = 10_000;
/** How long a question waits for the page's sign, which travels behind the web view's question. */
export const SIGN_WAIT_MS = 1_000;

export class MainFrameNavigations {
  private signAt: number | null = null;
  private readonly waiting: ((isMainFrame: boolean) => void)[] = [];

  constructor(private readonly clock: Clock) {}

  /** The page's bridge saw its document about to unload: a question waiting for it is answered. */
  pageLeaving(): void {
    const next = this.waiting.shift();
    if (next) next(true);
    else this.signAt = this.clock.now();
  }

  /** The app loads, reloads or goes back: the web view asks only about the redirects that follow. */
  appNavigating(): void {
    this.signAt = this.clock.now();
  }

  /** The page shown changed (a load or a same-document navigation started): earlier signs are spent. */
  committed(): void {
    this.signAt = null;
  }

  /** Settles true when a sign of the page's own navigation came, each sign for one navigation. */
  isMainFrame = (): Promise<boolean> => {
    const signAt = this.signAt;
    this.signAt = null;
    if (signAt !== null && this.clock.now() - signAt <= NAVIGATION_SIGN_MS) return Promise.resolve(true);
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.clock.setTimeout(() => {
        const index = this.waiting.indexOf(resolve);
        if (index < 0) return;
        this.waiting.splice(index, 1);
        resolve(false);
      }, SIGN_WAIT_MS);
    });
  };
}
