// The page's own requests for the camera, the microphone and the location: answered only for the
// site's own pages, then allowed by the owner's settings, then by the user through the system's
// dialog. Another origin shown in the app is refused without asking, so it never rides on a grant
// the user gave the site.

import { requestPermission } from '../functions';
import type { GeolocationAnswer, PermissionRequestAnswer } from '../platform/ports';
import { isOn } from '../settings/settings_read';
import {
  AUDIO_CAPTURE,
  CAMERA_REQUIRED,
  CAPTURE_DEVICES,
  LOCATION_REQUIRED,
  MICROPHONE_REQUIRED,
  VIDEO_CAPTURE,
  isSiteOrigin,
  type PermissionPage,
} from './permissions_rules';

export { AUDIO_CAPTURE, CAMERA_REQUIRED, LOCATION_REQUIRED, MICROPHONE_REQUIRED, VIDEO_CAPTURE, type PermissionPage };

/**
 * The page permission handler: null leaves the request unanswered (the page gets nothing). A
 * device the settings do not allow, or that the user refuses while the page also asked for the
 * other one, is named in a short message.
 */
export async function onPermissionRequest(
  origin: string,
  resources: readonly string[],
  page: PermissionPage,
): Promise<PermissionRequestAnswer | null> {
  const devices = CAPTURE_DEVICES.filter((candidate) => resources.includes(candidate.resource));
  if (!isSiteOrigin(origin, devices[0]?.permission ?? resources.join(', '), page)) return { resources, action: 'deny' };
  const disallowed = devices.find((device) => !isOn(page.settings, device.setting));
  if (disallowed) {
    page.showShortMessage(disallowed.requiredMessage);
    return null;
  }
  for (const device of devices) {
    if (await requestPermission(device.permission, page.services)) continue;
    if (devices.length > 1) page.showShortMessage(device.requiredMessage);
    return { resources, action: 'deny' };
  }
  return { resources, action: 'grant' };
}

/** The geolocation handler: a grant is kept for the origin, a refusal is asked again next time. */
export async function onGeolocationPermissionsShowPrompt(
  origin: string,
  page: PermissionPage,
): Promise<GeolocationAnswer> {
  if (!isSiteOrigin(origin, 'location', page)) return { origin, allow: false, retain: false };
  if (!isOn(page.settings, 'allow_in_app_location_access')) {
    page.showShortMessage(LOCATION_REQUIRED);
    return { origin, allow: false, retain: false };
  }
  const granted = await requestPermission('location', page.services);
  return { origin, allow: granted, retain: granted };
}
