// All run-time state of the home screen, its page-event handlers and the view it describes.

import type {
  NavigationAnswer,
  PlatformServices,
  PullToRefreshController,
  WebViewController,
  WebViewEvents,
  WebViewOptions,
} from '../platform/ports';
import { isPushOn } from '../settings/push_settings';
import type { Settings } from '../settings/settings';
import { launcherShortcutUrls } from '../settings/launcher_shortcut_urls';
import { ConfigurationError, colorOf, isOff, isOn, requiredPercentOf, textOf } from '../settings/settings_read';
import { checkForDeeplink, isSiteLink } from '../page_services/deep_links';
import { returnScheme, signInPages, type SignInPage } from '../page_services/sign_in_tab';
import { listenForSignInReturns, withoutSignInReturns } from '../page_services/sign_in_tab_return';
import { refusedLine, SiteHostRule, type JudgedPage } from '../urls/site_host';
import { handleModuleCustomCSSandJS, handleTextSelectionRestriction } from '../page_services/injection';
import { checkForNotificationTap } from '../page_services/notification_taps';
import { parseUri } from '../urls/uri';
import { appBarTitle } from '../chrome/app_bar_title';
import { handleBackButton } from '../web_container/back_button';
import { bottomNavView, drawerNavView, type BottomNavView, type DrawerView } from '../chrome/chrome_views';
import { isCommandLink } from '../urls/command_link';
import { handleCustomCommand } from '../web_container/custom_command';
import {
  answerFor,
  carryOut,
  decideCreateWindow,
  decideNavigation,
  decidePopupNavigation,
  follow,
  launchQuietly,
  type LinkRules,
  type NavigationDecision,
  type NavigationDeps,
} from '../web_container/link_routing';
import { handOver, NO_APP_MESSAGE, tryLaunch } from '../web_container/hand_over';
import { BackOnline } from './back_online';
import { loadErrorAction, progressOutcome } from './loader';
import { NO_PAGE_SERVICES, PageServicesConductor } from './page_services_conductor';
import { createPullToRefreshController } from './pull_to_refresh';
import { keepUnchanged, memoLast } from './stable';
import { homeTopBar } from '../chrome/top_bar';
import { buildUrlRuleList } from '../web_container/url_rules';
import { reportedText, urlText } from '../web_container/url_text';
import type {
  DialogView,
  HomeScreenView,
  PageAreaView,
  PageServicesView,
  ShortMessageView,
  TopBarView,
  WebViewDescription,
} from '../chrome/view_models';
import { initialVisibility, visibilityAfterPage } from '../chrome/visibility_rules';
import { buildWebViewOptions } from './web_view_options';

export interface HomeScreen {
  readonly settings: Settings;
}

export type HomeScreenSnapshot =
  | { readonly kind: 'view'; readonly view: HomeScreenView }
  | { readonly kind: 'configurationError'; readonly error: ConfigurationError };

/** A short message stays this long unless a new one replaces it. */
export const SHORT_MESSAGE_MS = 4000;

/** Nothing in the popup goes to the system's download manager or waits for the camera. */
const POPUP_PAGE_SERVICES: PageServicesView = {
  webDownloadsToSystem: false,
  downloadStartedMessage: '',
  cameraBeforeFileChooser: false,
  pushToken: false,
};

export class HomeScreenState {
  appUrl = '';
  urlRuleList: string[] = [];
  /** sign_in_tab_urls, parsed once at start. */
  private signInPageList: readonly SignInPage[] = [];
  /** The site's own hosts, from app_url: parsed once at start. */
  siteHosts = new SiteHostRule('');
  /** The page shown, judged as it starts loading: page services answer only the site's pages. */
  private shownPage: JudgedPage = { url: '', isSite: false };
  /** The page services' answers: set up by initState. */
  private pageServices: PageServicesConductor | null = null;
  isLoading = true;
  hasError = false;
  loaderDone = false;
  private controller: WebViewController | null = null;
  pullToRefreshController: PullToRefreshController | null = null;
  webViewOptions: WebViewOptions | null = null;
  showBottomNav = true;
  showDrawerNav = true;
  lastBackPressAt: number | null = null;
  /** The reload once the connection is back, after the error of a lost one. */
  private readonly backOnline = new BackOnline(
    (callback, ms) => this.services.clock.setTimeout(callback, ms),
    () => {
      this.services.debugLog.log('connection back: the page reloads');
      this.onRetry();
    },
  );

