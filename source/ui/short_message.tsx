import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ShortMessageView } from '../chrome/view_models';

/** A snack bar over the bottom of the page area; the home screen takes it away after four seconds. */
export const ShortMessage = memo(function ShortMessage({ view }: { view: ShortMessageView }) {
  return (
    <View pointerEvents="box-none" style={styles.place}>
      <View testID="short-message" accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.bar}>
        <Text style={styles.text} numberOfLines={2}>
          {view.text}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 8 },
  bar: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 4,
    backgroundColor: '#323232',
    elevation: 6,
  },
  text: { color: '#ffffff', fontSize: 14 },
});
