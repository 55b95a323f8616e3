// intent: links, the web's way to open an app:
//   intent://host/path#Intent;scheme=upi;package=com.x;S.browser_fallback_url=https%3A%2F%2F…;end
// read by the rules of Android's Intent.parseUri. The app can hand over only view requests, so it
// keeps the target app's own link, its package (for the store page) and the fallback page.

export interface IntentLink {
  /** The intent's data under its own scheme (`upi://host/path`); null when it names no valid scheme. */
  readonly appUrl: string | null;
  /** The http(s) page to show when no app takes the link; any other scheme is not taken. */
  readonly fallbackUrl: string | null;
  /** The target app's package name, when it is a valid one. */
  readonly packageName: string | null;
}

const PREFIX = /^intent:/i;
const ITEMS_MARK = '#Intent;';
const FIELDS = new Set([
  'action',
  'category',
  'type',
  'identifier',
  'launchFlags',
  'package',
  'component',
  'scheme',
  'sourceBounds',
]);
// Extra types: String, Boolean, byte, char, double, float, int, long, short.
const EXTRA = /^[SBbcdfils]\./;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
const WEB_URL = /^https?:\/\/[^/?#\s]+[^\s]*$/i;

export const isIntentLink = (text: string): boolean => PREFIX.test(text);

function decoded(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/**
 * The link's items up to "end", or null when they are malformed: no "#Intent;" after the last
 * "#", an item without "=" or ";", an unknown item, or no "end".
 */
function itemsOf(text: string): Map<string, string | null> | null {
  const mark = text.lastIndexOf('#');
  if (mark < 0 || !text.startsWith(ITEMS_MARK, mark)) return null;
  const items = new Map<string, string | null>();
  let inSelector = false;
  let at = mark + ITEMS_MARK.length;
  while (!text.startsWith('end', at)) {
    const semicolon = text.indexOf(';', at);
    if (semicolon < 0) return null;
    const item = text.slice(at, semicolon);
    at = semicolon + 1;
    // Items after SEL describe a selector intent, which a view request cannot carry.
    if (item === 'SEL') {
      inSelector = true;
      continue;
    }
    const equals = item.indexOf('=');
    if (equals < 0) return null;
    const key = item.slice(0, equals);
    if (!FIELDS.has(key) && !EXTRA.test(key)) return null;
    if (!inSelector) items.set(key, decoded(item.slice(equals + 1)));
  }
  return items;
}

/** The parts of an intent: link the app uses, or null when it is none or is malformed. */
export function parseIntentLink(text: string): IntentLink | null {
  if (!isIntentLink(text)) return null;
  const items = itemsOf(text);
  if (items === null) return null;
  const scheme = items.get('scheme');
  const packageName = items.get('package');
  const fallbackUrl = items.get('S.browser_fallback_url');
  const data = text.slice('intent:'.length, text.lastIndexOf('#'));
  return {
    appUrl: scheme && SCHEME.test(scheme) ? `${scheme}:${data}` : null,
    fallbackUrl: fallbackUrl && WEB_URL.test(fallbackUrl) ? fallbackUrl : null,
    packageName: packageName && PACKAGE_NAME.test(packageName) ? packageName : null,
  };
}

/** Where an intent: link is tried, in order: the app itself, the fallback page, the app's store page. */
export interface IntentStep {
  readonly kind: 'app' | 'fallback' | 'store';
  readonly url: string;
}

export function intentSteps(link: IntentLink): IntentStep[] {
  const steps: IntentStep[] = [];
  if (link.appUrl !== null) steps.push({ kind: 'app', url: link.appUrl });
  if (link.fallbackUrl !== null) steps.push({ kind: 'fallback', url: link.fallbackUrl });
  if (link.packageName !== null) {
    steps.push({ kind: 'store', url: `market://details?id=${link.packageName}` });
    steps.push({ kind: 'store', url: `https://play.google.com/store/apps/details?id=${link.packageName}` });
  }
  return steps;
}
