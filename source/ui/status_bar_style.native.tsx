import { StatusBar } from 'react-native';

/** Icon brightness of the system status bar (edge-to-edge: its colour is our own strip). */
export function StatusBarStyle({ lightIcons }: { lightIcons: boolean }) {
  return <StatusBar barStyle={lightIcons ? 'light-content' : 'dark-content'} />;
}
