// The device panel: the switches of the simulated phone and what the app asked of it.

import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { sendDeepLink } from '../source/platform/web/deep_links';
import { device } from '../source/platform/web/device';

function Button({
  testID,
  label,
  onPress,
  disabled,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

function Items({ testID, items }: { testID: string; items: readonly string[] }) {
  return (
    <View testID={testID}>
      {items.length === 0 ? <Text style={styles.muted}>none</Text> : null}
      {items.map((item, i) => (
        <Text key={i} testID={`${testID}-item`} style={styles.item}>
          {item}
        </Text>
      ))}
    </View>
  );
}

function Fact({ testID, label, value }: { testID: string; label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/** A link that another app hands to this one while it runs. */
function DeepLinkSender({ disabled }: { disabled: boolean }) {
  const [link, setLink] = useState('https://demo.example/about.html');
  return (
    <View style={styles.row}>
      <TextInput
        testID="device-link-input"
        style={styles.input}
        value={link}
        onChangeText={setLink}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Button
        testID="device-link-send"
        label="Send"
        disabled={disabled || link === ''}
        onPress={() => sendDeepLink(link)}
      />
    </View>
  );
}

export function DevicePanel() {
  const state = useSyncExternalStore(device.subscribe, device.getState);
  return (
    <View testID="device-panel" style={styles.panel}>
      <Text style={styles.title}>Device</Text>
      <Section title="System">
        <Fact testID="device-state" label="App" value={state.running ? 'running' : 'closed'} />
        <View style={styles.row}>
          <Button testID="device-back" label="◀ Back" disabled={!state.running} onPress={() => device.pressBack()} />
          <Button
            testID="device-relaunch"
            label="Relaunch"
            disabled={state.running}
            onPress={() => device.relaunch()}
          />
          <Button
            testID="device-refresh"
            label="Pull to refresh"
            disabled={!state.running}
            onPress={() => device.pullDown?.()}
          />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>Offline</Text>
          <Switch
            testID="device-offline"
            value={state.offline}
            onValueChange={(offline) => device.update({ offline })}
          />
        </View>
        <Fact
          testID="device-screenshot-blocked"
          label="Screenshots blocked"
          value={state.screenshotBlocked ? 'yes' : 'no'}
        />
        <Fact testID="device-immersive" label="Immersive mode" value={state.immersive ? 'on' : 'off'} />
        <Fact testID="device-orientation" label="Orientation lock" value={state.orientation ?? 'none'} />
        <Fact testID="device-status-icons" label="Status bar icons" value={state.lightStatusIcons ? 'light' : 'dark'} />
      </Section>
      <Section title="Page">
        <Fact testID="device-url" label="Shown (as the app sees it)" value={state.pageUrl ?? 'none'} />
        <Fact
          testID="device-url-source"
          label="Came from"
          value={
            state.pageSource === 'relay'
              ? 'its site, through the relay'
              : state.pageSource === 'local'
                ? 'the demo files'
                : '—'
          }
        />
      </Section>
      <Section title="Deep links">
        <DeepLinkSender disabled={!state.running} />
      </Section>
      <Section title="Opened in other apps">
        <Items testID="device-opened" items={state.opened} />
      </Section>
      <Section title="Shared">
        <Items testID="device-shared" items={state.shared} />
      </Section>
      <Section title="Debug log">
        <Items testID="device-log" items={state.log} />
      </Section>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: 380, padding: 16, borderRadius: 12, backgroundColor: '#ffffff', gap: 12 },
  title: { fontSize: 20, fontWeight: '700' },
  section: { gap: 6 },
  sectionTitle: { fontSize: 14, fontWeight: '700', color: '#555555' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  label: { minWidth: 140, color: '#333333' },
  value: { fontWeight: '600' },
  button: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 6, backgroundColor: '#633ae5' },
  disabled: { opacity: 0.4 },
  buttonText: { color: '#ffffff' },
  muted: { color: '#999999' },
  item: { fontFamily: 'monospace', fontSize: 12 },
  input: {
    flex: 1,
    minWidth: 200,
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 6,
    padding: 6,
    fontFamily: 'monospace',
    fontSize: 12,
  },
});
