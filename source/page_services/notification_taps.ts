// A tapped notification opens the URL its message carried in `url`: the site's own page in the web
// view, any other web page in the browser, so a message cannot show another site inside the app.
// Without a web URL the tap only opens the app. Both the tap that started the app and later ones.

import { PlatformError, type NotificationTap, type PushMessaging } from '../platform/ports';
import type { SiteHostRule } from '../urls/site_host';
import { webHostOf } from '../urls/web_host';

export type NotificationTapAction =
  | { readonly kind: 'showInApp'; readonly url: string }
  | { readonly kind: 'openInBrowser'; readonly url: string }
  | { readonly kind: 'openApp'; readonly ignored: string | null };

/** What the message's data asks for; a `url` that is not an http(s) address is ignored. */
export function notificationTapAction(data: NotificationTap['data'], site: SiteHostRule): NotificationTapAction {
  const url = data.url;
  if (url === undefined || url === null || url === '') return { kind: 'openApp', ignored: null };
  if (typeof url !== 'string' || webHostOf(url) === null) return { kind: 'openApp', ignored: String(url) };
  return site.includesUrl(url) ? { kind: 'showInApp', url } : { kind: 'openInBrowser', url };
}

export interface NotificationTapDeps {
  /** Both push flags are "1". */
  readonly enabled: boolean;
  readonly push: PushMessaging;
  readonly site: SiteHostRule;
  /** The site's page, in a state update of the web view that exists. */
  load(url: string): void;
  /** Another site's page: the device's browser. */
  handOver(url: string): void;
  log(line: string): void;
}

/** Listens first, then asks for the tap that started the app: a tap reported both ways is followed once. */
export async function checkForNotificationTap(deps: NotificationTapDeps): Promise<void> {
  if (!deps.enabled) return;
  const followed = new Set<string>();
  const follow = (tap: NotificationTap) => {
    if (followed.has(tap.id)) return;
    followed.add(tap.id);
    const action = notificationTapAction(tap.data, deps.site);
    switch (action.kind) {
      case 'showInApp':
        deps.load(action.url);
        return;
      case 'openInBrowser':
        deps.handOver(action.url);
        return;
      case 'openApp':
        if (action.ignored !== null)
          deps.log(`notification: its url is not a web page, only the app opens: ${action.ignored.slice(0, 80)}`);
    }
  };
  deps.push.subscribeTaps(follow);
  try {
    const initial = await deps.push.initialTap();
    if (initial) follow(initial);
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error;
    deps.log(`notification: the tap that started the app could not be read: ${error.message}`);
  }
}
