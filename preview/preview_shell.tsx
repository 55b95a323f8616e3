// The browser preview: the app in a phone frame, and the device panel that plays the system.

import { useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { App, type AppLaunch } from '../source/app';
import { device, PHONE_STATUS_BAR_HEIGHT } from '../source/platform/web/device';
import { DevicePanel } from './device_panel';

const PHONE = { width: 360, height: 740 };

function PhoneStatusBar({ lightIcons }: { lightIcons: boolean }) {
  const color = lightIcons ? '#ffffff' : '#000000';
  return (
    <View pointerEvents="none" style={styles.statusBar}>
      <Text style={[styles.statusText, { color }]}>12:00</Text>
      <Text style={[styles.statusText, { color }]}>▲ ◼ 100%</Text>
    </View>
  );
}

/** Keyed by launch count: a relaunch is a new process, so start-up runs again and every screen is new. */
function RunningApp({ launch }: { launch: () => AppLaunch }) {
  const [started] = useState(launch);
  return <App launch={started} />;
}

export function PreviewShell({ launch }: { launch: () => AppLaunch }) {
  const state = useSyncExternalStore(device.subscribe, device.getState);
  const landscape = state.orientation === 'landscapeLeft' || state.orientation === 'landscapeRight';
  const size = landscape ? { width: PHONE.height, height: PHONE.width } : PHONE;

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.phone}>
        <View testID="phone-screen" style={[styles.screen, size]}>
          {state.running ? (
            <RunningApp key={state.launch} launch={launch} />
          ) : (
            <View testID="home-launcher" style={styles.closed}>
              <Text style={styles.closedText}>App closed</Text>
            </View>
          )}
          {!state.immersive ? <PhoneStatusBar lightIcons={state.lightStatusIcons} /> : null}
        </View>
      </View>
      <DevicePanel state={state} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    padding: 24,
    gap: 24,
    alignItems: 'flex-start',
    minHeight: '100%',
    backgroundColor: '#e8e8ee',
  },
  phone: { padding: 12, borderRadius: 36, backgroundColor: '#1c1c1e' },
  screen: { overflow: 'hidden', borderRadius: 24, backgroundColor: '#000000' },
  statusBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: PHONE_STATUS_BAR_HEIGHT,
    paddingHorizontal: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  statusText: { fontSize: 12, fontWeight: '600' },
  closed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#202124' },
  closedText: { color: '#ffffff' },
});
