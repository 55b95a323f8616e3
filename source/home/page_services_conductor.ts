// The page services' answers for the main web view: file saving, camera, microphone and location,
// sharing and the push token. The home screen hands them the page it shows and its short message;
// what each service decides lives in source/page_services/.

import type {
  GeolocationAnswer,
  PermissionRequestAnswer,
  PlatformServices,
  PushTokenAnswer,
  WebViewController,
} from '../platform/ports';
import { originOf } from '../page_bridge/origin';
import {
  BLOB_HANDLER,
  BLOB_TOO_LARGE_HANDLER,
  handleDownloadRequest,
  onBlobMessage,
  onBlobTooLarge,
  type DownloadPage,
} from '../page_services/downloads';
import {
  onGeolocationPermissionsShowPrompt,
  onPermissionRequest,
  type PermissionPage,
} from '../page_services/permissions';
import { PushIdentity, pushTokenEventScript } from '../page_services/push_identity';
import { isPushOn } from '../settings/push_settings';
import type { Settings } from '../settings/settings';
import { textOf } from '../settings/settings_read';
import type { JudgedPage, SiteHostRule } from '../urls/site_host';
import { WebApis } from '../page_services/web_apis/web_apis';
import { shareFromPage } from '../web_container/web_share';
import type { PageServiceEvents } from '../page_bridge/page_requests';

/** For a web view that serves no page services (the popup): no download, answer, location, sharing or token. */
export const NO_PAGE_SERVICES: PageServiceEvents = {
  onDownloadStart: () => {},
  onPermissionRequest: async (): Promise<PermissionRequestAnswer | null> => null,
  onGeolocationPermissionsShowPrompt: async (origin): Promise<GeolocationAnswer> => ({
    origin,
    allow: false,
    retain: false,
  }),
  onShareRequest: async () => 'notAllowed',
  onPushTokenRequest: async (): Promise<PushTokenAnswer> => ({
    token: null,
    platform: 'android',
    error: 'not-allowed',
  }),
};

/** What the page services see of the home screen. */
export interface PageServicesHost {
  readonly settings: Settings;
  readonly services: PlatformServices;
  /** The site's own hosts. */
  readonly site: SiteHostRule;
  /** The page shown, judged as it started loading. */
  shownPage(): JudgedPage;
  /** The main web view's controller, once it exists. */
  controller(): WebViewController;
  showShortMessage(text: string): void;
}

export class PageServicesConductor {
  /** Counts load starts, so an answer that comes late goes to no page but the one it was for. */
  private pageLoads = 0;
  /** The push token of this run, for the site's pages. */
  private readonly pushIdentity: PushIdentity;
  /** The badge, orientation lock, vibration and wake lock of the page shown. */
  private readonly webApis: WebApis;

  constructor(private readonly host: PageServicesHost) {
    const { settings, services } = host;
    this.webApis = new WebApis({
      settings,
      site: host.site,
      devices: services.webApis,
      systemUi: services.systemUi,
      debugLog: services.debugLog,
    });
    this.pushIdentity = new PushIdentity({
      enabled: isPushOn(settings),
      site: host.site,
      push: services.push,
      device: services,
      debugLog: services.debugLog,
    });
    // Messages that arrive while the app is open show as notifications from now on.
    if (isPushOn(settings)) {
      void services.push
        .start(textOf(settings, 'notification_channel_name'))
        .catch((error: unknown) => services.debugLog.log(`push messages: ${String(error)}`));
    }
  }

  /** What the download and permission services see. */
  private get page(): DownloadPage & PermissionPage {
    const { settings, services, site } = this.host;
    return {
      settings,
      services,
      site,
      shown: this.host.shownPage(),
      showShortMessage: (text) => this.host.showShortMessage(text),
    };
  }

  /** The page's messages the new web view takes: the blobs it saves. */
  viewCreated(controller: WebViewController): void {
    controller.addJavaScriptHandler(BLOB_HANDLER, (args) => onBlobMessage(args, this.page));
    controller.addJavaScriptHandler(BLOB_TOO_LARGE_HANDLER, () => onBlobTooLarge(this.page));
  }

  loadStarted(): void {
    this.pageLoads += 1;
    this.webApis.pageChanged();
  }

  /**
   * With both push flags on, a page of the site that finished loading gets its push token as a
   * "pushtoken" event, and only a document of its own origin can run or read it. An answer that
   * comes after the next load start is the next page's to get.
   */
  async handleDetectFirebaseUserIdentity(controller: WebViewController, url: string): Promise<void> {
    const origin = originOf(url);
    const answer = origin === null ? null : this.pushIdentity.forLoadedPage(url);
    if (origin === null || answer === null) return;
    const load = this.pageLoads;
    const detail = await answer;
    if (load === this.pageLoads) controller.evaluateJavascriptFor(origin, pushTokenEventScript(detail));
  }

  readonly events: PageServiceEvents = {
    // What goes wrong ends the request with a debug line and nothing shown.
    onDownloadStart: (url) => {
      void handleDownloadRequest(url, this.page, this.host.controller()).catch((error: unknown) =>
        this.host.services.debugLog.log(`download request: ${String(error)}`),
      );
    },
    onPermissionRequest: (origin, resources) => onPermissionRequest(origin, resources, this.page),
    onGeolocationPermissionsShowPrompt: (origin) => onGeolocationPermissionsShowPrompt(origin, this.page),
    onShareRequest: (origin, request) =>
      shareFromPage(origin, request, {
        site: this.host.site,
        shareSheet: this.host.services.shareSheet,
        debugLog: this.host.services.debugLog,
      }),
    onPushTokenRequest: (origin) => this.pushIdentity.forRequest(origin),
    onWebApiRequest: (origin, request) => this.webApis.handle(origin, request),
  };
}
