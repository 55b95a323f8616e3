// A site's redirect of a frame's page load, answered with a page of the relay's instead of the 3xx: on
// a phone the web view asks the app about each redirect of its page before following it, and a browser
// follows a redirect without telling any page. The page holds only the agent and the target: in the
// app's web view the agent asks the app and goes on or turns back as the app says; in a frame inside
// the page it goes on at once, as the redirect would have. Only GET loads: a form post's redirect
// cannot be sent again from a page, and Android asks nothing for posts.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { REDIRECT_META } from '../../source/platform/web/frame_messages';
import { AGENT_SCRIPT_PATH } from '../../source/platform/web/relay_url';
import { headerText } from './http_headers';

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
/** Targets a browser never follows a redirect to: the redirect fails there, as it would without the relay. */
const UNFOLLOWED_SCHEMES = /^(?:javascript|data|blob|about|file|filesystem):/i;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * The target of a redirect the relay answers with its page, in the form the frame goes to (a relay
 * URL, or the URL as it is for another scheme); null when the 3xx passes on as it came.
 */
export function reportedRedirect(request: IncomingMessage, status: number, location: string | undefined): string | null {
  if (!REDIRECT_STATUSES.has(status) || location === undefined || location === '') return null;
  if (UNFOLLOWED_SCHEMES.test(location.trim())) return null;
  const headers = request.headers;
  const frameLoad =
    request.method === 'GET' &&
    headerText(headers, 'sec-fetch-mode') === 'navigate' &&
    headerText(headers, 'sec-fetch-dest') === 'iframe';
  return frameLoad ? location : null;
}

/** `headers`: what the relay gives every page of the site's origin, and the cookies the redirect set. */
export function sendRedirectDocument(response: ServerResponse, target: string, headers: OutgoingHttpHeaders): void {
  response
    .writeHead(200, { ...headers, 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    .end(
      `<!DOCTYPE html><html><head><meta name="${REDIRECT_META}" content="${escapeHtml(target)}"><script src="${AGENT_SCRIPT_PATH}"></script></head></html>\n`,
    );
}
