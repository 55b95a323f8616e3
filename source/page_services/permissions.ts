// The page's own requests for the camera, the microphone and the location: answered only for the
// site's own pages, then allowed by the owner's settings, then by the user through the system's
// dialog. Another origin shown in the app is refused without asking, so it never rides on a grant
// the user gave the site.

import { requestPermission, type PermissionDevice } from '../functions';
import type { GeolocationAnswer, PermissionName, PermissionRequestAnswer, PlatformServices } from '../platform/ports';
import type { Settings } from '../settings/settings';
import { isOn } from '../settings/settings_read';
import { refusedLine, type SiteHostRule } from '../urls/site_host';

export const VIDEO_CAPTURE = 'android.webkit.resource.VIDEO_CAPTURE';
export const AUDIO_CAPTURE = 'android.webkit.resource.AUDIO_CAPTURE';

export const CAMERA_REQUIRED = 'Camera permission is required.';
export const MICROPHONE_REQUIRED = 'Microphone permission is required.';
export const LOCATION_REQUIRED = 'Location permission is required.';

export interface PermissionPage {
  readonly settings: Settings;
  readonly services: PermissionDevice & Pick<PlatformServices, 'debugLog'>;
  /** Which origins are the site's own. */
  readonly site: SiteHostRule;
  showShortMessage(text: string): void;
}

interface CaptureDevice {
  readonly resource: string;
  readonly setting: string;
  readonly permission: PermissionName;
  readonly requiredMessage: string;
}

// Asked in this order. Android's web view takes a grant of part of a request as a refusal, so a
// request for both is granted only when both may be given.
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

/** Whether the origin may be answered; another origin's refusal leaves a debug line naming it. */
function isSiteOrigin(origin: string, asked: string, page: PermissionPage): boolean {
  if (page.site.includesUrl(origin)) return true;
  page.services.debugLog.log(refusedLine(asked, origin));
  return false;
}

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
