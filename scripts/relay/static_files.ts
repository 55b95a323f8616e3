// Files from disk for the preview: the web build, and the demo site under its stand-in host.
// A request with ?delay=MS is answered MS milliseconds late, for the demo's slow page.
import { createReadStream, statSync } from 'node:fs';
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { pipeline, type Transform } from 'node:stream';
import { decodedPath } from '../../source/platform/web/relay_url';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};
const MAX_DELAY_MS = 30_000;

/**
 * The file a URL path names below `root` (a directory gives its index.html); null if none or outside.
 * It reads the path as decodedPath does, so a caller that decides by that form decides on this file.
 */
export function fileFor(root: string, pathname: string): string | null {
  const decoded = decodedPath(pathname);
  if (decoded === null) return null;
  const path = normalize(join(root, decoded));
  if (path !== root && !path.startsWith(root + sep)) return null;
  for (const candidate of [path, join(path, 'index.html')]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // try the next candidate
    }
  }
  return null;
}

export function afterDelay(searchParams: URLSearchParams, run: () => void): void {
  const delay = Math.min(Number(searchParams.get('delay')) || 0, MAX_DELAY_MS);
  if (delay > 0) setTimeout(run, delay);
  else run();
}

export interface FileAnswer {
  readonly headers?: OutgoingHttpHeaders;
  readonly htmlHeaders?: OutgoingHttpHeaders;
  readonly transformHtml?: () => Transform;
}

/**
 * Sends a file with `headers` beside its type; HTML gets `htmlHeaders` too and goes through
 * `transformHtml` (a stream factory) when one is given.
 */
export function sendFile(
  response: ServerResponse,
  file: string,
  { headers = {}, htmlHeaders = {}, transformHtml }: FileAnswer = {},
): void {
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const html = type.startsWith('text/html');
  response.writeHead(200, {
    ...headers,
    ...(html ? htmlHeaders : {}),
    'content-type': type,
    'cache-control': 'no-store',
  });
  pipeline([createReadStream(file), ...(transformHtml && html ? [transformHtml()] : []), response], () => {});
}

export function sendNotFound(response: ServerResponse): void {
  response
    .writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' })
    .end('Not found');
}
