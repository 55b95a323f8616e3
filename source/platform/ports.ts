// What the shell needs of the device, shaped by the shell. Android adapters, preview adapters
// and test fakes each implement these.

/** Handle on one embedded web view, handed over by its view-created event. */
export interface WebViewController {
  loadUrl(url: string): void;
  reload(): void;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /** Resolves once the page has evaluated the script; the script's own result is ignored. */
  evaluateJavascript(source: string): Promise<void>;
  /**
   * Runs the script only in a document of that origin ("https://www.shop.example"): a page of another
   * origin that is shown by then neither runs it nor can read it. Nothing reports back.
   */
  evaluateJavascriptFor(origin: string, source: string): void;
  addJavaScriptHandler(name: string, callback: (args: readonly unknown[]) => void): void;
}

export type NavigationAnswer = 'allow' | 'cancel';

export interface PermissionRequestAnswer {
  readonly resources: readonly string[];
  readonly action: 'grant' | 'deny';
}

export interface GeolocationAnswer {
  readonly origin: string;
  readonly allow: boolean;
  readonly retain: boolean;
}

/** What a page passed to navigator.share; a member it left out is null. */
export interface WebShareRequest {
  readonly title: string | null;
  readonly text: string | null;
  readonly url: string | null;
}

/** How a page's share ended: the sheet was shown, it failed or was cancelled, or the page may not share. */
export type WebShareOutcome = 'shared' | 'aborted' | 'notAllowed';

/** Why a page gets no push token: refused by the user, a build without Firebase, the service, or not the site's page. */
export type PushTokenError = 'permission-denied' | 'not-configured' | 'unavailable' | 'not-allowed';

/** What a page gets for its push token: FCM's token for this device, or why there is none. */
export type PushTokenAnswer =
  | { readonly token: string; readonly platform: 'android' }
  | { readonly token: null; readonly platform: 'android'; readonly error: PushTokenError };

/** Page events of a web view, as the shell handles them. */
export interface WebViewEvents {
  onViewCreated(controller: WebViewController): void;
  onLoadStart(url: string | null): void;
  /** The page shown took a new URL without a new document (pushState, replaceState, a fragment). */
  onSameDocumentNavigation(url: string | null): void;
  onLoadStop(url: string | null): void;
  /** Whole percent, 0 to 100. */
  onProgressChanged(percent: number): void;
  onLoadError(url: string | null, code: number, message: string): void;
  /**
   * Answers synchronously; follow-up work (hand-overs, commands) runs afterwards. Where the web
   * view cannot tell a frame's navigation from the page's, it passes `isMainFrame`, and the
   * follow-up runs only once that settles true: a frame's navigation never leaves the app.
   */
  shouldOverrideUrlLoading(url: string | null, isMainFrame?: () => Promise<boolean>): NavigationAnswer;
  /**
   * True when the app shows the new window itself. `userGesture`: the user's tap in the page opened
   * it; a window a script opened on its own is never handed to another app.
   */
  onCreateWindow(url: string | null, userGesture: boolean): boolean;
  onCloseWindow(): void;
  onDownloadStart(url: string): void;
  onPermissionRequest(origin: string, resources: readonly string[]): Promise<PermissionRequestAnswer | null>;
  onGeolocationPermissionsShowPrompt(origin: string): Promise<GeolocationAnswer>;
  /** The page's navigator.share, from the page of that origin. */
  onShareRequest(origin: string, request: WebShareRequest): Promise<WebShareOutcome>;
  /** The page's window.__shellBridge.getPushToken(), from the page of that origin. */
  onPushTokenRequest(origin: string): Promise<PushTokenAnswer>;
  /** The web platform's APIs the app stands in for, from the page of that origin; absent: all refused. */
  onWebApiRequest?(origin: string, request: WebApiRequest): Promise<WebApiOutcome>;
}

/**
 * What a page asked of the web APIs the app serves: the launcher badge (0 clears it), an orientation
 * lock (a screen.orientation type) or its end, a vibration pattern (on, off, on… in ms; empty stops),
 * and the screen wake lock the web view holds itself (only reported, where a panel shows it).
 */
