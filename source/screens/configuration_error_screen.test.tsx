/*
 * Checks that a settings problem reads the same on the error screen as in the settings check,
 * first by comparing the line builders directly, then by rendering the screen and looking up its
 * text.
 */
import { render, screen } from '@testing-library/react-native';
import { catalogueDefaults } from '../settings/settings_catalogue';
import { checkSettings, formatFault } from '../settings/settings_check';
import { ConfigurationErrorScreen, problemLine } from './configuration_error_screen';

describe('the configuration error screen', () => {
  it('words a missing key as the settings check does, whatever the reader that met it said', () => {
    const table: Record<string, string> = catalogueDefaults();
    delete table.app_bar_title_color;
    const checked = checkSettings(table).map(formatFault);
    // The reader's 'not a colour' must vanish, since an undefined value of a catalogued key takes
    // the missing-key wording. The one-element array also proves that the other defaults pass the
    // check.
    expect(checked).toEqual([problemLine({ key: 'app_bar_title_color', value: undefined, problem: 'not a colour' })]);
    expect(checked[0]).toBe('app_bar_title_color is missing: add it (its default is "#ffffff")');
  });

  it('shows each value with what is wrong with it, and a key unknown to the catalogue with its own problem', () => {
    render(
      <ConfigurationErrorScreen
        problems={[
          { key: 'home_screen_bg_color', value: 'night', problem: 'not a colour' },
          { key: 'splashscreen_timeout', value: 2000, problem: 'not a text' },
          { key: 'no_such_key', value: undefined, problem: 'needed here' },
        ]}
      />,
    );
    // Values are printed as JSON, so the text night gains quotes and the number 2000 has none.
    for (const line of [
      'home_screen_bg_color = "night": not a colour',
      'splashscreen_timeout = 2000: not a text',
      'no_such_key is missing: needed here',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
  });
});
