/*
 * Checks by object identity, not just equality, that memoised results and unchanged fields are
 * reused.
 */
import { keepUnchanged, memoLast } from './stable';

describe('memoLast', () => {
  it('computes again only when the key changes', () => {
    const compute = jest.fn((flag: boolean) => ({ flag }));
    const view = memoLast(compute);
    const first = view(true);
    expect(view(true)).toBe(first);
    expect(view(false)).toEqual({ flag: false });
    // Only the last key is remembered, so true after false is computed anew, giving three calls in
    // all.
    expect(view(true)).not.toBe(first);
    expect(compute).toHaveBeenCalledTimes(3);
  });
});

describe('keepUnchanged', () => {
  it('keeps equal fields and the whole object when nothing changed', () => {
    const previous = { a: { x: [1, 2] }, b: 1 };
    expect(keepUnchanged(previous, { a: { x: [1, 2] }, b: 1 })).toBe(previous);
    const next = keepUnchanged(previous, { a: { x: [1, 2] }, b: 2 });
    expect(next).toEqual({ a: { x: [1, 2] }, b: 2 });
    // Although `b` changed, `a` is still the earlier object.
    expect(next.a).toBe(previous.a);
  });
});
