/*
 * Renders the app's status bar component and expo-status-bar's one after the other, and compares
 * the props that reach React Native's StatusBar.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import { StatusBar } from 'react-native';
import { StatusBarStyle } from './status_bar_style';

/**
 * UNSAFE_getByType throws unless exactly one StatusBar is in the tree, so an element drawing none
 * or two fails here.
 */
const propsOf = (element: ReactElement) =>
  render(element).UNSAFE_getByType(StatusBar).props as Readonly<Record<string, unknown>>;

describe('the status bar style', () => {
  // React Native's own component, as expo-status-bar's sets it, without that library in the bundle.
  it.each([
    [true, 'light'],
    [false, 'dark'],
  ] as const)('light icons %s asks what expo-status-bar\'s style "%s" asks', (lightIcons, style) => {
    const ours = propsOf(<StatusBarStyle lightIcons={lightIcons} />);
    const library = propsOf(<ExpoStatusBar style={style} />);
    expect(ours.barStyle).toBe(lightIcons ? 'light-content' : 'dark-content');
    // A prop passed as undefined counts as one left out; only values really set must match.
    expect(Object.fromEntries(Object.entries(ours).filter(([, value]) => value !== undefined))).toEqual(
      Object.fromEntries(Object.entries(library).filter(([, value]) => value !== undefined)),
    );
  });
});
