// One field of the simulated phone's state, for the parts of the preview that draw it.
import { useSyncExternalStore } from 'react';
import { device, type DeviceState } from '../source/platform/web/device';

/**
 * Each part follows only its own fields, and an update keeps the fields it does not change, so a
 * navigation redraws the URL line and the log only.
 */
export function useDeviceField<K extends keyof DeviceState>(key: K): DeviceState[K] {
  return useSyncExternalStore(device.subscribe, () => device.getState()[key]);
}
