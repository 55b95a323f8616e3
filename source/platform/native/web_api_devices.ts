// Android adapters of the web APIs' device side. The launcher badge is expo-notifications' badge
// count (push_messages.ts; a build without push messages has none). Vibration is React Native's
// Vibration, whose Android pattern starts with a pause: the web's starts with a vibration. The
// screen wake lock needs nothing of the app: the web view keeps the screen on for the page itself.

import { AppState, Vibration } from 'react-native';
import type { WebApiDevices } from '../ports';
import { setLauncherBadge } from './push_messages';

/** The web's on, off, on… as Android's Vibrator pattern: off, on, off, on…. */
export const androidVibrationPattern = (pattern: readonly number[]): number[] => [0, ...pattern];

export const androidWebApis: WebApiDevices = {
  setBadgeCount: setLauncherBadge,
  vibrate(pattern) {
    Vibration.vibrate(androidVibrationPattern(pattern));
  },
  cancelVibration() {
    Vibration.cancel();
  },
  showKeptAwake() {},
  onBackground(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') listener();
    });
    return () => subscription.remove();
  },
};
