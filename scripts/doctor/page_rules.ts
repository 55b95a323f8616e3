// A page's downloads, file inputs, device requests, http resources and cookies, held against the
// table. Where the app has the rule (where a download goes, how a device request is answered), the
// app's own code decides.

import type { PermissionName, PermissionStatus } from '../../source/platform/ports';
import {
  AUDIO_CAPTURE,
  VIDEO_CAPTURE,
  onGeolocationPermissionsShowPrompt,
  onPermissionRequest,
} from '../../source/page_services/permissions';
import { downloadRoute, FILES_NOT_SAVED_MESSAGE } from '../../source/page_services/downloads';
import { httpPageKeys } from '../../source/settings/http_pages';
import type { Settings } from '../../source/settings/settings';
import { isOn } from '../../source/settings/settings_read';
import { SiteHostRule } from '../../source/urls/site_host';
import type { Finding } from './findings';
import { linkRuleFindings, resolvedLink } from './link_rules';
import type { PageFacts } from './page_facts';
import { policyFindings } from './policy_rules';

/**
 * The scheme in lower case without its colon, or an empty string when there is none. The match
 * ends at the first colon, so a blob: URL gives "blob" and not the scheme of the origin inside it.
 */
const schemeOf = (url: string): string => (/^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1] ?? '').toLowerCase();
/**
 * Up to 100 characters stay whole; a longer URL keeps its first 97 and an ellipsis. A data: URL
 * carries the file itself and would otherwise fill the report.
 */
const shortUrl = (url: string): string => (url.length > 100 ? `${url.slice(0, 97)}…` : url);

/**
 * The app's downloadRoute gets the URL and the table's switch, and its answer picks the finding.
 * The `what` text only opens the subject, telling a link from a download that began by itself.
 */
function downloadFinding(url: string, what: string, page: string, table: Settings): Finding | null {
  const route = downloadRoute(url, isOn(table, 'allow_in_app_file_downloading'));
  const subject = `${what} ${shortUrl(url)}`;
  if (route === 'notSaved') {
    return {
      kind: 'download',
      severity: 'breaks',
      page,
      subject,
      sees: `a file the page makes (${schemeOf(url)}:) cannot be handed to another app: the app says "${FILES_NOT_SAVED_MESSAGE}"`,
      fix: 'set allow_in_app_file_downloading to "1"',
    };
  }
  // Only a warning, since a file that needs no sign-in still arrives; the notSaved route above
  // loses the file for certain and so counts as breaking.
  if (route === 'otherApp') {
    return {
      kind: 'download',
      severity: 'warning',
      page,
      subject,
      sees: "the browser downloads it, without the app's cookies: a file that needs the user signed in fails",
      fix: 'set allow_in_app_file_downloading to "1" to download it in the app',
    };
  }
  return null;
}

/**
 * Links show what a visitor could download, events what the page started or made while loading.
 * Both are judged against the same switch.
 */
function downloadFindings(facts: PageFacts, table: Settings): Finding[] {
  const fromLinks = facts.links.flatMap((link) => {
    const url = resolvedLink(link.raw, facts.url);
    if (url === null || link.tag === 'form') return [];
    const scheme = schemeOf(url);
    // An ordinary link counts only when it points to a blob: or data: URL. With a download
    // attribute any scheme counts, even when the attribute has no value: that reads as an empty
    // string, not null, and so passes this test.
    if (link.download === null && scheme !== 'blob' && scheme !== 'data') return [];
    const finding = downloadFinding(url, link.download === null ? '<a>' : '<a download>', facts.url, table);
    return finding ? [finding] : [];
  });
  const fromEvents = facts.events.flatMap((event) => {
    if (event.kind === 'download') {
      const finding = downloadFinding(event.url, 'download', facts.url, table);
      return finding ? [finding] : [];
    }
    // Making a blob: URL does not prove a download, as pages also use them for images or workers.
    // So this is a warning with a conditional fix, and it falls away once in-app downloading is
    // on.
    if (event.kind === 'blob' && !isOn(table, 'allow_in_app_file_downloading')) {
      return [
        {
          kind: 'download',
          severity: 'warning',
          page: facts.url,
          subject: `URL.createObjectURL ${shortUrl(event.url)}`,
          sees: `the page made a blob: URL while loading; offered as a download, the app says "${FILES_NOT_SAVED_MESSAGE}"`,
          fix: 'set allow_in_app_file_downloading to "1" if the page offers files it makes',
        } satisfies Finding,
      ];
    }
    return [];
  });
  return [...fromLinks, ...fromEvents];
}

