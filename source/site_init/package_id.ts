// An Android package id from the site's host, reversed: www.crumb.example → example.crumb.app.

import { JAVA_RESERVED, PLACEHOLDER_PACKAGE_PREFIX } from '../settings/android_package_id';
import { MAX_PACKAGE_ID } from '../settings/settings_check';
import { asciiHost } from '../urls/url_normal_form';

/** A host label as a package segment: letters, digits and "_", starting with a letter, no reserved word. */
export function packageSegment(label: string): string {
  let segment = label.toLowerCase().replace(/[^a-z0-9_]/g, '_');
  // A segment must start with a letter; "x" keeps a leading digit or "_" readable (1password → x1password).
  if (!/^[a-z]/.test(segment)) segment = `x${segment}`;
  if (JAVA_RESERVED.has(segment)) segment = `${segment}_`;
  return segment;
}

export interface PackageIdChoice {
  readonly packageId: string;
  /** The host gave no id (an IP address or a one-label name), so this is a placeholder. */
  readonly placeholder: boolean;
}

const IPV4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;

/**
 * The host's labels reversed with "app" last; a leading "www" is dropped. IDN labels take their
 * xn-- form. A host without two labels of its own (an IP, localhost) gives com.example.<name>.
 */
export function packageIdFromHost(host: string, appName: string): PackageIdChoice {
  const ascii = asciiHost(host.replace(/\.$/, '').replace(/^\[|\]$/g, ''));
  const labels = ascii.split('.').filter((label) => label !== '');
  if (labels[0] === 'www') labels.shift();
  if (labels.length < 2 || IPV4.test(ascii) || ascii.includes(':')) {
    const fromName = appName
      .normalize('NFKD')
      .replace(/[^A-Za-z0-9]+/g, '')
      .toLowerCase();
    return {
      packageId: `${PLACEHOLDER_PACKAGE_PREFIX}.${packageSegment(fromName.slice(0, MAX_SEGMENT) || 'app')}`,
      placeholder: true,
    };
  }
  // A URL's host may be longer than DNS allows: the most specific labels go first, so the id stays within what stores take.
  const segments = labels.reverse().map((label) => packageSegment(label.slice(0, MAX_SEGMENT)));
  while (segments.length > 2 && [...segments, 'app'].join('.').length > MAX_PACKAGE_ID) segments.pop();
  return { packageId: [...segments, 'app'].join('.'), placeholder: false };
}

/** DNS's longest label. */
const MAX_SEGMENT = 63;
