/*
 * Covers its parent with an opaque or tinted layer that centres a message above a retry button.
 * Texts and background come from the view, and a press is handed straight to onRetry. No state is
 * kept here, so the layer stays up until its owner unmounts it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { argbToCss } from '../settings/colors';
import type { ErrorLayerView } from '../chrome/view_models';

/**
 * memo compares both props by reference, so a new view object or a new onRetry function renders
 * the layer again.
 */
export const ErrorLayer = memo(function ErrorLayer({ view, onRetry }: { view: ErrorLayerView; onRetry: () => void }) {
  return (
    <View
      testID="error-layer"
      style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: argbToCss(view.backgroundColor) }]}
    >
      <Text style={styles.message}>{view.message}</Text>
      <Pressable
        testID="retry-button"
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonLabel}>{view.retryLabel}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  message: { fontWeight: 'bold', textAlign: 'center', marginHorizontal: 24, marginBottom: 16, fontSize: 16 },
  button: {
    backgroundColor: '#6750a4',
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    elevation: 2,
  },
  pressed: { opacity: 0.8 },
  buttonLabel: { color: '#ffffff', fontWeight: '600' },
});
