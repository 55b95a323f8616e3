/*
 * Draws a large centred spinner on a full-size background, converting both colours from the view's
 * ARGB numbers to CSS. It has no visibility flag of its own: the owner shows or hides it by
 * mounting or unmounting it.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { argbToCss } from '../settings/colors';
import type { LoaderView } from '../chrome/view_models';

/** Covers the page and takes its touches while the page loads underneath. */
export const LoaderLayer = memo(function LoaderLayer({ view }: { view: LoaderView }) {
  return (
    <View
      testID="loader"
      style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: argbToCss(view.backgroundColor) }]}
    >
      <ActivityIndicator size="large" color={argbToCss(view.color)} />
    </View>
  );
});

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
