/*
 * Checks the overlap arithmetic on plain numbers, then drives the Android keyboard watch with
 * hand-emitted React Native events, so neither needs a rendered view.
 */
import { DeviceEventEmitter } from 'react-native';
import { androidKeyboard } from '../platform/native/keyboard_watch';
import { keyboardOverlap } from './keyboard_overlap';

describe('the part of an area the keyboard covers', () => {
  // The area ends at 80 + 600 = 680: an edge at 400 covers 280, one at 700 gives -20, clamped to
  // 0, and 280.4 rounds to 280.
  it.each([
    ['no keyboard', 80, 600, null, 0],
    ['a keyboard over the lower part', 80, 600, 400, 280],
    ['a keyboard below the area (the window shrank for it)', 80, 600, 700, 0],
    ['a keyboard edge between pixels', 80.4, 600, 400, 280],
  ])('%s', (_case, top, height, keyboardTop, covered) => {
    expect(keyboardOverlap(top, height, keyboardTop)).toBe(covered);
  });
});

describe('the Android keyboard watch', () => {
  it('hears the events React Native sends from the window insets, with the top edge, until unsubscribed', () => {
    const heard: (number | null)[] = [];
    const unsubscribe = androidKeyboard.subscribe((top) => heard.push(top));
    // As ReactRootView's layout listener sends them: screenY is the keyboard's top edge.
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenY: 512, screenX: 0, width: 411, height: 300 },
      easing: 'keyboard',
      duration: 0,
    });
    // Hiding must arrive as null, not as the 890 sent here, because keyboardOverlap takes null for
    // no keyboard.
    DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { screenY: 890, screenX: 0, width: 411, height: 0 } });
    unsubscribe();
    // A listener left behind would add 500 to the list.
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenY: 500, screenX: 0, width: 411, height: 300 } });
    expect(heard).toEqual([512, null]);
  });
});
