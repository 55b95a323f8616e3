// Test doubles of the platform ports: each records what the shell asked of it.

import type {
  Assets,
  Clock,
  DeepLinkSource,
  DeviceInfo,
  DirectoryPicker,
  NavigationAnswer,
  NotificationTap,
  OrientationLock,
  PermissionName,
  PermissionService,
  PermissionStatus,
  PickedDirectory,
  PlatformServices,
  PushMessaging,
  SystemUi,
  WebViewController,
  WebViewEvents,
} from '../platform/ports';
import { catalogueDefaults } from '../settings/settings_catalogue';
import { FakeNetwork, FakeWebApis } from './web_api_fakes';
import type { Settings } from '../settings/settings';

/** The table of a new app with some keys replaced; an `undefined` value removes the key. */
export function settingsWith(overrides: Readonly<Record<string, string | undefined>> = {}): Settings {
  const table: Record<string, string | undefined> = { ...catalogueDefaults(), ...overrides };
  for (const key of Object.keys(table)) if (table[key] === undefined) delete table[key];
  return table;
}

export class FakeClock implements Clock {
  private time = 0;
  private timers: { at: number; callback: () => void }[] = [];
  /** Delays of every timer started, in order. */
  readonly started: number[] = [];

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): void {
    this.started.push(ms);
    this.timers.push({ at: this.time + ms, callback });
  }

  get pending(): number {
    return this.timers.length;
  }

  /** Moves time on and fires the timers that are due, earliest first. */
  advance(ms: number): void {
    this.time += ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= this.time).sort((a, b) => a.at - b.at)[0];
      if (!due) return;
      this.timers = this.timers.filter((t) => t !== due);
      due.callback();
    }
  }
}

export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];

  async enterImmersiveMode(): Promise<void> {
    this.calls.push('immersive');
  }

  async lockOrientation(lock: OrientationLock): Promise<void> {
    this.calls.push(`lock:${lock}`);
  }
}

export class FakeWebViewController implements WebViewController {
  readonly calls: string[] = [];
  readonly handlers = new Map<string, (args: readonly unknown[]) => void>();
  history: string[] = [];

  loadUrl(url: string): void {
    this.calls.push(`loadUrl:${url}`);
  }

  reload(): void {
    this.calls.push('reload');
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 0;
  }

  goBack(): void {
    this.calls.push('goBack');
  }

  async evaluateJavascript(source: string): Promise<void> {
    this.calls.push(`evaluate:${source}`);
  }

  evaluateJavascriptFor(origin: string, source: string): void {
    this.calls.push(`evaluateFor:${origin}:${source}`);
  }

  /** Registration is kept apart from the calls, which record what the app did to the page. */
  addJavaScriptHandler(name: string, callback: (args: readonly unknown[]) => void): void {
    this.handlers.set(name, callback);
  }
}

/**
 * A page as every web view adapter reports it: a page load, a same-document navigation (pushState,
 * replaceState, a fragment: one event, nothing else), and a navigation the web view asks about,
 * which later proves to be the page's own or one of its frames'.
 */
export class FakePage {
  constructor(private readonly events: WebViewEvents) {}

  load(url: string): void {
    this.events.onLoadStart(url);
    this.events.onLoadStop(url);
  }

  sameDocument(url: string): void {
    this.events.onSameDocumentNavigation(url);
  }

  navigate(url: string, by: 'page' | 'frame'): NavigationAnswer {
    return this.events.shouldOverrideUrlLoading(url, async () => by === 'page');
  }
}

/** The user's answers to permission dialogs, set up front; a failure stands for the system failing. */
export class FakePermissions implements PermissionService {
  answers: Partial<Record<PermissionName, PermissionStatus>> = {};
  statuses: Partial<Record<PermissionName, PermissionStatus>> = {};
  failure: Error | null = null;

  constructor(private readonly calls: string[]) {}

  async request(permission: PermissionName): Promise<PermissionStatus> {
    this.calls.push(`requestPermission:${permission}`);
    if (this.failure) throw this.failure;
    return this.answers[permission] ?? 'denied';
  }

  async status(permission: PermissionName): Promise<PermissionStatus> {
    this.calls.push(`permissionStatus:${permission}`);
    if (this.failure) throw this.failure;
    return this.statuses[permission] ?? 'denied';
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  sdk = 34;
  failure: Error | null = null;

  async sdkLevel(): Promise<number> {
    if (this.failure) throw this.failure;
    return this.sdk;
  }
}

export interface SavedFile {
  readonly directory: string;
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/** A folder picker whose user picks `choice` (null: cancels); saved files replace ones of the same name. */
export class FakeDirectoryPicker implements DirectoryPicker {
  supported = true;
  choice: PickedDirectory | null = { uri: 'content://tree/Documents', name: 'Documents' };
  /** Null stands for a saver that refuses; an error for one that fails. */
  saveOutcome: 'saved' | null | Error = 'saved';
  files: SavedFile[] = [];

