import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { DrawerView } from '../chrome/chrome_views';
import type { NavigationItem } from '../chrome/navigation_items';
import { DrawerContent } from './drawer_content';

const items: NavigationItem[] = [
  { title: 'Home', icon: { codePoint: 0xe88a }, action: 'https://a/' },
  { title: 'About', icon: { codePoint: 0xe88e }, action: 'https://b/' },
  { title: 'Contact', icon: { codePoint: null, text: 'zz' }, action: 'https://c/' },
];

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
    expect(textsIn(screen.getByTestId('drawer-item-2'))).toEqual(['', 'Contact']);
    expect(screen.getByText('\ue88a')).toHaveStyle({ fontFamily: 'MaterialIconsOutlined', color: '#112233ff' });
    expect(screen.queryByTestId('drawer-item-3')).toBeNull();
    expect(screen.queryByTestId('drawer-logo')).toBeNull();
  });

  it('draws the logo at the configured width', () => {
    render(<DrawerContent view={{ ...drawer, header: { ...drawer.header, logoWidth: 80 } }} onItemPress={jest.fn()} />);
    expect(screen.getByTestId('drawer-logo')).toHaveStyle({ width: 80 });
  });

  it('reports the position of the tapped row', () => {
    const onItemPress = jest.fn();
    render(<DrawerContent view={drawer} onItemPress={onItemPress} />);
    fireEvent.press(screen.getByTestId('drawer-item-1'));
    expect(onItemPress).toHaveBeenCalledWith(1);
  });

  it('draws only the header for an empty item list', () => {
    render(<DrawerContent view={{ ...drawer, items: [] }} onItemPress={jest.fn()} />);
    expect(screen.getByTestId('drawer-header')).toBeOnTheScreen();
    expect(screen.queryByTestId('drawer-item-0')).toBeNull();
  });
});
