// Why a panel action would do nothing, said beside it rather than only in the log.

/** The reason a deep link sent now would not reach a page, or null when it would be handed to the app. */
export function deepLinkNote(running: boolean, deepLinksOn: boolean, link: string): string | null {
  if (!running) return 'The app is closed: relaunch it to send a deep link.';
  if (!deepLinksOn) return 'Deep links are off in this table (module_status_deeplink): the app ignores them.';
  if (!isAbsoluteUrl(link.trim())) return 'Not an absolute URL: a deep link needs a scheme, e.g. https://…';
  return null;
}

function isAbsoluteUrl(text: string): boolean {
  try {
    // A scheme with "//" or an opaque one (myshop:cart) both parse; a bare path or host does not.
    new URL(text);
    return true;
  } catch {
    return false;
  }
}
