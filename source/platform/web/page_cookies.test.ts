/*
 * Runs cookie strings through hostOnlyCookie and compares the exact text that comes back, or null
 * where the name is refused. It works on plain strings, so the setters that guardPageCookies
 * installs are not exercised here.
 */
import { hostOnlyCookie } from './page_cookies';

describe('a cookie a page writes', () => {
  it.each([
    ['a host-only cookie as it is', 'theme=dark; Path=/', 'theme=dark; Path=/'],
    ['without its Domain', 'csrf_token=x; Domain=preview.localhost; Path=/', 'csrf_token=x; Path=/'],
    ['without any Domain, however written', 'a=1;domain=.preview.localhost ; DOMAIN=x;Secure', 'a=1;Secure'],
    ['never one of the relay’s own', '__relay_session=AAAA; Domain=preview.localhost; Path=/page', null],
    ['never the relay worker’s mark', ' __RELAY_worker_8080=0; Path=/', null],
    ['with a value that only mentions a domain', 'note=domain=x', 'note=domain=x'],
  ])('%s', (_case, written, kept) => {
    expect(hostOnlyCookie(written)).toBe(kept);
  });
});
