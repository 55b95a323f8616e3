// Preview adapters of the web APIs' device side: the panel shows the launcher badge, the
// vibrations and the screen kept on. The preview's own tab going out of sight, or the app closed,
// is the app going to the background; the panel's offline switch and the browser's own online
// event are the connection.

import type { NetworkWatch, WebApiDevices } from '../ports';
import { device } from './device';

/** "200 ms, pause 100 ms, 200 ms": what the phone does, in words. */
export function describePattern(pattern: readonly number[]): string {
  return pattern.map((ms, index) => (index % 2 === 0 ? `${ms} ms` : `pause ${ms} ms`)).join(', ');
}

export const previewWebApis: WebApiDevices = {
  async setBadgeCount(count) {
    device.log(count === 0 ? 'launcher badge cleared' : `launcher badge: ${count}`, { badge: count });
  },
  vibrate(pattern) {
    const words = describePattern(pattern);
    device.log(`vibration: ${words}`, { vibrations: [...device.getState().vibrations, words] });
  },
  cancelVibration() {
    device.log('vibration stopped', { vibrations: [...device.getState().vibrations, 'stopped'] });
  },
  showKeptAwake(held) {
    if (device.getState().keptAwake === held) return;
    device.log(held ? 'screen kept on' : 'screen may turn off', { keptAwake: held });
  },
  onBackground(listener) {
    const hidden = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    // Closing the app takes it off the screen too.
    let running = device.getState().running;
    const closed = device.subscribe(() => {
      const now = device.getState().running;
      if (running && !now) listener();
      running = now;
    });
    document.addEventListener('visibilitychange', hidden);
    return () => {
      closed();
      document.removeEventListener('visibilitychange', hidden);
    };
  },
};

export const previewNetwork: NetworkWatch = {
  subscribe(listener) {
    let offline = device.getState().offline;
    const unsubscribe = device.subscribe(() => {
      const now = device.getState().offline;
      if (now === offline) return;
      offline = now;
      listener(!now);
    });
    const online = () => listener(!device.getState().offline);
    const lost = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', lost);
    return () => {
      unsubscribe();
      window.removeEventListener('online', online);
      window.removeEventListener('offline', lost);
    };
  },
};
