/*
 * Runs the settings.gradle edit on a small template and compares text, so nothing touches a real
 * project. The cases feed one result back in as input, because the edit must replace its own
 * earlier line rather than add a second one.
 */
import { withExclusions } from '../../plugins/with_autolinking_exclusions';

// The part of the template's settings.gradle around the modules' linking.
const TEMPLATE = `plugins {
  id("expo-autolinking-settings")
}
expoAutolinking.useExpoModules()

rootProject.name = 'App'`;

describe('settings.gradle exclusions', () => {
  it('names the modules before they are linked, and a second run (prebuild without --clean) leaves one list', () => {
    const once = withExclusions(TEMPLATE, ['expo-notifications', 'expo-application']);
    expect(once).toContain(
      'expoAutolinking.exclude = ["expo-notifications", "expo-application"]\nexpoAutolinking.useExpoModules()',
    );
    expect(withExclusions(once, ['expo-notifications', 'expo-application'])).toBe(once);
  });

  // An empty list must restore the template exactly, with no blank line or empty exclude left.
  it('takes an earlier list out when the table now uses every module', () => {
    expect(withExclusions(withExclusions(TEMPLATE, ['expo-notifications']), [])).toBe(TEMPLATE);
  });

  it('stops on a settings.gradle that links no Expo modules', () => {
    expect(() => withExclusions("rootProject.name = 'App'", ['expo-notifications'])).toThrow('useExpoModules');
  });
});
