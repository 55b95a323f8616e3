/*
 * Runs AppInitiatedLoad through its expect-then-take sequence: the app announces a URL, then the
 * URL the web view reports is checked against it. The table fixes which differences in spelling
 * still count as the same URL, and the last test covers the single remembered request.
 */
import { AppInitiatedLoad } from './app_initiated_load';

describe('recognising the load the app asked for', () => {
  it.each([
    ['a trailing slash added', 'https://partner.example', 'https://partner.example/', true],
    ['an upper-case host', 'https://PARTNER.Example/path', 'https://partner.example/path', true],
    ['an upper-case scheme', 'HTTPS://partner.example/', 'https://partner.example/', true],
    ['the default port dropped', 'http://partner.example:80/a', 'http://partner.example/a', true],
    ['another port kept', 'http://partner.example:8080/a', 'http://partner.example/a', false],
    ['a path differing in case', 'https://partner.example/A', 'https://partner.example/a', false],
    ['another query', 'https://partner.example/?a=1', 'https://partner.example/?a=2', false],
    ['text that is no URL', 'not a url', 'not a url', true],
  ])('%s', (_name, asked, reported, same) => {
    const load = new AppInitiatedLoad();
    load.expect(asked);
    expect(load.take(reported)).toBe(same);
  });

  it('counts once, and only the latest request', () => {
    const load = new AppInitiatedLoad();
    expect(load.take('https://site.example/')).toBe(false);
    load.expect('https://site.example/a');
    load.expect('https://site.example/b');
    // The second expect replaced /a, so this does not match. Neither this nor the null below uses
    // up the request, which is why /b still succeeds once afterwards.
    expect(load.take('https://site.example/a')).toBe(false);
    expect(load.take(null)).toBe(false);
    expect(load.take('https://site.example/b')).toBe(true);
    expect(load.take('https://site.example/b')).toBe(false);
  });
});
