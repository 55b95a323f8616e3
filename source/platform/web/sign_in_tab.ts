// The preview's sign-in tab: the device panel shows it as a browser tab over the phone. The person
// testing (or a test) writes the address the tab ended at and finishes it: a link of another scheme
// than the web's goes to the app, as the phone hands the app its own scheme's link (which also brings
// its activity to the front and clears the tab). Cancelling, like the system back button, only
// closes the tab: the app hears nothing.

import type { SignInTab } from '../ports';
import { sendDeepLink } from './deep_links';
import { device } from './device';

export interface BrowserTabState {
  /** The page the app opened in the tab; null while no tab is shown. */
  readonly url: string | null;
}

let state: BrowserTabState = { url: null };
const listeners = new Set<() => void>();

const set = (next: BrowserTabState) => {
  state = next;
  for (const listener of listeners) listener();
};

export const browserTab = {
  getState: (): BrowserTabState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The tab's page ended at `address`: a web page stays in the tab's browser, any other link goes to the app. */
  finish(address: string): void {
    if (state.url === null) return;
    const text = address.trim();
    set({ url: null });
    if (/^https?:/i.test(text) || text === '') {
      device.log(`browser tab closed at ${text || 'no address'}: the app heard nothing`);
      return;
    }
    device.log(`browser tab ended at the app's link: ${text}`);
    sendDeepLink(text);
  },
  cancel(): void {
    if (state.url === null) return;
    set({ url: null });
    device.log('browser tab closed by the user: the app heard nothing');
  },
};

export const previewSignInTab: SignInTab = {
  async open(url) {
    device.log(`browser tab opened over the app: ${url}`);
    set({ url });
    return true;
  },
};
