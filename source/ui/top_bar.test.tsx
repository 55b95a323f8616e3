/*
 * Renders TopBar with an app bar view, a status bar strip view and null, and checks by test ID
 * which of the bars and buttons appear. The same app bar view serves the tests with and without a
 * menu handler, so only the handler decides about the button. Colours go in as ARGB numbers and
 * are expected back as CSS text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { AppBarView, StatusBarStripView } from '../chrome/view_models';
import { TopBar } from './top_bar';

const appBar: AppBarView = {
  kind: 'appBar',
  title: 'Shop',
  backgroundColor: 0xff633ae5,
  titleColor: 0xffffffff,
  fontSize: 18.5,
  alignment: 'end',
  lightIcons: true,
};

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('top bar', () => {
  it('draws the app bar from its view: title, colours, font size, alignment', () => {
    render(<TopBar view={appBar} onMenuPress={null} />);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Shop');
    // The alpha byte moves from front to back: 0xff633ae5 becomes #633ae5ff.
    expect(flat('app-bar')).toMatchObject({ backgroundColor: '#633ae5ff' });
    expect(flat('app-bar-title')).toMatchObject({ color: '#ffffffff', fontSize: 18.5 });
    // The alignment sits two parents above the title, so a wrapper added between them breaks this
    // lookup.
    const row = screen.getByTestId('app-bar-title').parent?.parent;
    expect(StyleSheet.flatten(row?.props.style)).toMatchObject({ justifyContent: 'flex-end' });
    expect(screen.queryByTestId('drawer-button')).toBeNull();
  });

  it('shows the menu button only while a drawer exists, and it opens the drawer', () => {
    const onMenuPress = jest.fn();
    render(<TopBar view={appBar} onMenuPress={onMenuPress} />);
    fireEvent.press(screen.getByTestId('drawer-button'));
    expect(onMenuPress).toHaveBeenCalledTimes(1);
  });

  it('draws the status bar strip as a bar of the top inset only, in its colour', () => {
    const strip: StatusBarStripView = { kind: 'statusBarStrip', color: 0xff000000, lightIcons: true };
    // A menu handler is passed on purpose: the strip must show no drawer button even then.
    render(<TopBar view={strip} onMenuPress={jest.fn()} />);
    // The Jest stand-in for the safe area reports no top inset.
    expect(flat('status-bar-strip')).toEqual({ height: 0, backgroundColor: '#000000ff' });
    expect(screen.queryByTestId('app-bar-title')).toBeNull();
    expect(screen.queryByTestId('drawer-button')).toBeNull();
  });

  it('draws nothing for no top bar', () => {
    render(<TopBar view={null} onMenuPress={null} />);
    expect(screen.toJSON()).toBeNull();
  });
});
