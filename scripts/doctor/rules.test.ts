/*
 * Runs the doctor's rule functions on small hand-made facts and compares what they report, without
 * a browser, a network or a key store. The helpers at the top fill in a settings table and a page,
 * so a case states just the link, event, policy or setting it is about. Most groups are tables of
 * cases: the inputs go through one rule function, its findings are cut down to a short form, and
 * that form is compared with the last column. The later groups cover the exit status, the order of
 * findings and the command line parser.
 */
import { catalogueDefaults } from '../../source/settings/settings_catalogue';
import { parseDoctorArgs } from './doctor_args';
import { exitStatusOf, worstFirst, type Finding } from './findings';
import { linkRuleFindings } from './link_rules';
import type { LinkFact, PageFacts } from './page_facts';
import { policyFindings } from './policy_rules';
import { assetLinksFindings } from './site_rules';

/**
 * The trailing slash matters: the assetlinks.json address below is made by appending to this text.
 */
const SITE = 'https://shop.example.com/';
/**
 * Later spreads win, so a case can replace any default, and even app_url. Without overrides the
 * rules see the catalogue's defaults.
 */
const table = (overrides: Record<string, string> = {}) => ({ ...catalogueDefaults(), app_url: SITE, ...overrides });
/**
 * A page that loaded (failure is null) with everything but links and events left empty, so
 * whatever a link rule reports comes from those two.
 */
const page = (links: LinkFact[], events: PageFacts['events'] = []): PageFacts => ({
  url: SITE,
  failure: null,
  links,
  fileInputs: [],
  resources: [],
  events,
  policies: [],
  cookies: [],
  firstPaintMs: null,
});
const link = (raw: string, target = ''): LinkFact => ({ tag: 'a', raw, target, download: null, label: '' });
/**
 * Leaves out the wording, so sentences can change without touching the tables. Number and order of
 * findings still count, because whole arrays are compared.
 */
const summary = (findings: readonly Finding[]) => findings.map((finding) => `${finding.severity} ${finding.kind}`);

describe('links and windows, by the app’s own routing', () => {
  // The last column is the complete result: an empty list means that nothing may be reported, and
  // an extra finding fails the case just as a lacking one does.
  it.each([
    ['a page of the site', link('/cart'), {}, []],
    ['another site in link mode 1', link('https://blog.other.org/'), {}, ['note link']],
    [
      'another site kept by an allowed item',
      link('https://pay.other.org/x'),
      { allowed_external_urls: 'pay.other.org' },
      ['note link'],
    ],
    [
      'the site sent away in link mode 2',
      link('https://shop.example.com/help'),
      { open_external_url_only: '2', allowed_external_urls: '/help' },
      ['warning link'],
    ],
    ['everything kept in link mode 0', link('https://blog.other.org/'), { open_external_url_only: '0' }, ['note link']],
    [
      'Google sign-in in the browser tab (the default list)',
      link('https://accounts.google.com/o/oauth2/auth'),
      {},
      ['note sign-in'],
    ],
    [
      'Google sign-in sent away (no tab)',
      link('https://accounts.google.com/o/oauth2/auth'),
      { sign_in_tab_urls: '' },
      ['breaks sign-in'],
    ],
    [
      'Google sign-in kept in the web view (no tab)',
      link('https://accounts.google.com/o/oauth2/auth'),
      { open_external_url_only: '0', sign_in_tab_urls: '' },
      ['breaks sign-in'],
    ],
    // The default list has /dialog/oauth, not the versioned path.
    [
      'Facebook login outside the list',
      link('https://www.facebook.com/v19.0/dialog/oauth?x=1'),
      {},
      ['breaks sign-in'],
    ],
    ['a Facebook page that is no sign-in', link('https://www.facebook.com/videos/1'), {}, ['note link']],
    ['a telephone number', link('tel:+441234'), {}, ['note other-app']],
    ['an unreadable intent: link', link('intent://x#Intent;nonsense;end'), {}, ['warning other-app']],
    ['target=_blank with popups off', link('/about', '_blank'), {}, ['note popup']],
  ] as const)('%s', (_name, fact, overrides, expected) => {
    expect(summary(linkRuleFindings(page([fact]), table(overrides)))).toEqual(expected);
  });

  it.each([
    ['post', 'stays in the app'],
    ['get', 'opens in the browser'],
  ])('a form %s to another site %s', (method, sees) => {
    // For a form, raw is the address it submits to and label carries its method; the two cases
    // differ in nothing else.
    const form: LinkFact = { tag: 'form', raw: 'https://pay.other.org/', target: '', download: null, label: method };
    // When nothing is reported the optional chaining gives undefined, which fails the check
    // instead of throwing a less clear error on the index.
    expect(linkRuleFindings(page([form]), table())[0]?.sees).toContain(sees);
  });

  it('names the rule that decided, with the allowed item', () => {
    const [finding] = linkRuleFindings(
      page([link('https://pay.other.org/x')]),
      table({ allowed_external_urls: 'pay.other.org' }),
    );
    // Pins the setting's name together with the matching item, since that is what tells a reader
    // which entry to edit.
    expect(finding?.sees).toContain('allowed_external_urls item "pay.other.org" keep it');
  });

  // A null url stands for window.open() called without an address. That stays a warning with
  // popups on or off, while the same call with a page of the site drops from a note to nothing
  // once popups are on.
  it.each([
    ['window.open() with popups off', null, {}, ['warning popup']],
    ['window.open() with popups on: a blank popup', null, { allow_opening_popup_window: '1' }, ['warning popup']],
    ['window.open(url) with popups off', 'https://shop.example.com/x', {}, ['note popup']],
    ['window.open(url) with popups on', 'https://shop.example.com/x', { allow_opening_popup_window: '1' }, []],
    [
      'window.open of a sign-in page, popups on (no tab)',
      'https://accounts.google.com/',
      { allow_opening_popup_window: '1', open_external_url_only: '0', sign_in_tab_urls: '' },
      ['breaks sign-in'],
    ],
    [
      'window.open of a sign-in page in the browser tab',
      'https://accounts.google.com/',
      { allow_opening_popup_window: '1' },
      ['note sign-in'],
    ],
  ] as const)('%s', (_name, url, overrides, expected) => {
    // The page has no links, so the finding can come from the window event alone.
    expect(summary(linkRuleFindings(page([], [{ kind: 'window', url }]), table(overrides)))).toEqual(expected);
  });
});

