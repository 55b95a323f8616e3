/*
 * Pins down the drawer's drag rules as tables of plain numbers, with no rendering and no timers.
 * The four groups follow a drag in order: when it is claimed, how far out the drawer is, which way
 * it settles and how long that takes. Thresholds come from the module's own constants, so edge
 * cases move with them.
 */
import {
  claimsDrag,
  dragProgress,
  MIN_FLING_VELOCITY,
  settleDuration,
  settlesOpen,
  SLIDE_MS,
  TOUCH_SLOP,
  type DragKind,
} from './drawer_gesture';

// Both limits are strict: 8 across is still a tap, and 40 across with 40 down stays a scroll.
// Closing counts leftward movement as across.
describe('when a finger drags the drawer', () => {
  it.each<[string, DragKind, number, number, boolean]>([
    ['a tap that wobbled', 'open', TOUCH_SLOP, 0, false],
    ['just past the slop, inwards', 'open', TOUCH_SLOP + 1, 0, true],
    ['inwards and a little down', 'open', 40, 30, true],
    ['as much down as across', 'open', 40, 40, false],
    ['a scroll up', 'open', 12, -80, false],
    ['outwards, opening', 'open', -40, 0, false],
    ['outwards, closing', 'close', -40, 10, true],
    ['inwards, closing', 'close', 40, 0, false],
    ['a scroll of the drawer list', 'close', -20, 120, false],
  ])('%s (%s, dx %d, dy %d): %s', (_, kind, dx, dy, claims) => {
    expect(claimsDrag(kind, dx, dy)).toBe(claims);
  });
});

// An opening drag starts at 0 and a closing one at 1, so -75 of 300 gives 0.75; results are
// clamped to 0 to 1.
describe('how far out a dragged drawer is', () => {
  it.each<[DragKind, number, number, number]>([
    ['open', 0, 300, 0],
    ['open', 150, 300, 0.5],
    ['open', 450, 300, 1],
    ['open', -20, 300, 0],
    ['close', -75, 300, 0.75],
    ['close', 50, 300, 1],
    ['close', -400, 300, 0],
    // No room for a drawer: it stays where it was.
    ['open', 100, 0, 0],
    ['close', -100, 0, 1],
  ])('%s by %d on a drawer %d wide: %d', (kind, dx, width, progress) => {
    expect(dragProgress(kind, dx, width)).toBeCloseTo(progress);
  });
});

// A speed of exactly 0.4 is already a fling and overrules position; below it, only more than half
// out settles open.
describe('where a released drawer settles', () => {
  it.each<[string, number, number, boolean]>([
    ['a fling inwards from just out', 0.05, MIN_FLING_VELOCITY, true],
    ['a fling outwards from nearly open', 0.95, -MIN_FLING_VELOCITY, false],
    ['let go still past half way', 0.6, 0, true],
    ['let go still at half way', 0.5, 0, false],
    ['a slow move inwards short of half', 0.3, MIN_FLING_VELOCITY - 0.01, false],
    ['a slow move outwards past half', 0.7, -(MIN_FLING_VELOCITY - 0.01), true],
  ])('%s (at %d, %d dp/ms): open %s', (_, progress, velocity, open) => {
    expect(settlesOpen(progress, velocity)).toBe(open);
  });
});

describe('how long the drawer slides', () => {
  it.each<[string, number, number, number, number]>([
    ['a whole slide from still', 0, 1, 0, SLIDE_MS],
    ['the rest of the way from half out', 0.5, 1, 0, SLIDE_MS / 2],
    ['back in from a quarter out', 0.25, 0, 0, SLIDE_MS / 4],
    // 160 dp left at 2 dp/ms: the fling's 80 ms, not half a slide's 125.
    ['the rest after a fast fling inwards', 0.5, 1, 2, 80],
    // A fling the other way does not hurry it.
    ['back in against a fling inwards', 0.5, 0, 2, SLIDE_MS / 2],
    ['closing after a fast fling outwards', 0.5, 0, -2, 80],
    ['already there', 1, 1, 3, 0],
  ])('%s (from %d to %d at %d dp/ms, a 320 dp drawer): %d ms', (_, from, to, velocity, ms) => {
    // The function returns whole milliseconds, so the quarter slide's 62.5 is rounded to 63 here
    // too.
    expect(settleDuration(from, to, velocity, 320)).toBe(Math.round(ms));
  });
});
