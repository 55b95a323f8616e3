// Plain data that the home screen components draw.

import type { PullToRefreshController, WebViewEvents, WebViewOptions } from '../platform/ports';
import type { BottomNavView, DrawerView } from './chrome_views';

/**
 * Passed on so that components can take all their view types from this module.
 */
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

/**
 * Checking `kind` narrows the union: the strip has only a colour and icon brightness, while the
 * bar adds a title and its styling.
 */
export type TopBarView = StatusBarStripView | AppBarView;

/**
 * Serves both the main page and a popup, with `testID` telling the two apart.
 */
export interface WebViewDescription {
  readonly testID: 'web-view' | 'popup-web-view';
  /** Used only when the view is first placed. */
  readonly startUrl: string;
  readonly options: WebViewOptions;
  /**
   * Null means the view is drawn without a pull-to-refresh controller.
   */
  readonly pullToRefresh: PullToRefreshController | null;
  /**
   * Functions count as the same data only when they are the same function, so newly made handlers
   * would make an otherwise equal description differ.
   */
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

/**
 * A null part is not drawn. The loader and the error layer are separate fields because both can
 * show at once, while the single `dialog` field allows one dialog at a time.
 */
export interface HomeScreenView {
  readonly backgroundColor: number;
  readonly topBar: TopBarView | null;
  readonly drawer: DrawerView | null;
  readonly bottomNav: BottomNavView | null;
  readonly pageArea: PageAreaView;
  readonly loader: LoaderView | null;
  readonly error: ErrorLayerView | null;
  readonly dialog: DialogView | null;
}
