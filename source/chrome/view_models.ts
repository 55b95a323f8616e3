// Plain data that the home screen components draw.

import type { PullToRefreshController, WebViewEvents, WebViewOptions } from '../platform/ports';
import type { BottomNavView, DrawerView } from './chrome_views';

export type { BottomNavView, DrawerView };

export interface StatusBarStripView {
  readonly kind: 'statusBarStrip';
  readonly color: number;
  /** Light status bar icons (for a dark strip). */
  readonly lightIcons: boolean;
}

export interface AppBarView {
  readonly kind: 'appBar';
  readonly title: string;
  readonly backgroundColor: number;
  readonly titleColor: number;
  readonly fontSize: number;
  readonly alignment: 'start' | 'center' | 'end';
  readonly lightIcons: boolean;
}

export type TopBarView = StatusBarStripView | AppBarView;

/** What the page bridge and the web view do for the page before the app hears of it. */
export interface PageServicesView {
  /** http(s) download links go on to the web view's own download manager rather than to the app. */
  readonly webDownloadsToSystem: boolean;
  /** What the system says when it starts such a download. */
  readonly downloadStartedMessage: string;
  /** The camera is asked for before a file chooser that can offer it opens. */
  readonly cameraBeforeFileChooser: boolean;
  /** The page bridge offers getPushToken() (both push flags on). */
  readonly pushToken: boolean;
}

export interface WebViewDescription {
  readonly testID: 'web-view' | 'popup-web-view';
  /** Used only when the view is first placed. */
  readonly startUrl: string;
  readonly options: WebViewOptions;
  readonly pullToRefresh: PullToRefreshController | null;
  readonly pageServices: PageServicesView;
  readonly events: WebViewEvents;
}

export interface PageAreaView {
  readonly bannerSlot: 'over' | 'below';
  readonly webView: WebViewDescription;
}

export interface LoaderView {
  readonly color: number;
  readonly backgroundColor: number;
}

export interface ErrorLayerView {
  readonly backgroundColor: number;
  readonly message: string;
  readonly retryLabel: string;
}

export interface ExitDialogView {
  readonly kind: 'exit';
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
}

export interface PopupDialogView {
  readonly kind: 'popup';
  readonly webView: WebViewDescription;
}

export type DialogView = ExitDialogView | PopupDialogView;

/** A one-line message at the bottom of the home screen; a new id is a new message, even with the same text. */
export interface ShortMessageView {
  readonly id: number;
  readonly text: string;
}

export interface HomeScreenView {
  readonly backgroundColor: number;
  readonly topBar: TopBarView | null;
  readonly drawer: DrawerView | null;
  readonly bottomNav: BottomNavView | null;
  readonly pageArea: PageAreaView;
  readonly loader: LoaderView | null;
  readonly error: ErrorLayerView | null;
  readonly dialog: DialogView | null;
  readonly shortMessage: ShortMessageView | null;
}
