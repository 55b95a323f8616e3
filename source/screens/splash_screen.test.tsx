/*
 * Renders the splash screen with a few settings overridden and checks what reaches the screen:
 * logo width, colours, background picture and status bar strip. Time comes from a fake clock and
 * navigation from a mock, so the last test can step to the exact millisecond at which the home
 * route takes over.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SplashScreen } from './splash_screen';
import { FakeClock, settingsWith } from '../testing/fakes';

function renderSplash(overrides: Record<string, string | undefined> = {}) {
  const clock = new FakeClock();
  const replace = jest.fn();
  render(<SplashScreen settings={settingsWith(overrides)} clock={clock} replace={replace} />);
  return { clock, replace };
}

/** The nearest host view around an element. */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  // The width is set on the box around the logo, not on the image. Composite components sit
  // between the two, so the walk goes up until a type is a string, which marks a host view.
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no host parent');
  return node;
}

describe('SplashScreen', () => {
  it.each([
    [undefined, 120],
    ['80.5', 80.5],
    ['wide', 120],
  ])('with splashscreen_icon_width %j puts the logo in a box %d wide', (width, boxWidth) => {
    renderSplash({ splashscreen_icon_width: width });
    expect(hostParent(screen.getByTestId('splash-logo'))).toHaveStyle({ width: boxWidth });
  });

  it('paints splashscreen_bg_color behind the logo', () => {
    renderSplash({ splashscreen_bg_color: '#102030' });
    // argbToCss writes alpha last: the opaque 0xFF102030 becomes #102030ff.
    expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: '#102030ff' });
  });

  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('has_splashscreen_bg_img %j draws the background picture: %s', (value, shown) => {
    renderSplash({ has_splashscreen_bg_img: value });
    expect(screen.queryByTestId('splash-background') !== null).toBe(shown);
    expect(screen.getByTestId('splash-logo')).toBeOnTheScreen();
  });

  it.each([
    ['0', true],
    ['1', false],
  ])('fullscreen_mode %j shows the status bar strip: %s', (value, shown) => {
    renderSplash({ fullscreen_mode: value, splash_status_bar_use_default: '0', splash_status_bar_bg_color: '#000000' });
    // queryByTestId gives null for a missing strip, where getByTestId would throw.
    const strip = screen.queryByTestId('status-bar-strip');
    expect(strip !== null).toBe(shown);
    if (strip) expect(strip).toHaveStyle({ backgroundColor: '#000000ff' });
  });

  it('replaces itself by /home when the timer fires, not before', () => {
    const { clock, replace } = renderSplash({ splashscreen_timeout: '2000' });
    // One millisecond short of the 2000 set above.
    act(() => clock.advance(1999));
    expect(replace).not.toHaveBeenCalled();
    act(() => clock.advance(1));
    expect(replace.mock.calls).toEqual([['/home']]);
  });
});
