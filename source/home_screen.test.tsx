/*
 * Renders the whole home screen with fake services and acts on it as the native side and the user
 * would. Page progress and load errors are fired as events on the mocked web view, and the tests
 * then look for the loader, the error layer or the configuration error screen by test id. The
 * native modules are mocked before anything renders, since Jest has no device behind it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { HomeScreen } from './home_screen';
import { fakeServices, settingsWith } from './testing/fakes';

// No native side under Jest: the library's own stand-in provides the insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
// The real Android web view host, without the device adapters beside it (their native modules are absent).
jest.mock('./platform/services', () => ({
  WebViewHost: jest.requireActual<typeof import('./platform/native/web_view_host')>('./platform/native/web_view_host')
    .WebViewHost,
}));

/**
 * Each call gets fresh services and a settings table with only the named keys overridden; the
 * result is reached through `screen`.
 */
function renderHome(overrides: Record<string, string | undefined> = {}) {
  render(<HomeScreen settings={settingsWith(overrides)} services={fakeServices()} />);
}

// The mocked web view keeps its props, so page events are fired through them.
const progress = (percent: number) =>
  fireEvent(screen.getByTestId('web-view'), 'loadProgress', { nativeEvent: { progress: percent / 100 } });
/**
 * Only the code varies between tests, since it alone selects the action in `loadErrorAction`.
 */
const loadError = (code: number) =>
  fireEvent(screen.getByTestId('web-view'), 'error', {
    nativeEvent: { url: 'https://example.com/', code, description: 'net::ERR' },
  });

describe('HomeScreen', () => {
  it('shows the page under the loader while it loads, and drops the loader at 100 percent', () => {
    renderHome({ app_url: 'https://shop.example/' });
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    expect(screen.getByTestId('web-view')).toHaveProp('source', { uri: 'https://shop.example/' });
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    progress(50);
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    progress(100);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('shows the error layer with the configured texts after load error -2; retry brings back the loader', () => {
    renderHome({ error_message: 'No connection here', try_again_btn_text: 'Once more' });
    // Finishing the load first hides the loader, so the one found after the retry must have been
    // brought back by the button.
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
    // No progress was sent, so the loader is still up when the error arrives.
    loadError(-2);
    // Nodes with a string type are host elements. The search lists them in tree order, so a higher
    // index means drawn later among overlapping siblings.
    const hosts = screen.root.findAll((node) => typeof node.type === 'string');
    // Later siblings draw on top.
    expect(hosts.indexOf(screen.getByTestId('error-layer'))).toBeGreaterThan(
      hosts.indexOf(screen.getByTestId('loader')),
    );
    // The press shows that the button still responds while the loader is present beneath it.
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(screen.queryByTestId('error-layer')).toBeNull();
  });

  it('keeps the page without an error layer for load error -999', () => {
    renderHome();
    progress(100);
    // This code maps to 'loadAgain' rather than 'showError', so the page stays visible.
    loadError(-999);
    expect(screen.queryByTestId('error-layer')).toBeNull();
  });

  it('shows the configuration error screen naming a colour that does not parse', () => {
    renderHome({ home_screen_bg_color: 'night' });
    expect(screen.getByTestId('configuration-error')).toBeOnTheScreen();
    expect(screen.getByText(/^home_screen_bg_color = "night"/)).toBeOnTheScreen();
    // The configuration error replaces the home screen entirely instead of lying over it.
    expect(screen.queryByTestId('home')).toBeNull();
  });
});
