// The page's own requests for the camera, the microphone and the location: allowed by the owner's
// settings first, then by the user through the system's dialog.

import { requestPermission, type PermissionDevice } from '../functions';
import type { GeolocationAnswer, PermissionName, PermissionRequestAnswer } from '../platform/ports';
import type { Settings } from '../settings';
import { isOn } from '../settings_read';

export const VIDEO_CAPTURE = 'android.webkit.resource.VIDEO_CAPTURE';
export const AUDIO_CAPTURE = 'android.webkit.resource.AUDIO_CAPTURE';

export const CAMERA_REQUIRED = 'Camera permission is required.';
export const MICROPHONE_REQUIRED = 'Microphone permission is required.';
export const LOCATION_REQUIRED = 'Location permission is required.';

export interface PermissionPage {
  readonly settings: Settings;
  readonly services: PermissionDevice;
  showShortMessage(text: string): void;
}

interface CaptureDevice {
  readonly resource: string;
  readonly setting: string;
  readonly permission: PermissionName;
  readonly requiredMessage: string;
}

// In this order: a request for both is decided by the camera alone.
const CAPTURE_DEVICES: readonly CaptureDevice[] = [
  {
    resource: VIDEO_CAPTURE,
    setting: 'allow_in_app_camera_access',
    permission: 'camera',
    requiredMessage: CAMERA_REQUIRED,
  },
  {
    resource: AUDIO_CAPTURE,
    setting: 'allow_in_app_microphone_access',
    permission: 'microphone',
    requiredMessage: MICROPHONE_REQUIRED,
  },
];

/** The page permission handler: null leaves the request unanswered (the page gets nothing). */
export async function onPermissionRequest(
  resources: readonly string[],
  page: PermissionPage,
): Promise<PermissionRequestAnswer | null> {
  const device = CAPTURE_DEVICES.find((candidate) => resources.includes(candidate.resource));
  if (!device) return { resources, action: 'grant' };
  if (!isOn(page.settings, device.setting)) {
    page.showShortMessage(device.requiredMessage);
    return null;
  }
  const granted = await requestPermission(device.permission, page.services);
  return { resources, action: granted ? 'grant' : 'deny' };
}

/** The geolocation handler: a grant is kept for the origin, a refusal is asked again next time. */
export async function onGeolocationPermissionsShowPrompt(
  origin: string,
  page: PermissionPage,
): Promise<GeolocationAnswer> {
  if (!isOn(page.settings, 'allow_in_app_location_access')) {
    page.showShortMessage(LOCATION_REQUIRED);
    return { origin, allow: false, retain: false };
  }
  const granted = await requestPermission('location', page.services);
  return { origin, allow: granted, retain: granted };
}
