// The browser preview: the app in a phone frame, and the device panel that plays the system.

import { memo, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { App, type AppLaunch } from '../source/app';
import { PHONE_KEYBOARD_HEIGHT, PHONE_STATUS_BAR_HEIGHT, device } from '../source/platform/web/device';
import { PhoneBrowserTab } from './device_browser_tab';
import { DevicePanel } from './device_panel';
import { useDeviceField } from './device_field';
import { SettingsWatch } from './settings_watch';

const PHONE = { width: 360, height: 740 };

function PhoneStatusBar() {
  const immersive = useDeviceField('immersive');
  const color = useDeviceField('lightStatusIcons') ? '#ffffff' : '#000000';
  if (immersive) return null;
  return (
    <View testID="phone-status-bar" pointerEvents="none" style={styles.statusBar}>
      <Text style={[styles.statusText, { color }]}>12:00</Text>
      <Text style={[styles.statusText, { color }]}>▲ ◼ 100%</Text>
    </View>
  );
}

/** Notifications drawn over the screen, as Android shows them at the top; a tap opens them. */
function PhoneNotifications() {
  const notifications = useDeviceField('notifications');
  if (notifications.length === 0) return null;
  return (
    <View style={styles.notifications}>
      {notifications.map((notification) => (
        <Pressable
          key={notification.id}
          testID="device-notification"
          accessibilityRole="button"
          onPress={() => device.tapNotification(notification.id)}
          style={styles.notification}
        >
          <Text style={styles.notificationTitle}>{notification.title}</Text>
          {notification.body === '' ? null : <Text style={styles.notificationBody}>{notification.body}</Text>}
        </Pressable>
      ))}
    </View>
  );
}

/** The keyboard the panel's switch raises: over the app, which keeps its page clear of it, as on Android. */
function PhoneKeyboard() {
  if (!useDeviceField('keyboard')) return null;
  return (
    <View testID="phone-keyboard" style={styles.keyboard}>
      <Text style={styles.keyboardText}>Keyboard</Text>
    </View>
  );
}

/** Keyed by launch count: a relaunch is a new process, so start-up runs again and every screen is new. */
const RunningApp = memo(function RunningApp({ launch }: { launch: () => AppLaunch }) {
  const [started] = useState(launch);
  return <App launch={started} />;
});

/** The phone: its screen follows the orientation lock and the app's process; the app inside does not re-render for it. */
function Phone({ launch }: { launch: () => AppLaunch }) {
  const running = useDeviceField('running');
  const launchCount = useDeviceField('launch');
  const orientation = useDeviceField('orientation');
  // Either side, or a page's lock to landscape that leaves the side to the sensor.
  const landscape = orientation === 'landscapeLeft' || orientation === 'landscapeRight' || orientation === 'landscape';
  const size = landscape ? { width: PHONE.height, height: PHONE.width } : PHONE;
  return (
    <View style={styles.phone}>
      <View testID="phone-screen" style={[styles.screen, size]}>
        {running ? (
          <RunningApp key={launchCount} launch={launch} />
        ) : (
          <View testID="home-launcher" style={styles.closed}>
            <Text style={styles.closedText}>App closed</Text>
          </View>
        )}
        <PhoneBrowserTab />
        <PhoneStatusBar />
        <PhoneNotifications />
        <PhoneKeyboard />
      </View>
    </View>
  );
}

/** The phone and the panel are siblings that each follow the device store, so panel updates never reach the app. */
export function PreviewShell({ launch }: { launch: () => AppLaunch }) {
  // The panel comes in the frame after the phone's, so the web view's frame (and with it the site's
  // page) starts loading without waiting for the panel's many components to render.
  const [panelShown, setPanelShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPanelShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <SettingsWatch />
      <Phone launch={launch} />
      {panelShown ? <DevicePanel /> : null}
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
  notifications: {
    position: 'absolute',
    top: PHONE_STATUS_BAR_HEIGHT + 4,
    left: 8,
    right: 8,
    gap: 6,
  },
  notification: {
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: '#f2f2f7',
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
  },
  notificationTitle: { fontSize: 14, fontWeight: '700', color: '#000000' },
  notificationBody: { fontSize: 13, color: '#333333' },
  keyboard: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PHONE_KEYBOARD_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#d1d3d9',
  },
  keyboardText: { color: '#5f6368' },
  closed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#202124' },
  closedText: { color: '#ffffff' },
});
