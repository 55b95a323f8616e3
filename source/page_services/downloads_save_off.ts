// In-app downloading off: metro.config.js bundles this in place of downloads_save.ts, so the
// saver, its base64 decoder and the MIME table are not in the app. Nothing is saved, as with
// downloading off the app saves nothing, and the user is told.

import type { DownloadHome } from '../functions';
import { FILES_NOT_SAVED_MESSAGE } from './downloads_rules';

export async function downloadBlob(_args: readonly unknown[], home: DownloadHome): Promise<void> {
  home.showShortMessage(FILES_NOT_SAVED_MESSAGE);
}
