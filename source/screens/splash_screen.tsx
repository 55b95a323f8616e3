/*
 * Draws the splash screen from the settings and, once mounted, starts the wait that ends in a
 * route change. The settings are turned into a view description first, and the markup reads
 * colours, logo width and optional parts from that alone.
 */
import { useEffect, useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { argbToCss } from '../settings/colors';
import type { Clock } from '../platform/ports';
import type { Settings } from '../settings/settings';
import { navigateToHomeScreen, splashView } from '../splash/splash_view';
import { StatusBarStrip } from '../ui/status_bar_strip';
import type { RouteName } from '../start_up';

const backgroundImage = require('../../assets/bg_splash.png') as number;
const logo = require('../../assets/logo_splash.png') as number;

export function SplashScreen({
  settings,
  clock,
  replace,
}: {
  settings: Settings;
  clock: Clock;
  replace: (route: RouteName) => void;
}) {
  // Worked out again only when the settings object itself changes, not on each render.
  const view = useMemo(() => splashView(settings), [settings]);
  // The arrow hands navigateToHomeScreen's result to React as the effect's cleanup. A caller that
  // passes a new replace function on each render would make the effect run again each time.
  useEffect(() => navigateToHomeScreen(replace, settings, clock), [replace, settings, clock]);

  // No guard against insets: without a top bar the body reaches under the hidden status bar.
  return (
    <View testID="splash" style={[styles.fill, { backgroundColor: argbToCss(view.backgroundColor) }]}>
      {view.topBar ? <StatusBarStrip view={view.topBar} /> : null}
      <View style={styles.body}>
        {view.showBackgroundImage ? (
          <Image
            testID="splash-background"
            source={backgroundImage}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        <View style={[styles.logoBox, { width: view.iconWidth }]}>
          <Image testID="splash-logo" source={logo} resizeMode="center" style={styles.logo} />
        </View>
      </View>
    </View>
  );
}

/**
 * The logo box takes its width from the settings; the image fills that box.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoBox: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', height: '100%' },
});
