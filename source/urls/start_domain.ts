// The preview (and Node tools): the start URL may change per page load, so its domain is read from
// the public suffix list at run time.

import { publicSuffixDomain } from './public_suffix';
import type { StartDomain } from './site_host';

export const startDomain: StartDomain = (_appUrl, host) => publicSuffixDomain(host);
