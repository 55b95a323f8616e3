// Sign-in pages that refuse to work inside an embedded web view (Google answers
// "403 disallowed_useragent"; Facebook's login dialog refuses embedded browsers). Keep this list
// the one place that names them.

export interface SignInPage {
  readonly name: string;
  /** A host, matched exactly or as a parent of the link's host. */
  readonly host: string;
  /** The paths that are the sign-in. */
  readonly path: RegExp;
}

export const SIGN_IN_PAGES: readonly SignInPage[] = [
  { name: 'Google sign-in', host: 'accounts.google.com', path: /^\// },
  { name: 'Facebook login', host: 'facebook.com', path: /^\/(?:login|(?:v[\d.]+\/)?dialog\/oauth)/ },
  { name: 'Microsoft personal account sign-in', host: 'login.live.com', path: /^\// },
];

/** The sign-in page a URL opens, or null. */
export function signInPageOf(url: string): SignInPage | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  const host = parsed.hostname.toLowerCase();
  return (
    SIGN_IN_PAGES.find(
      (page) => (host === page.host || host.endsWith(`.${page.host}`)) && page.path.test(parsed.pathname),
    ) ?? null
  );
}
