import { registerRootComponent } from 'expo';
import { App, type AppLaunch } from '../app';
import { holdSystemSplashForFirstPage } from './native/system_splash';

export function runApp(launch: () => AppLaunch): void {
  const started = launch();
  // Without the app's splash the first frame is an empty page: the system's stays until it paints.
  if (started.initialRoute === '/home' && started.faults.length === 0)
    holdSystemSplashForFirstPage(started.services.clock);
  registerRootComponent(() => <App launch={started} />);
}
