// The preview's drawer: a panel that slides in by CSS transition over a scrim, so opening and
// closing cost one React commit each and no animation runs in JavaScript.

import { useRef, type CSSProperties, type PointerEvent } from 'react';
import type { DrawerLayoutProps } from './drawer_layout_props';

/** How far a drag from the edge must go before the drawer opens. */
const EDGE_SWIPE_DISTANCE = 48;
const MOTION = '250ms cubic-bezier(0.4, 0, 0.2, 1)';

/** A strip at the leading edge that opens the drawer when dragged inwards, as Android's edge swipe does. */
function EdgeSwipe({ onOpen }: { onOpen: () => void }) {
  const startX = useRef<number | null>(null);
  const down = (event: PointerEvent<HTMLDivElement>) => {
    startX.current = event.clientX;
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (startX.current === null || event.clientX - startX.current < EDGE_SWIPE_DISTANCE) return;
    startX.current = null;
    onOpen();
  };
  const up = () => {
    startX.current = null;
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

export function DrawerLayout({ enabled, open, onOpen, onClose, backgroundColor, content, children }: DrawerLayoutProps) {
  return (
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
      {enabled && !open ? <EdgeSwipe onOpen={onOpen} /> : null}
    </div>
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
    backgroundColor: 'rgba(0, 0, 0, 0.32)',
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
  edge: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 12, touchAction: 'none' },
} satisfies Record<string, CSSProperties>;
