import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argbToCss } from '../colors';
import type { AppBarView } from '../home/view_models';
import { StatusBarStyle } from './status_bar_style';

const JUSTIFY = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** The app bar; its background reaches up behind the status bar. */
export const AppBar = memo(function AppBar({ view }: { view: AppBarView }) {
  const { top } = useSafeAreaInsets();
  return (
    <View testID="app-bar" style={[styles.bar, { paddingTop: top, backgroundColor: argbToCss(view.backgroundColor) }]}>
      <StatusBarStyle lightIcons={view.lightIcons} />
      <View style={[styles.titleRow, { justifyContent: JUSTIFY[view.alignment] }]}>
        <Text
          testID="app-bar-title"
          numberOfLines={1}
          style={{ color: argbToCss(view.titleColor), fontSize: view.fontSize, fontWeight: '500' }}
        >
          {view.title}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { elevation: 4 },
  titleRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
});
