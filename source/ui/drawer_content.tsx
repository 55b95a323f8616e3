import { Asset } from 'expo-asset';
import { memo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { argbToCss } from '../colors';
import type { DrawerHeaderView, DrawerView } from '../chrome/chrome_views';
import { Icon } from './icon';

const logo = require('../../assets/logo_drawer_nav.png') as number;

/** Width over height of the logo file, so that only its width needs to be configured. */
function logoAspectRatio(): number | undefined {
  const { width, height } = Asset.fromModule(logo);
  return width && height ? width / height : undefined;
}

const Header = memo(function Header({ header }: { header: DrawerHeaderView }) {
  const lineStyle = [styles.headerLine, { color: argbToCss(header.titleColor) }];
  return (
    <View testID="drawer-header" style={[styles.header, { backgroundColor: argbToCss(header.backgroundColor) }]}>
      {header.logoWidth === null ? null : (
        <Image
          testID="drawer-logo"
          source={logo}
          resizeMode="contain"
          style={{ width: header.logoWidth, aspectRatio: logoAspectRatio() }}
        />
      )}
      <Text style={lineStyle}>{header.title}</Text>
      <Text style={lineStyle}>{header.subtitle}</Text>
    </View>
  );
});

/** The drawer's scrolling list: the header at the very top, then one row per item. */
export const DrawerContent = memo(function DrawerContent({
  view,
  onItemPress,
}: {
  view: DrawerView;
  onItemPress: (index: number) => void;
}) {
  return (
    <ScrollView
      testID="drawer-content"
      style={{ backgroundColor: argbToCss(view.backgroundColor) }}
      contentContainerStyle={styles.list}
    >
      <Header header={view.header} />
      {view.items.map((item, index) => (
        <Pressable
          // Positions are the items' identity: the same list is rebuilt on every render.
          key={index}
          testID={`drawer-item-${index}`}
          accessibilityRole="button"
          android_ripple={{ color: '#0000001f' }}
          onPress={() => onItemPress(index)}
          style={styles.row}
        >
          <Icon glyph={item.icon} color={view.itemIconColor} size={24} />
          <Text numberOfLines={1} style={[styles.rowTitle, { color: argbToCss(view.itemTitleColor) }]}>
            {item.title}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  list: { padding: 0 },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, justifyContent: 'flex-end' },
  headerLine: { fontSize: 14, fontWeight: '700' },
  row: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowTitle: { marginStart: 32, fontSize: 14, fontWeight: '500', flexShrink: 1 },
});
