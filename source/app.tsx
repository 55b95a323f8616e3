// The app object: two routes and one replace, from "/splash" to "/home".

import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HomeScreen } from './screens/home_screen';
import type { PlatformServices } from './platform/ports';
import type { Settings } from './settings/settings';
import type { SettingFault } from './settings/settings_check';
import { SplashScreen } from './screens/splash_screen';
import type { RouteName } from './start_up';
import { ConfigurationErrorScreen } from './screens/configuration_error_screen';
import { useIconFontReady } from './ui/icon_font';
import { AppSafeArea } from './ui/safe_area';

export interface AppLaunch {
  readonly settings: Settings;
  readonly services: PlatformServices;
  readonly initialRoute: RouteName;
  /** Settings the app cannot run with; shown instead of the screens. */
  readonly faults: readonly SettingFault[];
}

export function App({ launch }: { launch: AppLaunch }) {
  const { settings, services } = launch;
  const [route, setRoute] = useState<RouteName>(launch.initialRoute);
  const replace = useCallback((next: RouteName) => setRoute(next), []);
  // The home chrome draws icons, so it waits for their font and renders once; the splash does not wait.
  const iconFontReady = useIconFontReady();

  let screen;
  if (launch.faults.length > 0) screen = <ConfigurationErrorScreen problems={launch.faults} />;
  else if (route === '/splash') screen = <SplashScreen settings={settings} clock={services.clock} replace={replace} />;
  else if (iconFontReady) screen = <HomeScreen settings={settings} services={services} />;
  else screen = null;

  return (
    <View style={styles.fill}>
      <AppSafeArea>{screen}</AppSafeArea>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
