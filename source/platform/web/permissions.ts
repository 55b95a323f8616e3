// The preview's permission service: the device panel shows the system's dialog, and the answers
// are kept as Android keeps them (a grant or a "don't ask again" is final; from Android 11 on,
// a second refusal counts as "don't ask again"; an approximate location is a grant).

import { grantedWithoutRequest } from '../granted_without_request';
import type { PermissionName, PermissionService, PermissionStatus } from '../ports';
import { device, type PermissionAnswer } from './device';

const REFUSING_TWICE_IS_FINAL_SDK = 30;

const needsNoRequest = (name: PermissionName): boolean => grantedWithoutRequest(name, device.getState().sdk);

function statusAfter(answer: PermissionAnswer, before: PermissionStatus | undefined): PermissionStatus {
  switch (answer) {
    case 'allow':
    case 'allowApproximate':
      return 'granted';
    case 'denyForever':
      return 'permanentlyDenied';
    case 'deny':
      return before === 'denied' && device.getState().sdk >= REFUSING_TWICE_IS_FINAL_SDK
        ? 'permanentlyDenied'
        : 'denied';
    case 'dismissed':
      return before ?? 'denied';
  }
}

export const previewPermissions: PermissionService = {
  async request(name) {
    if (needsNoRequest(name)) return 'granted';
    const before = device.getState().permissions[name];
    if (before === 'granted' || before === 'permanentlyDenied') return before;
    const answer = await device.askPermission(name);
    const status = statusAfter(answer, device.getState().permissions[name]);
    if (answer !== 'dismissed') device.rememberPermission(name, status);
    return status;
  },
  async status(name) {
    if (needsNoRequest(name)) return 'granted';
    return device.getState().permissions[name] ?? 'denied';
  },
};
