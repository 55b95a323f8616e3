/*
 * Checks when holdSystemSplash keeps and hides the launch screen, on a FakeClock moved by hand.
 * Both calls land in one array, so each comparison covers order and count.
 */
import { holdSystemSplash, SYSTEM_SPLASH_LIMIT_MS } from './system_splash_hold';
import { FakeClock } from '../testing/fakes';

function held() {
  const calls: string[] = [];
  const clock = new FakeClock();
  const release = holdSystemSplash({ keep: () => calls.push('keep'), hide: () => calls.push('hide') }, clock);
  return { calls, clock, release };
}

describe('the system splash held for the first page', () => {
  it('is kept at once and hidden once, at the first paint, however often the page reports', () => {
    const { calls, clock, release } = held();
    expect(calls).toEqual(['keep']);
    release();
    release();
    // The timer still fires here and calls release a third time.
    clock.advance(SYSTEM_SPLASH_LIMIT_MS);
    expect(calls).toEqual(['keep', 'hide']);
  });

  it('goes at the limit when no page paints', () => {
    const { calls, clock } = held();
    // At 2999 ms the timer is not yet due; one more reaches 3000.
    clock.advance(SYSTEM_SPLASH_LIMIT_MS - 1);
    expect(calls).toEqual(['keep']);
    clock.advance(1);
    expect(calls).toEqual(['keep', 'hide']);
  });
});
