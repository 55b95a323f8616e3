// Runtime permissions on Android, through React Native's PermissionsAndroid.

import { PermissionsAndroid, type Permission, type PermissionStatus as AndroidStatus } from 'react-native';
import { grantedWithoutRequest } from '../granted_without_request';
import { PlatformError, type PermissionName, type PermissionService, type PermissionStatus } from '../ports';

const { PERMISSIONS } = PermissionsAndroid;

/** Asked in one dialog; a grant of any of them is a grant (a refusal is read from the first). */
const ANDROID_PERMISSIONS: Readonly<Record<PermissionName, readonly [Permission, ...Permission[]]>> = {
  storage: [PERMISSIONS.WRITE_EXTERNAL_STORAGE],
  camera: [PERMISSIONS.CAMERA],
  microphone: [PERMISSIONS.RECORD_AUDIO],
  // Android 12 ignores a request for the fine location alone, and its dialog lets the user grant
  // only the approximate one.
  location: [PERMISSIONS.ACCESS_FINE_LOCATION, PERMISSIONS.ACCESS_COARSE_LOCATION],
  notification: [PERMISSIONS.POST_NOTIFICATIONS],
};

function statusOf(answers: readonly (AndroidStatus | undefined)[]): PermissionStatus {
  if (answers.includes('granted')) return 'granted';
  return answers[0] === 'never_ask_again' ? 'permanentlyDenied' : 'denied';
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
      const group = ANDROID_PERMISSIONS[name];
      let answers: (AndroidStatus | undefined)[];
      try {
        if (group.length === 1) {
          answers = [await PermissionsAndroid.request(group[0])];
        } else {
          const reply = await PermissionsAndroid.requestMultiple([...group]);
          answers = group.map((permission) => reply[permission]);
        }
      } catch (error) {
        throw new PlatformError(`The ${name} permission could not be requested`, { cause: error });
      }
      const status = statusOf(answers);
      if (status === 'permanentlyDenied') refusedForGood.add(name);
      else refusedForGood.delete(name);
      return status;
    },
    async status(name) {
      if (await needsNoRequest(name)) return 'granted';
      let granted: boolean;
      try {
        const checks = await Promise.all(
          ANDROID_PERMISSIONS[name].map((permission) => PermissionsAndroid.check(permission)),
        );
        granted = checks.includes(true);
      } catch (error) {
        throw new PlatformError(`The ${name} permission could not be checked`, { cause: error });
      }
      if (granted) return 'granted';
      return refusedForGood.has(name) ? 'permanentlyDenied' : 'denied';
    },
  };
}
