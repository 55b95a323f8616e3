import { act, render, screen } from '@testing-library/react-native';
import { App, type AppLaunch } from './app';
import { fakeServices, settingsWith } from './testing/fakes';

// The font load finishes when a test says so; it runs once per process (test file).
let mockFinishFontLoad = () => {};
jest.mock('./ui/icon_font_file', () => ({
  loadIconFontFile: () =>
    new Promise<void>((resolve) => {
      mockFinishFontLoad = resolve;
    }),
}));

const launch = (initialRoute: AppLaunch['initialRoute']): AppLaunch => ({
  settings: settingsWith({ module_status_drawer_nav: '1', module_status_bottom_nav: '1' }),
  services: fakeServices(),
  initialRoute,
  faults: [],
});

// In order: the first case runs while the font is still loading.
describe('App and the icon font', () => {
  it('shows the splash screen without waiting for the font', () => {
    render(<App launch={launch('/splash')} />);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
  });

  it('draws the home chrome, icons and all, only once the font has loaded', async () => {
    render(<App launch={launch('/home')} />);
    expect(screen.queryByTestId('home')).toBeNull();
    await act(async () => mockFinishFontLoad());
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    expect(screen.getByTestId('bottom-nav-icon-0')).toHaveTextContent('\ue88a');
  });
});
