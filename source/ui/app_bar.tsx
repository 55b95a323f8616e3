/*
 * Draws the bar at the top of a screen from a ready-made view object: status bar icon style,
 * optional menu button, one-line title. Presses go out through onMenuPress; the component holds no
 * state. It is memoized, so a caller that passes a new view or callback each time makes it draw
 * again.
 */
import { memo, type Ref } from 'react';
import type { FocusTarget } from './drawer_layout_props';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argbToCss } from '../settings/colors';
import { MENU_CODE_POINT } from '../chrome/navigation_items';
import type { AppBarView } from '../chrome/view_models';
import { Icon } from './icon';
import { StatusBarStyle } from './status_bar_style';

const MENU_ICON = { codePoint: MENU_CODE_POINT } as const;

/**
 * For a title beside the button: start leaves the free space after it, end before it.
 */
const JUSTIFY = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** The app bar; its background reaches up behind the status bar. */
export const AppBar = memo(function AppBar({
  view,
  onMenuPress,
  menuButtonRef,
}: {
  view: AppBarView;
  /**
   * Null leaves the button out, and the title row then takes the toolbar's whole width.
   */
  onMenuPress: (() => void) | null;
  /** The menu button, where a screen reader's focus goes back to when the drawer closes. */
  menuButtonRef?: Ref<FocusTarget>;
}) {
  // Added above the 56 high toolbar: an inset of 24 makes the bar 80 high.
  const { top } = useSafeAreaInsets();
  return (
    <View testID="app-bar" style={[styles.bar, { paddingTop: top, backgroundColor: argbToCss(view.backgroundColor) }]}>
      <StatusBarStyle lightIcons={view.lightIcons} />
      <View style={styles.toolbar}>
        {onMenuPress ? (
          <Pressable
            ref={menuButtonRef}
            testID="drawer-button"
            accessibilityRole="button"
            accessibilityLabel="Open navigation menu"
            onPress={onMenuPress}
            style={styles.menuButton}
          >
            <Icon glyph={MENU_ICON} color={view.titleColor} size={24} />
          </Pressable>
        ) : null}
        {/* A centred title sits in the middle of the whole bar, not of the room beside the button. */}
        <View
          pointerEvents="box-none"
          style={
            view.alignment === 'center'
              ? [StyleSheet.absoluteFill, styles.titleRow, styles.centred]
              : [styles.titleRow, { justifyContent: JUSTIFY[view.alignment] }]
          }
        >
          <Text
            testID="app-bar-title"
            numberOfLines={1}
            style={{ color: argbToCss(view.titleColor), fontSize: view.fontSize, fontWeight: '500' }}
          >
            {view.title}
          </Text>
        </View>
      </View>
    </View>
  );
});

/**
 * A centred row lies over the button, so box-none lets presses through, and its 72 (button 56 plus
 * 16) on both sides keeps the title clear yet in the middle. It must follow titleRow in the style
 * array to override the padding of 16.
 */
const styles = StyleSheet.create({
  bar: { elevation: 4 },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  menuButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  centred: { justifyContent: 'center', paddingHorizontal: 72 },
});
