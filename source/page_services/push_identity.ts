// The device's push token for the site's own pages, so the site can tie it to the user signed in
// there: fetched once per run, after the notification permission, and never given to a page of
// another site. The page gets a "pushtoken" event after each of its loads, and asks again through
// the bridge (window.__shellBridge.getPushToken()).

import { requestPermission, type PermissionDevice } from '../functions';
import type { DebugLog, PushMessaging, PushTokenAnswer, PushTokenError } from '../platform/ports';
import { refusedLine, type SiteHostRule } from '../urls/site_host';
import { scriptStringLiteral } from './script_literal';

export const PUSH_TOKEN_EVENT = 'pushtoken';

export interface PushIdentityDeps {
  /** Both push flags are "1". */
  readonly enabled: boolean;
  readonly site: SiteHostRule;
  readonly push: PushMessaging;
  readonly device: PermissionDevice;
  readonly debugLog: DebugLog;
}

const failure = (error: PushTokenError): PushTokenAnswer => ({ token: null, platform: 'android', error });

export class PushIdentity {
  /** The run's answer; one the push service failed to give is asked for again next time. */
  private answer: Promise<PushTokenAnswer> | null = null;

  constructor(private readonly deps: PushIdentityDeps) {}

  /** For a page that finished loading: null when it gets nothing (push off, not the site's page). */
  forLoadedPage(url: string): Promise<PushTokenAnswer> | null {
    if (!this.deps.enabled || !this.deps.site.includesUrl(url)) return null;
    return this.token();
  }

  /** For a page's own request, by its origin: another site's page is refused. */
  forRequest(origin: string): Promise<PushTokenAnswer> {
    if (!this.deps.enabled) return Promise.resolve(failure('not-configured'));
    if (!this.deps.site.includesUrl(origin)) {
      this.deps.debugLog.log(refusedLine('push token', origin));
      return Promise.resolve(failure('not-allowed'));
    }
    return this.token();
  }

  private token(): Promise<PushTokenAnswer> {
    this.answer ??= this.fetch();
    return this.answer;
  }

  private async fetch(): Promise<PushTokenAnswer> {
    const { push, device, debugLog } = this.deps;
    if (!push.isConfigured()) {
      debugLog.log(
        'push token: none, the app was built without a Google services file (firebase_google_services_file)',
      );
      return failure('not-configured');
    }
    try {
      // Android 13 and later ask the user; earlier versions allow notifications without asking.
      if (!(await requestPermission('notification', device))) {
        debugLog.log('push token: none, notifications are not allowed');
        return failure('permission-denied');
      }
      return { token: await push.deviceToken(), platform: 'android' };
    } catch (error) {
      debugLog.log(`push token: none from the push service: ${String(error)}`);
      this.answer = null;
      return failure('unavailable');
    }
  }
}

/** The answer as an object literal for a page script: { token, platform } or { token: null, platform, error }. */
export function pushTokenLiteral(answer: PushTokenAnswer): string {
  const members = [
    `token: ${answer.token === null ? 'null' : scriptStringLiteral(answer.token)}`,
    `platform: ${scriptStringLiteral(answer.platform)}`,
    ...(answer.token === null ? [`error: ${scriptStringLiteral(answer.error)}`] : []),
  ];
  return `{ ${members.join(', ')} }`;
}

/** The page's event: `detail` holds the token and the platform, or `error` with no token. */
export function pushTokenEventScript(answer: PushTokenAnswer): string {
  return `(function () {
  var detail = Object.freeze(${pushTokenLiteral(answer)});
  try { window.dispatchEvent(new CustomEvent(${JSON.stringify(PUSH_TOKEN_EVENT)}, { detail: detail })); } catch (error) {}
})();`;
}