export type WebApiRequest =
  | { readonly kind: 'setAppBadge'; readonly count: number }
  | { readonly kind: 'lockOrientation'; readonly orientation: string }
  | { readonly kind: 'unlockOrientation' }
  | { readonly kind: 'vibrate'; readonly pattern: readonly number[] }
  | { readonly kind: 'wakeLock'; readonly held: boolean };

/** How it ended, as the page's promise settles: done, refused to this page, not possible here, or the device failed. */
export type WebApiOutcome = 'done' | 'notAllowed' | 'notSupported' | 'failed';

/** The device side of the web APIs the app serves. */
export interface WebApiDevices {
  /** The launcher's badge count, 0 clearing it; rejects with a PlatformError where the launcher shows none. */
  setBadgeCount(count: number): Promise<void>;
  /** A pattern of on, off, on… milliseconds. */
  vibrate(pattern: readonly number[]): void;
  cancelVibration(): void;
  /** Whether a page holds the screen on (the web view keeps it on itself; only the preview shows it). */
  showKeptAwake(held: boolean): void;
  /** The app went to the background (another app, the home screen, the screen off). */
  onBackground(listener: () => void): () => void;
}

/** The phone's connection: true once the internet is reachable again, false when it is lost. */
export interface NetworkWatch {
  subscribe(listener: (online: boolean) => void): () => void;
}

export interface WebViewOptions {
  readonly common: {
    readonly cacheEnabled: boolean;
    readonly javaScriptCanOpenWindowsAutomatically: boolean;
    readonly mediaPlaybackRequiresUserGesture: boolean;
    readonly supportZoom: boolean;
    readonly userAgent: string;
    readonly javaScriptEnabled: true;
    readonly useShouldOverrideUrlLoading: true;
    readonly useOnDownloadStart: true;
    readonly verticalScrollBarEnabled: false;
    readonly horizontalScrollBarEnabled: false;
    readonly transparentBackground: false;
    readonly incognito: false;
  };
  readonly android: {
    readonly supportMultipleWindows: boolean;
    readonly useHybridComposition: true;
    readonly domStorageEnabled: true;
    readonly databaseEnabled: true;
    readonly useWideViewPort: true;
    readonly loadWithOverviewMode: true;
    readonly textZoom: 100;
    readonly builtInZoomControls: boolean;
    readonly displayZoomControls: false;
    readonly geolocationEnabled: true;
    readonly thirdPartyCookiesEnabled: true;
    readonly saveFormData: true;
    readonly mixedContentMode: 'compatibility';
    readonly safeBrowsingEnabled: true;
    readonly allowContentAccess: true;
    readonly allowFileAccess: true;
    readonly allowFileAccessFromFileURLs: false;
    readonly allowUniversalAccessFromFileURLs: false;
    readonly forceDark: false;
    readonly overScrollMode: 'content';
  };
  readonly ios: {
    readonly disallowOverScroll: boolean;
  };
}

/** The pull-down gesture: its colours, its action, and the indicator the shell stops. */
export interface PullToRefreshController {
  readonly color: number;
  readonly backgroundColor: number;
  readonly enabled: true;
  onRefresh(): void;
  isRefreshing(): boolean;
  endRefreshing(): void;
  subscribe(listener: () => void): () => void;
}

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL in another app; false when nothing took it. */
  launchExternal(url: string): Promise<boolean>;
}

export interface ShareSheet {
  share(text: string): Promise<void>;
}

export interface ScreenshotBlocker {
  /** True when blocking is on. */
  block(): Promise<boolean>;
}

/**
 * The app's locks (app_orientation) and those a page's screen.orientation.lock() may take: "default"
 * leaves the screen to the system, "all" turns it every way, the others name one side or two.
 */
export type OrientationLock =
  'portraitUp' | 'landscapeLeft' | 'landscapeRight' | 'default' | 'all' | 'portrait' | 'portraitDown' | 'landscape';

export interface SystemUi {
  enterImmersiveMode(): Promise<void>;
  lockOrientation(lock: OrientationLock): Promise<void>;
}

export interface DebugLog {
  log(line: string): void;
}

