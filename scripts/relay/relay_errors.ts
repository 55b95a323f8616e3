// What the relay answers when it cannot reach a site or will not: 502 or the status given, the
// reason in `x-relay-error`, and a short page. A page for the web view names the reason in a
// <meta name="relay-error"> before the page's agent, which tells the app.
import type { ServerResponse } from 'node:http';
import { AGENT_SCRIPT_PATH } from '../../source/platform/web/relay_url';
import { codeOf } from '../errors';

const REASONS: readonly (readonly [RelayErrorReason, readonly string[]])[] = [
  ['refused', ['ECONNREFUSED']],
  ['dns', ['ENOTFOUND', 'EAI_AGAIN', 'EAI_FAIL', 'EAI_NONAME', 'EAI_NODATA']],
  ['timeout', ['ETIMEDOUT', 'ESOCKETTIMEDOUT']],
  ['reset', ['ECONNRESET', 'EPIPE', 'ECONNABORTED']],
  ['unreachable', ['EHOSTUNREACH', 'ENETUNREACH', 'ENETDOWN', 'EHOSTDOWN', 'EADDRNOTAVAIL']],
];
const TLS_CODE = /^(?:ERR_TLS_|ERR_SSL_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|EPROTO$|HOSTNAME_MISMATCH$)/;

const MESSAGES = {
  refused: 'the site refused the connection',
  dns: 'the site’s host name was not found',
  timeout: 'the site did not answer in time',
  reset: 'the connection to the site was dropped',
  unreachable: 'the site’s network cannot be reached',
  tls: 'the site’s secure connection could not be established',
  failed: 'the site could not be reached',
  'bad-url': 'this is not a relay address of an http or https site',
  self: 'the preview does not show itself through its relay',
  worker: 'sites run no service worker of their own in the preview (the preview’s own holds each site)',
  outside: 'the preview answers only its own pages, not a request from another site',
  host: 'the preview answers only requests addressed to it (its own host names)',
};
/** Why the relay shows no page of the site. */
export type RelayErrorReason = keyof typeof MESSAGES;

/** The short reason for a failed request to a site, from the Node error code. */
export function errorReason(error: unknown): RelayErrorReason {
  const code = codeOf(error);
  if (TLS_CODE.test(code)) return 'tls';
  return REASONS.find(([, codes]) => codes.includes(code))?.[0] ?? 'failed';
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

export interface RelayError {
  readonly status?: number;
  readonly reason: RelayErrorReason;
  /** The real URL that was asked for. */
  readonly url: string;
  /** The Node error code, when a connection failed. */
  readonly code?: string;
  readonly forPage?: boolean;
}

/** `forPage`: a page the web view shows, so its agent tells the app why; never for a request from outside. */
export function sendRelayError(
  response: ServerResponse,
  { status = 502, reason, url, code = '', forPage = true }: RelayError,
): void {
  const message = MESSAGES[reason];
  const agent = forPage ? `<script src="${AGENT_SCRIPT_PATH}"></script>` : '';
  const body = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="relay-error" content="${escapeHtml(reason)}">${agent}
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Site not available</title></head>
<body style="font-family: sans-serif; padding: 1em"><h1>Site not available</h1>
<p>The preview could not show <code>${escapeHtml(url)}</code>: ${escapeHtml(message)}${code ? ` (${escapeHtml(code)})` : ''}.</p></body></html>
`;
  const headers: Record<string, string> = {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'x-relay-error': reason,
  };
  if (code) headers['x-relay-error-code'] = code;
  response.writeHead(status, headers).end(body);
}
