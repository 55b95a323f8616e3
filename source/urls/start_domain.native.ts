// Android: the start URL is compiled in, so app.config.ts works out its domain at build time and
// the public suffix list stays out of the bundle.

import Constants from 'expo-constants';
// Up a layer: a missing build-time domain is worth a line in the phone's own debug log.
import { nativeWebViewServices } from '../platform/native/web_view_services';
import { domainFromBuild } from './built_site_domain';
import type { StartDomain } from './site_host';

export const startDomain: StartDomain = (appUrl, host) =>
  domainFromBuild(Constants.expoConfig?.extra, appUrl, host, nativeWebViewServices.debugLog.log);
