// Which permissions Android grants without a runtime request: before Android 13 posting
// notifications is no runtime permission, it is simply allowed. The device and the preview agree.

import type { PermissionName } from './ports';

const NOTIFICATION_PERMISSION_SDK = 33;

export function grantedWithoutRequest(name: PermissionName, sdkLevel: number): boolean {
  return name === 'notification' && sdkLevel < NOTIFICATION_PERMISSION_SDK;
}
