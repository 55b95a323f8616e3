import { memo } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argbToCss } from '../settings/colors';
import type { StatusBarStripView } from '../chrome/view_models';
import { StatusBarStyle } from './status_bar_style';

/** Paints only the status bar area: a bar of the top inset's height and no toolbar. */
export const StatusBarStrip = memo(function StatusBarStrip({ view }: { view: StatusBarStripView }) {
  const { top } = useSafeAreaInsets();
  return (
    <View testID="status-bar-strip" style={{ height: top, backgroundColor: argbToCss(view.color) }}>
      <StatusBarStyle lightIcons={view.lightIcons} />
    </View>
  );
});
