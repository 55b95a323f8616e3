// The first page a browser loads on a site's origin comes before the relay's worker could be there,
// so none of its requests would be rerouted. The relay answers such a load with a page of its own
// that installs the worker and loads the address again, before the site is asked for anything (a
// site must not see its page fetched twice). The agent's cookie says the worker is there.
// It also answers a frame's load that names no page (a no-referrer page following a link to another
// site, or a page of another port of the preview's name): loaded again from this page, the load comes
// from the site's own origin. Only the app or that origin may frame it, so no other page gets it run.
// The load again goes without a Referer, as the first one came.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { AGENT_SCRIPT_PATH, workerCookieName } from '../../source/platform/web/relay_url';
import { headerText } from './http_headers';

const DOCUMENT_DESTINATIONS: ReadonlySet<string> = new Set(['document', 'iframe', 'frame']);

function hasCookie(header: string | undefined, name: string): boolean {
  return (header ?? '').split(';').some((part) => part.trim().startsWith(`${name}=`));
}

/** A browser's page load (GET, not a form post) on an origin where it has not installed the worker. */
export function needsWorkerBootstrap(request: IncomingMessage, previewOrigin: string): boolean {
  const headers = request.headers;
  return (
    request.method === 'GET' &&
    headerText(headers, 'sec-fetch-mode') === 'navigate' &&
    DOCUMENT_DESTINATIONS.has(headerText(headers, 'sec-fetch-dest') ?? '') &&
    !hasCookie(headers.cookie, workerCookieName(new URL(previewOrigin).port))
  );
}

/** `headers`: what every page of the site's origin gets from the relay (who may frame it). */
export function sendWorkerBootstrap(response: ServerResponse, headers: OutgoingHttpHeaders): void {
  response
    .writeHead(200, { ...headers, 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    .end(
      `<!DOCTYPE html><html><head><meta name="relay-bootstrap" content="worker"><meta name="referrer" content="no-referrer"><script src="${AGENT_SCRIPT_PATH}"></script></head></html>\n`,
    );
}
