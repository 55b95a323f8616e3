// The app object: two routes and one replace, from "/splash" to "/home".

import { useFonts } from 'expo-font';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { HomeScreen } from './home_screen';
import type { PlatformServices } from './platform/ports';
import type { Settings } from './settings';
import type { SettingFault } from './settings_check';
import { SplashScreen } from './splash_screen';
import type { RouteName } from './start_up';
import { ConfigurationErrorScreen } from './ui/configuration_error_screen';
import { ICON_FONT_FAMILY } from './ui/icon';
import { AppSafeArea } from './ui/safe_area';

const iconFont = { [ICON_FONT_FAMILY]: require('../assets/fonts/MaterialIconsOutlined-Regular.otf') as number };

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
  // Screens do not wait for the icons: glyphs appear once the font has loaded.
  useFonts(iconFont);

  let screen;
  if (launch.faults.length > 0) screen = <ConfigurationErrorScreen problems={launch.faults} />;
  else if (route === '/splash') screen = <SplashScreen settings={settings} clock={services.clock} replace={replace} />;
  else screen = <HomeScreen settings={settings} services={services} />;

  return (
    <GestureHandlerRootView style={styles.fill}>
      <AppSafeArea>{screen}</AppSafeArea>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
