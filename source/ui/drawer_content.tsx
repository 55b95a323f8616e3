import { Asset } from 'expo-asset';
import { memo, type Ref } from 'react';
import type { FocusTarget } from './drawer_layout_props';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argbToCss } from '../settings/colors';
import type { DrawerHeaderView, DrawerView } from '../chrome/chrome_views';
import { Icon } from './icon';

const logo = require('../../assets/logo_drawer_nav.png') as number;

/**
 * The logo's box: the set width, and the height its own proportions give. Both are given, since a
 * height left to the image is its file's, and a 512 px logo would then fill most of the drawer.
 */
function drawerLogoSize(width: number): { width: number; height: number } {
  const file = Asset.fromModule(logo);
  // Of unknown proportions it gets a square, in which it is drawn whole.
  const height = file.width && file.height ? (width * file.height) / file.width : width;
  return { width, height };
}

const HEADER_PADDING_TOP = 16;

const Header = memo(function Header({ header, headerRef }: { header: DrawerHeaderView; headerRef?: Ref<FocusTarget> }) {
  // The drawer reaches up behind the status bar: the header's colour goes under it, its lines below it.
  const { top } = useSafeAreaInsets();
  const lineStyle = [styles.headerLine, { color: argbToCss(header.titleColor) }];
  // One stop for a screen reader, read as its two lines: where its focus lands when the drawer opens.
  return (
    <View
      ref={headerRef}
      testID="drawer-header"
      accessible
      style={[
        styles.header,
        { paddingTop: top + HEADER_PADDING_TOP, backgroundColor: argbToCss(header.backgroundColor) },
      ]}
    >
      {header.logoWidth === null ? null : (
        <Image
          testID="drawer-logo"
          source={logo}
          resizeMode="contain"
          style={[styles.logo, drawerLogoSize(header.logoWidth)]}
        />
      )}
      <Text style={lineStyle}>{header.title}</Text>
      <Text style={lineStyle}>{header.subtitle}</Text>
    </View>
  );
});

/** The drawer's scrolling list: the header at the very top (under the status bar), then one row per item. */
export const DrawerContent = memo(function DrawerContent({
  view,
  onItemPress,
  headerRef,
}: {
  view: DrawerView;
  onItemPress: (index: number) => void;
  headerRef?: Ref<FocusTarget>;
}) {
  return (
    <ScrollView
      testID="drawer-content"
      style={{ backgroundColor: argbToCss(view.backgroundColor) }}
      contentContainerStyle={styles.list}
    >
      <Header header={view.header} headerRef={headerRef} />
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
  header: { paddingHorizontal: 16, paddingBottom: 8, justifyContent: 'flex-end' },
  headerLine: { fontSize: 14, fontWeight: '700' },
  logo: { alignSelf: 'flex-start' },
  row: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowTitle: { marginStart: 32, fontSize: 14, fontWeight: '500', flexShrink: 1 },
});
