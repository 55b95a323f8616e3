// The side drawer on Android around the home screen's frame: opened by the menu button and the edge
// swipe, closed by the scrim, a drag, an item and back, with a screen reader's focus moved along.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, type GestureResponderEvent } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { HomeScreen } from './home_screen';
import { fakeServices, settingsWith } from '../testing/fakes';

const focusSent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
const timing = jest.spyOn(Animated, 'timing');
beforeEach(() => {
  jest.useFakeTimers();
  focusSent.mockClear();
  timing.mockClear();
});
afterEach(() => jest.useRealTimers());

/** Lets the drawer's slide run to its end. */
const slide = () => act(() => jest.advanceTimersByTime(1000));

/** The page behind, whatever a screen reader may reach. */
const page = () => screen.getByTestId('home', { includeHiddenElements: true });

/** Whether the drawer is open as its user meets it: its rows reachable, the page behind out of reach. */
function drawerIsOpen(): boolean {
  const items = screen.queryByTestId('drawer-item-1') !== null;
  const pageReachable = screen.queryByTestId('home') !== null;
  if (items === pageReachable) throw new Error(`drawer rows reachable: ${items}, page reachable: ${pageReachable}`);
  return items;
}

/** The view whose responder handlers a touch on `element` reaches: itself or the nearest above it that has some. */
function responderAt(element: ReactTestInstance): ReactTestInstance {
  for (let at: ReactTestInstance | null = element; at; at = at.parent) {
    if (at.props.onResponderGrant) return at;
  }
  throw new Error('no responder above');
}

const hostParent = (element: ReactTestInstance): ReactTestInstance | null => {
  for (let at = element.parent; at; at = at.parent) if (typeof at.type === 'string') return at;
  return null;
};

/**
 * One finger on `target`, its positions (x, y in dp at t ms) fed to the responder handlers as
 * React Native's responder system would, after that system has made `target` the responder.
 */
function drag(
  target: ReactTestInstance,
  points: readonly (readonly [number, number, number])[],
  end: 'release' | 'taken' = 'release',
) {
  const [first, ...rest] = points;
  if (!first) throw new Error('no points');
  const track = {
    touchActive: true,
    startPageX: first[0],
    startPageY: first[1],
    startTimeStamp: first[2],
    currentPageX: first[0],
    currentPageY: first[1],
    currentTimeStamp: first[2],
    previousPageX: first[0],
    previousPageY: first[1],
    previousTimeStamp: first[2],
  };
  const event = () =>
    ({
      nativeEvent: { touches: [{}], changedTouches: [{}], pageX: track.currentPageX, pageY: track.currentPageY },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: track.currentTimeStamp,
        touchBank: [track],
      },
    }) as unknown as GestureResponderEvent;
  const handler = (name: string) => target.props[name] as ((e: GestureResponderEvent) => boolean) | undefined;
  const capturing = handler('onMoveShouldSetResponderCapture');
  act(() => {
    handler('onStartShouldSetResponderCapture')?.(event());
    const startsOn = handler('onStartShouldSetResponder')?.(event()) === true;
    let granted = startsOn;
    if (granted) handler('onResponderGrant')?.(event());
    for (const [x, y, t] of rest) {
      Object.assign(track, {
        previousPageX: track.currentPageX,
        previousPageY: track.currentPageY,
        previousTimeStamp: track.currentTimeStamp,
        currentPageX: x,
        currentPageY: y,
        currentTimeStamp: t,
      });
      if (!granted && capturing?.(event())) {
        granted = true;
        handler('onResponderGrant')?.(event());
      } else if (granted) handler('onResponderMove')?.(event());
    }
    track.touchActive = false;
    if (granted) handler(end === 'release' ? 'onResponderRelease' : 'onResponderTerminate')?.(event());
  });
}

/** Positions along a straight line from (x0, y) by dx and dy over ms from t0, one every 16 ms. */
function line(x0: number, y: number, dx: number, ms: number, dy = 0, t0 = 0): [number, number, number][] {
  const steps = Math.max(1, Math.round(ms / 16));
  return Array.from({ length: steps + 1 }, (_, i) => [
    x0 + (dx * i) / steps,
    y + (dy * i) / steps,
    t0 + (ms * i) / steps,
  ]);
}

/** Where the drawer's last slide went (1 open, 0 closed), or null if it has not slid since `since`. */
function slidTo(since = 0): number | null {
  const calls = timing.mock.calls.slice(since);
  const last = calls[calls.length - 1];
  return last ? (last[1].toValue as number) : null;
}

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
    pressBack: () => act(async () => void pressBack()),
    /** The page at `url` has finished loading (behind the drawer too). */
    finishPage: (url: string) =>
      fireEvent(screen.getByTestId('web-view', { includeHiddenElements: true }), 'loadEnd', { nativeEvent: { url } }),
    edge: () => screen.queryByTestId('drawer-edge'),
  };
}

