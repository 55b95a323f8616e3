// Runtime permissions on Android, through React Native's PermissionsAndroid.

import { PermissionsAndroid, type Permission, type PermissionStatus as AndroidStatus } from 'react-native';
import { grantedWithoutRequest } from '../granted_without_request';
import { PlatformError, type PermissionName, type PermissionService, type PermissionStatus } from '../ports';

const { PERMISSIONS } = PermissionsAndroid;

/** The first is the one that counts; the rest are asked in the same dialog. */
const ANDROID_PERMISSIONS: Readonly<Record<PermissionName, readonly [Permission, ...Permission[]]>> = {
  storage: [PERMISSIONS.WRITE_EXTERNAL_STORAGE],
  camera: [PERMISSIONS.CAMERA],
  microphone: [PERMISSIONS.RECORD_AUDIO],
  // Android 12 ignores a request for the fine location alone; the web view's geolocation needs it.
  location: [PERMISSIONS.ACCESS_FINE_LOCATION, PERMISSIONS.ACCESS_COARSE_LOCATION],
  notification: [PERMISSIONS.POST_NOTIFICATIONS],
};

function statusOf(answer: AndroidStatus | undefined): PermissionStatus {
  if (answer === 'granted') return 'granted';
  return answer === 'never_ask_again' ? 'permanentlyDenied' : 'denied';
}

export function createAndroidPermissions(sdkLevel: () => Promise<number>): PermissionService {
  // Android tells "don't ask again" only in the answer to a request; this run remembers it.
  const refusedForGood = new Set<PermissionName>();
  // Only notifications depend on the SDK level; the others never read it (it may be unknown).
  const needsNoRequest = async (name: PermissionName) =>
    name === 'notification' && grantedWithoutRequest(name, await sdkLevel());

  return {
    async request(name) {
      if (await needsNoRequest(name)) return 'granted';
      const [main, ...others] = ANDROID_PERMISSIONS[name];
      let answer: AndroidStatus | undefined;
      try {
        answer =
          others.length === 0
            ? await PermissionsAndroid.request(main)
            : (await PermissionsAndroid.requestMultiple([main, ...others]))[main];
      } catch (error) {
        throw new PlatformError(`The ${name} permission could not be requested`, { cause: error });
      }
      const status = statusOf(answer);
      if (status === 'permanentlyDenied') refusedForGood.add(name);
      else refusedForGood.delete(name);
      return status;
    },
    async status(name) {
      if (await needsNoRequest(name)) return 'granted';
      let granted: boolean;
      try {
        granted = await PermissionsAndroid.check(ANDROID_PERMISSIONS[name][0]);
      } catch (error) {
        throw new PlatformError(`The ${name} permission could not be checked`, { cause: error });
      }
      if (granted) return 'granted';
      return refusedForGood.has(name) ? 'permanentlyDenied' : 'denied';
    },
  };
}
