// In-app downloading off: metro.config.js bundles this in place of downloads.ts, so the blob
// reading, the data: URL decoding and the saver are not in the app. Web downloads go to the
// browser; a file the page made is refused with a short message, as downloads.ts does with the
// setting off.

import type { WebViewController } from '../platform/ports';
import {
  BLOB_HANDLER,
  BLOB_TOO_LARGE_HANDLER,
  FILES_NOT_SAVED_MESSAGE,
  downloadRoute,
  fromSitePage,
  type DownloadPage,
  type DownloadRoute,
} from './downloads_rules';

export {
  BLOB_HANDLER,
  BLOB_TOO_LARGE_HANDLER,
  FILES_NOT_SAVED_MESSAGE,
  downloadRoute,
  type DownloadPage,
  type DownloadRoute,
};

/** The download-request handler: the browser takes web downloads, page-made files are not saved. */
export async function handleDownloadRequest(
  url: string,
  page: DownloadPage,
  _controller: WebViewController,
): Promise<void> {
  if (!fromSitePage('download', page)) return;
  if (downloadRoute(url, false) === 'notSaved') {
    page.showShortMessage(FILES_NOT_SAVED_MESSAGE);
    return;
  }
  if (!(await page.services.urlLauncher.launchExternal(url))) throw new Error('Could not launch url');
}

/** The blob message handler: nothing is saved, and the user is told. */
export function onBlobMessage(args: readonly unknown[], page: DownloadPage): void {
  if (args.length === 0 || !fromSitePage('file save', page)) return;
  page.showShortMessage(FILES_NOT_SAVED_MESSAGE);
}

/** The download script found the file over the size limit: nothing is saved either way. */
export function onBlobTooLarge(page: DownloadPage): void {
  if (fromSitePage('file save', page)) page.showShortMessage(FILES_NOT_SAVED_MESSAGE);
}
