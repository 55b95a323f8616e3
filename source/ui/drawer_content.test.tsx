/*
 * Renders the drawer's content and checks what a user would see or press: header, rows, logo box,
 * top inset and the index a tap reports. The cases share one items list and one drawer view, and
 * those needing a variation spread it into a new object, so neither is changed between tests.
 * Elements are found by test ids, with rows numbered from 0.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Asset } from 'expo-asset';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';
import type { DrawerView } from '../chrome/chrome_views';
import type { NavigationItem } from '../chrome/navigation_items';
import { DrawerContent } from './drawer_content';

/**
 * The third icon has no code point, only a text, to show what its row draws then.
 */
const items: NavigationItem[] = [
  { title: 'Home', icon: { codePoint: 0xe88a }, action: 'https://a/' },
  { title: 'About', icon: { codePoint: 0xe88e }, action: 'https://b/' },
  { title: 'Contact', icon: { codePoint: null, text: 'zz' }, action: 'https://c/' },
];

/**
 * Colours are ARGB numbers with alpha first, while the styles expect it last: 0xff633ae5 becomes
 * #633ae5ff. A null logoWidth means no logo.
 */
const drawer: DrawerView = {
  backgroundColor: 0xffffffff,
  header: { backgroundColor: 0xff633ae5, titleColor: 0xffffffff, title: 'TOBRIVEN', subtitle: 'Sub', logoWidth: null },
  itemTitleColor: 0xff000000,
  itemIconColor: 0xff112233,
  items,
};

/** The texts of an element's Text components, in order. */
const textsIn = (element: ReactTestInstance): string[] =>
  within(element)
    .UNSAFE_getAllByType(Text)
    .map((node) => [node.props.children].flat().join(''));

describe('DrawerContent', () => {
  it('draws the header and one row per item, icon glyph before the title', () => {
    render(<DrawerContent view={drawer} onItemPress={jest.fn()} />);
    expect(screen.getByTestId('drawer-header')).toHaveTextContent('TOBRIVENSub');
    expect(textsIn(screen.getByTestId('drawer-item-0'))).toEqual(['\ue88a', 'Home']);
    // The icon still draws its Text, but an empty one: 'zz' must not appear.
    expect(textsIn(screen.getByTestId('drawer-item-2'))).toEqual(['', 'Contact']);
    expect(screen.getByText('\ue88a')).toHaveStyle({ fontFamily: 'MaterialIconsOutlined', color: '#112233ff' });
    expect(screen.queryByTestId('drawer-item-3')).toBeNull();
    expect(screen.queryByTestId('drawer-logo')).toBeNull();
  });

  // Height is set width times file height over file width: 120 * 120 / 360 = 40 for the wide logo.
  it.each([
    ['a square logo of 512 px', { width: 512, height: 512 }, { width: 120, height: 120 }],
    ['a wide logo', { width: 360, height: 120 }, { width: 120, height: 40 }],
    ['a logo of unknown size, in a square', { width: null, height: null }, { width: 120, height: 120 }],
  ])('draws %s at the set width and its own proportions', (_logo, file, box) => {
    // Set before rendering, because the header works out the logo's box while it renders.
    const fromModule = jest.spyOn(Asset, 'fromModule').mockReturnValue(file as Asset);
    try {
      render(
        <DrawerContent view={{ ...drawer, header: { ...drawer.header, logoWidth: 120 } }} onItemPress={jest.fn()} />,
      );
      expect(screen.getByTestId('drawer-logo')).toHaveStyle(box);
    } finally {
      // Restored even when an expectation throws, or later tests would get the fake size.
      fromModule.mockRestore();
    }
  });

  it.each([
    ['no status bar (full screen)', 0],
    ['a status bar of 24', 24],
  ])("starts the header's lines below the top inset, its colour under it, with %s", (_bar, top) => {
    // With initial metrics the provider renders its children at once instead of waiting for
    // measured insets.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 320, height: 640 },
          insets: { top, bottom: 0, left: 0, right: 0 },
        }}
      >
        <DrawerContent view={drawer} onItemPress={jest.fn()} />
      </SafeAreaProvider>,
    );
    const header = StyleSheet.flatten(screen.getByTestId('drawer-header').props.style);
    // The header's own 16 comes on top of the inset: 16 without a status bar, 40 with one of 24.
    expect(header).toMatchObject({ paddingTop: top + 16, backgroundColor: '#633ae5ff' });
  });

  it('reports the position of the tapped row', () => {
    const onItemPress = jest.fn();
    render(<DrawerContent view={drawer} onItemPress={onItemPress} />);
    fireEvent.press(screen.getByTestId('drawer-item-1'));
    // Exactly one argument: the row passes its index, not the press event.
    expect(onItemPress).toHaveBeenCalledWith(1);
  });

  it('draws only the header for an empty item list', () => {
    render(<DrawerContent view={{ ...drawer, items: [] }} onItemPress={jest.fn()} />);
    // Without this check, a drawer that drew nothing would pass too.
    expect(screen.getByTestId('drawer-header')).toBeOnTheScreen();
    expect(screen.queryByTestId('drawer-item-0')).toBeNull();
  });
});
