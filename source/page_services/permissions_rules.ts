// What permissions.ts and its off twin (permissions_off.ts) both decide: the devices a page may
// ask for, the words for each, and whose origins are answered at all.

import type { PermissionDevice } from '../functions';
import type { PermissionName, PlatformServices } from '../platform/ports';
import type { Settings } from '../settings/settings';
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

export interface CaptureDevice {
  readonly resource: string;
  readonly setting: string;
  readonly permission: PermissionName;
  readonly requiredMessage: string;
}

// Asked in this order. Android's web view takes a grant of part of a request as a refusal, so a
// request for both is granted only when both may be given.
export const CAPTURE_DEVICES: readonly CaptureDevice[] = [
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
export function isSiteOrigin(origin: string, asked: string, page: PermissionPage): boolean {
  if (page.site.includesUrl(origin)) return true;
  page.services.debugLog.log(refusedLine(asked, origin));
  return false;
}
