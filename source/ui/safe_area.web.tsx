/*
 * Supplies safe-area values from the simulated device's state instead of measuring the browser,
 * through the library's own contexts, so components that read its insets work unchanged.
 */
import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { device, PHONE_STATUS_BAR_HEIGHT } from '../platform/web/device';

/** The preview phone's insets: its status bar, gone in immersive mode. */
export function AppSafeArea({ children }: { children: ReactNode }) {
  // The snapshot is a plain boolean, so other changes of device state do not render this again.
  const immersive = useSyncExternalStore(device.subscribe, () => device.getState().immersive);
  const top = immersive ? 0 : PHONE_STATUS_BAR_HEIGHT;
  return (
    <SafeAreaFrameContext.Provider value={{ x: 0, y: 0, width: 0, height: 0 }}>
      <SafeAreaInsetsContext.Provider value={{ top, bottom: 0, left: 0, right: 0 }}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}
