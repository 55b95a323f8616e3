// The side drawer's drag rules, shared by the Android drawer and the preview's: where a drag starts,
// when a finger's move becomes a drag of the drawer, and where a released drawer settles. Distances
// are in density-independent pixels, times in milliseconds. The numbers are AndroidX DrawerLayout's,
// so the drawer behaves as the one React Native's DrawerLayoutAndroid wrapped.

/** The strip at the leading edge that an opening drag starts from: ViewDragHelper's edge size. */
export const EDGE_STRIP_WIDTH = 20;

/** Android's touch slop: a finger that moved less is still tapping. */
export const TOUCH_SLOP = 8;

/** Slower releases count as still, and the drawer settles by how far it is out (400 dp/s). */
export const MIN_FLING_VELOCITY = 0.4;

/** A whole slide, closed to open (Material's medium duration). */
export const SLIDE_MS = 250;

/** The scrim over the page behind an open drawer: DrawerLayout's default, black at 60 %. */
export const SCRIM_COLOR = 'rgba(0, 0, 0, 0.6)';

/** A drag opens a closed drawer from the edge strip, or closes an open one from anywhere on it. */
export type DragKind = 'open' | 'close';

/**
 * Whether a finger `dx`, `dy` from where it went down drags the drawer: past the slop, more
 * across than along (a vertical scroll stays the page's or the menu's) and towards where the
 * drawer goes (inwards to open, outwards to close).
 */
export function claimsDrag(kind: DragKind, dx: number, dy: number): boolean {
  const across = kind === 'open' ? dx : -dx;
  return across > TOUCH_SLOP && across > Math.abs(dy);
}

/** How far out the drawer is (0 closed, 1 open) with the finger `dx` from where the drag started. */
export function dragProgress(kind: DragKind, dx: number, drawerWidth: number): number {
  if (drawerWidth <= 0) return kind === 'open' ? 0 : 1;
  const start = kind === 'open' ? 0 : 1;
  return Math.min(1, Math.max(0, start + dx / drawerWidth));
}

/**
 * Whether a drawer released at `progress` with the finger moving at `velocityX` (dp/ms, positive
 * inwards) settles open: a fling goes its way, a still release by whether the drawer is over half out.
 */
export function settlesOpen(progress: number, velocityX: number): boolean {
  if (velocityX >= MIN_FLING_VELOCITY) return true;
  if (velocityX <= -MIN_FLING_VELOCITY) return false;
  return progress > 0.5;
}

/**
 * How long the drawer takes from `from` to `to`: its share of a whole slide, and no longer than a
 * fling in that direction would carry it there, so the drawer does not slow down under the finger.
 */
export function settleDuration(from: number, to: number, velocityX: number, drawerWidth: number): number {
  const share = Math.abs(to - from);
  const slide = SLIDE_MS * share;
  const towards = to > from ? velocityX : -velocityX;
  if (towards < MIN_FLING_VELOCITY) return Math.round(slide);
  return Math.round(Math.min(slide, (share * drawerWidth) / towards));
}