  constructor(private readonly calls: string[]) {}

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async pickDirectory(): Promise<PickedDirectory | null> {
    this.calls.push('pickDirectory');
    return this.choice;
  }

  async saveFile(
    directory: PickedDirectory,
    name: string,
    bytes: Uint8Array,
    mimeType: string,
  ): Promise<string | null> {
    this.calls.push(`saveFile:${name}`);
    if (this.saveOutcome instanceof Error) throw this.saveOutcome;
    if (this.saveOutcome === null) return null;
    this.files = this.files.filter((f) => f.directory !== directory.uri || f.name !== name);
    this.files.push({ directory: directory.uri, name, bytes, mimeType });
    return `${directory.uri}/${name}`;
  }
}

export class FakeAssets implements Assets {
  texts: Record<string, string> = {};

  async loadText(path: string): Promise<string> {
    const text = this.texts[path];
    if (text === undefined) throw new Error(`No asset ${path}`);
    return text;
  }
}

/** Links handed to the app: the initial answer is set up front, later links are sent by the test. */
export class FakeDeepLinks implements DeepLinkSource {
  initial: () => Promise<string | null> = async () => null;
  private readonly listeners = new Set<(link: string | null) => void>();

  initialLink(): Promise<string | null> {
    return this.initial();
  }

  subscribe(listener: (link: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  send(link: string | null): void {
    for (const listener of this.listeners) listener(link);
  }
}

/**
 * Push messages: built with or without the Google services file, a token or a service failure, the
 * tap that started the app (set up front) and taps the test sends.
 */
export class FakePush implements PushMessaging {
  configured = true;
  token: string | Error = 'fcm-token-1';
  initial: NotificationTap | null = null;
  private readonly listeners = new Set<(tap: NotificationTap) => void>();

  constructor(private readonly calls: string[]) {}

  isConfigured(): boolean {
    return this.configured;
  }

  async start(channelName: string): Promise<void> {
    this.calls.push(`pushStart:${channelName}`);
  }

  async deviceToken(): Promise<string> {
    this.calls.push('deviceToken');
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  async initialTap(): Promise<NotificationTap | null> {
    return this.initial;
  }

  subscribeTaps(listener: (tap: NotificationTap) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tap(tap: NotificationTap): void {
    for (const listener of this.listeners) listener(tap);
  }
}

export interface FakeServices extends PlatformServices {
  readonly deepLinks: FakeDeepLinks;
  readonly clock: FakeClock;
  readonly systemUi: FakeSystemUi;
  readonly permissions: FakePermissions;
  readonly deviceInfo: FakeDeviceInfo;
  readonly directoryPicker: FakeDirectoryPicker;
  readonly assets: FakeAssets;
  readonly push: FakePush;
  readonly webApis: FakeWebApis;
  readonly network: FakeNetwork;
  /** Every request to the device, in order, as "service:detail". */
  readonly calls: string[];
}

export function fakeServices(): FakeServices {
  const calls: string[] = [];
  return {
    calls,
    clock: new FakeClock(),
    deepLinks: new FakeDeepLinks(),
    systemUi: new FakeSystemUi(),
    permissions: new FakePermissions(calls),
    deviceInfo: new FakeDeviceInfo(),
    directoryPicker: new FakeDirectoryPicker(calls),
    assets: new FakeAssets(),
    push: new FakePush(calls),
    webApis: new FakeWebApis(calls),
    network: new FakeNetwork(),
    urlLauncher: {
      async canLaunch(url) {
        calls.push(`canLaunch:${url}`);
        return true;
      },
      async launchExternal(url) {
        calls.push(`launchExternal:${url}`);
        return true;
      },
    },
    shareSheet: {
      async share(text) {
        calls.push(`share:${text}`);
      },
    },
    screenshotBlocker: {
      async block() {
        calls.push('blockScreenshots');
        return true;
      },
    },
    debugLog: { log: (line) => calls.push(`log:${line}`) },
    keyboard: { subscribe: () => () => {} },
    signInTab: {
      async open(url) {
        calls.push(`signInTab:${url}`);
        return true;
      },
    },
    app: {
      onBackPress: () => () => {},
      exitApp: () => calls.push('exitApp'),
    },
  };
}
