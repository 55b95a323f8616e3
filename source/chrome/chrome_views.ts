// The side drawer and the bottom bar as plain data for the components in source/ui.

import { colorOf, decimalOr, isOn, textOf } from '../settings/settings_read';
import type { Settings } from '../settings/settings';
import { readNavigationItems, type NavigationItem } from './navigation_items';

export interface DrawerHeaderView {
  readonly backgroundColor: number;
  readonly titleColor: number;
  readonly title: string;
  readonly subtitle: string;
  /** Width of the logo, or null for a header without a picture. */
  readonly logoWidth: number | null;
}

export interface DrawerView {
  readonly backgroundColor: number;
  readonly header: DrawerHeaderView;
  readonly itemTitleColor: number;
  readonly itemIconColor: number;
  readonly items: readonly NavigationItem[];
}

export interface BottomNavView {
  readonly backgroundColor: number;
  readonly itemColor: number;
  readonly activeItemColor: number;
  readonly showLabels: boolean;
  /** The bar never moves its selection: the first item is always drawn as selected. */
  readonly selectedIndex: 0;
  readonly items: readonly NavigationItem[];
}

/** The side drawer, or null when the module is off or the drawer is not allowed on this page. */
export function drawerNavView(settings: Settings, showDrawerNav: boolean): DrawerView | null {
  if (!isOn(settings, 'module_status_drawer_nav')) return null;
  // Unequal lists leave the drawer with its header alone.
  const items =
    readNavigationItems(
      textOf(settings, 'drawer_nav_item_titles'),
      textOf(settings, 'drawer_nav_item_icons'),
      textOf(settings, 'drawer_nav_item_actions'),
    ) ?? [];
  if (!showDrawerNav) return null;
  return {
    backgroundColor: colorOf(settings, 'drawer_nav_bg_color'),
    header: {
      backgroundColor: colorOf(settings, 'drawer_nav_header_bg_color'),
      titleColor: colorOf(settings, 'drawer_nav_header_title_color'),
      title: textOf(settings, 'drawer_nav_header_title'),
      subtitle: textOf(settings, 'drawer_nav_header_sub_title'),
      logoWidth: isOn(settings, 'drawer_nav_header_show_logo')
        ? decimalOr(settings.drawer_nav_header_logo_width, 120)
        : null,
    },
    itemTitleColor: colorOf(settings, 'drawer_nav_item_title_color'),
    itemIconColor: colorOf(settings, 'drawer_nav_item_icon_color'),
    items,
  };
}

/** The bottom bar, or null when the module is off, the lists disagree or the bar is not allowed on this page. */
export function bottomNavView(settings: Settings, showBottomNav: boolean): BottomNavView | null {
  if (!isOn(settings, 'module_status_bottom_nav')) return null;
  const items = readNavigationItems(
    textOf(settings, 'bottom_nav_item_titles'),
    textOf(settings, 'bottom_nav_item_icons'),
    textOf(settings, 'bottom_nav_item_actions'),
  );
  if (items === null || !showBottomNav) return null;
  return {
    backgroundColor: colorOf(settings, 'bottom_nav_bg_color'),
    itemColor: colorOf(settings, 'bottom_nav_item_color'),
    activeItemColor: colorOf(settings, 'bottom_nav_active_item_color'),
    showLabels: items.some((item) => item.title !== ''),
    selectedIndex: 0,
    items,
  };
}
