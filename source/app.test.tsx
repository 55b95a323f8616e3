import { act, renderAsync, screen } from '@testing-library/react-native';
import { App, type AppLaunch } from './app';
import { fakeServices, settingsWith, type FakeServices } from './testing/fakes';

function launch(overrides: Partial<AppLaunch> = {}): AppLaunch & { services: FakeServices } {
  // The fakes come after the spread, so they replace services given in the overrides and the
  // result keeps the FakeServices type, whose clock a test can advance.
  return { settings: settingsWith(), initialRoute: '/splash', faults: [], ...overrides, services: fakeServices() };
}

describe('App', () => {
  it('shows the configuration error screen, naming each fault, instead of any route', async () => {
    await renderAsync(
      <App
        launch={launch({
          faults: [
            { key: 'app_bar_bg_color', value: 'purple', problem: 'not a colour' },
            { key: 'app_url', value: undefined, problem: 'missing' },
          ],
        })}
      />,
    );
    expect(screen.getByTestId('configuration-error')).toBeOnTheScreen();
    expect(screen.getByText('app_bar_bg_color = "purple": not a colour')).toBeOnTheScreen();
    expect(screen.getByText(/^app_url is missing: add it \(its default is /)).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  // The home screen also waits for the icon font, which loads asynchronously.
  it('loads the page beneath the splash, out of reach until the timer replaces the splash', async () => {
    const started = launch({ settings: settingsWith({ splashscreen_timeout: '2000' }) });
    const backListeners = new Set<() => boolean>();
    started.services.app.onBackPress = (listener) => {
      backListeners.add(listener);
      return () => backListeners.delete(listener);
    };
    // The font settles in a microtask of its own, which an async render waits for.
    await renderAsync(<App launch={started} />);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    // Mounted and drawn at once, with its start URL, but hidden from screen readers.
    expect(screen.getByTestId('web-view', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
    // The splash's back press closes the app: nothing of the home screen takes it.
    expect(backListeners.size).toBe(0);

    act(() => started.services.clock.advance(2000));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    expect(backListeners.size).toBe(1);
  });

  it('starts on the home screen for initial route /home', async () => {
    await renderAsync(<App launch={launch({ initialRoute: '/home' })} />);
    expect(await screen.findByTestId('home')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});
