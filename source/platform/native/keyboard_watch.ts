// The keyboard on Android, as React Native reports it from the window's insets (ReactRootView's
// layout listener): shown with its top edge, hidden. With edge-to-edge, enforced from Android 15,
// adjustResize no longer shrinks the window, so the keyboard would cover the page's lower part.

import { Keyboard } from 'react-native';
import type { KeyboardWatch } from '../ports';

export const androidKeyboard: KeyboardWatch = {
  subscribe(listener) {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => listener(event.endCoordinates.screenY));
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
};
