// Keeps what it wraps above the on-screen keyboard: its own frame stays, and its content ends where
// the keyboard begins, so a focused field in the page scrolls into the part left visible.

import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { KeyboardWatch } from '../platform/ports';
import { keyboardOverlap } from './keyboard_overlap';

export function KeyboardInset({ keyboard, children }: { keyboard: KeyboardWatch; children: ReactNode }) {
  const area = useRef<ComponentRef<typeof View>>(null);
  const [inset, setInset] = useState(0);
  useEffect(
    () =>
      keyboard.subscribe((top) => {
        if (top === null) {
          setInset(0);
          return;
        }
        area.current?.measureInWindow((_x, y, _width, height) => setInset(keyboardOverlap(y, height, top)));
      }),
    [keyboard],
  );
  return (
    <View ref={area} testID="keyboard-inset" style={[styles.fill, inset > 0 ? { paddingBottom: inset } : null]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