describe('the site’s policy against what the app adds', () => {
  const on = { module_status_custom_css_js: '1' };
  // The expected column holds the directives that stop something, as the policy writes them. A
  // directive is repeated for each thing it stops: the last case expects script-src 'self' twice.
  // Where a policy carries a nonce, browsers ignore 'unsafe-inline' in that directive, which is
  // why the third case is reported.
  it.each([
    ['no policy', [], on, []],
    ['inline styles and eval allowed', ["default-src 'self' 'unsafe-inline' 'unsafe-eval'"], on, []],
    [
      'a nonce switches unsafe-inline off',
      ["style-src 'unsafe-inline' 'nonce-abc'; script-src 'unsafe-eval'"],
      on,
      ["style-src 'unsafe-inline' 'nonce-abc'"],
    ],
    [
      'style-src-elem rules before style-src',
      ["style-src 'self'; style-src-elem 'unsafe-inline'; script-src 'unsafe-eval'"],
      on,
      [],
    ],
    [
      'without unsafe-eval nothing the bridge evaluates runs',
      ["script-src 'self'; style-src 'unsafe-inline'"],
      on,
      ["script-src 'self'"],
    ],
    ['the stylesheet off: nothing to stop', ["default-src 'self'"], {}, []],
    [
      'a second policy can stop what the first allows',
      ["style-src 'unsafe-inline'; script-src 'unsafe-eval'", "style-src 'self'"],
      on,
      ["style-src 'self'"],
    ],
    [
      'no-select and downloads',
      ["script-src 'self'; connect-src 'self'"],
      { enable_text_selection: '0', allow_in_app_file_downloading: '1' },
      ["script-src 'self'", "script-src 'self'", "connect-src 'self'"],
    ],
  ] as const)('%s', (_name, policies, overrides, expected) => {
    const findings = policyFindings(SITE, policies, table(overrides));
    // Cutting the fixed prefix from the subject leaves the directive, for example "script-src
    // 'self'".
    expect(findings.map((finding) => finding.subject.replace('Content-Security-Policy ', ''))).toEqual(expected);
  });
});

