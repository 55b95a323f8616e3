/*
 * Table-driven checks of the two pure rules the loader module exports. Progress cases begin from
 * one of four flag combinations and compare the whole outcome, both the stop-refresh answer and
 * the next flags. One helper feeds each outcome into the next call, which shows how a finished
 * first load affects the second. Load error codes are checked one at a time against the action
 * they give.
 */
import { type LoaderFlags, loadErrorAction, progressOutcome } from './loader';

const START: LoaderFlags = { isLoading: true, loaderDone: false };
const HIDDEN: LoaderFlags = { isLoading: false, loaderDone: false };
const RETIRED: LoaderFlags = { isLoading: false, loaderDone: true };
/**
 * Both flags set: the loader has retired but is showing again, so progress must still be able to
 * hide it.
 */
const RETRIED: LoaderFlags = { isLoading: true, loaderDone: true };

describe('progressOutcome', () => {
  it.each([
    ['79 keeps the loader', START, 79, '1', false, { isLoading: true, loaderDone: false }],
    ['80 hides it and stops refresh', START, 80, '1', true, { isLoading: false, loaderDone: false }],
    ['80 with appearance "2" retires it', START, 80, '2', true, { isLoading: false, loaderDone: true }],
    ['79 with appearance "2" keeps it', START, 79, '2', false, { isLoading: true, loaderDone: false }],
    ['an absent appearance counts as not "1"', START, 100, undefined, true, { isLoading: false, loaderDone: true }],
    ['a new load with "1" brings it back', HIDDEN, 10, '1', false, { isLoading: true, loaderDone: false }],
    ['a retry keeps it below the threshold', RETRIED, 50, '2', false, { isLoading: true, loaderDone: true }],
    ['a retry ends at the threshold', RETRIED, 80, '2', true, { isLoading: false, loaderDone: true }],
  ])('%s', (_name, flags, percent, appearance, stopRefresh, next) => {
    expect(progressOutcome(flags, percent, 80, appearance)).toEqual({ stopRefresh, flags: next });
  });

  it.each([
    [10, false],
    [79, false],
    [80, true],
    [100, true],
  ])('after the loader retired, progress %i leaves the flags alone (stop refresh: %s)', (percent, stopRefresh) => {
    // Null rather than an equal copy of the flags tells the caller that no state update is needed.
    expect(progressOutcome(RETIRED, percent, 80, '2')).toEqual({ stopRefresh, flags: null });
  });

  it.each([
    [0, 0, true],
    [100, 99, false],
    [100, 100, true],
  ])('threshold %i: progress %i stops refresh: %s', (threshold, percent, stopRefresh) => {
    // The comparison includes the limit itself, so a threshold of 0 is already met at progress 0.
    expect(progressOutcome(START, percent, threshold, '1').stopRefresh).toBe(stopRefresh);
  });

  // Two page loads in a row, folding each outcome into the flags as the home screen does.
  const loaderOverTwoLoads = (appearance: string) => {
    let flags = START;
    return [30, 80, 100, 10, 50, 90].map((percent) => {
      // With "2", progress 80 retires the loader, so 100, 10, 50 and 90 all give null and the
      // fallback keeps the old flags.
      flags = progressOutcome(flags, percent, 80, appearance).flags ?? flags;
      return flags.isLoading;
    });
  };

  it.each([
    ['1', [true, false, false, true, true, false]],
    ['2', [true, false, false, false, false, false]],
  ])('with appearance %j the loader over two loads is %j', (appearance, shown) => {
    expect(loaderOverTwoLoads(appearance)).toEqual(shown);
  });
});

describe('loadErrorAction', () => {
  it.each([
    [-999, 'loadAgain'],
    [102, 'ignore'],
    [-2, 'showError'],
    [-6, 'showError'],
    [0, 'showError'],
    [999, 'showError'],
    [-102, 'showError'],
    [404, 'showError'],
  ])('code %i: %s', (code, action) => {
    expect(loadErrorAction(code)).toBe(action);
  });
});
