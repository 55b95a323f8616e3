// Files from disk for the preview: the web build, and the demo site under its stand-in host.
// A request with ?delay=MS is answered MS milliseconds late, for the demo's slow page.
const { createReadStream, statSync } = require('node:fs');
const { extname, join, normalize, sep } = require('node:path');
const { pipeline } = require('node:stream');

const TYPES = {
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

/** The file a URL path names below `root` (a directory gives its index.html); null if none or outside. */
function fileFor(root, pathname) {
  let path;
  try {
    path = normalize(join(root, decodeURIComponent(pathname)));
  } catch {
    return null;
  }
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

function afterDelay(searchParams, run) {
  const delay = Math.min(Number(searchParams.get('delay')) || 0, MAX_DELAY_MS);
  if (delay > 0) setTimeout(run, delay);
  else run();
}

/**
 * Sends a file with `headers` beside its type; HTML gets `htmlHeaders` too and goes through
 * `transformHtml` (a stream factory) when one is given.
 */
function sendFile(response, file, { headers = {}, htmlHeaders = {}, transformHtml } = {}) {
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const html = type.startsWith('text/html');
  response.writeHead(200, {
    ...headers,
    ...(html ? htmlHeaders : {}),
    'content-type': type,
    'cache-control': 'no-store',
  });
  const streams = [createReadStream(file)];
  if (transformHtml && html) streams.push(transformHtml());
  pipeline(...streams, response, () => {});
}

function sendNotFound(response) {
  response
    .writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' })
    .end('Not found');
}

module.exports = { fileFor, afterDelay, sendFile, sendNotFound };
