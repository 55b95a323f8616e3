// The side drawer on Android: React Native's DrawerLayoutAndroid around the home screen's frame.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DrawerLayoutAndroid } from 'react-native';
import { HomeScreen } from './home_screen';
import { fakeServices, settingsWith } from '../testing/fakes';

/**
 * Spying on the prototype catches the commands sent to whichever drawer instance the screen
 * mounts.
 */
const openDrawer = jest.spyOn(DrawerLayoutAndroid.prototype, 'openDrawer');
const closeDrawer = jest.spyOn(DrawerLayoutAndroid.prototype, 'closeDrawer');
// The spies outlive a single test, so their counts are reset; the checks for exactly one open
// command depend on it.
beforeEach(() => {
  openDrawer.mockClear();
  closeDrawer.mockClear();
});

/** The host view of AndroidX's DrawerLayout. */
const nativeDrawer = () => screen.UNSAFE_root.find((node) => String(node.type) === 'AndroidDrawerLayout');

/**
 * Turns on the app bar, which holds the menu button, and the drawer with three item actions.
 * Overrides are spread last, so a test can replace any of these. The back listener is captured
 * instead of registered, and the screen's newest one wins.
 */
function renderHome(overrides: Record<string, string> = {}) {
  const services = fakeServices();
  let pressBack = (): boolean => false;
  services.app.onBackPress = (listener) => {
    pressBack = listener;
    return () => {};
  };
  render(
    <HomeScreen
      settings={settingsWith({
        module_status_app_bar: '1',
        module_status_drawer_nav: '1',
        drawer_nav_item_actions: 'https://example.com/<=>morvane-share://Hello<=>https://example.com/contact',
        ...overrides,
      })}
      services={services}
    />,
  );
  return {
    services,
    // Reads `pressBack` when called, not when returned. This matters because the screen registers
    // a new listener each time the drawer opens or closes, and an old one would still see the
    // earlier state.
    pressBack: () => act(async () => void pressBack()),
    /** The page at `url` has finished loading. */
    finishPage: (url: string) => fireEvent(screen.getByTestId('web-view'), 'loadEnd', { nativeEvent: { url } }),
    /** The native drawer reports it has opened (after a swipe, or after the open command). */
    reportOpened: () => fireEvent(nativeDrawer(), 'drawerOpen'),
    // A function, so that it looks up the current prop after every page change.
    lockMode: () => nativeDrawer().props.drawerLockMode,
  };
}

describe('HomeScreen drawer on Android', () => {
  it('opens from the menu button; an item closes it and runs its action', async () => {
    const { services, reportOpened } = renderHome();
    expect(screen.getByTestId('drawer-header')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('drawer-button'));
    expect(openDrawer).toHaveBeenCalledTimes(1);
    // Until the native drawer has opened, its rows take no touches.
    reportOpened();
    await act(async () => fireEvent.press(screen.getByTestId('drawer-item-1')));
    expect(closeDrawer).toHaveBeenCalled();
    expect(services.calls).toContain('share:Hello');
  });

  it('a back press closes a swiped-open drawer first; the next one reaches the app', async () => {
    const { services, pressBack, reportOpened } = renderHome();
    // No menu press comes before this, so the screen learns of the swipe from the native report
    // alone.
    reportOpened();
    await pressBack();
    expect(closeDrawer).toHaveBeenCalled();
    expect(services.calls).not.toContain('exitApp');
    // The drawer counts as closed straight after the close command; no native closed event is
    // fired between the two presses.
    await pressBack();
    expect(services.calls).toContain('exitApp');
  });

  it('with the drawer not allowed on a page: no menu button and no swipe, the frame stays', () => {
    const { finishPage, lockMode } = renderHome({ drawer_nav_appearance: '1', drawer_nav_appearance_urls: '/shop' });
    expect(screen.queryByTestId('drawer-button')).toBeNull();
    // The drawer is still mounted here, merely locked, so its host view can be found and its lock
    // mode read.
    expect(lockMode()).toBe('locked-closed');
    // With appearance `1` the listed urls are the pages that have the drawer: `/shop` matches this
    // one, so button and swipe come back.
    finishPage('https://example.com/shop');
    expect(screen.getByTestId('drawer-button')).toBeOnTheScreen();
    expect(lockMode()).toBe('unlocked');
  });

  it('a per-page rule hiding the open drawer closes it: back reaches the app, a later page keeps it closed', async () => {
    // With appearance `2` the list works the other way round: `/shop` loses the drawer and the
    // root page keeps it.
    const { services, pressBack, finishPage, lockMode } = renderHome({
      drawer_nav_appearance: '2',
      drawer_nav_appearance_urls: '/shop',
    });
    finishPage('https://example.com/');
    fireEvent.press(screen.getByTestId('drawer-button'));
    finishPage('https://example.com/shop');
    expect(lockMode()).toBe('locked-closed');
    // If the hidden drawer still counted as open, this press would be spent on closing it and
    // `exitApp` would be absent.
    await pressBack();
    expect(services.calls).toContain('exitApp');

    finishPage('https://example.com/');
    expect(lockMode()).toBe('unlocked');
    // The single call is the menu press from before; returning to an allowed page must not send a
    // second open command.
    expect(openDrawer).toHaveBeenCalledTimes(1);
    await pressBack();
    // Two presses, two exits: the second also went past the drawer, which shows it stayed closed
    // after being allowed again.
    expect(services.calls.filter((call) => call === 'exitApp')).toHaveLength(2);
  });
});
