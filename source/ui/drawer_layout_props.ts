import type { ComponentRef, ReactNode, RefObject } from 'react';
import type { View } from 'react-native';

/** A view a screen reader's focus can be sent to. */
export type FocusTarget = ComponentRef<typeof View>;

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
  /** What a screen reader's focus goes to once the drawer is open: its first element. */
  readonly focusOnOpen?: RefObject<FocusTarget | null>;
  /** And back to once it has closed: what opened it, the menu button. */
  readonly focusOnClose?: RefObject<FocusTarget | null>;
}

/** Material's drawer width: the screen less one touch target, at most 320. */
export const drawerWidthFor = (screenWidth: number): number => Math.max(0, Math.min(screenWidth - 56, 320));
