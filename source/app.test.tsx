import { act, renderAsync, screen } from '@testing-library/react-native';
import { App, type AppLaunch } from './app';
import { fakeServices, settingsWith, type FakeServices } from './testing/fakes';

function launch(overrides: Partial<AppLaunch> = {}): AppLaunch & { services: FakeServices } {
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
  it('starts on the splash screen and replaces it by the home screen when the timer fires', async () => {
    const started = launch({ settings: settingsWith({ splashscreen_timeout: '2000' }) });
    // The font settles in a microtask of its own, which an async render waits for.
    await renderAsync(<App launch={started} />);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    act(() => started.services.clock.advance(2000));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(await screen.findByTestId('home')).toBeOnTheScreen();
  });

  it('starts on the home screen for initial route /home', async () => {
    await renderAsync(<App launch={launch({ initialRoute: '/home' })} />);
    expect(await screen.findByTestId('home')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});
