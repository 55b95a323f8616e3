// npm run icons [table]: writes the Android icon font, holding only the glyphs the settings table
// draws (navigation icons and the menu glyph), cut from the full Material Icons Outlined font.
import { copyFileSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, resolve as resolvePath } from 'node:path';
import { hex, iconCodePointsOf } from '../../source/icon_glyphs';
import { ICON_SUBSET_PATH } from '../../source/icon_subset_check';
import { parseSettingsText } from '../../source/settings/settings_text';
import { writeGlyphFont } from './shortcut_icons';

// The scripts' folder, which the paths below are given from.
const scriptsFolder = resolvePath(__dirname, '..');

const root = resolve(scriptsFolder, '..');
const fontPackage = dirname(require.resolve('@material-design-icons/font/package.json'));
const tableFile = resolve(process.argv[2] ?? join(root, 'settings.json'));
// Read as the checker reads it: an editor's byte-order mark is no fault.
const parsed = parseSettingsText(readFileSync(tableFile, 'utf8'));
if ('problem' in parsed) {
  console.error(`${tableFile}: ${parsed.problem}`);
  process.exit(2);
}
const { table } = parsed;
const codePoints = iconCodePointsOf(table);

async function main(): Promise<void> {
  await writeGlyphFont(codePoints, ICON_SUBSET_PATH);
  copyFileSync(join(fontPackage, 'LICENSE'), join(dirname(ICON_SUBSET_PATH), 'LICENSE-MaterialIconsOutlined.txt'));
  console.log(
    `${relative(root, ICON_SUBSET_PATH)}: ${statSync(ICON_SUBSET_PATH).size} bytes, ${codePoints.length} glyphs (${codePoints.map(hex).join(' ')})`,
  );
}

void main();
