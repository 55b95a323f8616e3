/*
 * Shows a web view in a modal layer and calls onClose on a tap in the margin around it or on the
 * layer's close request. The web view component is passed in as a prop, so this dialog does not
 * depend on a particular implementation.
 */
import { memo, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ModalLayer } from './modal_layer';
import type { PopupDialogView, WebViewDescription } from '../chrome/view_models';

/** A page-opened window: a second web view, 20 logical pixels in from every edge. */
export const PopupDialog = memo(function PopupDialog({
  view,
  onClose,
  WebViewHost,
}: {
  view: PopupDialogView;
  onClose: () => void;
  WebViewHost: ComponentType<{ description: WebViewDescription }>;
}) {
  // The closing Pressable fills the whole frame, padding included, and comes first, so the content
  // lies above it and only the rim takes closing taps.
  return (
    <ModalLayer onRequestClose={onClose}>
      <View testID="popup-dialog" style={styles.frame}>
        <Pressable testID="popup-outside" style={StyleSheet.absoluteFill} onPress={onClose} />
        <View style={styles.content}>
          <WebViewHost description={view.webView} />
        </View>
      </View>
    </ModalLayer>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, padding: 20, backgroundColor: 'transparent' },
  content: { flex: 1 },
});
