import type { ReactNode } from 'react';

/** A side drawer at the leading edge around the screen's frame, opened and closed by its owner. */
export interface DrawerLayoutProps {
  /** False: no drawer at all, so no edge swipe either; the frame stays mounted. */
  readonly enabled: boolean;
  readonly open: boolean;
  /** The user opened it (edge swipe). */
  readonly onOpen: () => void;
  /** The user closed it (scrim tap, swipe back). */
  readonly onClose: () => void;
  readonly backgroundColor: string;
  readonly content: ReactNode;
  readonly children: ReactNode;
}

/** Material's drawer width: the screen less one touch target, at most 320. */
export const drawerWidthFor = (screenWidth: number): number => Math.max(0, Math.min(screenWidth - 56, 320));
