// What the app saves from a page: how large, and under which names.

/** Larger files are refused with a short message; the page's script checks the same limit. */
export const MAX_DOWNLOAD_BYTES = 32 * 1024 * 1024;
export const MAX_BASE64_LENGTH = Math.ceil(MAX_DOWNLOAD_BYTES / 3) * 4;
export const DOWNLOAD_TOO_LARGE_MESSAGE = 'This file is too large to be saved.';
export const DOWNLOAD_FAILED_MESSAGE = 'The file could not be saved.';

const SAFE_EXTENSION = /^[A-Za-z0-9.+_-]*$/;

/** A name extension taken from the page: letters, digits and ".+-_" only, so it never names another place. */
export function isSafeExtension(extension: string): boolean {
  return SAFE_EXTENSION.test(extension);
}

/** Characters of the text that base64 counts: all but its line feeds. */
export function base64Length(text: string): number {
  let lineFeeds = 0;
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) lineFeeds++;
  return text.length - lineFeeds;
}
