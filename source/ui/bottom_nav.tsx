/*
 * Draws one tab for each item of the view and reports taps by position, leaving it to the caller
 * to look up the action. It keeps no selection state: a tap changes the highlight only if the
 * caller passes a new view.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { argbToCss } from '../settings/colors';
import type { BottomNavView } from '../chrome/chrome_views';
import { Icon } from './icon';

/** The bottom bar: items of equal width; the first one is always the selected one. */
export const BottomNav = memo(function BottomNav({
  view,
  onItemPress,
}: {
  view: BottomNavView;
  onItemPress: (index: number) => void;
}) {
  return (
    <View
      testID="bottom-nav"
      accessibilityRole="tablist"
      style={[styles.bar, { backgroundColor: argbToCss(view.backgroundColor) }]}
    >
      {view.items.map((item, index) => {
        // An index outside the list matches no tab, so every item then takes the plain item
        // colour.
        const selected = index === view.selectedIndex;
        // Icon and label share this one colour, so they can't differ in state.
        const color = selected ? view.activeItemColor : view.itemColor;
        return (
          <Pressable
            // Positions are the items' identity: the same list is rebuilt on every render.
            key={index}
            testID={`bottom-nav-item-${index}`}
            accessibilityRole="tab"
            accessibilityLabel={item.title}
            aria-selected={selected}
            android_ripple={{ color: '#ffffff33', borderless: true }}
            onPress={() => onItemPress(index)}
            style={styles.item}
          >
            <Icon testID={`bottom-nav-icon-${index}`} glyph={item.icon} color={color} size={24} />
            {view.showLabels ? (
              <Text
                testID={`bottom-nav-label-${index}`}
                numberOfLines={1}
                style={[styles.label, { color: argbToCss(color) }]}
              >
                {item.title}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * With flex 1 the width is shared out evenly whatever the titles' lengths; a title that doesn't
 * fit is cut to one line. The minimum height keeps the bar at 56 when labels are off.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', elevation: 8 },
  item: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  label: { fontSize: 12, marginTop: 2 },
});
