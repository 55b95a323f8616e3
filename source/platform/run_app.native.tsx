/*
 * Calls launch once, outside the component, so every render reuses its result.
 */
import { registerRootComponent } from 'expo';
import { App, type AppLaunch } from '../app';

export function runApp(launch: () => AppLaunch): void {
  const started = launch();
  registerRootComponent(() => <App launch={started} />);
}
