import { useEffect } from 'react';
import { device } from '../platform/web/device';
import { useCovered } from './covered';

/** The preview's status bar draws its icons as the app asks. */
export function StatusBarStyle({ lightIcons }: { lightIcons: boolean }) {
  const covered = useCovered();
  useEffect(() => {
    if (covered) return;
    if (device.getState().lightStatusIcons !== lightIcons) device.update({ lightStatusIcons: lightIcons });
  }, [covered, lightIcons]);
  return null;
}
