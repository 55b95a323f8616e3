// The simulated phone of the browser preview: what the app asked of the operating system,
// and the switches the device panel gives the person testing.

import type { OrientationLock } from '../ports';
import { DEMO_ORIGIN } from './relay_url';

export interface DeviceState {
  readonly running: boolean;
  /** Bumped by each relaunch, so the app remounts as a new process. */
  readonly launch: number;
  readonly offline: boolean;
  readonly immersive: boolean;
  readonly orientation: OrientationLock | null;
  readonly screenshotBlocked: boolean;
  readonly lightStatusIcons: boolean;
  readonly opened: readonly string[];
  readonly shared: readonly string[];
  readonly log: readonly string[];
  /** The real URL of the page shown, as the app sees it, and how the preview got it. */
  readonly pageUrl: string | null;
  readonly pageSource: 'relay' | 'local' | null;
}

type Listener = () => void;

export const PHONE_STATUS_BAR_HEIGHT = 24;

const initialState: DeviceState = {
  running: true,
  launch: 0,
  offline: false,
  immersive: false,
  orientation: null,
  screenshotBlocked: false,
  lightStatusIcons: false,
  opened: [],
  shared: [],
  log: [],
  pageUrl: null,
  pageSource: null,
};

class Device {
  private state: DeviceState = initialState;
  private readonly listeners = new Set<Listener>();
  /** The gesture the panel's pull-to-refresh button plays; set by the web view that owns it. */
  pullDown: (() => void) | null = null;
  /** The system back button; set by the running app. */
  backButton: (() => void) | null = null;

  getState = (): DeviceState => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(change: Partial<DeviceState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  /** The system back button: the app's listener, or, with none (the splash), the last screen closes. */
  pressBack(): void {
    if (this.backButton) this.backButton();
    else this.close();
  }

  showPage(url: string, relayed: boolean): void {
    const source = relayed && !url.startsWith(DEMO_ORIGIN) ? 'relay' : 'local';
    this.update({ pageUrl: url, pageSource: source });
    this.log(`page: ${url} (${source === 'relay' ? 'through the relay' : 'demo files'})`);
  }

  log(line: string): void {
    this.update({ log: [...this.state.log, line] });
  }

  close(): void {
    this.pullDown = null;
    this.backButton = null;
    this.update({ running: false, immersive: false, orientation: null, screenshotBlocked: false });
    this.log('app closed');
  }

  relaunch(): void {
    this.update({ running: true, launch: this.state.launch + 1 });
    this.log('app launched');
  }
}

export const device = new Device();
