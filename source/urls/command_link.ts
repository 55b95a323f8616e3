// The app's own command links: "morvane-share://<percent-encoded text>" opens the share sheet.

export const COMMAND_PREFIX = 'morvane-';
export const SHARE_MARKER = 'morvane-share://';

/** A link for the app itself rather than a page (case-sensitive prefix). */
export const isCommandLink = (text: string): boolean => text.startsWith(COMMAND_PREFIX);

/**
 * The text to share, or null when there is no share marker or the rest does not decode.
 * decodeURIComponent rejects malformed escapes and invalid UTF-8 (URIError) and leaves "+" alone.
 */
export function shareTextOf(text: string): string | null {
  if (!text.includes(SHARE_MARKER)) return null;
  try {
    return decodeURIComponent(text.split(SHARE_MARKER).join(''));
  } catch {
    return null;
  }
}
