// A relayed page's Content-Security-Policy, relaxed only where relaying breaks it:
// - frame-ancestors goes: the page is shown in the preview's frame;
// - 'self' now means the preview origin, so the site's real origin is added beside it (the page's
//   absolute URLs to its own origin pass the check, then the service worker reroutes them);
// - the page bridge script is let in by a nonce of its own, or by 'self' where a nonce would switch
//   off the page's 'unsafe-inline';
// - upgrade-insecure-requests / block-all-mixed-content go when the preview itself is plain http,
//   or every same-origin request of the page would be sent to an https preview that does not exist.
// Everything else (sources, sandbox, reporting) stays as the site sent it.

const SCRIPT_DIRECTIVES: readonly string[] = ['script-src-elem', 'script-src'];
const INSECURE_ONLY_DROPS = new Set(['upgrade-insecure-requests', 'block-all-mixed-content']);

export interface Directive {
  readonly name: string;
  readonly sources: readonly string[];
}

export interface RelaxOptions {
  /** The site's real origin, which 'self' meant. */
  readonly siteOrigin: string;
  /** The page bridge script's nonce. */
  readonly nonce: string;
  readonly previewIsHttps: boolean;
}

export function parsePolicy(policy: string): Directive[] {
  return policy.split(';').flatMap((directive) => {
    const [name, ...sources] = directive.trim().split(/\s+/).filter(Boolean);
    return name === undefined ? [] : [{ name: name.toLowerCase(), sources }];
  });
}

function allowBridge(sources: readonly string[], nonce: string): readonly string[] {
  const lower = sources.map((source) => source.toLowerCase());
  if (lower.includes("'none'")) return [`'nonce-${nonce}'`];
  const hasNonceOrHash = lower.some((source) => /^'(?:nonce|sha256|sha384|sha512)-/.test(source));
  if (hasNonceOrHash || !lower.includes("'unsafe-inline'")) return [...sources, `'nonce-${nonce}'`];
  return lower.includes("'self'") ? sources : [...sources, "'self'"];
}

function relaxPolicy(policy: string, { siteOrigin, nonce, previewIsHttps }: RelaxOptions): string {
  const directives = parsePolicy(policy).filter(
    ({ name }) => name !== 'frame-ancestors' && (previewIsHttps || !INSECURE_ONLY_DROPS.has(name)),
  );
  const names = new Set(directives.map(({ name }) => name));
  const scriptDirectives = SCRIPT_DIRECTIVES.some((name) => names.has(name)) ? SCRIPT_DIRECTIVES : ['default-src'];
  return directives
    .map(({ name, sources }) => {
      let relaxed = sources;
      if (relaxed.some((source) => source.toLowerCase() === "'self'") && !relaxed.includes(siteOrigin)) {
        relaxed = [...relaxed, siteOrigin];
      }
      if (scriptDirectives.includes(name)) relaxed = allowBridge(relaxed, nonce);
      return [name, ...relaxed].join(' ');
    })
    .join('; ');
}

/** The header value relaxed for relaying; null when nothing of the policy is left. */
export function relaxCsp(value: string, options: RelaxOptions): string | null {
  const policies = value
    .split(',')
    .map((policy) => relaxPolicy(policy, options))
    .filter((policy) => policy !== '');
  return policies.length === 0 ? null : policies.join(', ');
}
