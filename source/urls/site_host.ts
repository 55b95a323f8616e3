// The one answer to "is this page the site's own?": its host is the registrable domain of the start
// URL or a host under it. The domain comes from the public suffix list (on Android worked out when
// the app is built: start_domain.native.ts), so shop.co.uk is a domain and co.uk is not.
// A start host without a registrable domain (an IP address, localhost, a single label) matches
// only itself. Never a text search of the URL: a query, a look-alike host or user info cannot pass.

import { startDomain } from './start_domain';
import { webHostOf } from './web_host';

/**
 * The registrable domain of the start URL's host (ASCII, lower case), or null where only that host
 * itself is the site's.
 */
export type StartDomain = (appUrl: string, host: string) => string | null;

// Browsers read a host whose last label is a number as an IPv4 address (0x7f.1 is 127.0.0.1).
const ENDS_IN_NUMBER = /(?:^|\.)(?:\d+|0x[0-9a-f]*)$/;

/** A page the web view shows, judged once as it starts loading. */
export interface JudgedPage {
  readonly url: string;
  readonly isSite: boolean;
}

export class SiteHostRule {
  /** The registrable domain of the start URL, or its host where there is none; "" without a web host. */
  readonly domain: string;
  /** False where only that host itself counts. */
  readonly withSubdomains: boolean;

  /** Parsed once, from the start URL; the platform's source of its domain unless one is given. */
  constructor(appUrl: string, domainOf: StartDomain = startDomain) {
    const host = webHostOf(appUrl) ?? '';
    const domain = host === '' || isAddress(host) ? null : domainOf(appUrl, host);
    this.domain = domain ?? host;
    this.withSubdomains = domain !== null;
  }

  /** A host as webHostOf gives it (ASCII, lower case, no trailing dot). */
  includesHost(host: string | null): boolean {
    if (host === null || this.domain === '') return false;
    return host === this.domain || (this.withSubdomains && host.endsWith(`.${this.domain}`));
  }

  /** A URL or an origin ("https://www.example.com"): only http and https pages can be the site's. */
  includesUrl(url: string): boolean {
    return this.includesHost(webHostOf(url));
  }

  judge(url: string): JudgedPage {
    return { url, isSite: this.includesUrl(url) };
  }
}

const isAddress = (host: string): boolean => host.startsWith('[') || ENDS_IN_NUMBER.test(host);

/** The debug line of a device power refused to a page that is not the site's. */
export const refusedLine = (what: string, url: string): string =>
  `${what} refused: ${url.slice(0, 80)} is not one of the site's pages`;
