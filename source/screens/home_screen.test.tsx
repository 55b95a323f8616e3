/*
 * Drives the whole home screen through its rendered output, with fake services in place of the
 * platform. Page behaviour is simulated by firing the mocked web view's events, and results are
 * read from test ids or from the fakes' `calls` list. The first group covers the loader, the error
 * layer and the configuration error; the second needs back presses, so it captures the listener
 * that the screen registers with the services.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { HomeScreen } from './home_screen';
import { fakeServices, settingsWith } from '../testing/fakes';

/**
 * Setting overrides are all a test here can vary; the services are not handed back, so tests that
 * check `calls` need a helper that returns them.
 */
function renderHome(overrides: Record<string, string | undefined> = {}) {
  render(<HomeScreen settings={settingsWith(overrides)} services={fakeServices()} />);
}

// The mocked web view keeps its props, so page events are fired through them.
const progress = (percent: number) =>
  fireEvent(screen.getByTestId('web-view'), 'loadProgress', { nativeEvent: { progress: percent / 100 } });
/**
 * The url and description stay fixed, so the code alone decides how the screen reacts: below, -2
 * raises the error layer and -999 does not.
 */
const loadError = (code: number) =>
  fireEvent(screen.getByTestId('web-view'), 'error', {
    nativeEvent: { url: 'https://example.com/', code, description: 'net::ERR' },
    // The event is a plain object, so it must bring its own `preventDefault` for a handler that
    // calls it.
    preventDefault: () => {},
  });

describe('HomeScreen', () => {
  it('shows the page under the loader while it loads, and drops the loader at 100 percent', () => {
    renderHome({ app_url: 'https://shop.example/' });
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    expect(screen.getByTestId('web-view')).toHaveProp('source', { uri: 'https://shop.example/' });
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    // The helper divides by 100, so this arrives as 0.5 and the loader has to stay; 100 arrives as
    // 1 and ends it.
    progress(50);
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    progress(100);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('shows the error layer with the configured texts after load error -2; retry brings back the loader', () => {
    renderHome({ error_message: 'No connection here', try_again_btn_text: 'Once more' });
    // Finishing the load first removes the loader, so the one found at the end can only come from
    // the retry.
    progress(100);
    loadError(-2);
    const layer = screen.getByTestId('error-layer');
    expect(within(layer).getByText('No connection here')).toBeOnTheScreen();
    expect(within(screen.getByTestId('retry-button')).getByText('Once more')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('retry-button'));
    expect(screen.queryByTestId('error-layer')).toBeNull();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
  });

  it('puts the error layer over a loader that is still shown, and its retry button works', () => {
    renderHome();
    // No progress was fired, so the loader is still up when the error arrives.
    loadError(-2);
    // Host elements have a string type, components do not. `findAll` lists them in tree order, so
    // a larger index means a later element.
    const hosts = screen.root.findAll((node) => typeof node.type === 'string');
    // Later siblings draw on top.
    expect(hosts.indexOf(screen.getByTestId('error-layer'))).toBeGreaterThan(
      hosts.indexOf(screen.getByTestId('loader')),
    );
    // A press fired here goes to the button's handler whatever is drawn above it, so the order
    // check above is what covers visibility.
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(screen.queryByTestId('error-layer')).toBeNull();
  });

  it('keeps the page without an error layer for load error -999', () => {
    renderHome();
    progress(100);
    loadError(-999);
    expect(screen.queryByTestId('error-layer')).toBeNull();
  });

  it('shows the configuration error screen naming a colour that does not parse', () => {
    renderHome({ home_screen_bg_color: 'night' });
    expect(screen.getByTestId('configuration-error')).toBeOnTheScreen();
    // The pattern is anchored at the start and expects quotes, since the line begins with the key
    // followed by the value as JSON.
    expect(screen.getByText(/^home_screen_bg_color = "night"/)).toBeOnTheScreen();
    expect(screen.queryByTestId('home')).toBeNull();
  });
});

describe('HomeScreen dialogs', () => {
  // Replaces `onBackPress` before rendering, because the screen registers its listener in an
  // effect during the first render. `pressBack` reads the variable at call time, so after a
  // re-registration it reaches the newest listener.
  function renderWithBackButton(overrides: Record<string, string | undefined>) {
    const services = fakeServices();
    let pressBack = (): boolean => false;
    services.app.onBackPress = (listener) => {
      pressBack = listener;
      return () => {};
    };
    render(<HomeScreen settings={settingsWith(overrides)} services={services} />);
    // The listener's boolean is discarded, so tests judge a press by what is on screen and by
    // `calls`. The async `act` lets promise work started by the press settle first.
    return { services, pressBack: () => act(async () => void pressBack()) };
  }

  it.each([
    ['exit-cancel', false],
    ['exit-confirm', true],
  ])('two quick back presses open the exit dialog; %s closes the app: %s', async (button, exits) => {
    const { services, pressBack } = renderWithBackButton({ exit_on_double_click: '1' });
    // A page with history: the first press steps back, the quick second one asks.
    fireEvent(screen.getByTestId('web-view'), 'navigationStateChange', { canGoBack: true });
    // `canGoBack` is true, so this press is spent on the page's history.
    await pressBack();
    expect(services.calls).not.toContain('exitApp');
    await pressBack();
    expect(
      within(screen.getByTestId('exit-dialog')).getByText('Are you sure you want to close this app?'),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
    // One assertion serves both rows: cancel expects no `exitApp` call, confirm expects one.
    expect(services.calls.includes('exitApp')).toBe(exits);
  });

  it('shows a page-opened window in the popup web view, and a back press closes it', async () => {
    const { services, pressBack } = renderWithBackButton({ allow_opening_popup_window: '1' });
    fireEvent(screen.getByTestId('web-view'), 'openWindow', {
      nativeEvent: { targetUrl: 'https://example.com/popup' },
    });
    expect(screen.getByTestId('popup-web-view')).toHaveProp('source', { uri: 'https://example.com/popup' });
    await pressBack();
    expect(screen.queryByTestId('popup-dialog')).toBeNull();
    // The press was used up by the popup and must not count towards leaving the app.
    expect(services.calls).not.toContain('exitApp');
  });
});