  /** The dialog over the home screen and what closing it does. */
  private dialog: { readonly view: DialogView; readonly close: (confirmed: boolean) => void } | null = null;
  private shortMessage: ShortMessageView | null = null;
  private shortMessagesShown = 0;
  private snapshot: HomeScreenSnapshot | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly widget: HomeScreen,
    readonly services: PlatformServices,
  ) {}

  private get settings(): Settings {
    return this.widget.settings;
  }

  get webViewController(): WebViewController {
    if (!this.controller) throw new Error('The web view has not been created yet');
    return this.controller;
  }

  initState(): void {
    this.reportingErrors(() => {
      const settings = this.settings;
      this.appUrl = textOf(settings, 'app_url');
      this.urlRuleList = buildUrlRuleList(settings);
      this.signInPageList = signInPages(settings);
      this.siteHosts = new SiteHostRule(this.appUrl);
      this.shownPage = this.siteHosts.judge(this.appUrl);
      this.pageServices = new PageServicesConductor({
        settings,
        services: this.services,
        site: this.siteHosts,
        shownPage: () => this.shownPage,
        controller: () => this.webViewController,
        showShortMessage: (text) => this.showShortMessage(text),
      });
      this.showBottomNav = initialVisibility(settings.bottom_nav_appearance);
      this.showDrawerNav = initialVisibility(settings.drawer_nav_appearance);
      // A blocker that cannot block leaves screenshots possible; nothing is shown.
      if (isOff(settings, 'enable_screenshot')) void this.disableScreenshot().catch(() => {});
      this.webViewOptions = buildWebViewOptions(settings);
      this.pullToRefreshController = createPullToRefreshController(
        colorOf(settings, 'pull_to_refresh_loader_color'),
        colorOf(settings, 'pull_to_refresh_bg_color'),
        () => this.webViewController.reload(),
      );
      this.services.network.subscribe((online) => this.backOnline.connection(online));
      this.rebuild();
    });
  }

  async disableScreenshot(): Promise<void> {
    await this.services.screenshotBlocker.block();
  }

  /** Runs the update, then rebuilds; listeners hear only of views that differ. */
  setState(update: () => void): void {
    update();
    this.rebuild();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): HomeScreenSnapshot => {
    if (!this.snapshot) throw new Error('initState has not run');
    return this.snapshot;
  };

  private rebuild(): void {
    let next: HomeScreenSnapshot;
    try {
      const previous = this.snapshot?.kind === 'view' ? this.snapshot.view : null;
      next = { kind: 'view', view: keepUnchanged(previous, this.build()) };
      if (this.snapshot?.kind === 'view' && next.view === this.snapshot.view) return;
    } catch (error) {
      if (!(error instanceof ConfigurationError)) throw error;
      next = { kind: 'configurationError', error };
    }
    this.publish(next);
  }

  private publish(next: HomeScreenSnapshot): void {
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }

  build(): HomeScreenView {
    const settings = this.settings;
    return {
      backgroundColor: colorOf(settings, 'home_screen_bg_color'),
      topBar: this.appBarView(),
      drawer: this.drawerNavView(),
      bottomNav: this.bottomNavView(),
      pageArea: settings.banner_ad_appearance === '2' ? this.adsBelowWebView() : this.adsOverWebView(),
      loader: this.isLoading
        ? {
            color: colorOf(settings, 'circle_loader_color'),
            backgroundColor: colorOf(settings, 'circle_loader_bg_color'),
          }
        : null,
      error: this.hasError
        ? {
            backgroundColor: colorOf(settings, 'error_screen_bg_color'),
            message: textOf(settings, 'error_message'),
            retryLabel: textOf(settings, 'try_again_btn_text'),
          }
        : null,
      dialog: this.dialog?.view ?? null,
      shortMessage: this.shortMessage,
    };
  }

  /** Shown for four seconds at the bottom of the home screen; a new message replaces the one shown. */
  showShortMessage(text: string): void {
    const message = { id: ++this.shortMessagesShown, text };
    this.setState(() => {
      this.shortMessage = message;
    });
    this.services.clock.setTimeout(() => {
      if (this.shortMessage === message) this.setState(() => (this.shortMessage = null));
    }, SHORT_MESSAGE_MS);
  }

  private get pageServiceAnswers(): PageServicesConductor {
    if (!this.pageServices) throw new Error('initState has not run');
    return this.pageServices;
  }

  // Rebuilds follow every progress event; the chrome changes only with its flag or title.
  private readonly topBarFor = memoLast((title: string) => homeTopBar(this.settings, title));
  private readonly drawerFor = memoLast((show: boolean) => drawerNavView(this.settings, show));
  private readonly bottomNavFor = memoLast((show: boolean) => bottomNavView(this.settings, show));

  appBarView(): TopBarView | null {
    return this.topBarFor(appBarTitle(this.settings, this.appUrl));
  }

  drawerNavView(): DrawerView | null {
    return this.drawerFor(this.showDrawerNav);
  }

  bottomNavView(): BottomNavView | null {
    return this.bottomNavFor(this.showBottomNav);
  }

  /** A drawer row was tapped (the view has closed the drawer): run its action. */
  onDrawerItemPress = (index: number): void => {
    const item = this.currentView()?.drawer?.items[index];
    if (item) this.setState(() => this.runItemAction(item.action));
  };

  /** A bottom bar item was tapped; the first item stays the selected one. */
  onBottomNavItemPress = (index: number): void => {
    const item = this.currentView()?.bottomNav?.items[index];
    if (item) this.setState(() => this.runItemAction(item.action));
  };

  private currentView(): HomeScreenView | null {
    return this.snapshot?.kind === 'view' ? this.snapshot.view : null;
  }

  /** A command link runs; any other action is loaded, when it is a URL and the web view exists. */
  private runItemAction(action: string): void {
    if (isCommandLink(action)) {
      void this.handleCustomCommand(action);
      return;
    }
    if (this.controller && parseUri(action)?.scheme) this.controller.loadUrl(action);
  }

  bottomNavViewAppearanceControl(url: string): void {
    const visible = this.visibleAfterPage('bottom_nav', url);
    if (visible !== null) this.setState(() => (this.showBottomNav = visible));
  }

  drawerNavViewAppearanceControl(url: string): void {
    const visible = this.visibleAfterPage('drawer_nav', url);
    if (visible !== null) this.setState(() => (this.showDrawerNav = visible));
  }

  /** The per-page rule of one piece of chrome; null leaves its flag alone. */
  private visibleAfterPage(piece: 'bottom_nav' | 'drawer_nav', url: string): boolean | null {
    const settings = this.settings;
    return visibilityAfterPage(
      isOn(settings, `module_status_${piece}`),
      settings[`${piece}_appearance`],
      settings[`${piece}_appearance_urls`],
      url,
    );
  }

  /** No banner is drawn, so its rule keeps no state. */
  bannerAdViewAppearanceControl(_url: string): void {}

  adsOverWebView(): PageAreaView {
    return { bannerSlot: 'over', webView: this.myWebView() };
  }

  adsBelowWebView(): PageAreaView {
    return { bannerSlot: 'below', webView: this.myWebView() };
  }

  private webViewDescription: WebViewDescription | null = null;

  myWebView(): WebViewDescription {
    // Later descriptions never re-apply the start request, so one description serves every rebuild.
    this.webViewDescription ??= {
      testID: 'web-view',
      startUrl: this.appUrl,
      options: this.webViewOptions ?? buildWebViewOptions(this.settings),
      pullToRefresh: isOn(this.settings, 'pull_to_refresh') ? this.pullToRefreshController : null,
      pageServices: {
        // With in-app downloading on, the web view's download manager takes ordinary web downloads.
        webDownloadsToSystem: isOn(this.settings, 'allow_in_app_file_downloading'),
        downloadStartedMessage: textOf(this.settings, 'file_download_notification_started_text'),
        // The chooser offers the camera only once it is granted.
        cameraBeforeFileChooser: isOn(this.settings, 'allow_in_app_camera_access'),
        pushToken: isPushOn(this.settings),
      },
      events: this.events,
    };
    return this.webViewDescription;
  }

  /** Retry button of the error layer. */
  onRetry = (): void => {
    this.backOnline.errorCleared();
    this.setState(() => {
      this.isLoading = true;
      this.hasError = false;
      this.webViewController.reload();
    });
  };

  private onViewCreated(controller: WebViewController): void {
    this.controller = controller;
    this.pageServiceAnswers.viewCreated(controller);
    void this.checkForDeeplink().catch((error: unknown) => this.services.debugLog.log(`deep link: ${String(error)}`));
    void this.checkForSignInReturn().catch((error: unknown) =>
      this.services.debugLog.log(`sign-in return: ${String(error)}`),
    );
    void this.checkForNotificationTap().catch((error: unknown) =>
      this.services.debugLog.log(`notification: ${String(error)}`),
    );
  }

  private onLoadStart(url: string | null): void {
    this.pageServiceAnswers.loadStarted();
    this.appUrl = url ?? 'null';
    this.shownPage = this.siteHosts.judge(this.appUrl);
    this.injectIntoPage();
    this.followTitle();
  }

  /** Both run at the start and at the end of every page load; neither is waited for. */
  private injectIntoPage(): void {
    const controller = this.webViewController;
    void this.handleTextSelectionRestriction(controller).catch(() => {});
    void this.handleModuleCustomCSSandJS(controller).catch(() => {});
  }

  handleTextSelectionRestriction(controller: WebViewController): Promise<void> {
    return handleTextSelectionRestriction(this.settings, controller);
  }

  handleModuleCustomCSSandJS(controller: WebViewController): Promise<void> {
    return handleModuleCustomCSSandJS(this.settings, controller);
  }

  checkForDeeplink(): Promise<void> {
    return checkForDeeplink({
      enabled: isOn(this.settings, 'module_status_deeplink'),
      shortcutUrls: launcherShortcutUrls(this.settings),
      source: withoutSignInReturns(this.services.deepLinks, this.signInReturnScheme),
      isSiteLink: (url) => isSiteLink(url, this.linkRules),
      // A new history entry of the web view that exists; the update only schedules a rebuild.
      load: (url) => this.setState(() => this.webViewController.loadUrl(url)),
      handOver: (url) => void launchQuietly(this.services.urlLauncher, url),
      reportError: (error) => this.services.debugLog.log(`deep link dropped: ${String(error)}`),
    });
  }

  /** With sign_in_tab_urls empty, no return link is registered, nor read. */
  private get signInReturnScheme(): string {
    return this.signInPageList.length > 0 ? returnScheme(this.settings) : '';
  }

  /** The sign-in tab's return link: the site's callback in the web view, any other in the browser. */
  checkForSignInReturn(): Promise<void> {
    return listenForSignInReturns({
      scheme: this.signInReturnScheme,
      source: this.services.deepLinks,
      isSiteUrl: (url) => this.siteHosts.includesUrl(url),
      load: (url) => this.setState(() => this.webViewController.loadUrl(url)),
      handOver: (url) => void launchQuietly(this.services.urlLauncher, url),
      log: (line) => this.services.debugLog.log(line),
    });
  }

  /**
   * The page stays as it was; a phone whose browser takes no tab gets the page in the browser, and
   * one that takes neither is told so.
   */
  private async openSignInTab(u: string): Promise<void> {
    const page = u.slice(0, 200);
    const opened = await this.services.signInTab.open(u).catch((error: unknown) => {
      this.services.debugLog.log(`sign-in tab: ${String(error)}`);
      return false;
    });
    if (opened) {
      this.services.debugLog.log(`sign-in page opened in a browser tab: ${page}`);
      return;
    }
    if (await tryLaunch(this.services.urlLauncher, u)) {
      this.services.debugLog.log(`sign-in page handed to the browser (no browser tab): ${page}`);
      return;
    }
    this.services.debugLog.log(`sign-in page opened nowhere: ${page}`);
    this.showShortMessage(NO_APP_MESSAGE);
  }

  /** A tapped notification's page: the site's in the web view (as a deep link), any other in the browser. */
  checkForNotificationTap(): Promise<void> {
    return checkForNotificationTap({
      enabled: isPushOn(this.settings),
      push: this.services.push,
      site: this.siteHosts,
      load: (url) => this.setState(() => this.webViewController.loadUrl(url)),
      handOver: (url) => void launchQuietly(this.services.urlLauncher, url),
      log: (line) => this.services.debugLog.log(line),
    });
  }

  /**
   * With both push flags on, a page of the site that finished loading gets its push token as a
   * "pushtoken" event, and only a document of its own origin can run or read it. An answer that
   * comes after the next load start is the next page's to get.
   */
  handleDetectFirebaseUserIdentity(controller: WebViewController, url: string): Promise<void> {
    return this.pageServiceAnswers.handleDetectFirebaseUserIdentity(controller, url);
  }

  /** Progress may no longer rebuild (the loader retired), so a page whose title differs asks itself. */
  private followTitle(): void {
    this.reportingErrors(() => {
      const shown = this.currentView()?.topBar;
      if (shown !== undefined && shown !== this.appBarView()) this.rebuild();
    });
  }

  /** The page's own route changed: its URL, title and per-page chrome follow; the page keeps its injections. */
  private onSameDocumentNavigation(url: string | null): void {
    const text = url ?? 'null';
    this.appUrl = text;
    this.shownPage = this.siteHosts.judge(text);
    const bottom = this.visibleAfterPage('bottom_nav', text);
    const drawer = this.visibleAfterPage('drawer_nav', text);
    this.bannerAdViewAppearanceControl(text);
    // One rebuild for the title and both bars.
    this.reportingErrors(() =>
      this.setState(() => {
        if (bottom !== null) this.showBottomNav = bottom;
        if (drawer !== null) this.showDrawerNav = drawer;
      }),
    );
  }

  // The title follows appUrl, which only load start changes, so load stop has no title to follow.
  private onLoadStop(url: string | null): void {
    this.injectIntoPage();
    const text = url ?? 'null';
    this.bottomNavViewAppearanceControl(text);
    this.drawerNavViewAppearanceControl(text);
    this.bannerAdViewAppearanceControl(text);
    void this.handleDetectFirebaseUserIdentity(this.webViewController, text).catch((error: unknown) =>
      this.services.debugLog.log(`push token: ${String(error)}`),
    );
  }

  /** Read at the first progress event, where a bad value shows the configuration error. */
  private loaderThreshold: number | null = null;

  private onProgressChanged(percent: number): void {
    this.loaderThreshold ??= requiredPercentOf(this.settings, 'hide_loader_on_percent_loaded');
    const outcome = progressOutcome(this, percent, this.loaderThreshold, this.settings.circle_loader_appearance);
    if (outcome.stopRefresh) this.pullToRefreshController?.endRefreshing();
    const flags = outcome.flags;
    // Most events of a load leave the flags as they are: nothing to rebuild then.
    if (!flags || (flags.isLoading === this.isLoading && flags.loaderDone === this.loaderDone)) return;
    this.setState(() => {
      this.isLoading = flags.isLoading;
      this.loaderDone = flags.loaderDone;
    });
  }

  private onLoadError(url: string | null, code: number, _message: string): void {
    switch (loadErrorAction(code)) {
      case 'loadAgain':
        this.setState(() => {
          if (url !== null) this.webViewController.loadUrl(url);
        });
        return;
      case 'showError':
        this.backOnline.errorShown(code);
        this.setState(() => {
          this.hasError = true;
        });
        return;
      case 'ignore':
        return;
    }
  }

  private get linkRules(): LinkRules {
    return {
      linkMode: this.settings.open_external_url_only,
      ruleList: this.urlRuleList,
      site: this.siteHosts,
      signIn: { pages: this.signInPageList, fromSite: this.shownPage.isSite },
    };
  }

  /** Answers at once; the hand-over to another app or the command follows. */
  private onNavigationDecision(url: string | null, isMainFrame?: () => Promise<boolean>): NavigationAnswer {
    const u = urlText(url);
    const decision = decideNavigation(u, this.linkRules);
    if (decision.kind !== 'allow') {
      this.whenMainFrame(u, isMainFrame, () =>
        carryOut(decision, { text: u, reported: reportedText(url) }, this.mainLinkDeps()),
      );
    }
    return answerFor(decision);
  }

  /** A frame's navigation is only cancelled: it never goes to another app nor runs a command. */
  private whenMainFrame(u: string, isMainFrame: (() => Promise<boolean>) | undefined, followUp: () => Promise<void>) {
    if (!isMainFrame) {
      void followUp();
      return;
    }
    void isMainFrame().then((main) => {
      if (main) return followUp();
      this.services.debugLog.log(`left to its frame, no sign the page itself navigated: ${u}`);
    });
  }

  private mainLinkDeps(): NavigationDeps {
    return this.linkDeps(
      (u) => decideNavigation(u, this.linkRules),
      (u) => {
        this.controller?.loadUrl(u);
        return this.controller !== null;
      },
    );
  }

  /** Hand-overs from a web view: an intent's fallback page follows that web view's own routing. */
  private linkDeps(decide: (u: string) => NavigationDecision, load: (u: string) => boolean): NavigationDeps {
    const launcher = this.services.urlLauncher;
    return {
      launcher,
      runCommand: (text) => this.runPageCommand(text),
      openSignInTab: (u) => this.openSignInTab(u),
      followFallback: (url) => {
        const u = urlText(url);
        return follow(decide(u), u, { launcher, load });
      },
      showShortMessage: (text) => this.showShortMessage(text),
      log: (line) => this.services.debugLog.log(line),
    };
  }

  /** A command link a page followed: run only for the site's own pages (items are the app's own). */
  private runPageCommand(text: string): void {
    if (this.shownPage.isSite) void this.handleCustomCommand(text);
    else this.services.debugLog.log(refusedLine('command link', this.shownPage.url));
  }

  handleCustomCommand(text: string): Promise<void> {
    return handleCustomCommand(text, this.services.shareSheet);
  }

  shouldLoadURLinPopup(u: string): boolean {
    return decidePopupNavigation(u, this.linkRules).kind === 'allow';
  }

  private onCreateWindow(url: string | null, userGesture: boolean): boolean {
    const u = urlText(url);
    const decision = decideCreateWindow(u, isOn(this.settings, 'allow_opening_popup_window'), this.linkRules);
    // Only popups may open unasked, and only when the owner allows it (the web view holds back the
    // rest itself); nothing a script opened on its own leaves the app or moves the page.
    if (!userGesture && decision !== 'openPopup') {
      this.services.debugLog.log(`window not opened: no tap in the page asked for it (${u.slice(0, 80)})`);
      return false;
    }
    switch (decision) {
      case 'openPopup':
        void this.showDialog({ kind: 'popup', webView: this.popupWebView(u) });
        return true;
      case 'openExternal':
        void handOver(reportedText(url) ?? u, this.mainLinkDeps());
        return false;
      case 'signInTab':
        void this.openSignInTab(u);
        return false;
      case 'mainWebView':
        // As a web view with one window does: the link is a navigation of the main page.
        if (this.onNavigationDecision(url) === 'allow') this.controller?.loadUrl(u);
        return false;
      case 'notTaken':
        return false;
    }
  }

  /** The popup's second web view: same options, only its own navigation rule and close-window. */
  private popupWebView(u: string): WebViewDescription {
    const ignore = () => {};
    let popupController: WebViewController | null = null;
    const popupLinkDeps = () =>
      this.linkDeps(
        (text) => decidePopupNavigation(text, this.linkRules),
        (text) => {
          popupController?.loadUrl(text);
          return popupController !== null;
        },
      );
    return {
      testID: 'popup-web-view',
      startUrl: u === 'null' ? 'about:blank' : u,
      options: this.webViewOptions ?? buildWebViewOptions(this.settings),
      pullToRefresh: null,
      pageServices: POPUP_PAGE_SERVICES,
      events: {
        onViewCreated: (controller) => {
          popupController = controller;
        },
        onLoadStart: ignore,
        onLoadStop: ignore,
        onProgressChanged: ignore,
        onLoadError: ignore,
        onSameDocumentNavigation: ignore,
        shouldOverrideUrlLoading: (url, isMainFrame) => {
          const text = urlText(url);
          const decision = decidePopupNavigation(text, this.linkRules);
          if (decision.kind !== 'allow') {
            this.whenMainFrame(text, isMainFrame, () =>
              carryOut(decision, { text, reported: reportedText(url) }, popupLinkDeps()),
            );
          }
          return answerFor(decision);
        },
        onCreateWindow: () => false,
        onCloseWindow: () => this.finishDialog(false),
        ...NO_PAGE_SERVICES,
      },
    };
  }

  /** One dialog at a time: a dialog that another replaces counts as cancelled. */
  private showDialog(view: DialogView): Promise<boolean> {
    return new Promise((resolve) => {
      const replaced = this.dialog;
      this.setState(() => {
        this.dialog = { view, close: resolve };
      });
      replaced?.close(false);
    });
  }

  /** Cancel, a tap outside or the back button: the dialog closes with no confirmation. */
  cancelDialog = (): void => this.finishDialog(false);

  confirmExit = (): void => this.finishDialog(true);

  private finishDialog(confirmed: boolean): void {
    const dialog = this.dialog;
    if (!dialog) return;
    this.setState(() => {
      this.dialog = null;
    });
    dialog.close(confirmed);
  }

  _handleBackButton(): Promise<boolean> {
    return handleBackButton({
      exitOnDoubleClick: this.settings.exit_on_double_click,
      clock: this.services.clock,
      getLast: () => this.lastBackPressAt,
      setLast: (t) => {
        this.lastBackPressAt = t;
      },
      controller: this.controller,
      showExitDialog: () =>
        this.showDialog({
          kind: 'exit',
          message: textOf(this.settings, 'exit_on_double_click_message'),
          cancelLabel: textOf(this.settings, 'exit_on_double_click_cancel_btn_text'),
          confirmLabel: textOf(this.settings, 'exit_on_double_click_confirm_btn_text'),
        }),
    });
  }

  /** The system back button: a dialog takes it first; otherwise the app closes when allowed. */
  onSystemBack = (): boolean => {
    if (this.dialog) {
      this.finishDialog(false);
      return true;
    }
    void this._handleBackButton().then((mayLeave) => {
      if (mayLeave) this.services.app.exitApp();
    });
    return true;
  };

  readonly events: WebViewEvents = {
    onViewCreated: (controller) => this.onViewCreated(controller),
    onLoadStart: (url) => this.onLoadStart(url),
    onSameDocumentNavigation: (url) => this.onSameDocumentNavigation(url),
    onLoadStop: (url) => this.onLoadStop(url),
    onProgressChanged: (percent) => this.reportingErrors(() => this.onProgressChanged(percent)),
    onLoadError: (url, code, message) => this.onLoadError(url, code, message),
    shouldOverrideUrlLoading: (url, isMainFrame) => this.onNavigationDecision(url, isMainFrame),
    onCreateWindow: (url, userGesture) => this.onCreateWindow(url, userGesture),
    onCloseWindow: () => {},
    // Read when the web view asks, so they go to the conductor initState made.
    onDownloadStart: (url) => this.pageServiceAnswers.events.onDownloadStart(url),
    onPermissionRequest: (origin, resources) => this.pageServiceAnswers.events.onPermissionRequest(origin, resources),
    onGeolocationPermissionsShowPrompt: (origin) =>
      this.pageServiceAnswers.events.onGeolocationPermissionsShowPrompt(origin),
    onShareRequest: (origin, request) => this.pageServiceAnswers.events.onShareRequest(origin, request),
    onPushTokenRequest: (origin) => this.pageServiceAnswers.events.onPushTokenRequest(origin),
    onWebApiRequest: (origin, request) =>
      this.pageServiceAnswers.events.onWebApiRequest?.(origin, request) ?? Promise.resolve('notAllowed'),
  };

  /** A setting that cannot be read shows the configuration error screen instead of crashing. */
  private reportingErrors(handler: () => void): void {
    try {
      handler();
    } catch (error) {
      if (!(error instanceof ConfigurationError)) throw error;
      this.publish({ kind: 'configurationError', error });
    }
  }
}
