// The home screen: lays out what HomeScreenState describes.

import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { argbToCss } from '../settings/colors';
import { HomeScreenState } from '../home/home_screen_state';
import type { PageAreaView } from '../chrome/view_models';
import type { PlatformServices } from '../platform/ports';
import { WebViewHost } from '../platform/web_view_host';
import type { Settings } from '../settings/settings';
import { ConfigurationErrorScreen } from './configuration_error_screen';
import { BottomNav } from '../ui/bottom_nav';
import { DrawerContent } from '../ui/drawer_content';
import { DrawerEdge, DrawerLayout } from '../ui/drawer_layout';
import type { FocusTarget } from '../ui/drawer_layout_props';
import { useDrawerOpen } from '../ui/drawer_state';
import { ErrorLayer } from '../ui/error_layer';
import { KeyboardInset } from '../ui/keyboard_inset';
import { ExitDialog } from '../ui/exit_dialog';
import { PopupDialog } from '../ui/popup_dialog';
import { LoaderLayer } from '../ui/loader_layer';
import { ShortMessage } from '../ui/short_message';
import { TopBar } from '../ui/top_bar';

/**
 * memo compares props shallowly, so opening or closing the drawer, which renders HomeScreen again,
 * leaves the web view alone as long as the snapshot still holds the same pageArea object.
 * WebViewHost keeps its place in the tree for both banner positions: a change of bannerSlot alters
 * styles only and does not remount the page.
 */
const PageArea = memo(function PageArea({ view }: { view: PageAreaView }) {
  // The banner slot is empty and lets every touch through to the page.
  return (
    <View testID="page-area" style={view.bannerSlot === 'below' ? styles.column : styles.fill}>
      <WebViewHost description={view.webView} />
      <View
        testID="banner-slot"
        pointerEvents="none"
        style={view.bannerSlot === 'below' ? styles.bannerBelow : styles.bannerOver}
      />
    </View>
  );
});

/**
 * Two sources feed the layout: the snapshot says what the page shows, while whether the drawer is
 * open is kept here, by useDrawerOpen. Handlers passed down from the state go as bare references,
 * so they must work without a receiver.
 */
export function HomeScreen({
  settings,
  services,
  covered = false,
}: {
  settings: Settings;
  services: PlatformServices;
  /** Under the splash: the back button is the splash's (it closes the app). */
  covered?: boolean;
}) {
  // The initializer runs once per mount, so a later change of the settings or services props does
  // not rebuild the state; new settings need a remount.
  const [state] = useState(() => {
    const created = new HomeScreenState({ settings }, services);
    // Runs before the first snapshot is read below, so the first render already shows what it set
    // up.
    created.initState();
    return created;
  });
  // getSnapshot must return the same object until something changes; a fresh one on each call
  // would make React render without end.
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Null both for a configuration error and for a page whose view has no drawer.
  const drawer = snapshot.kind === 'view' ? snapshot.view.drawer : null;
  // The argument follows the page: when a rule hides an open drawer it must count as closed, so
  // that back reaches the app and a later page finds it shut.
  const { open: drawerOpen, openDrawer, closeDrawer } = useDrawerOpen(drawer !== null);
  const menuButton = useRef<FocusTarget>(null);
  const drawerHeader = useRef<FocusTarget>(null);
  // Closing is requested for every item, whatever its action, so one that stays on the page, such
  // as a share, also leaves the drawer shut.
  const onDrawerItemPress = useCallback(
    (index: number) => {
      closeDrawer();
      state.onDrawerItemPress(index);
    },
    [state, closeDrawer],
  );
  // The listener closes over drawerOpen, so it is registered anew whenever that changes; otherwise
  // back would act on an outdated value. While covered, none is registered.
  useEffect(
    () =>
      covered
        ? undefined
        : services.app.onBackPress(() => {
            if (!drawerOpen) return state.onSystemBack();
            // The press is used up here: the first back closes the drawer, and only the next one
            // reaches the state.
            closeDrawer();
            return true;
          }),
    [services, state, drawerOpen, closeDrawer, covered],
  );

  // This return must stay below the hooks, since React needs them called in the same order on each
  // render.
  if (snapshot.kind === 'configurationError') {
    const { key, value, reason } = snapshot.error;
    return <ConfigurationErrorScreen problems={[{ key, value, problem: reason }]} />;
  }
  // Siblings further down draw over earlier ones: loader, error and short message over the page,
  // then a dialog over the bars too. With a top bar, the safe area leaves out its top edge.
  const view = snapshot.view;
  // The drawer wraps the frame even when it is off, so that switching it per page never remounts the page.
  return (
    <DrawerLayout
      enabled={drawer !== null}
      open={drawerOpen}
      onOpen={openDrawer}
      onClose={closeDrawer}
      backgroundColor={drawer ? argbToCss(drawer.backgroundColor) : 'transparent'}
      focusOnOpen={drawerHeader}
      focusOnClose={menuButton}
      content={
        drawer ? (
          <View testID="drawer" style={styles.fill}>
            <DrawerContent view={drawer} onItemPress={onDrawerItemPress} headerRef={drawerHeader} />
          </View>
        ) : null
      }
    >
      <View testID="home" style={[styles.fill, { backgroundColor: argbToCss(view.backgroundColor) }]}>
        <TopBar view={view.topBar} onMenuPress={drawer ? openDrawer : null} menuButtonRef={menuButton} />
        <SafeAreaView
          edges={view.topBar ? ['left', 'right', 'bottom'] : ['top', 'left', 'right', 'bottom']}
          style={styles.fill}
        >
          <KeyboardInset keyboard={services.keyboard}>
            <View style={styles.fill}>
              <PageArea view={view.pageArea} />
              {view.loader ? <LoaderLayer view={view.loader} /> : null}
              {view.error ? <ErrorLayer view={view.error} onRetry={state.onRetry} /> : null}
              {view.shortMessage ? <ShortMessage key={view.shortMessage.id} view={view.shortMessage} /> : null}
              {/* The edge swipe starts beside the page, above its layers, clear of the bars' buttons. */}
              <DrawerEdge />
            </View>
            {view.bottomNav ? <BottomNav view={view.bottomNav} onItemPress={state.onBottomNavItemPress} /> : null}
          </KeyboardInset>
        </SafeAreaView>
        {view.dialog?.kind === 'exit' ? (
          <ExitDialog view={view.dialog} onCancel={state.cancelDialog} onConfirm={state.confirmExit} />
        ) : null}
        {view.dialog?.kind === 'popup' ? (
          <PopupDialog view={view.dialog} onClose={state.cancelDialog} WebViewHost={WebViewHost} />
        ) : null}
      </View>
    </DrawerLayout>
  );
}

/**
 * React Native lays children out in a column by default, so fill and column behave alike. The
 * slots differ: bannerOver floats from half way down the page, while bannerBelow has no height and
 * takes none from it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, flexDirection: 'column' },
  bannerOver: { position: 'absolute', alignSelf: 'center', top: '50%' },
  bannerBelow: { height: 0, alignSelf: 'center' },
});