/** Android's chooser offers the camera for such an input, if the app may use it. */
function mayOfferCamera(accept: string, capture: string | null): boolean {
  // Compared with null because a bare capture attribute arrives as an empty string and still asks
  // for the camera.
  if (capture !== null) return true;
  const types = accept.toLowerCase();
  // A blank accept takes every type, so pictures too. Otherwise one picture or video type in the
  // list is enough: "application/pdf,.JPG" passes through its lower-cased .jpg, while
  // "application/pdf,.docx" does not.
  return types.trim() === '' || /image|video|\.(?:jpe?g|png|gif|webp|heic|heif|mp4|3gp|webm|mov)\b/.test(types);
}

function fileInputFindings(facts: PageFacts, table: Settings): Finding[] {
  if (isOn(table, 'allow_in_app_camera_access')) return [];
  // Without capture the visitor can still choose an existing file, so that is a note; with capture
  // the page asked for the camera outright, so that is a warning. The trim in the subject removes
  // the space left by an empty label.
  return facts.fileInputs
    .filter((input) => mayOfferCamera(input.accept, input.capture))
    .map((input) => ({
      kind: 'file-input',
      severity: input.capture === null ? 'note' : 'warning',
      page: facts.url,
      subject:
        `<input type=file${input.accept ? ` accept="${input.accept}"` : ''}${input.capture === null ? '' : ` capture="${input.capture}"`}> ${input.label}`.trim(),
      sees:
        input.capture === null
          ? 'the chooser offers files only, no camera (the app may not use it)'
          : 'asks for the camera, but the chooser offers files only: the app may not use the camera',
      fix: 'set allow_in_app_camera_access to "1"',
    }));
}

/** Answers as the app would on a phone whose user allows everything: what is left is the table's doing. */
async function deviceAnswer(kind: 'camera' | 'microphone' | 'location', pageUrl: string, table: Settings) {
  // Filled by showShortMessage while the app's handler runs, so the finding can quote what the
  // user would see.
  const messages: string[] = [];
  const granted: PermissionStatus = 'granted';
  // The page object the app's two handlers work on. Every permission is granted at once and the
  // log discards its input, which leaves the settings and the site rule as grounds for a refusal.
  const page = {
    settings: table,
    services: {
      permissions: { request: async (_: PermissionName) => granted, status: async (_: PermissionName) => granted },
      deviceInfo: { sdkLevel: async () => 34 },
      debugLog: { log: () => {} },
    },
    site: new SiteHostRule(table.app_url ?? ''),
    showShortMessage: (text: string) => messages.push(text),
  };
  // Scheme, host and port without the path. The URL constructor throws on an address that is not
  // absolute, so pageUrl must be a full one.
  const origin = new URL(pageUrl).origin;
  // Camera and microphone are asked for one at a time, so each gets its own answer. The optional
  // chaining turns a missing answer into a refusal, as only the action "grant" counts as allowed.
  const allowed =
    kind === 'location'
      ? (await onGeolocationPermissionsShowPrompt(origin, page)).allow
      : (await onPermissionRequest(origin, [kind === 'camera' ? VIDEO_CAPTURE : AUDIO_CAPTURE], page))?.action ===
        'grant';
  return { allowed, messages };
}

/**
 * Used for the text of the fix only; whether a request is refused is up to deviceAnswer. The keys
 * must stay equal to the event kinds that deviceFindings collects.
 */
const DEVICE_SETTINGS = {
  camera: 'allow_in_app_camera_access',
  microphone: 'allow_in_app_microphone_access',
  location: 'allow_in_app_location_access',
} as const;

async function deviceFindings(facts: PageFacts, table: Settings): Promise<Finding[]> {
  // A set, so a page that asks for the camera five times gets one finding; it keeps the order of
  // first asking.
  const asked = new Set<'camera' | 'microphone' | 'location'>();
  for (const event of facts.events) {
    if (event.kind === 'camera' || event.kind === 'microphone' || event.kind === 'location') asked.add(event.kind);
  }
  const findings: Finding[] = [];
  for (const kind of asked) {
    // Each device gets a fresh answer with its own message list, so a text shown for the camera
    // cannot turn up under the microphone.
    const { allowed, messages } = await deviceAnswer(kind, facts.url, table);
    if (allowed) continue;
    findings.push({
      kind: 'device',
      severity: 'warning',
      page: facts.url,
      subject: kind === 'location' ? 'navigator.geolocation' : `getUserMedia (${kind})`,
      sees: `the page asks for the ${kind} and is refused${messages.length > 0 ? `; the app says "${messages.join(' ')}"` : ''}`,
      fix: `set ${DEVICE_SETTINGS[kind]} to "1"`,
    });
  }
  return findings;
}

