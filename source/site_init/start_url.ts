// The app's start URL and navigation scope from a manifest, by the rules browsers apply.

export interface Resolved {
  readonly url: string;
  /** Why the manifest's own value was not used, if it was not. */
  readonly ignored?: string;
}

const sameOrigin = (a: string, b: string): boolean => new URL(a).origin === new URL(b).origin;

/**
 * start_url resolved against the manifest's URL. Browsers keep it only when it is on the page's
 * own origin; otherwise, or when it is missing or no URL, the page's URL is the start.
 */
export function resolveStartUrl(startUrl: unknown, manifestUrl: string, documentUrl: string | null): Resolved {
  const fallback = documentUrl ?? manifestUrl;
  if (startUrl === undefined || startUrl === '') return { url: fallback };
  if (typeof startUrl !== 'string') return { url: fallback, ignored: 'not a text' };
  let url: URL;
  try {
    url = new URL(startUrl.trim(), manifestUrl);
  } catch {
    return { url: fallback, ignored: `${JSON.stringify(startUrl)} is no URL` };
  }
  if (documentUrl !== null && !sameOrigin(url.href, documentUrl)) {
    return { url: fallback, ignored: `${url.href} is on another origin than the page ${documentUrl}` };
  }
  return { url: url.href };
}

/** Whether url lies within scope: same origin, and its path starts with the scope's path. */
export function withinScope(url: string, scope: string): boolean {
  const target = new URL(url);
  const within = new URL(scope);
  return target.origin === within.origin && target.pathname.startsWith(within.pathname);
}

/**
 * The manifest's scope (already resolved), kept only when it holds the start URL on the same origin;
 * otherwise the start URL's directory, as browsers do.
 */
export function navigationScope(scope: string | null, startUrl: string): Resolved {
  const directory = new URL('.', startUrl);
  const byDefault = `${directory.origin}${directory.pathname}`;
  if (scope === null) return { url: byDefault };
  const declared = new URL(scope);
  declared.search = '';
  declared.hash = '';
  if (!withinScope(startUrl, declared.href)) {
    return { url: byDefault, ignored: `${declared.href} does not hold the start URL ${startUrl}` };
  }
  return { url: declared.href };
}
