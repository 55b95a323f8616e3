import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { argbToCss } from '../settings/colors';
import type { IconGlyph } from '../chrome/navigation_items';

export const ICON_FONT_FAMILY = 'MaterialIconsOutlined';

/** One glyph of the icon font in a square box; a glyph without code point leaves the box empty. */
export const Icon = memo(function Icon({
  glyph,
  color,
  size,
  testID,
}: {
  glyph: IconGlyph;
  color: number;
  size: number;
  testID?: string;
}) {
  return (
    <Text
      testID={testID}
      accessible={false}
      importantForAccessibility="no"
      style={[styles.glyph, { color: argbToCss(color), fontSize: size, lineHeight: size, width: size, height: size }]}
    >
      {glyph.codePoint === null ? '' : String.fromCodePoint(glyph.codePoint)}
    </Text>
  );
});

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, textAlign: 'center', includeFontPadding: false },
});
