// The page's side of a watching preview (`npm run preview`): it listens to the server's event stream,
// reloads when another build is served (the address, with its query of settings, stays), and shows
// what is wrong with the table or the last build over the page while the app keeps running. A page
// served without watching carries no build mark and listens to nothing.

import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BUILD_META_NAME, SETTINGS_EVENTS_PATH, parseWatchState, type WatchProblem } from './settings_watch_protocol';

/** The build this page runs, as the server marked it; null when the server watches nothing. */
function ownBuild(): string | null {
  if (typeof document === 'undefined' || typeof EventSource === 'undefined') return null;
  const meta = document.querySelector(`meta[name="${BUILD_META_NAME}"]`);
  return meta?.getAttribute('content') || null;
}

function useWatchProblem(): WatchProblem | null {
  const [problem, setProblem] = useState<WatchProblem | null>(null);
  useEffect(() => {
    const build = ownBuild();
    if (build === null) return;
    const source = new EventSource(SETTINGS_EVENTS_PATH);
    source.onmessage = (event: MessageEvent<string>) => {
      const state = parseWatchState(event.data);
      if (state === null) return;
      if (state.build !== build) {
        source.close();
        window.location.reload();
        return;
      }
      setProblem(state.problem);
    };
    return () => source.close();
  }, []);
  return problem;
}

const HEADINGS: Readonly<Record<WatchProblem['kind'], string>> = {
  table: 'settings.json is at fault, so nothing was built: the preview runs the last good build.',
  build: 'The preview build failed: the preview runs the last good build.',
};

/** Over the top of the page while the last save did not build; gone with the next good build. */
export function SettingsWatch() {
  const problem = useWatchProblem();
  if (problem === null) return null;
  return (
    <View testID="preview-settings-faults" accessibilityRole="alert" style={styles.banner}>
      <Text style={styles.heading}>{HEADINGS[problem.kind]}</Text>
      {problem.lines.map((line, index) => (
        <Text key={index} style={styles.line}>
          {line}
        </Text>
      ))}
      <Text style={styles.hint}>Save again once it is fixed: the page reloads with the new build.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    width: '100%',
    padding: 12,
    gap: 4,
    borderRadius: 8,
    borderLeftWidth: 6,
    borderLeftColor: '#b3261e',
    backgroundColor: '#fdecea',
  },
  heading: { fontWeight: '700', color: '#410e0b' },
  line: { fontFamily: 'monospace', fontSize: 12, color: '#410e0b' },
  hint: { fontSize: 12, color: '#5f5f5f' },
});
