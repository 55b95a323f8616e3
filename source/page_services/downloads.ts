// Files a page offers. With in-app downloading on, files the page made (blob: and data: URLs)
// are saved by the app and web downloads go to the web view's own download manager; with it off,
// web downloads go to the browser and a page-made file, which no other app could read from its
// URL, is refused with a short message. Only the site's own pages are served.

import { downloadBlob } from '../functions';
import type { WebViewController } from '../platform/ports';
import type { Settings } from '../settings/settings';
import { isOn, textOf } from '../settings/settings_read';
import { dataUrlBlobMessage } from './downloads_data_url';
import { DOWNLOAD_TOO_LARGE_MESSAGE } from './downloads_limits';
import {
  BLOB_HANDLER,
  BLOB_TOO_LARGE_HANDLER,
  FILES_NOT_SAVED_MESSAGE,
  downloadRoute,
  fromSitePage,
  type DownloadPage,
  type DownloadRoute,
} from './downloads_rules';
import { withBlobUrl } from './downloads_script';

export {
  BLOB_HANDLER,
  BLOB_TOO_LARGE_HANDLER,
  FILES_NOT_SAVED_MESSAGE,
  downloadRoute,
  type DownloadPage,
  type DownloadRoute,
};

const DOWNLOAD_SCRIPT_ASSET = 'assets/base64.js';

/** The download-request handler. */
export async function handleDownloadRequest(
  url: string,
  page: DownloadPage,
  controller: WebViewController,
): Promise<void> {
  const { settings, services } = page;
  if (!fromSitePage('download', page)) return;
  switch (downloadRoute(url, isOn(settings, 'allow_in_app_file_downloading'))) {
    case 'notSaved':
      page.showShortMessage(FILES_NOT_SAVED_MESSAGE);
      return;
    case 'otherApp':
      if (!(await services.urlLauncher.launchExternal(url))) throw new Error('Could not launch url');
      return;
    case 'readBlob': {
      const script = withBlobUrl(await services.assets.loadText(DOWNLOAD_SCRIPT_ASSET), url);
      await controller.evaluateJavascript(script);
      return;
    }
    case 'saveDataUrl':
      void saveDataUrl(url, page).catch((error: unknown) =>
        services.debugLog.log(`download not saved: ${String(error)}`),
      );
      return;
    case 'downloadManager':
      // The web view hands it to the system's download manager itself, with the host's cookies.
      return;
    case 'unhandled':
      services.debugLog.log(`download not handled: ${url.slice(0, 80)}`);
      return;
  }
}

/** A data: URL holds its file, which is saved as a blob is. */
async function saveDataUrl(url: string, page: DownloadPage): Promise<void> {
  const message = dataUrlBlobMessage(url);
  if (message === null) {
    page.services.debugLog.log('download not saved: the data: URL cannot be read');
    return;
  }
  await downloadBlob(message, page, ...completionSettings(page.settings));
}

/** With in-app downloading off the app saves nothing, even what a page posts to the blob handler itself. */
function savesFiles(page: DownloadPage): boolean {
  if (isOn(page.settings, 'allow_in_app_file_downloading')) return true;
  page.showShortMessage(FILES_NOT_SAVED_MESSAGE);
  return false;
}

function completionSettings(settings: Settings): [string, string] {
  return [
    textOf(settings, 'enable_file_download_notification'),
    textOf(settings, 'file_download_notification_completed_text'),
  ];
}

/** The blob message handler: starts the save and answers the page at once. */
export function onBlobMessage(args: readonly unknown[], page: DownloadPage): void {
  if (args.length === 0 || !fromSitePage('file save', page) || !savesFiles(page)) return;
  void downloadBlob(args, page, ...completionSettings(page.settings)).catch((error: unknown) =>
    page.services.debugLog.log(`download not saved: ${String(error)}`),
  );
}

/** The download script found the file over the size limit. */
export function onBlobTooLarge(page: DownloadPage): void {
  if (fromSitePage('file save', page) && savesFiles(page)) page.showShortMessage(DOWNLOAD_TOO_LARGE_MESSAGE);
}
