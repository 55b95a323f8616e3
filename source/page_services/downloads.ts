// Files a page offers: handed to another app, or, with in-app downloading on, saved by the app.
// Blobs are read in the page by the download script asset, which posts them back to the blob
// message handler; ordinary web downloads are left to the web view's own download manager.
// Only the site's own pages are served; another page shown in the app gets nothing saved.

import { downloadBlob, type DownloadHome } from '../functions';
import type { PlatformServices, WebViewController } from '../platform/ports';
import type { Settings } from '../settings';
import { isOn, textOf } from '../settings_read';
import { refusedLine, type JudgedPage } from '../urls/site_host';
import { dataUrlBlobMessage } from './downloads_data_url';
import { DOWNLOAD_TOO_LARGE_MESSAGE } from './downloads_limits';
import { withBlobUrl } from './downloads_script';

export const BLOB_HANDLER = 'blobToBase64Handler';
/** Called by the download script instead of the blob handler for a file over the size limit. */
export const BLOB_TOO_LARGE_HANDLER = 'blobTooLargeHandler';
const DOWNLOAD_SCRIPT_ASSET = 'assets/base64.js';

export interface DownloadPage extends DownloadHome {
  readonly settings: Settings;
  readonly services: DownloadHome['services'] & Pick<PlatformServices, 'urlLauncher' | 'assets'>;
  /** The page the request or message came from: the page shown, whose bridge alone is heard. */
  readonly shown: JudgedPage;
}

/** Whether the page shown may save; another page's request leaves a debug line naming it. */
function fromSitePage(what: string, page: DownloadPage): boolean {
  if (page.shown.isSite) return true;
  page.services.debugLog.log(refusedLine(what, page.shown.url));
  return false;
}

/** The download-request handler. */
export async function handleDownloadRequest(
  url: string,
  page: DownloadPage,
  controller: WebViewController,
): Promise<void> {
  const { settings, services } = page;
  if (!fromSitePage('download', page)) return;
  if (!isOn(settings, 'allow_in_app_file_downloading')) {
    if (!(await services.urlLauncher.launchExternal(url))) throw new Error('Could not launch url');
    return;
  }
  if (url.startsWith('blob:')) {
    const script = withBlobUrl(await services.assets.loadText(DOWNLOAD_SCRIPT_ASSET), url);
    await controller.evaluateJavascript(script);
    return;
  }
  void downloadUrl(url, page).catch((error: unknown) => services.debugLog.log(`download not saved: ${String(error)}`));
}

/**
 * The in-app URL download step. A data: URL holds its file, which is saved as a blob is. The web
 * view hands http(s) downloads to the system's download manager itself (with the host's cookies,
 * announced with the started text), so nothing is left to do for them here.
 */
async function downloadUrl(url: string, page: DownloadPage): Promise<void> {
  if (/^data:/i.test(url)) {
    const message = dataUrlBlobMessage(url);
    if (message === null) {
      page.services.debugLog.log('download not saved: the data: URL cannot be read');
      return;
    }
    await downloadBlob(message, page, ...completionSettings(page.settings));
    return;
  }
  if (!/^https?:/i.test(url)) page.services.debugLog.log(`download not handled: ${url.slice(0, 80)}`);
}

function completionSettings(settings: Settings): [string, string] {
  return [
    textOf(settings, 'enable_file_download_notification'),
    textOf(settings, 'file_download_notification_completed_text'),
  ];
}

/** The blob message handler: starts the save and answers the page at once. */
export function onBlobMessage(args: readonly unknown[], page: DownloadPage): void {
  if (args.length === 0 || !fromSitePage('file save', page)) return;
  void downloadBlob(args, page, ...completionSettings(page.settings)).catch((error: unknown) =>
    page.services.debugLog.log(`download not saved: ${String(error)}`),
  );
}

/** The download script found the file over the size limit. */
export function onBlobTooLarge(page: DownloadPage): void {
  if (fromSitePage('file save', page)) page.showShortMessage(DOWNLOAD_TOO_LARGE_MESSAGE);
}
