// Camera, microphone and location all off: metro.config.js bundles this in place of permissions.ts,
// so the system's permission dialogs are never asked for by a page. The site's own pages hear which
// permission they would need, as permissions.ts tells them with these settings off; other origins
// are refused without a word.

import type { GeolocationAnswer, PermissionRequestAnswer } from '../platform/ports';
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

/** A request for the camera or the microphone is left unanswered after the message; any other resource is granted. */
export async function onPermissionRequest(
  origin: string,
  resources: readonly string[],
  page: PermissionPage,
): Promise<PermissionRequestAnswer | null> {
  const devices = CAPTURE_DEVICES.filter((candidate) => resources.includes(candidate.resource));
  if (!isSiteOrigin(origin, devices[0]?.permission ?? resources.join(', '), page)) return { resources, action: 'deny' };
  const [first] = devices;
  if (first === undefined) return { resources, action: 'grant' };
  page.showShortMessage(first.requiredMessage);
  return null;
}

export async function onGeolocationPermissionsShowPrompt(
  origin: string,
  page: PermissionPage,
): Promise<GeolocationAnswer> {
  if (isSiteOrigin(origin, 'location', page)) page.showShortMessage(LOCATION_REQUIRED);
  return { origin, allow: false, retain: false };
}