describe('assetlinks.json', () => {
  // Builds a list of one statement whose relation and namespace already fit, so a case can fail on
  // the package name or the fingerprints only.
  const statement = (pkg: string, fingerprints: string[]) =>
    JSON.stringify([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: pkg, sha256_cert_fingerprints: fingerprints },
      },
    ]);
  // Repeats one byte 32 times with colons between, 95 characters in all, the printed shape of a
  // SHA-256 fingerprint.
  const key = (byte: string) => Array(32).fill(byte).join(':');
  // A null text stands for a file that was not served. Just the part of the sentence before its
  // first colon is kept, so the HTTP status and the explanation after it are not compared.
  const check = (text: string | null, upload: string | null, play: string | null) =>
    assetLinksFindings(
      {
        url: `${SITE}.well-known/assetlinks.json`,
        body: text === null ? { problem: 'not served (HTTP 404)' } : { text },
        uploadSha256: upload,
        playSha256: play,
      },
      table({ android_package: 'com.shop.app' }),
    ).map((finding) => finding.sees.split(':')[0]);
  // A null key means that it is unknown and must raise nothing. The fourth case lists one
  // fingerprint in lower case and still expects no finding.
  it.each([
    ['missing', null, null, null, ['links to the site open in the browser, not the app']],
    ['not JSON', '{', null, null, ['assetlinks.json is not a JSON list of statements, so Android ignores it']],
    [
      'another package',
      statement('com.other', [key('AA')]),
      null,
      null,
      ['assetlinks.json names no handle_all_urls statement for com.shop.app'],
    ],
    ['both keys listed (any case)', statement('com.shop.app', [key('aa'), key('BB')]), key('AA'), key('BB'), []],
    [
      'the Play key missing',
      statement('com.shop.app', [key('AA')]),
      key('AA'),
      key('BB'),
      ['assetlinks.json lacks the SHA-256 of the Play app-signing key (--play-sha256)'],
    ],
  ] as const)('%s', (_name, text, upload, play, expected) => {
    expect(check(text, upload, play)).toEqual(expected);
  });
});

describe('exit status and order', () => {
  // Uses the severity as subject too, so findings of different severity are told apart in a
  // failure message.
  const finding = (severity: Finding['severity']): Finding => ({
    kind: 'link',
    severity,
    page: SITE,
    subject: severity,
    sees: '',
    fix: '',
  });
  // Only "breaks" makes the run fail; notes, warnings and an empty list all exit with 0.
  it.each([
    [[], 0],
    [[finding('note'), finding('warning')], 0],
    [[finding('note'), finding('breaks')], 1],
  ] as const)('%j exits %i', (findings, status) => {
    expect(exitStatusOf(findings)).toBe(status);
  });
  it('puts the worst first and keeps the order within a severity', () => {
    const a = finding('note');
    const b = finding('breaks');
    // Needs a subject of its own: with two equal notes, toEqual could not tell whether their order
    // had been swapped.
    const c = { ...finding('note'), subject: 'second note' };
    expect(worstFirst([a, b, c])).toEqual([b, a, c]);
  });
});

describe('command line', () => {
  // toMatchObject checks just the fields named here. The first row pins the defaults; the others
  // show that --pages=3 works like --pages 3, that --time-limit counts seconds (30 becomes 30,000
  // ms) and that a fingerprint comes back in upper case.
  it.each([
    [[], { url: null, pages: 20, pageMs: 20_000, totalMs: 300_000 }],
    [['https://a.example/', '--pages', '5'], { url: 'https://a.example/', pages: 5 }],
    [['--pages=3', '--time-limit', '30'], { pages: 3, totalMs: 30_000 }],
    [['--play-sha256', Array(32).fill('ab').join(':')], { playSha256: Array(32).fill('AB').join(':') }],
  ] as const)('%j', (argv, expected) => {
    expect(parseDoctorArgs(argv)).toMatchObject(expected);
  });
  it.each([
    [['--pages', '0'], '--pages takes a whole number from 1'],
    [['--pages'], '--pages needs a value'],
    [['ftp://a.example/'], 'ftp://a.example/ is not an http(s) address'],
    [['https://a.example/', 'https://b.example/'], 'one address only'],
    [['--play-sha256', 'AB:CD'], '--play-sha256 takes the fingerprint'],
    [['--verbose'], 'unknown option --verbose'],
  ] as const)('%j is bad use', (argv, problem) => {
    const parsed = parseDoctorArgs(argv);
    // If the parser accepts the arguments, the left side is false, and toContain fails on it. The
    // test for the key also narrows the union for TypeScript.
    expect('problem' in parsed && parsed.problem).toContain(problem);
  });
});
