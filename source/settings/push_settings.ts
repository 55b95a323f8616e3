// Push messages are on only with both flags, and then the build needs the owner's google-services.json,
// made by the Firebase console for the app's own package (Gradle's Google services plugin stops on
// a file without it, far into the build).

import type { SettingFault } from './settings_check';

export function isPushOn(table: Readonly<Record<string, unknown>>): boolean {
  return table.module_status_firebase === '1' && table.is_firebase_setup_done === '1';
}

/** A file's text by its path in the project; null when there is no such file. */
export type ProjectFileReader = (path: string) => string | null;

const KEY = 'firebase_google_services_file';

/** With push on: the file must be there, be JSON and name an Android app of android_package. */
export function googleServicesFileFaults(
  table: Readonly<Record<string, unknown>>,
  read: ProjectFileReader,
): SettingFault[] {
  const path = table[KEY];
  const packageId = table.android_package;
  if (!isPushOn(table) || typeof path !== 'string') return [];
  const fault = (problem: string): SettingFault[] => [{ key: KEY, value: path, problem }];
  const text = read(path);
  if (text === null) {
    return fault("no such file in the project: push messages need the Firebase project's google-services.json");
  }
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return fault('not JSON: download google-services.json again from the Firebase console');
  }
  const packages = androidPackagesOf(file);
  if (packages === null) return fault('not a google-services.json (it lists no apps under "client")');
  if (typeof packageId === 'string' && !packages.includes(packageId)) {
    return fault(
      `has no Android app ${JSON.stringify(packageId)} (it has ${packages.map((p) => JSON.stringify(p)).join(', ') || 'none'}): add the app with the package of android_package in the Firebase console and download the file again`,
    );
  }
  return [];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** client[].client_info.android_client_info.package_name; null when there is no client list. */
function androidPackagesOf(file: unknown): string[] | null {
  if (!isRecord(file) || !Array.isArray(file.client)) return null;
  return file.client.flatMap((client: unknown) => {
    const info = isRecord(client) && isRecord(client.client_info) ? client.client_info.android_client_info : null;
    return isRecord(info) && typeof info.package_name === 'string' ? [info.package_name] : [];
  });
}

/**
 * The channel every message arrives in. expo-notifications puts a message that names no channel
 * into its fallback channel of this id (BaseNotificationBuilder.kt) when the app is open, and the
 * manifest names it as Firebase's default for the rest, so the app names one channel for both.
 */
export const PUSH_CHANNEL_ID = 'expo_notifications_fallback_notification_channel';
