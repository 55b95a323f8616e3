// The simulated phone of the browser preview: what the app asked of the operating system,
// and the switches the device panel gives the person testing.

import { grantedWithoutRequest } from '../granted_without_request';
import type { OrientationLock, PermissionName, PermissionStatus } from '../ports';
import { DEMO_ORIGIN } from './relay_url';

/** A file the app saved on the simulated phone; `url` lets the panel hand it to the person testing. */
export interface DeviceFile {
  readonly folder: string;
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
  readonly url: string;
}

/** A push message the panel sent, and the notification it became on the phone. */
export interface DeviceNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The message's data fields; the site's page is `url`. */
  readonly data: Readonly<Record<string, string>>;
}

/** What the panel's composer sends, as a site sends it through FCM. */
export interface PushMessage {
  readonly title: string;
  readonly body: string;
  readonly url: string;
}

/**
 * The user's answer in the system's permission dialog; a dialog that went away unanswered is
 * dismissed. From Android 12 the location dialog also offers the approximate location only.
 */
export type PermissionAnswer = 'allow' | 'allowApproximate' | 'deny' | 'denyForever' | 'dismissed';

/** Android 12, whose location dialog offers "approximate". */
export const APPROXIMATE_LOCATION_SDK = 31;

/**
 * The schemes of the apps on a new simulated phone: a browser, mail, phone, messages and the
 * Play Store (market: links, where an intent: link's app is found).
 */
export const DEFAULT_APPS: readonly string[] = ['http', 'https', 'mailto', 'tel', 'sms', 'market'];

/** The schemes named in a text such as "http https, upi", lower case, each once. */
export function appSchemesOf(text: string): string[] {
  const schemes = text
    .toLowerCase()
    .split(/[\s,;]+/)
    .map((scheme) => scheme.replace(/:$/, ''))
    .filter((scheme) => /^[a-z][a-z0-9+.-]*$/.test(scheme));
  return [...new Set(schemes)];
}

/** The Android version the preview plays, from `sdk=` in the address. */
const DEFAULT_SDK_LEVEL = 34;

function sdkLevelOf(search: string): number {
  const text = new URLSearchParams(search).get('sdk');
  return text !== null && /^\d{1,3}$/.test(text) ? Number(text) : DEFAULT_SDK_LEVEL;
}

export interface DeviceState {
  readonly running: boolean;
  /** Bumped by each relaunch, so the app remounts as a new process. */
  readonly launch: number;
  /** The link this launch was started with (a launcher shortcut's), or null. */
  readonly launchLink: string | null;
  readonly offline: boolean;
  /** The on-screen keyboard is up, over the lower part of the phone's screen. */
  readonly keyboard: boolean;
  readonly immersive: boolean;
  readonly orientation: OrientationLock | null;
  readonly screenshotBlocked: boolean;
  readonly lightStatusIcons: boolean;
  readonly opened: readonly string[];
  /** The schemes some app on the phone opens: a link of any other scheme is taken by none. */
  readonly apps: readonly string[];
  readonly shared: readonly string[];
  readonly log: readonly string[];
  /** The real URL of the page shown, as the app sees it, and how the preview got it. */
  readonly pageUrl: string | null;
  readonly pageSource: 'relay' | 'local' | null;
  readonly sdk: number;
  /** What the user decided in permission dialogs, kept as the system keeps it. */
  readonly permissions: Readonly<Partial<Record<PermissionName, PermissionStatus>>>;
  /** The permission whose dialog is shown. */
  readonly permissionDialog: PermissionName | null;
  readonly pickerOpen: boolean;
  readonly pickerSupported: boolean;
  readonly files: readonly DeviceFile[];
  /** The last toast the system showed. */
  readonly toast: string | null;
  /** The stand-in for this phone's FCM token, made when the app first asks; kept across launches, as a registration is. */
  readonly pushToken: string | null;
  /** The notifications on the phone, oldest first. */
  readonly notifications: readonly DeviceNotification[];
  /** A page holds the screen on (its screen wake lock). */
  readonly keptAwake: boolean;
  /** The launcher badge's count; 0 or null: none. */
  readonly badge: number | null;
  /** Each vibration, as its pattern ("200 ms, pause 100 ms, 200 ms"), and each stop. */
  readonly vibrations: readonly string[];
}

type Listener = () => void;

