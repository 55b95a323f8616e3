import { registerRootComponent } from 'expo';
import type { AppLaunch } from '../app';
import { PreviewShell } from '../../preview/preview_shell';

/** In the browser the app runs inside the phone frame, beside the device panel. */
export function runApp(launch: () => AppLaunch): void {
  registerRootComponent(() => <PreviewShell launch={launch} />);
}
