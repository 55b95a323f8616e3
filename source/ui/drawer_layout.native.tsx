// Android's own drawer (AndroidX DrawerLayout): edge swipe, scrim and animation are native.

import { useEffect, useRef, type ComponentRef } from 'react';
import { DrawerLayoutAndroid, useWindowDimensions } from 'react-native';
import { drawerWidthFor, type DrawerLayoutProps } from './drawer_layout_props';

export function DrawerLayout({ enabled, open, onOpen, onClose, backgroundColor, content, children }: DrawerLayoutProps) {
  const drawer = useRef<ComponentRef<typeof DrawerLayoutAndroid>>(null);
  const { width } = useWindowDimensions();

  // The native view owns the animation; this only tells it where to go.
  useEffect(() => {
    if (open) drawer.current?.openDrawer();
    else drawer.current?.closeDrawer();
  }, [open]);

  return (
    <DrawerLayoutAndroid
      ref={drawer}
      drawerPosition="left"
      drawerWidth={drawerWidthFor(width)}
      // Locked closed also closes a drawer that is open.
      drawerLockMode={enabled ? 'unlocked' : 'locked-closed'}
      drawerBackgroundColor={backgroundColor}
      onDrawerOpen={onOpen}
      onDrawerClose={onClose}
      renderNavigationView={() => <>{content}</>}
    >
      {children}
    </DrawerLayoutAndroid>
  );
}
