// The app object: two routes and one replace, from "/splash" to "/home". The home screen (and its
// web view) starts at once beneath the splash, so the site's first page loads while the splash shows.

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
import { CoveredContext } from './ui/covered';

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

  if (launch.faults.length > 0) {
    return (
      <View style={styles.fill}>
        <AppSafeArea>
          <ConfigurationErrorScreen problems={launch.faults} />
        </AppSafeArea>
      </View>
    );
  }
  const covered = route === '/splash';
  return (
    <View style={styles.fill}>
      <AppSafeArea>
        {/* Full size and drawn beneath the splash (a hidden view may not paint), but out of reach of
            screen readers, the back button and the system bars while covered. */}
        <View
          style={styles.fill}
          importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
          aria-hidden={covered}
        >
          <CoveredContext.Provider value={covered}>
            {iconFontReady ? <HomeScreen settings={settings} services={services} covered={covered} /> : null}
          </CoveredContext.Provider>
        </View>
        {covered ? (
          <View style={StyleSheet.absoluteFill}>
            <SplashScreen settings={settings} clock={services.clock} replace={replace} />
          </View>
        ) : null}
      </AppSafeArea>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
