/*
 * Renders the bar from one fixed view and looks its parts up by test IDs that end in the item's
 * position. The cases cover selection colours, equal widths, hidden labels and the index reported
 * by a tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { BottomNavView } from '../chrome/chrome_views';
import type { NavigationItem } from '../chrome/navigation_items';
import { BottomNav } from './bottom_nav';

/**
 * The third item has no code point, only a text, so the colour checks also cover an icon drawn
 * that way.
 */
const items: NavigationItem[] = [
  { title: 'Home', icon: { codePoint: 0xe88a }, action: 'https://a/' },
  { title: 'About', icon: { codePoint: 0xe88e }, action: 'https://b/' },
  { title: 'Contact', icon: { codePoint: null, text: 'zz' }, action: 'https://c/' },
];

const bar: BottomNavView = {
  backgroundColor: 0xff633ae5,
  itemColor: 0xff445566,
  activeItemColor: 0xffaabbcc,
  showLabels: true,
  selectedIndex: 0,
  items,
};

describe('BottomNav', () => {
  it('colours the first item with the active colour and the others with the item colour', () => {
    render(<BottomNav view={bar} onItemPress={jest.fn()} />);
    // Colours go in with alpha first and come out with alpha last: 0xffaabbcc becomes #aabbccff.
    expect(screen.getByTestId('bottom-nav-icon-0')).toHaveStyle({ color: '#aabbccff' });
    expect(screen.getByTestId('bottom-nav-label-0')).toHaveStyle({ color: '#aabbccff' });
    for (const i of [1, 2]) {
      expect(screen.getByTestId(`bottom-nav-icon-${i}`)).toHaveStyle({ color: '#445566ff' });
      expect(screen.getByTestId(`bottom-nav-label-${i}`)).toHaveStyle({ color: '#445566ff' });
    }
    expect(screen.getByTestId('bottom-nav-item-0')).toBeSelected();
    expect(screen.getByTestId('bottom-nav-item-1')).not.toBeSelected();
  });

  it('gives every item the same width', () => {
    render(<BottomNav view={bar} onItemPress={jest.fn()} />);
    for (const i of [0, 1, 2]) expect(screen.getByTestId(`bottom-nav-item-${i}`)).toHaveStyle({ flex: 1 });
  });

  it.each([
    [true, 'Home'],
    [false, null],
  ])('with showLabels %s shows the label %j', (showLabels, label) => {
    render(<BottomNav view={{ ...bar, showLabels }} onItemPress={jest.fn()} />);
    // queryByTestId returns null for a missing label where getByTestId would throw, so one
    // assertion serves both rows.
    expect(screen.queryByTestId('bottom-nav-label-0')?.props.children ?? null).toBe(label);
    // The icon is a text holding the glyph's character, here 0xe88a, and it must stay when labels
    // are hidden.
    expect(screen.getByTestId('bottom-nav-icon-0')).toHaveTextContent('\ue88a');
  });

  it('reports the position of the tapped item', () => {
    const onItemPress = jest.fn();
    render(<BottomNav view={bar} onItemPress={onItemPress} />);
    fireEvent.press(screen.getByTestId('bottom-nav-item-2'));
    // The callback gets the position, not the item or its action.
    expect(onItemPress).toHaveBeenCalledWith(2);
  });
});
