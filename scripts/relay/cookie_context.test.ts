import type { IncomingMessage } from 'node:http';
import { toRelayUrl } from '../../source/platform/web/relay_url';
import { sameSiteContextOf } from './cookie_context';

const PREVIEW = 'http://preview.localhost:8080';
const TARGET = new URL('http://127.0.0.1:4000/account');
const relayed = (url: string) => toRelayUrl(url, PREVIEW)!;

/**
 * The method and the headers are all the function reads from a request, so a bare object can stand
 * for one.
 */
const request = (method: string, headers: Record<string, string>) => ({ method, headers }) as unknown as IncomingMessage;
/**
 * An iframe counts as a top-level document here, so another site's GET gets 'lax', while its POST,
 * not a safe method, gets 'none'.
 */
const navigation = { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' };

describe('the SameSite context of a relayed request', () => {
  it.each<[string, string, Record<string, string>, string]>([
    ['the app loading its web view', 'GET', { ...navigation, 'sec-fetch-site': 'same-site', referer: `${PREVIEW}/` }, 'strict'],
    ['the site’s own page, with its Referer', 'GET', { ...navigation, 'sec-fetch-site': 'same-origin', referer: `${relayed('http://127.0.0.1:4000/')}` }, 'strict'],
    ['the site’s own form post', 'POST', { ...navigation, 'sec-fetch-site': 'same-origin', origin: new URL(relayed('http://127.0.0.1:4000/')).origin }, 'strict'],
    ['the site’s own fetch without a Referer', 'GET', { 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty', 'sec-fetch-site': 'same-origin' }, 'strict'],
    // The relay's reload of a page another site linked to without a Referer.
    ['a navigation of its own origin that names no page', 'GET', { ...navigation, 'sec-fetch-site': 'same-origin' }, 'lax'],
    ['another site’s link', 'GET', { ...navigation, 'sec-fetch-site': 'same-site', referer: relayed('http://localhost:5000/') }, 'lax'],
    ['another site’s form post', 'POST', { ...navigation, 'sec-fetch-site': 'same-site', origin: new URL(relayed('http://localhost:5000/')).origin }, 'none'],
    ['a typed address', 'GET', { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document', 'sec-fetch-site': 'none' }, 'strict'],
  ])('%s: %s', (_case, method, headers, context) => {
    expect(sameSiteContextOf(request(method, headers), TARGET, PREVIEW)).toBe(context);
  });
});