function mixedContentFindings(facts: PageFacts, table: Settings): Finding[] {
  // Mixed content exists only on an https page; http resources on an http page are no finding
  // here.
  if (!facts.url.startsWith('https:')) return [];
  // Changes the wording only: the finding and its severity are the same whether or not the table
  // has http pages.
  const cleartext = httpPageKeys(table).length > 0;
  return facts.resources.flatMap((resource): Finding[] => {
    const url = resolvedLink(resource.raw, facts.url);
    // Drops what could not be resolved and everything that is not plain http, such as https, data:
    // and blob: addresses.
    if (url === null || schemeOf(url) !== 'http') return [];
    return [
      {
        kind: 'mixed-content',
        severity: 'warning',
        page: facts.url,
        subject: `<${resource.tag}> ${shortUrl(url)}`,
        sees: cleartext
          ? 'an http resource on an https page: the app loads images and media of it, scripts and frames not'
          : 'not loaded: an http resource on an https page, and the app allows no plain http traffic',
        fix: 'serve it over https (change the address to https://)',
      },
    ];
  });
}

function cookieFindings(facts: PageFacts, table: Settings): Finding[] {
  const site = new SiteHostRule(table.app_url ?? '');
  return facts.cookies.flatMap((cookie): Finding[] => {
    const base = {
      kind: 'cookie',
      page: facts.url,
      subject: `cookie ${cookie.name} from ${shortUrl(cookie.url)}`,
    } as const;
    // Judged by the address that set the cookie, not by the page: an image from another host makes
    // its cookie third-party. SameSite=None and Secure are both required, since browsers reject
    // the first without the second. How long such a cookie lasts is not looked at.
    if (!site.includesUrl(cookie.url)) {
      return cookie.sameSiteNone && cookie.secure
        ? [
            {
              ...base,
              severity: 'note',
              sees: "a third-party cookie: the app's web view accepts these, so it works as in a browser that allows them",
              fix: 'nothing to do',
            },
          ]
        : [
            {
              ...base,
              severity: 'warning',
              sees: 'a third-party cookie without SameSite=None; Secure: it is not sent back from the page, so what relies on it fails',
              fix: 'have that service set it with SameSite=None; Secure, or serve it from the site itself',
            },
          ];
    }
    // Only the site's own cookies get here. "sid=1; Path=/; Secure" has neither Expires nor
    // Max-Age and is reported; "sid=1; Max-Age=3600" is not.
    return cookie.persistent
      ? []
      : [
          {
            ...base,
            severity: 'warning',
            sees: 'a session cookie: whatever it keeps (a login) is lost when Android stops the app',
            fix: 'give the cookie an Expires or Max-Age if it keeps a login',
          },
        ];
  });
}

function failureFindings(facts: PageFacts): Finding[] {
  return facts.failure === null
    ? []
    : [
        {
          kind: 'page-load',
          severity: 'warning',
          page: facts.url,
          subject: facts.url,
          sees: `the page does not load (${facts.failure}): the app shows its error screen`,
          fix: 'fix the page, or the links to it',
        },
      ];
}

/** Every finding of one page. */
export async function pageFindings(facts: PageFacts, table: Settings): Promise<Finding[]> {
  // A page that did not load gets this one finding, so the other rules never judge the facts of a
  // page that was not there.
  if (facts.failure !== null) return failureFindings(facts);
  // Grouped by rule, not by severity; the reports sort with worstFirst. Only the device rule is
  // awaited, because it runs the app's asynchronous handlers.
  return [
    ...linkRuleFindings(facts, table),
    ...downloadFindings(facts, table),
    ...fileInputFindings(facts, table),
    ...(await deviceFindings(facts, table)),
    ...policyFindings(facts.url, facts.policies, table),
    ...mixedContentFindings(facts, table),
    ...cookieFindings(facts, table),
  ];
}
