// The web APIs the app serves a page (web_apis_script.ts is their page side): the launcher badge,
// orientation locks and vibration, for the site's own pages only; another origin is refused with a
// debug line, as a browser refuses a feature the page is not allowed. What a page holds ends with
// it, as a browser ends it with the document: a new page unlocks the screen, stops a vibration and
// lets the screen go off; going to the background does the last two. The screen wake lock is the
// web view's own, for any page: it is only shown.

import type { DebugLog, SystemUi, WebApiDevices, WebApiOutcome, WebApiRequest } from '../../platform/ports';
import { isPushOn } from '../../settings/push_settings';
import type { Settings } from '../../settings/settings';
import { isOn } from '../../settings/settings_read';
import { refusedLine, type SiteHostRule } from '../../urls/site_host';
import { appOrientationLock, pageOrientationLock } from './orientation_lock';

export interface WebApiDeps {
  readonly settings: Settings;
  readonly site: SiteHostRule;
  readonly devices: WebApiDevices;
  readonly systemUi: SystemUi;
  readonly debugLog: DebugLog;
}

const NAMES: Readonly<Record<WebApiRequest['kind'], string>> = {
  setAppBadge: 'app badge',
  lockOrientation: 'orientation lock',
  unlockOrientation: 'orientation unlock',
  vibrate: 'vibration',
  wakeLock: 'wake lock',
};

export class WebApis {
  private orientationLocked = false;
  private vibrating = false;
  private keptAwake = false;

  constructor(private readonly deps: WebApiDeps) {
    // Lives as long as the home screen, as every subscription of the app.
    deps.devices.onBackground(() => this.leftScreen());
  }

  async handle(origin: string, request: WebApiRequest): Promise<WebApiOutcome> {
    const { site, debugLog } = this.deps;
    if (request.kind === 'wakeLock') {
      this.showKeptAwake(request.held);
      return 'done';
    }
    if (!site.includesUrl(origin)) {
      debugLog.log(refusedLine(NAMES[request.kind], origin));
      return 'notAllowed';
    }
    try {
      return await this.serve(request);
    } catch (error) {
      debugLog.log(`${NAMES[request.kind]}: ${String(error)}`);
      return 'failed';
    }
  }

  /** A new page starts loading: what the last one held ends. */
  pageChanged(): void {
    this.leftScreen();
    if (this.orientationLocked)
      void this.unlock().catch((error: unknown) => this.deps.debugLog.log(`orientation unlock: ${String(error)}`));
  }

  private leftScreen(): void {
    if (this.vibrating) {
      this.vibrating = false;
      this.deps.devices.cancelVibration();
    }
    if (this.keptAwake) this.showKeptAwake(false);
  }

  private showKeptAwake(held: boolean): void {
    this.keptAwake = held;
    this.deps.devices.showKeptAwake(held);
  }

  private async serve(request: Exclude<WebApiRequest, { kind: 'wakeLock' }>): Promise<WebApiOutcome> {
    const { settings, devices, systemUi, debugLog } = this.deps;
    switch (request.kind) {
      case 'setAppBadge':
        // The launcher's badge count comes with the notifications module, which only push messages link.
        if (!isPushOn(settings)) return 'notSupported';
        await devices.setBadgeCount(request.count);
        return 'done';
      case 'lockOrientation': {
        const lock = pageOrientationLock(settings, request.orientation);
        if (lock === null) {
          debugLog.log(`orientation lock "${request.orientation}" refused: app_orientation does not allow it`);
          return 'notSupported';
        }
        // Marked before the call: a new page starting meanwhile unlocks after it, in the same order.
        this.orientationLocked = true;
        await systemUi.lockOrientation(lock);
        return 'done';
      }
      case 'unlockOrientation':
        await this.unlock();
        return 'done';
      case 'vibrate':
        if (!isOn(settings, 'allow_vibration')) return 'notSupported';
        // Nothing to vibrate (an empty pattern, or only zeros) stops a vibration under way.
        if (!request.pattern.some((ms, index) => index % 2 === 0 && ms > 0)) {
          this.vibrating = false;
          devices.cancelVibration();
          return 'done';
        }
        this.vibrating = true;
        devices.vibrate(request.pattern);
        return 'done';
    }
  }

  private async unlock(): Promise<void> {
    this.orientationLocked = false;
    await this.deps.systemUi.lockOrientation(appOrientationLock(this.deps.settings));
  }
}
