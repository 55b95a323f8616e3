/*
 * Checks the normal form of single URL texts, then the comparison built on it.
 */
import { normalizedUrl, sameUrl } from './url_normal_form';

describe('normalizedUrl', () => {
  // Default ports go, but 8080 stays, and an IPv6 host's port is sought only after its bracket. An
  // existing %20 is not encoded again, because the percent sign is left alone. Schemes outside the
  // default port table keep their authority as written and gain no slash.
  it.each([
    ['https://partner.example', 'https://partner.example/'],
    ['HTTPS://Partner.Example/A?Q=B#F', 'https://partner.example/A?Q=B#F'],
    ['https://partner.example:443/x', 'https://partner.example/x'],
    ['http://partner.example:80', 'http://partner.example/'],
    ['http://partner.example:8080', 'http://partner.example:8080/'],
    ['https://partner.example?x=1', 'https://partner.example/?x=1'],
    ['https://bücher.example/straße', 'https://xn--bcher-kva.example/stra%C3%9Fe'],
    ['https://site.example/a b', 'https://site.example/a%20b'],
    ['https://site.example/a%20b', 'https://site.example/a%20b'],
    ['http://[::1]:8080', 'http://[::1]:8080/'],
    ['https://User@Site.example', 'https://User@site.example/'],
    ['tel:+123', 'tel:+123'],
    ['morvane-share://Hi', 'morvane-share://Hi'],
    ['not a url', 'not a url'],
  ])('%s → %s', (text, normal) => {
    expect(normalizedUrl(text)).toBe(normal);
  });

  it('tells the same URL apart from another', () => {
    expect(sameUrl('https://partner.example', 'https://PARTNER.example:443/')).toBe(true);
    // Only scheme and host ignore case; paths do not.
    expect(sameUrl('https://partner.example/a', 'https://partner.example/A')).toBe(false);
  });
});
