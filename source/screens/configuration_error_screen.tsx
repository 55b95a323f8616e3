import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { settingsCatalogue, type SettingKey } from '../settings/settings_catalogue';
import { missingProblem } from '../settings/settings_fatal';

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

const isSettingKey = (key: string): key is SettingKey => Object.hasOwn(settingsCatalogue, key);

/**
 * One line per problem, worded as npm run check-settings words it: a key left out says what to add
 * (whatever a reader of the value made of its absence), a wrong value is shown with what is wrong.
 */
export function problemLine({ key, value, problem }: ConfigurationProblem): string {
  if (value === undefined) return `${key} is missing: ${isSettingKey(key) ? missingProblem(key) : problem}`;
  return `${key} = ${JSON.stringify(value)}: ${problem}`;
}

/** Shown instead of a blank or crashed app when a setting cannot be used. */
export function ConfigurationErrorScreen({ problems }: { problems: readonly ConfigurationProblem[] }) {
  return (
    <SafeAreaView testID="configuration-error" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>This app is not configured correctly</Text>
        {problems.map((p) => (
          <Text key={p.key} style={styles.line}>
            {problemLine(p)}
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
