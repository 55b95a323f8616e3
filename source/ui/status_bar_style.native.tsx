import { StatusBar } from 'react-native';
import { useCovered } from './covered';

/** Icon brightness of the system status bar (edge-to-edge: its colour is our own strip). */
export function StatusBarStyle({ lightIcons }: { lightIcons: boolean }) {
  // A covered screen's style would outrank the cover's, which mounts later or earlier by chance.
  if (useCovered()) return null;
  return <StatusBar barStyle={lightIcons ? 'light-content' : 'dark-content'} />;
}
