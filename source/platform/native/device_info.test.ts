/*
 * Checks that a numeric Platform.Version becomes the SDK level and other values a PlatformError.
 */
import { Platform } from 'react-native';
import { PlatformError } from '../ports';
import { androidDeviceInfo } from './device_info';

describe('Android device information', () => {
  const original = Platform.Version;
  // Platform is one shared object, so the real value goes back after each case; configurable lets
  // the property be defined again.
  afterEach(() => Object.defineProperty(Platform, 'Version', { value: original, configurable: true }));

  it.each<[unknown, number | null]>([
    [28, 28],
    [35, 35],
    ['14', null],
    [undefined, null],
  ])('Platform.Version %j gives the SDK level %j', async (version, level) => {
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
    if (level === null) await expect(androidDeviceInfo.sdkLevel()).rejects.toBeInstanceOf(PlatformError);
    else await expect(androidDeviceInfo.sdkLevel()).resolves.toBe(level);
  });
});
