// Saving a file the page made. functions.ts offers it as downloadBlob; with in-app downloading off,
// metro.config.js bundles downloads_save_off.ts in its place.

import { requestPermission, type DownloadHome } from '../functions';
import { decodeBase64 } from './downloads_base64';
import { fileExtensionFor } from './downloads_file_name';
import {
  DOWNLOAD_FAILED_MESSAGE,
  DOWNLOAD_TOO_LARGE_MESSAGE,
  MAX_BASE64_LENGTH,
  base64Length,
  isSafeExtension,
} from './downloads_limits';

/**
 * Saves a file the page sent as [base64 data, MIME type] into a directory the user picks, named
 * by the time and the MIME type's extension. Each stop before the save is silent, except an unsupported
 * picker and an unsafe name (a debug line) and a file over the size limit (a short message); a
 * failed write says so in a short message and ends in its error.
 */
export async function downloadBlob(
  args: readonly unknown[],
  home: DownloadHome,
  notificationFlag: string,
  completedText: string,
): Promise<void> {
  const { services } = home;
  if (!(await requestPermission('storage', services))) return;
  const picker = services.directoryPicker;
  if (!(await picker.isSupported())) {
    services.debugLog.log('Picking directory not supported');
    return;
  }
  const [data, mimeType] = args;
  if (typeof data !== 'string' || typeof mimeType !== 'string') {
    throw new TypeError('A blob message holds the data and its MIME type as texts');
  }
  const extension = fileExtensionFor(mimeType);
  if (extension === null) return;
  if (!isSafeExtension(extension)) {
    services.debugLog.log(`Download not saved: unsafe file name extension ${JSON.stringify(extension)}`);
    return;
  }
  if (base64Length(data) > MAX_BASE64_LENGTH) {
    home.showShortMessage(DOWNLOAD_TOO_LARGE_MESSAGE);
    return;
  }
  const name = `${services.clock.now()}.${extension}`;
  const directory = await picker.pickDirectory();
  if (directory === null) return;
  const bytes = decodeBase64(data.replaceAll('\n', ''));
  let location: string | null;
  try {
    location = await picker.saveFile(directory, name, bytes, mimeType);
  } catch (error) {
    // The user chose a folder and waits for the file: a failed write must not pass for a save.
    home.showShortMessage(DOWNLOAD_FAILED_MESSAGE);
    throw error;
  }
  if (location === null) return;
  if (notificationFlag === '1') home.showShortMessage(completedText);
}
