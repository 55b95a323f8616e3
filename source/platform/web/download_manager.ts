// The preview's stand-in for Android's download manager, to which the web view hands http(s)
// downloads with in-app downloading on: it fetches the file through the relay (with the site's
// cookies), shows the started text as the system's toast and keeps the file in "Download".

import { device } from './device';
import { toRelayUrl } from './relay_url';

export const DOWNLOADS_FOLDER = 'Download';

/** As the library names such files: the header's name, else the URL's last segment, with unsafe characters replaced. */
export function downloadFileName(url: string, contentDisposition: string | null): string {
  const fromHeader = contentDisposition && /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(contentDisposition)?.[1];
  let name = fromHeader ?? '';
  if (name === '') {
    try {
      name = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
    } catch {
      name = '';
    }
  }
  return (name === '' ? 'downloadfile' : name).replace(/[\\/%"]/g, '_');
}

export async function downloadThroughSystem(realUrl: string, startedMessage: string): Promise<void> {
  const relayed = toRelayUrl(realUrl, location.origin) ?? realUrl;
  device.showToast(startedMessage);
  device.log(`download manager: ${realUrl}`);
  const response = await fetch(relayed, { credentials: 'include' });
  if (!response.ok) {
    device.log(`download manager: ${realUrl} failed with status ${response.status}`);
    return;
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  const mimeType = (response.headers.get('content-type') ?? 'application/octet-stream').split(';')[0]!.trim();
  device.saveFile(
    DOWNLOADS_FOLDER,
    downloadFileName(realUrl, response.headers.get('content-disposition')),
    bytes,
    mimeType,
  );
  device.log('download manager: download complete');
}
