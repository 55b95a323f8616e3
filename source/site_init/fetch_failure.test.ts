/*
 * Checks the wording given for failed requests, whether fetch threw or the server answered with an
 * error status. The errors are built by hand, so no network is needed.
 */
import { describeFetchFailure, describeStatus } from './fetch_failure';

/**
 * Has the shape of a Node fetch error: a TypeError with a general message and the real reason in
 * its cause.
 */
const fetchFailed = (cause: unknown) => Object.assign(new TypeError('fetch failed'), { cause });

describe('describeFetchFailure', () => {
  // "A cause two deep" uses plain objects, which shows that causes need not be Error instances.
  // The walk passes the TypeError and a codeless object before it meets ECONNRESET.
  it.each([
    [
      'a refused connection',
      fetchFailed(Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:9'), { code: 'ECONNREFUSED' })),
      'nothing answers there (connection refused)',
    ],
    [
      'an unknown host',
      fetchFailed(Object.assign(new Error('getaddrinfo ENOTFOUND x.invalid'), { code: 'ENOTFOUND' })),
      'no such host name',
    ],
    [
      'a time-out',
      Object.assign(new Error('The operation was aborted due to timeout'), { name: 'TimeoutError' }),
      'no answer in time',
    ],
    [
      'a certificate for another host',
      fetchFailed(Object.assign(new Error('altname'), { code: 'ERR_TLS_CERT_ALTNAME_INVALID' })),
      'its TLS certificate is for another host name',
    ],
    ['a cause two deep', fetchFailed({ cause: { code: 'ECONNRESET' } }), 'the connection was cut off'],
    ['an unknown cause: its message', fetchFailed(new Error('bad port')), 'bad port'],
    ['no cause at all', new TypeError('fetch failed'), 'the request failed'],
    ['a thrown text', 'odd', 'odd'],
  ])('%s', (_what, error, text) => {
    expect(describeFetchFailure(error)).toBe(text);
  });

  it('words a status', () => {
    expect(describeStatus(404, 'Not Found')).toBe('it answered 404 Not Found');
    expect(describeStatus(500, '')).toBe('it answered 500');
  });
});
