/*
 * Checks the hand-written words of settingMeanings against the catalogue and the app's code, where
 * the type checker cannot reach. The first test compares mode values in memory. The second reads
 * the catalogue's source text, since its section headers are comments and do not exist at run
 * time. The third searches the app's source files for keys described as having no effect. Each
 * test gathers its offenders into a list and expects it empty, so a failure names the keys to
 * mend.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { type SettingKey, settingKeys, settingsCatalogue } from './settings_catalogue';
import { settingMeanings } from './settings_meanings';

/**
 * Two levels up from source/settings; the relative paths below are all taken from here.
 */
const root = join(__dirname, '..', '..');

/** The app's own code: what runs on the phone or builds it, without tests and the table's own modules. */
function appCodeFiles(): string[] {
  // These modules name the keys in order to describe or check them, so counting them as app code
  // would make a key without effect look read.
  const own = ['source/settings/settings_catalogue.ts', 'source/settings/settings_meanings.ts', 'source/settings/settings_check.ts'];
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      // Joining with dir keeps the whole path through the recursion, so relative() can later cut
      // it back to a path from root.
      const path = join(dir, entry.name);
      return entry.isDirectory() ? walk(path) : [path];
    });
  // The walked folders hold other files too, so the last filter keeps only .ts, .tsx and .js
  // sources that are not tests.
  return [...walk(join(root, 'source')), ...walk(join(root, 'plugins')), join(root, 'app.config.ts')]
    .map((path) => relative(root, path))
    .filter((path) => /\.(?:ts|tsx|js)$/.test(path) && !/\.test\.tsx?$/.test(path) && !own.includes(path));
}

/** The section header above each key: a comment line that opens the list or follows a blank line, up to its first colon. */
function catalogueSections(): Map<string, string> {
  const lines = readFileSync(join(root, 'source/settings/settings_catalogue.ts'), 'utf8').split('\n');
  const sections = new Map<string, string>();
  let section = '';
  lines.forEach((line, i) => {
    const header = /^\s*\/\/ ([^:]+)/.exec(line);
    // The line above must be empty or end in "{", so the second line of a longer comment does not
    // start a section. "// App bar: the title" after a blank line gives "App bar".
    if (header && /^(?:|.*\{)$/.test(lines[i - 1]?.trim() ?? '')) section = header[1]!.trim();
    const key = /^\s*(\w+): /.exec(line)?.[1];
    // The key pattern also fits other "word: " lines, so only the catalogue's own keys are
    // recorded, under the latest header seen.
    if (key && Object.hasOwn(settingsCatalogue, key)) sections.set(key, section);
  });
  return sections;
}

// The slot stays empty, but the layout still asks where it would sit.
const READ_FOR_AN_EMPTY_SLOT: Partial<Record<SettingKey, string[]>> = {
  banner_ad_appearance: ['source/home/home_screen_state.ts'],
};

describe('settingMeanings', () => {
  it('gives every value of every mode a meaning, and values to modes only', () => {
    const mismatched = settingKeys.filter((key) => {
      const kind = settingsCatalogue[key].kind;
      const described = Object.keys(settingMeanings[key].values ?? {});
      // Joined strings compare both content and order: "1,2" against "1,2,3" is a mismatch.
      // Object.keys lists whole-number keys in ascending order however they were written.
      return kind.type === 'mode' ? described.join() !== kind.values.join() : described.length > 0;
    });
    expect(mismatched).toEqual([]);
  });

  it('puts each key in the section the catalogue lists it under', () => {
    const sections = catalogueSections();
    // If the line pattern stopped finding keys, this count would show it before the groups are
    // compared.
    expect(sections.size).toBe(settingKeys.length);
    const misplaced = settingKeys
      .filter((key) => settingMeanings[key].group !== sections.get(key))
      .map((key) => `${key}: ${settingMeanings[key].group} / ${sections.get(key)}`);
    expect(misplaced).toEqual([]);
  });

  it('marks as without effect only keys that the app code does not read', () => {
    const files = appCodeFiles().map((path) => ({ path, text: readFileSync(join(root, path), 'utf8') }));
    // Without these two known paths, a walk that found no files would let the check below pass
    // with nothing searched.
    expect(files.map((file) => file.path)).toEqual(expect.arrayContaining(['app.config.ts', 'source/main.tsx']));
    // The search is for the whole word anywhere in the text, comments included. An underscore
    // counts as part of a word, so banner_ad_visibility is not found inside
    // banner_ad_visibility_urls.
    const read = settingKeys
      .filter((key) => settingMeanings[key].noEffect !== undefined)
      .flatMap((key) =>
        files
          .filter(
            ({ path, text }) => new RegExp(`\\b${key}\\b`).test(text) && !READ_FOR_AN_EMPTY_SLOT[key]?.includes(path),
          )
          .map(({ path }) => `${key} in ${path}`),
      );
    expect(read).toEqual([]);
  });
});
