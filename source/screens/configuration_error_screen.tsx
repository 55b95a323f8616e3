/*
 * Renders a scrollable list of settings that cannot be used, a line per problem with the key, the
 * offending value and the reason; it keeps no state.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export interface ConfigurationProblem {
  /**
   * Also serves as the React key of its line, so it must be unique within one list.
   */
  readonly key: string;
  /**
   * `undefined` prints as "(missing)"; other values go through JSON.stringify, so the string night
   * shows as "night", quotes included.
   */
  readonly value: unknown;
  readonly problem: string;
}

/** Shown instead of a blank or crashed app when a setting cannot be used. */
export function ConfigurationErrorScreen({ problems }: { problems: readonly ConfigurationProblem[] }) {
  return (
    <SafeAreaView testID="configuration-error" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>This app is not configured correctly</Text>
        {problems.map((p) => (
          <Text key={p.key} style={styles.line}>
            {`${p.key} = ${p.value === undefined ? '(missing)' : JSON.stringify(p.value)}: ${p.problem}`}
          </Text>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 24 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 16, color: '#000000' },
  line: { fontFamily: 'monospace', marginBottom: 8, color: '#b00020' },
});