export const PHONE_STATUS_BAR_HEIGHT = 24;
/** A phone keyboard's height with its suggestion strip, in density-independent pixels. */
export const PHONE_KEYBOARD_HEIGHT = 280;

const initialState: DeviceState = {
  running: true,
  launch: 0,
  launchLink: null,
  offline: false,
  keyboard: false,
  immersive: false,
  orientation: null,
  screenshotBlocked: false,
  lightStatusIcons: false,
  opened: [],
  apps: DEFAULT_APPS,
  shared: [],
  log: [],
  pageUrl: null,
  pageSource: null,
  sdk: typeof location === 'undefined' ? DEFAULT_SDK_LEVEL : sdkLevelOf(location.search),
  permissions: {},
  permissionDialog: null,
  pickerOpen: false,
  pickerSupported: true,
  files: [],
  toast: null,
  pushToken: null,
  notifications: [],
  keptAwake: false,
  badge: null,
  vibrations: [],
};

/** A token of FCM's length class, plainly a stand-in. */
function standInToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `preview-fcm-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

class Device {
  private state: DeviceState = initialState;
  private readonly listeners = new Set<Listener>();
  /** The gesture the panel's pull-to-refresh button plays; set by the web view that owns it. */
  pullDown: (() => void) | null = null;
  /** The system back button; set by the running app. */
  backButton: (() => void) | null = null;
  /** What the running app does with a message that arrives while it is open; set by its push service. */
  foregroundMessage: ((notification: DeviceNotification) => void) | null = null;
  /** A tap on a notification while the app runs; set by its push service. */
  notificationTap: ((notification: DeviceNotification) => void) | null = null;
  /** The notification whose tap started the app, until the app asks for it. */
  private launchTap: DeviceNotification | null = null;
  private nextNotification = 1;
  private readonly permissionRequests: { name: PermissionName; answer: (answer: PermissionAnswer) => void }[] = [];
  private readonly pickerRequests: ((folder: string | null) => void)[] = [];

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
    // By origin: https://demo.example.com/ is a real site, not the demo.
    const source = relayed && !url.startsWith(`${DEMO_ORIGIN}/`) ? 'relay' : 'local';
    const line = `page: ${url} (${source === 'relay' ? 'through the relay' : 'demo files'})`;
    this.log(line, { pageUrl: url, pageSource: source });
  }

  /** The page shown took a new URL without a new document. */
  showSameDocument(url: string): void {
    this.log(`page: ${url} (same document)`, { pageUrl: url });
  }

  /** Hands the URL to the app that opens its scheme; false, with a log line, when no app does. */
  openInOtherApp(url: string): boolean {
    if (!this.hasAppFor(url)) {
      this.log(`no app opens this link: ${url}`);
      return false;
    }
    this.log(`opened in another app: ${url}`, { opened: [...this.state.opened, url] });
    return true;
  }

  hasAppFor(url: string): boolean {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    return scheme !== undefined && this.state.apps.includes(scheme);
  }

  /** Adds a line to the log, with the change it records: one update, so the panel draws once. */
  log(line: string, change: Partial<DeviceState> = {}): void {
    this.update({ ...change, log: [...this.state.log, line] });
  }

  /** Shows the system's dialog for the permission; requests wait their turn, as on a phone. */
  askPermission(name: PermissionName): Promise<PermissionAnswer> {
    return new Promise((answer) => {
      this.permissionRequests.push({ name, answer });
      if (this.permissionRequests.length === 1) this.showPermissionDialog();
    });
  }

  answerPermission(answer: PermissionAnswer): void {
    const request = this.permissionRequests.shift();
    if (!request) return;
    this.log(`permission ${request.name}: ${answer}`);
    request.answer(answer);
    this.showPermissionDialog();
  }

  private showPermissionDialog(): void {
    this.update({ permissionDialog: this.permissionRequests[0]?.name ?? null });
  }

  rememberPermission(name: PermissionName, status: PermissionStatus): void {
    this.update({ permissions: { ...this.state.permissions, [name]: status } });
  }

  /** Opens the system's folder picker; the folder's name, or null when cancelled. */
  pickFolder(): Promise<string | null> {
    return new Promise((done) => {
      this.pickerRequests.push(done);
      this.update({ pickerOpen: true });
    });
  }

  answerPicker(folder: string | null): void {
    const done = this.pickerRequests.shift();
    if (!done) return;
    this.log(folder === null ? 'folder picker cancelled' : `folder picked: ${folder}`);
    done(folder);
    this.update({ pickerOpen: this.pickerRequests.length > 0 });
  }

  /** Saves in place of a file of the same name in the folder; the saved file's location. */
  saveFile(folder: string, name: string, bytes: Uint8Array, mimeType: string): string {
    const replaced = this.state.files.find((file) => file.folder === folder && file.name === name);
    if (replaced) URL.revokeObjectURL(replaced.url);
    const copy = new Uint8Array(bytes);
    const file: DeviceFile = {
      folder,
      name,
      mimeType,
      size: copy.length,
      url: URL.createObjectURL(new Blob([copy], { type: mimeType })),
    };
    this.log(`file saved: ${folder}/${name} (${mimeType}, ${copy.length} bytes)`, {
      files: [...this.state.files.filter((f) => f !== replaced), file],
    });
    return `${folder}/${name}`;
  }

  showToast(text: string): void {
    this.log(`toast: ${text}`, { toast: text });
  }

  /** The stand-in FCM token; the same for every launch of the app. */
  pushTokenForApp(): string {
    const token = this.state.pushToken ?? standInToken();
    if (this.state.pushToken === null) this.log(`push token made: ${token}`, { pushToken: token });
    return token;
  }

  /**
   * A message sent to the app's token: the system shows it while the app is closed, the app's own
   * handler while it runs. From Android 13 nothing shows until the app may post notifications.
   */
  sendPushMessage(message: PushMessage): void {
    if (this.state.pushToken === null) {
      this.log('push message not delivered: the app has not asked for a push token');
      return;
    }
    const notification: DeviceNotification = {
      id: this.nextNotification++,
      title: message.title,
      body: message.body,
      data: message.url === '' ? {} : { url: message.url },
    };
    const allowed =
      grantedWithoutRequest('notification', this.state.sdk) || this.state.permissions.notification === 'granted';
    if (!allowed) {
      this.log(`push message not shown: notifications are not allowed (${message.title})`);
      return;
    }
    if (!this.state.running) this.showNotification(notification, 'the system');
    else if (this.foregroundMessage) this.foregroundMessage(notification);
    else this.log(`push message not shown: the app shows none while it is open (${message.title})`);
  }

  showNotification(notification: DeviceNotification, by: string): void {
    this.log(`notification shown by ${by}: ${notification.title}`, {
      notifications: [...this.state.notifications, notification],
    });
  }

  /** Tapped: it goes away, and the app hears of it, started for it if it is closed. */
  tapNotification(id: number): void {
    const notification = this.state.notifications.find((n) => n.id === id);
    if (!notification) return;
    this.log(`notification tapped: ${notification.title}`, {
      notifications: this.state.notifications.filter((n) => n !== notification),
    });
    if (this.state.running) {
      this.notificationTap?.(notification);
      return;
    }
    this.launchTap = notification;
    this.relaunch();
  }

  /** The tap that started the app, once. */
  takeLaunchTap(): DeviceNotification | null {
    const tap = this.launchTap;
    this.launchTap = null;
    return tap;
  }

  close(): void {
    // Dialogs of a process that is gone go with it: their requests end as refused and cancelled.
    while (this.permissionRequests.length > 0) this.permissionRequests.shift()?.answer('dismissed');
    while (this.pickerRequests.length > 0) this.pickerRequests.shift()?.(null);
    this.pullDown = null;
    this.backButton = null;
    this.foregroundMessage = null;
    this.notificationTap = null;
    this.log('app closed', {
      permissionDialog: null,
      pickerOpen: false,
      running: false,
      immersive: false,
      orientation: null,
      screenshotBlocked: false,
    });
  }

  relaunch(link: string | null = null): void {
    this.log(link === null ? 'app launched' : `app launched with ${link}`, {
      running: true,
      launch: this.state.launch + 1,
      launchLink: link,
    });
  }

  /**
   * A launcher shortcut: Android starts a static shortcut's intent clearing the app's task, so the
   * app's screen starts again, with the shortcut's link as the one it was started by.
   */
  openShortcut(label: string, url: string): void {
    this.log(`launcher shortcut: ${label}`);
    if (this.state.running) this.close();
    this.relaunch(url);
  }
}

export const device = new Device();
