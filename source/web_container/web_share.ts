// A page's navigator.share, which Android's web view lacks: the app's share sheet stands in, for
// the site's own pages only. The sheet takes one text, so the page's title, text and link become
// what a person would write: the text, then the link on a line of its own; the title only stands
// in for a missing text.

import type { DebugLog, ShareSheet, WebShareOutcome, WebShareRequest } from '../platform/ports';
import { refusedLine, type SiteHostRule } from '../urls/site_host';
import { schemeOf } from './url_text';

/** Links that mean nothing outside the page that made them, or that would run as script. */
const UNSHAREABLE_SCHEMES: ReadonlySet<string> = new Set(['about', 'blob', 'data', 'file', 'javascript', 'ws', 'wss']);

const filled = (value: string | null): string | null => {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/** A link the page may share, or null; the page checks this too, but the app does not rely on it. */
function shareableUrl(url: string | null): string | null {
  const link = filled(url);
  if (link === null) return null;
  const scheme = schemeOf(link);
  return scheme === null || UNSHAREABLE_SCHEMES.has(scheme) ? null : link;
}

/** The share sheet's text, or null when the page gave nothing to share. */
export function webShareText(request: WebShareRequest): string | null {
  const words = filled(request.text) ?? filled(request.title);
  const url = shareableUrl(request.url);
  if (url === null) return words;
  if (words === null) return url;
  // A text that already carries the link is not followed by it again.
  return words.includes(url) ? words : `${words}\n${url}`;
}

export interface WebShareDeps {
  readonly site: SiteHostRule;
  readonly shareSheet: ShareSheet;
  readonly debugLog: DebugLog;
}

/** Shares for a page of the site's own origin; another origin is refused with a debug line. */
export async function shareFromPage(
  origin: string,
  request: WebShareRequest,
  deps: WebShareDeps,
): Promise<WebShareOutcome> {
  if (!deps.site.includesUrl(origin)) {
    deps.debugLog.log(refusedLine('share', origin));
    return 'notAllowed';
  }
  const text = webShareText(request);
  if (text === null) return 'aborted';
  try {
    await deps.shareSheet.share(text);
    return 'shared';
  } catch (error) {
    deps.debugLog.log(`share sheet: ${String(error)}`);
    return 'aborted';
  }
}
