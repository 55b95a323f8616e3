// The start URL's domain as the build worked it out (app.config.ts, extra.siteDomain), checked
// before it is trusted: a value that is missing, made for another start URL or not above the start
// host leaves only that host itself, never a wider one.

/** What app.config.ts writes into the Expo config's extra.siteDomain. */
export interface BuiltSiteDomain {
  readonly appUrl: string;
  readonly domain: string | null;
}

function builtSiteDomain(extra: unknown): BuiltSiteDomain | null {
  const value: unknown = typeof extra === 'object' && extra !== null ? Reflect.get(extra, 'siteDomain') : undefined;
  if (typeof value !== 'object' || value === null) return null;
  const appUrl: unknown = Reflect.get(value, 'appUrl');
  const domain: unknown = Reflect.get(value, 'domain');
  return typeof appUrl === 'string' && (typeof domain === 'string' || domain === null) ? { appUrl, domain } : null;
}

function problemOf(built: BuiltSiteDomain | null, appUrl: string, host: string): string | null {
  if (built === null) return 'the build gave no domain';
  if (built.appUrl !== appUrl) return `the build's domain is for another start URL, ${built.appUrl.slice(0, 80)}`;
  if (built.domain !== null && host !== built.domain && !host.endsWith(`.${built.domain}`)) {
    return `the build's domain ${built.domain.slice(0, 80)} is not the start host's`;
  }
  return null;
}

/** The domain the build gave for this start URL and host, or null (with a log line) when it cannot be used. */
export function domainFromBuild(
  extra: unknown,
  appUrl: string,
  host: string,
  log: (line: string) => void,
): string | null {
  const built = builtSiteDomain(extra);
  const problem = problemOf(built, appUrl, host);
  if (built !== null && problem === null) return built.domain;
  log(`site host rule: ${problem}; only ${host} counts as the site's`);
  return null;
}
