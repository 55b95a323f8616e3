/*
 * Asks for confirmation in a small box centred over a dimmed backdrop, inside the platform's modal
 * layer. Both answers go to the owner through callbacks, and the dialog does not close itself: it
 * disappears when the owner stops rendering it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ModalLayer } from './modal_layer';
import type { ExitDialogView } from '../chrome/view_models';

/** No title; cancel first, then confirm. Any other way of closing counts as cancel. */
export const ExitDialog = memo(function ExitDialog({
  view,
  onCancel,
  onConfirm,
}: {
  view: ExitDialogView;
  /**
   * Reached from the cancel button, from a tap on the backdrop and from the modal layer's close
   * request.
   */
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // The box is itself a Pressable with an empty handler: it takes taps on the message and padding,
  // which would otherwise reach the backdrop and cancel.
  return (
    <ModalLayer onRequestClose={onCancel}>
      <Pressable style={styles.backdrop} onPress={onCancel}>
        <Pressable testID="exit-dialog" style={styles.dialog} onPress={() => {}}>
          <Text style={styles.message}>{view.message}</Text>
          <View style={styles.buttons}>
            <Pressable testID="exit-cancel" accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.buttonText}>{view.cancelLabel}</Text>
            </Pressable>
            <Pressable testID="exit-confirm" accessibilityRole="button" onPress={onConfirm} style={styles.button}>
              <Text style={styles.buttonText}>{view.confirmLabel}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </ModalLayer>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { minWidth: 280, maxWidth: 340, borderRadius: 24, padding: 24, backgroundColor: '#ffffff', elevation: 8 },
  message: { fontSize: 16, color: '#1d1b20', marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { color: '#6750a4', fontWeight: '600' },
});
