// Free helpers shared by the screens.

import { PlatformError, type PermissionName, type PlatformServices } from './platform/ports';
import { DEEPLINK_RULE } from './urls/deep_link_rule';
import { parseUri } from './urls/uri';
import { asciiHostOf } from './urls/url_normal_form';

export { ColorFormatError, getColorInt } from './settings/colors';
// Its own module, so a build with in-app downloading off bundles the twin that saves nothing.
export { downloadBlob } from './page_services/downloads_save';

/** The last two dot-separated labels of the URL's host, in the ASCII form web views report. */
export function extractDomain(url: string): string {
  return asciiHostOf(url).split('.').slice(-2).join('.');
}

/** The web URL a deep link stands for, or "" when it is not acceptable; throws when it is not a URI. */
export function deeplinkToUrl(link: string): string {
  let candidate = link;
  if (!link.startsWith('http://') && !link.startsWith('https://')) {
    const uri = parseUri(link);
    if (!uri || !isWellFormed(link, uri.authority)) throw new UriFormatError(link);
    candidate = `https://${uri.host}${uri.path}`;
  }
  return DEEPLINK_RULE.test(candidate) ? candidate : '';
}

// What a strict URI parser refuses beyond a bad scheme: a broken escape, a port that is not a
// number, an unclosed address literal.
function isWellFormed(text: string, authority: string | null): boolean {
  if (/%(?![0-9A-Fa-f]{2})/.test(text)) return false;
  if (authority === null) return true;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    return close > 0 && /^(?::\d*)?$/.test(hostAndPort.slice(close + 1));
  }
  const colon = hostAndPort.indexOf(':');
  return colon < 0 || /^\d*$/.test(hostAndPort.slice(colon + 1));
}

export class UriFormatError extends Error {
  constructor(readonly text: string) {
    super(`Not a URI: "${text}"`);
    this.name = 'UriFormatError';
  }
}

export type PermissionDevice = Pick<PlatformServices, 'permissions' | 'deviceInfo'>;

const PERMISSION_NAMES: ReadonlySet<string> = new Set<PermissionName>([
  'storage',
  'camera',
  'microphone',
  'location',
  'notification',
]);

/** True only when the permission is granted; storage is not asked where it needs no permission. */
export async function requestPermission(name: PermissionName, device: PermissionDevice): Promise<boolean> {
  if (!PERMISSION_NAMES.has(name)) throw new Error(`No such permission: ${JSON.stringify(name)}`);
  if (name === 'storage' && (await isScopedStorage(device))) return true;
  return (await device.permissions.request(name)) === 'granted';
}

/**
 * Whether saving needs no storage permission: from SDK level 29 on, and wherever storage was
 * refused for good (the directory picker still works there). A device that cannot say: false.
 */
export async function isScopedStorage(device: PermissionDevice): Promise<boolean> {
  try {
    if ((await device.permissions.status('storage')) === 'permanentlyDenied') return true;
    return (await device.deviceInfo.sdkLevel()) >= 29;
  } catch (error) {
    if (error instanceof PlatformError) return false;
    throw error;
  }
}

/** What downloadBlob needs of the home screen: its device and its short message. */
export interface DownloadHome {
  readonly services: PermissionDevice & Pick<PlatformServices, 'directoryPicker' | 'debugLog' | 'clock'>;
  showShortMessage(text: string): void;
}
