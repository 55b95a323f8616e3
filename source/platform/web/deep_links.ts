// The preview's deep-link source: `deeplink=` in the address starts the app with a link (unless a
// launcher shortcut started it with its own), and the device panel sends later ones.

import type { DeepLinkSource } from '../ports';
import { device } from './device';

const listeners = new Set<(link: string | null) => void>();

/** A link arriving from outside while the app runs, as the panel sends it. */
export function sendDeepLink(link: string): void {
  device.log(`deep link: ${link}`);
  for (const listener of listeners) listener(link);
}

export const previewDeepLinks: DeepLinkSource = {
  async initialLink() {
    return device.getState().launchLink ?? new URLSearchParams(window.location.search).get('deeplink');
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
