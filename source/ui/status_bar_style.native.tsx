import { StatusBar } from 'expo-status-bar';

/** Icon brightness of the system status bar (edge-to-edge: its colour is our own strip). */
export function StatusBarStyle({ lightIcons }: { lightIcons: boolean }) {
  return <StatusBar style={lightIcons ? 'light' : 'dark'} />;
}
