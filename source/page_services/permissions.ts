// The page's own requests for the camera, the microphone and the location: answered only for the
// site's own pages, then allowed by the owner's settings, then by the user through the system's
// dialog. Another origin shown in the app is refused without asking, so it never rides on a grant
// the user gave the site.

import { requestPermission, type PermissionDevice } from '../functions';
import type { GeolocationAnswer, PermissionName, PermissionRequestAnswer, PlatformServices } from '../platform/ports';
import type { Settings } from '../settings';
import { isOn } from '../settings_read';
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

/** Whether the origin may be answered; another origin's refusal leaves a debug line naming it. */
function isSiteOrigin(origin: string, asked: string, page: PermissionPage): boolean {
  if (page.site.includesUrl(origin)) return true;
  page.services.debugLog.log(refusedLine(asked, origin));
  return false;
}

/** The page permission handler: null leaves the request unanswered (the page gets nothing). */
export async function onPermissionRequest(
  origin: string,
  resources: readonly string[],
  page: PermissionPage,
): Promise<PermissionRequestAnswer | null> {
  const device = CAPTURE_DEVICES.find((candidate) => resources.includes(candidate.resource));
  if (!isSiteOrigin(origin, device?.permission ?? resources.join(', '), page)) return { resources, action: 'deny' };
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
  if (!isSiteOrigin(origin, 'location', page)) return { origin, allow: false, retain: false };
  if (!isOn(page.settings, 'allow_in_app_location_access')) {
    page.showShortMessage(LOCATION_REQUIRED);
    return { origin, allow: false, retain: false };
  }
  const granted = await requestPermission('location', page.services);
  return { origin, allow: granted, retain: granted };
}