/**
 * The on-screen keyboard: the window coordinate of its top edge while it is shown, null while it
 * is not. The window does not shrink for it on every phone, so the app keeps its page clear of it.
 */
export interface KeyboardWatch {
  subscribe(listener: (top: number | null) => void): () => void;
}

export interface AppLifecycle {
  /** Listens to the system back button; the listener answers whether it consumed the press. */
  onBackPress(listener: () => boolean): () => void;
  exitApp(): void;
}

export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): void;
}

/** A failure of the device itself, as opposed to a fault in what the app handed it. */
export class PlatformError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PlatformError';
  }
}

/** Links that the system hands to the app: the one that started it, and those that come later. */
export interface DeepLinkSource {
  /** Rejects with a PlatformError when the system cannot say. */
  initialLink(): Promise<string | null>;
  subscribe(listener: (link: string | null) => void): () => void;
}

/** The runtime permissions the shell asks for, by the names its helpers use. */
export type PermissionName = 'storage' | 'camera' | 'microphone' | 'location' | 'notification';

export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** Both reject with a PlatformError when the system cannot answer. */
export interface PermissionService {
  /** Shows the system's dialog when the permission is undecided. */
  request(permission: PermissionName): Promise<PermissionStatus>;
  /** The current status, without asking the user. */
  status(permission: PermissionName): Promise<PermissionStatus>;
}

export interface DeviceInfo {
  /** The Android SDK level; rejects with a PlatformError when it cannot be read. */
  sdkLevel(): Promise<number>;
}

/** A directory the user picked; only the picker that made it can save into it. */
export interface PickedDirectory {
  readonly uri: string;
  readonly name: string;
}

export interface DirectoryPicker {
  isSupported(): Promise<boolean>;
  /** Null when the user cancels. */
  pickDirectory(): Promise<PickedDirectory | null>;
  /** Saves in place of a file of the same name; the saved file's location, or null when none was saved. */
  saveFile(directory: PickedDirectory, name: string, bytes: Uint8Array, mimeType: string): Promise<string | null>;
}

/** A notification the user tapped, with the data its message carried (the site's `url`, say). */
export interface NotificationTap {
  /** The same tap may be reported twice (at a cold start, as the first and as a later one): followed once. */
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** Push messages through Firebase Cloud Messaging, and the notifications they become. */
export interface PushMessaging {
  /** Whether the app was built with the Google services file, without which no token ever comes. */
  isConfigured(): boolean;
  /** Names the messages' channel; from then on a message that arrives while the app is open is shown too. */
  start(channelName: string): Promise<void>;
  /** This device's token, to send it messages; rejects with a PlatformError when the service gives none. */
  deviceToken(): Promise<string>;
  /** The tap that started the app, once; null when something else started it. */
  initialTap(): Promise<NotificationTap | null>;
  /** Taps while the app runs. */
  subscribeTaps(listener: (tap: NotificationTap) => void): () => void;
}

/**
 * A browser tab over the app (a Custom Tab on Android), for sign-in pages that refuse web views. The
 * tab keeps the browser's cookies, not the web view's; the app's activity coming to the front closes it.
 */
export interface SignInTab {
  /** False when no browser took the page. */
  open(url: string): Promise<boolean>;
}

/** Text files bundled with the app, by their path in the project ("assets/base64.js"). */
export interface Assets {
  loadText(path: string): Promise<string>;
}

export interface PlatformServices {
  readonly urlLauncher: UrlLauncher;
  readonly deepLinks: DeepLinkSource;
  readonly shareSheet: ShareSheet;
  readonly screenshotBlocker: ScreenshotBlocker;
  readonly systemUi: SystemUi;
  readonly debugLog: DebugLog;
  readonly app: AppLifecycle;
  readonly clock: Clock;
  readonly permissions: PermissionService;
  readonly deviceInfo: DeviceInfo;
  readonly directoryPicker: DirectoryPicker;
  readonly assets: Assets;
  readonly push: PushMessaging;
  readonly keyboard: KeyboardWatch;
  readonly webApis: WebApiDevices;
  readonly network: NetworkWatch;
  readonly signInTab: SignInTab;
}
