// A failed request in words a site owner acts on, never a stack trace.

const BY_CODE: ReadonlyMap<string, string> = new Map([
  ['ECONNREFUSED', 'nothing answers there (connection refused)'],
  ['ENOTFOUND', 'no such host name'],
  ['EAI_AGAIN', 'the host name could not be looked up (is the network up?)'],
  ['ECONNRESET', 'the connection was cut off'],
  ['ETIMEDOUT', 'no answer in time'],
  ['UND_ERR_CONNECT_TIMEOUT', 'no answer in time'],
  ['UND_ERR_HEADERS_TIMEOUT', 'no answer in time'],
  ['EHOSTUNREACH', 'the host cannot be reached'],
  ['ENETUNREACH', 'the network cannot be reached'],
  ['CERT_HAS_EXPIRED', 'its TLS certificate has expired'],
  ['DEPTH_ZERO_SELF_SIGNED_CERT', 'its TLS certificate is self-signed'],
  ['SELF_SIGNED_CERT_IN_CHAIN', 'its TLS certificate is not from a trusted authority'],
  ['UNABLE_TO_VERIFY_LEAF_SIGNATURE', 'its TLS certificate cannot be verified'],
  ['ERR_TLS_CERT_ALTNAME_INVALID', 'its TLS certificate is for another host name'],
]);

/**
 * The fields are unknown because anything can be thrown; each is tested for its type or compared
 * with a fixed text before use.
 */
interface ErrorLike {
  readonly name?: unknown;
  readonly code?: unknown;
  readonly message?: unknown;
  readonly cause?: unknown;
}

/**
 * Null for primitives ends the walk along the causes, and lets a thrown text fall through to
 * String(error).
 */
const asErrorLike = (value: unknown): ErrorLike | null =>
  value !== null && typeof value === 'object' ? (value as ErrorLike) : null;

/** Why fetch threw, from the innermost cause that names a reason. */
export function describeFetchFailure(error: unknown): string {
  // Goes from the outer error inwards and stops at the first time-out name or known code, so a
  // known code further out wins over one deeper in.
  let current = asErrorLike(error);
  let innermost = current;
  // The limit of five objects also ends a chain whose causes form a loop.
  for (let depth = 0; current && depth < 5; depth++) {
    if (current.name === 'TimeoutError' || current.name === 'AbortError') return 'no answer in time';
    const known = typeof current.code === 'string' ? BY_CODE.get(current.code) : undefined;
    if (known) return known;
    // Remembers the last object visited, since current becomes null when the chain ends.
    innermost = current;
    current = asErrorLike(current.cause);
  }
  const message = typeof innermost?.message === 'string' ? innermost.message : String(error);
  // The bare message "fetch failed" tells the owner nothing, so it is reworded; other messages
  // pass through as they are.
  return message === 'fetch failed' ? 'the request failed' : message;
}

/** An HTTP status that is not success, as the reason. */
export const describeStatus = (status: number, statusText: string): string =>
  `it answered ${status}${statusText ? ` ${statusText}` : ''}`;
