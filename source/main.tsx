// Entry point: system UI requests from the settings, then the app on its initial route.

import type { AppLaunch } from './app';
import { createPlatformServices } from './platform/services';
import { runApp } from './platform/run_app';
import { getSettings } from './settings/settings';
import { fatalFaults } from './settings/settings_fatal';
import { initialRoute, requestSystemUi } from './start_up';
import { startLoadingIconFont } from './ui/icon_font';

export function launchApp(): AppLaunch {
  // Started first, so the font is usually in by the time the home screen draws.
  startLoadingIconFont();
  const settings = getSettings();
  const services = createPlatformServices();
  const faults = fatalFaults(settings);
  if (faults.length === 0) requestSystemUi(settings, services.systemUi);
  return { settings, services, initialRoute: initialRoute(settings), faults };
}

export function main(): void {
  runApp(launchApp);
}
