import { useEffect } from 'react';
import { device } from '../platform/web/device';

/** The preview's status bar draws its icons as the app asks. */
export function StatusBarStyle({ lightIcons }: { lightIcons: boolean }) {
  useEffect(() => {
    if (device.getState().lightStatusIcons !== lightIcons) device.update({ lightStatusIcons: lightIcons });
  }, [lightIcons]);
  return null;
}
