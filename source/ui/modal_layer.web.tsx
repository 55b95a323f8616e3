import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** In the preview a dialog covers the phone's screen, not the whole browser page. */
export function ModalLayer({ children }: { onRequestClose: () => void; children: ReactNode }) {
  return <View style={[StyleSheet.absoluteFill, styles.layer]}>{children}</View>;
}

const styles = StyleSheet.create({ layer: { zIndex: 100 } });
