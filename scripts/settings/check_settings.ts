// npm run check-settings [--quiet] [--release] [file]: checks a settings table (default settings.json)
// against the catalogue. --quiet: nothing on success, for callers that only want to hear of faults.
// --release: placeholders a store would reject (a com.example package id) are faults, not warnings.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve, resolve as resolvePath } from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { committedIconSubsetFaults } from '../../source/icon_subset_check';
import { googleServicesFileFaults } from '../../source/settings/push_settings';
import { checkSettings, duplicateKeyFaults, formatFault, settingWarnings } from '../../source/settings/settings_check';
import { parseSettingsText } from '../../source/settings/settings_text';
import { terminalText } from '../../source/terminal_text';
import { glyphIdFor } from '../../source/ui/font_cmap';
import { codeOf, messageOf } from '../errors';

// The scripts' folder, which the paths below are given from.
const scriptsFolder = resolvePath(__dirname, '..');

const root = resolve(scriptsFolder, '..');

const parsesAsScript = (code: string) => {
  try {
    new vm.Script(code);
    return true;
  } catch {
    return false;
  }
};

/** The full icon font's glyphs: a table may name any of them (npm run icons cuts the Android subset). */
async function iconGlyphTest(): Promise<((codePoint: number) => boolean) | undefined> {
  try {
    // The font's reader runs once: its baseline compile is enough, and the optimising compile
    // would hold up the exit by half a second. Loaded only after the flag is set.
    v8.setFlagsFromString('--liftoff-only');
    const { default: subsetFont } = await import('subset-font');
    const fontPackage = dirname(require.resolve('@material-design-icons/font/package.json'));
    const woff2 = readFileSync(resolve(fontPackage, 'material-icons-outlined.woff2'));
    const font = new Uint8Array(await subsetFont(woff2, '', { targetFormat: 'sfnt', keepAllGlyphs: true }));
    return (codePoint) => glyphIdFor(font, codePoint) !== 0;
  } catch (error) {
    console.error(`warning: icons not checked against the icon font: ${terminalText(messageOf(error))}`);
    return undefined;
  }
}

function readProjectFile(path: string): string | null {
  try {
    return readFileSync(resolve(root, path), 'utf8');
  } catch (error) {
    if (codeOf(error) === 'ENOENT' || codeOf(error) === 'EISDIR') return null;
    throw error;
  }
}

/** Exit status: 0 valid, 1 settings at fault, 2 no table to check. */
async function check(file: string, { quiet, release }: { quiet: boolean; release: boolean }): Promise<number> {
  // Every line is fit for a terminal: fault lines are by themselves, the rest is written out here.
  const shownFile = terminalText(file);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    console.error(`${shownFile}: cannot read the table: ${terminalText(messageOf(error))}`);
    return 2;
  }
  const parsed = parseSettingsText(text);
  if ('problem' in parsed) {
    console.error(`${shownFile}: ${terminalText(parsed.problem)}`);
    return 2;
  }
  const faults = [
    ...duplicateKeyFaults(parsed.table, parsed.duplicates),
    ...checkSettings(parsed.table, { parsesAsScript, hasIconGlyph: await iconGlyphTest(), release }),
  ];
  // Every icon the table names must be in the Android build's icon font subset.
  faults.push(...committedIconSubsetFaults(parsed.table, faults));
  const image = parsed.table.app_icon_image;
  if (
    typeof image === 'string' &&
    !faults.some((f) => f.key === 'app_icon_image') &&
    !existsSync(resolve(root, image))
  ) {
    faults.push({ key: 'app_icon_image', value: image, problem: 'no such file in the project' });
  }
  // With push on, the build copies the Google services file: read from the project folder, as the icon.
  if (!faults.some((f) => f.key === 'firebase_google_services_file')) {
    faults.push(...googleServicesFileFaults(parsed.table, readProjectFile));
  }
  const warnings = settingWarnings(parsed.table, { release }).map((warning) => `warning: ${formatFault(warning)}\n`);
  if (faults.length === 0) {
    process.stderr.write(warnings.join(''));
    if (!quiet) console.log(`${shownFile}: all settings valid`);
    return 0;
  }
  // Faults first, what is only worth knowing after them, and the count last, also where stdout and
  // stderr share one pipe: stderr is written once stdout is flushed.
  process.stdout.write(faults.map((fault) => `${formatFault(fault)}\n`).join(''), () =>
    process.stderr.write(`${warnings.join('')}${shownFile}: ${faults.length} setting(s) at fault\n`),
  );
  return 1;
}

// A reader that stops early (`| head`) is not a fault of the table.
process.stdout.on('error', (error) => {
  if (codeOf(error) !== 'EPIPE') throw error;
});
const args = process.argv.slice(2);
const file = args.find((arg) => !arg.startsWith('--')) ?? resolve(root, 'settings.json');
// No process.exit: it would cut output still queued for a pipe.
void check(resolve(file), { quiet: args.includes('--quiet'), release: args.includes('--release') }).then((status) => {
  process.exitCode = status;
});
