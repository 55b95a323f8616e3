// What downloads.ts and its off twin (downloads_off.ts) both decide: the handler names the page
// calls, whose pages are served, and where a request goes by its scheme.

import type { DownloadHome } from '../functions';
import type { PlatformServices } from '../platform/ports';
import type { Settings } from '../settings/settings';
import { refusedLine, type JudgedPage } from '../urls/site_host';

export const BLOB_HANDLER = 'blobToBase64Handler';
export const FILES_NOT_SAVED_MESSAGE = 'This app does not save files.';
/** Called by the download script instead of the blob handler for a file over the size limit. */
export const BLOB_TOO_LARGE_HANDLER = 'blobTooLargeHandler';

export interface DownloadPage extends DownloadHome {
  readonly settings: Settings;
  readonly services: DownloadHome['services'] & Pick<PlatformServices, 'urlLauncher' | 'assets'>;
  /** The page the request or message came from: the page shown, whose bridge alone is heard. */
  readonly shown: JudgedPage;
}

/** Whether the page shown may save; another page's request leaves a debug line naming it. */
export function fromSitePage(what: string, page: DownloadPage): boolean {
  if (page.shown.isSite) return true;
  page.services.debugLog.log(refusedLine(what, page.shown.url));
  return false;
}

/** Where a download request goes: by its URL's scheme and the in-app downloading setting. */
export type DownloadRoute = 'readBlob' | 'saveDataUrl' | 'downloadManager' | 'notSaved' | 'otherApp' | 'unhandled';

export function downloadRoute(url: string, inApp: boolean): DownloadRoute {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  switch (scheme) {
    case 'blob':
      return inApp ? 'readBlob' : 'notSaved';
    case 'data':
      return inApp ? 'saveDataUrl' : 'notSaved';
    case 'http':
    case 'https':
      return inApp ? 'downloadManager' : 'otherApp';
    default:
      return inApp ? 'unhandled' : 'otherApp';
  }
}
