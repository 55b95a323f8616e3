// The preview's drawer: a panel that slides in by CSS transition over a scrim, so opening and
// closing cost one React commit each and no animation runs in JavaScript.

import { createContext, useContext, useRef, type CSSProperties, type PointerEvent } from 'react';
import { claimsDrag, EDGE_STRIP_WIDTH, SCRIM_COLOR, SLIDE_MS } from './drawer_gesture';
import type { DrawerLayoutProps } from './drawer_layout_props';

/**
 * How far a drag from the edge must go before the drawer opens: the preview's drawer does not
 * follow the finger, so it opens at once instead of settling by where it was let go.
 */
const EDGE_SWIPE_DISTANCE = 48;
const MOTION = `${SLIDE_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`;

/** The opening callback while a closed drawer can be swiped open, else null. */
const EdgeSwipe = createContext<(() => void) | null>(null);

/**
 * The strip at the page's leading edge that opens the drawer when dragged inwards, as Android's
 * edge swipe does; it takes the pointers that start on it, so the page's frame never sees them.
 */
export function DrawerEdge() {
  const onOpen = useContext(EdgeSwipe);
  const start = useRef<{ x: number; y: number } | null>(null);
  if (!onOpen) return null;
  const down = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { x: event.clientX, y: event.clientY };
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    const dx = event.clientX - start.current.x;
    if (dx < EDGE_SWIPE_DISTANCE || !claimsDrag('open', dx, event.clientY - start.current.y)) return;
    start.current = null;
    onOpen();
  };
  const up = () => {
    start.current = null;
  };
  return (
    <div
      data-testid="drawer-edge"
      style={styles.edge}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    />
  );
}

export function DrawerLayout({
  enabled,
  open,
  onOpen,
  onClose,
  backgroundColor,
  content,
  children,
}: DrawerLayoutProps) {
  return (
    <EdgeSwipe.Provider value={enabled && !open ? onOpen : null}>
      <div style={styles.layout}>
        {children}
        <div
          data-testid="drawer-scrim"
          onClick={onClose}
          style={{ ...styles.scrim, opacity: open ? 1 : 0, pointerEvents: open ? 'auto' : 'none' }}
        />
        <div
          aria-hidden={!open}
          style={{
            ...styles.panel,
            backgroundColor,
            transform: open ? 'none' : 'translateX(-100%)',
            // Hidden once the slide-out has finished, so a closed drawer is not seen; a closing one
            // already lets taps through to the page.
            visibility: open ? 'visible' : 'hidden',
            pointerEvents: open ? 'auto' : 'none',
            boxShadow: open ? '0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12)' : 'none',
          }}
        >
          {content}
        </div>
      </div>
    </EdgeSwipe.Provider>
  );
}

const styles = {
  layout: {
    position: 'relative',
    flex: 1,
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
  },
  scrim: {
    position: 'absolute',
    inset: 0,
    backgroundColor: SCRIM_COLOR,
    transition: `opacity ${MOTION}`,
  },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: 'min(calc(100% - 56px), 320px)',
    display: 'flex',
    flexDirection: 'column',
    transition: `transform ${MOTION}, visibility ${MOTION}, box-shadow ${MOTION}`,
  },
  edge: { position: 'absolute', top: 0, bottom: 0, left: 0, width: EDGE_STRIP_WIDTH, touchAction: 'none' },
} satisfies Record<string, CSSProperties>;
