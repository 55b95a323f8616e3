/** @jest-environment node */
import { relaxCsp } from './csp';

/**
 * The origin expected beside each 'self', because on a relayed page 'self' alone means the
 * preview's origin.
 */
const SITE = 'https://www.example.com';

/**
 * The nonce 'N' shows up as 'nonce-N' in the expected values. Unless a case says otherwise the
 * preview is plain http, which also drops the two upgrade directives.
 */
function relax(value: string, previewIsHttps = false): string | null {
  return relaxCsp(value, { siteOrigin: SITE, nonce: 'N', previewIsHttps });
}

describe('a relayed page keeps its policy except what relaying breaks', () => {
  it.each([
    ['frame-ancestors alone goes with the header', "frame-ancestors 'none'", null],
    ['frame-ancestors goes, the rest stays', "frame-ancestors 'self'; img-src https: data:", 'img-src https: data:'],
    [
      "'self' also allows the real origin",
      "connect-src 'self' https://api.example.net",
      `connect-src 'self' https://api.example.net ${SITE}`,
    ],
    ['each policy of a list on its own', "frame-ancestors 'none', img-src 'self'", `img-src 'self' ${SITE}`],
    ['directive names in any case', "FRAME-ANCESTORS 'none'; IMG-SRC *", 'img-src *'],
    [
      'sandbox and reporting untouched',
      'sandbox allow-scripts; report-uri /csp',
      'sandbox allow-scripts; report-uri /csp',
    ],
  ])('%s', (_case, value, expected) => {
    // A comma separates whole policies and a semicolon the directives within one. In the list case
    // the first policy ends up empty and is left out, so no stray comma remains. No row has a
    // script directive or default-src, so no nonce appears.
    expect(relax(value)).toBe(expected);
  });

  it.each([
    ['on a plain http preview', false, 'img-src *'],
    ['on an https preview', true, 'upgrade-insecure-requests; block-all-mixed-content; img-src *'],
  ])('upgrades of insecure requests %s', (_case, previewIsHttps, expected) => {
    // Over plain http both directives go, and `img-src *` proves that the rest of the same policy
    // survives.
    expect(relax('upgrade-insecure-requests; block-all-mixed-content; img-src *', previewIsHttps)).toBe(expected);
  });
});

describe('the page bridge script gets past the script policy', () => {
  it.each([
    [
      'a nonce beside host sources',
      'script-src https://cdn.example.net',
      "script-src https://cdn.example.net 'nonce-N'",
    ],
    [
      'a nonce beside the page’s nonces',
      "script-src 'nonce-abc' 'strict-dynamic'",
      "script-src 'nonce-abc' 'strict-dynamic' 'nonce-N'",
    ],
    [
      'a nonce beside hashes and unsafe-inline',
      "script-src 'unsafe-inline' 'sha256-xyz'",
      "script-src 'unsafe-inline' 'sha256-xyz' 'nonce-N'",
    ],
    [
      "'self' where a nonce would switch off unsafe-inline",
      "script-src 'unsafe-inline' https:",
      "script-src 'unsafe-inline' https: 'self'",
    ],
    ["the nonce in place of 'none'", "script-src 'none'", "script-src 'nonce-N'"],
    ['default-src when no script directive is given', "default-src 'self'", `default-src 'self' ${SITE} 'nonce-N'`],
    [
      'script-src and script-src-elem both, default-src left alone',
      "default-src 'none'; script-src-elem https:; script-src https:",
      "default-src 'none'; script-src-elem https: 'nonce-N'; script-src https: 'nonce-N'",
    ],
  ])('%s', (_case, value, expected) => {
    // Browsers ignore 'unsafe-inline' once a nonce or hash is present. Beside a hash, adding the
    // nonce therefore costs the page nothing; beside `https:` alone it would block the page's
    // inline scripts, so 'self' is added instead. In the default-src row the site's origin
    // precedes the nonce because 'self' is widened first.
    expect(relax(value)).toBe(expected);
  });
});