describe('HomeScreen drawer on Android', () => {
  it('opens from the menu button; an item closes it and runs its action', async () => {
    const { services } = renderHome();
    expect(drawerIsOpen()).toBe(false);
    expect(screen.getByTestId('drawer-header', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('drawer-button'));
    expect(drawerIsOpen()).toBe(true);
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.useNativeDriver])).toEqual([[1, true]]);
    await act(async () => fireEvent.press(screen.getByTestId('drawer-item-1')));
    expect(drawerIsOpen()).toBe(false);
    expect(services.calls).toContain('share:Hello');
  });

  it.each([
    ['a tap on the scrim', () => fireEvent.press(screen.getByTestId('drawer-scrim'))],
    [
      'a drag to the left on it',
      () => drag(responderAt(screen.getByTestId('drawer-panel')), line(250, 300, -200, 200)),
    ],
  ])('%s closes the open drawer; back then reaches the app', async (_, close) => {
    const { services, pressBack } = renderHome();
    fireEvent.press(screen.getByTestId('drawer-button'));
    slide();
    close();
    expect(drawerIsOpen()).toBe(false);
    await pressBack();
    expect(services.calls).toContain('exitApp');
  });

  it('a short slow drag to the left on the open drawer does not close it, nor does a scroll of its list', () => {
    renderHome();
    fireEvent.press(screen.getByTestId('drawer-button'));
    slide();
    const overlay = responderAt(screen.getByTestId('drawer-panel'));
    drag(overlay, line(250, 300, -40, 400));
    drag(overlay, line(150, 300, -30, 200, 300));
    slide();
    expect(drawerIsOpen()).toBe(true);
    expect(slidTo()).toBe(1);
  });

  it('a back press closes a swiped-open drawer first; the next one reaches the app', async () => {
    const { services, pressBack, edge } = renderHome();
    drag(edge()!, line(5, 300, 200, 300));
    expect(drawerIsOpen()).toBe(true);
    await pressBack();
    expect(drawerIsOpen()).toBe(false);
    expect(services.calls).not.toContain('exitApp');
    await pressBack();
    expect(services.calls).toContain('exitApp');
  });

  it.each([
    ['dragged past half way, slowly', true, line(5, 300, 200, 1000), 'release', 1],
    ['flicked inwards a little way', true, line(5, 300, 40, 48), 'release', 1],
    ['dragged a little way, slowly', false, line(5, 300, 60, 1000), 'release', 0],
    [
      'dragged out and back to the edge',
      false,
      [...line(5, 300, 200, 300), ...line(205, 300, -190, 300, 0, 300)],
      'release',
      0,
    ],
    ['moved down more than across', false, line(5, 100, 200, 300, 400), 'release', null],
    ['taken by the system (its back gesture)', false, line(5, 300, 200, 300), 'taken', 0],
  ] as const)('from the edge strip, a finger %s: open %s', (_, opens, points, end, slides) => {
    const { edge } = renderHome();
    drag(edge()!, points, end);
    slide();
    expect(drawerIsOpen()).toBe(opens);
    // A drawer that followed the finger slides on to where it settles; one never dragged stays put.
    expect(slidTo()).toBe(slides);
  });

  it('the edge strip is a narrow one at the left of the page area, there only while the drawer can open', () => {
    const { edge } = renderHome();
    expect(edge()).toHaveStyle({ left: 0, width: 20 });
    // Beside the page and its layers, so the bars' buttons at the edge keep their touches.
    expect(hostParent(edge()!)).toBe(hostParent(screen.getByTestId('page-area')));
    fireEvent.press(screen.getByTestId('drawer-button'));
    expect(edge()).toBeNull();
  });

  it("a screen reader's focus moves to the drawer's header once open, and back to the menu button once closed", () => {
    renderHome();
    /** The test ids of the views focus was sent to, in turn. */
    const focused = () =>
      focusSent.mock.calls.map(([target, type]) => {
        const [view] = screen.UNSAFE_root.findAll((node) => node.instance === target);
        return `${String(view?.props.testID)}:${type}`;
      });
    fireEvent.press(screen.getByTestId('drawer-button'));
    expect(focused()).toEqual([]);
    slide();
    expect(focused()).toEqual(['drawer-header:focus']);
    fireEvent.press(screen.getByTestId('drawer-scrim'));
    slide();
    expect(focused()).toEqual(['drawer-header:focus', 'drawer-button:focus']);
  });

  it('with the drawer not allowed on a page: no menu button and no swipe, the frame stays', () => {
    const { finishPage, edge } = renderHome({ drawer_nav_appearance: '1', drawer_nav_appearance_urls: '/shop' });
    const frame = page();
    expect(screen.queryByTestId('drawer-button')).toBeNull();
    expect(edge()).toBeNull();
    finishPage('https://example.com/shop');
    expect(screen.getByTestId('drawer-button')).toBeOnTheScreen();
    expect(edge()).not.toBeNull();
    expect(page()).toBe(frame);
  });

  it('a per-page rule hiding the open drawer closes it: back reaches the app, a later page keeps it closed', async () => {
    const { services, pressBack, finishPage } = renderHome({
      drawer_nav_appearance: '2',
      drawer_nav_appearance_urls: '/shop',
    });
    finishPage('https://example.com/');
    fireEvent.press(screen.getByTestId('drawer-button'));
    finishPage('https://example.com/shop');
    expect(screen.queryByTestId('drawer-button')).toBeNull();
    expect(screen.queryByTestId('home')).not.toBeNull();
    await pressBack();
    expect(services.calls).toContain('exitApp');

    finishPage('https://example.com/');
    slide();
    expect(drawerIsOpen()).toBe(false);
    await pressBack();
    expect(services.calls.filter((call) => call === 'exitApp')).toHaveLength(2);
  });
});
