// What the app reads of the Android device.

import { Platform } from 'react-native';
import { PlatformError, type DeviceInfo } from '../ports';

export const androidDeviceInfo: DeviceInfo = {
  async sdkLevel() {
    const level: unknown = Platform.Version;
    if (typeof level !== 'number' || !Number.isInteger(level)) {
      throw new PlatformError(`The SDK level is not known (${String(level)})`);
    }
    return level;
  },
};
