// A host's registrable domain from the public suffix list: shop.co.uk is one and co.uk is not, and
// private suffixes count, so alice.github.io does not take in bob.github.io.

import { getDomain } from 'tldts';

/** Null where the host has none (a public suffix, a single label, an IP address). */
export const publicSuffixDomain = (host: string): string | null =>
  getDomain(host, { allowPrivateDomains: true, extractHostname: false });
