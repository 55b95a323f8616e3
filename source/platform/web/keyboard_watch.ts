// The preview's keyboard: the panel's switch raises it over the bottom of the phone's screen, and the
// app hears its top edge in the page's coordinates, where the app's own views measure themselves.

import type { KeyboardWatch } from '../ports';
import { PHONE_KEYBOARD_HEIGHT, device } from './device';

function keyboardTop(): number | null {
  const screen = document.querySelector('[data-testid="phone-screen"]');
  return screen ? screen.getBoundingClientRect().bottom - PHONE_KEYBOARD_HEIGHT : null;
}

export const previewKeyboard: KeyboardWatch = {
  subscribe(listener) {
    let shown = device.getState().keyboard;
    if (shown) listener(keyboardTop());
    return device.subscribe(() => {
      const now = device.getState().keyboard;
      if (now === shown) return;
      shown = now;
      listener(now ? keyboardTop() : null);
    });
  },
};
