// Fakes of the web APIs' device side and of the connection, for tests of the home screen.

import { PlatformError, type NetworkWatch, type WebApiDevices } from '../platform/ports';

export class FakeWebApis implements WebApiDevices {
  /** The launcher shows no badge: setBadgeCount rejects, as the Android adapter does then. */
  noBadge = false;
  private readonly backgroundListeners = new Set<() => void>();

  constructor(private readonly calls: string[]) {}

  async setBadgeCount(count: number): Promise<void> {
    if (this.noBadge) throw new PlatformError('This launcher shows no badge count');
    this.calls.push(`badge:${count}`);
  }

  vibrate(pattern: readonly number[]): void {
    this.calls.push(`vibrate:${pattern.join(',')}`);
  }

  cancelVibration(): void {
    this.calls.push('cancelVibration');
  }

  showKeptAwake(held: boolean): void {
    this.calls.push(`keptAwake:${held}`);
  }

  onBackground(listener: () => void): () => void {
    this.backgroundListeners.add(listener);
    return () => this.backgroundListeners.delete(listener);
  }

  /** The app goes to the background. */
  background(): void {
    for (const listener of this.backgroundListeners) listener();
  }
}

export class FakeNetwork implements NetworkWatch {
  private readonly listeners = new Set<(online: boolean) => void>();

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(online: boolean): void {
    for (const listener of this.listeners) listener(online);
  }
}
