// npm run settings-doc [--check] [file]: writes the settings reference (default docs/settings.md)
// from the catalogue, the meanings and what the check says of a table with slips. --check: writes
// nothing, exits 1 when the file is not what they give now.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve, resolve as resolvePath } from 'node:path';
import { catalogueDefaults, settingKeys, settingsCatalogue, type SettingKey } from '../../source/settings/settings_catalogue';
import { checkSettings, duplicateKeyFaults, formatFault } from '../../source/settings/settings_check';
import { SETTING_GROUPS, SETTING_KINDS, describeKind, settingMeanings } from '../../source/settings/settings_meanings';
import { parseSettingsText } from '../../source/settings/settings_text';

// The scripts' folder, which the paths below are given from.
const scriptsFolder = resolvePath(__dirname, '..');

const root = resolve(scriptsFolder, '..');

const keyNames = [...settingKeys].sort((a, b) => b.length - a.length).join('|');
// Shown as code: key names, quoted values without blanks ("1", "<=>"), asset paths and commands.
const CODE = new RegExp(
  `\\b(?:${keyNames})\\b|"[^"\\s]*"|\\bassets/(?:[\\w./-]*\\w)?|npm run [\\w-]+|\\bapp\\.config\\.ts\\b`,
  'g',
);

/** Text for a table cell: the code tokens as code, the rest with Markdown's own characters escaped. */
function inline(text: string): string {
  let out = '';
  let at = 0;
  for (const match of text.matchAll(CODE)) {
    out += escape(text.slice(at, match.index)) + code(match[0]);
    at = match.index + match[0].length;
  }
  return out + escape(text.slice(at));
}

const escape = (text: string) => text.replace(/[\\`*_[\]<>|]/g, (c) => `\\${c}`);

// A "|" splits a table cell even inside a code span unless escaped.
const code = (text: string) => `\`${text.replace(/\|/g, '\\|')}\``;

function meaningCell(key: SettingKey): string {
  const { meaning, values, noEffect } = settingMeanings[key];
  const parts = [];
  if (noEffect) parts.push(`**No effect in this app** (${inline(noEffect)}).`);
  parts.push(inline(meaning));
  for (const [value, what] of Object.entries(values ?? {}))
    parts.push(`${code(JSON.stringify(value))}: ${inline(what)}`);
  return parts.join('<br>');
}

function row(key: SettingKey): string {
  const spec = settingsCatalogue[key];
  return `| ${code(key)} | ${inline(describeKind(spec.kind))} | ${code(JSON.stringify(spec.default))} | ${meaningCell(key)} |`;
}

const anchor = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9 -]/g, '')
    .replace(/ /g, '-');

/** What the check says of a table with some usual slips, as it says it: the lines cannot go stale. */
function checkExample(): string[] {
  const table = {
    ...catalogueDefaults(),
    pull_to_refresh: 'yes',
    drawer_nav_item_titles: 'Home<=>Shop',
    bottom_nav_item_icons: 'e88a<=><=>e0be',
    bottom_nav_item_actions: 'https://shop.example/<=>morvane-shar://Look!<=>morvane-share://50%off',
  };
  const { app_url: appUrl, ...rest } = table;
  const text = JSON.stringify({ app_url: appUrl, ...rest, app_ur: 'https://shop.example/' }, null, 2).replace(
    /\n}$/,
    ',\n  "app_url": "https://shop.example/"\n}',
  );
  const parsed = parseSettingsText(text);
  if ('problem' in parsed) throw new Error(`the example table is no table: ${parsed.problem}`);
  const faults = [...duplicateKeyFaults(parsed.table, parsed.duplicates), ...checkSettings(parsed.table)];
  return faults.map(formatFault);
}

function settingsDoc(): string {
  const lines = [
    '# Settings',
    '',
    "<!-- Written by `npm run settings-doc` from source/settings/settings_catalogue.ts, source/settings/settings_meanings.ts and the check's own messages: change those, not this file. -->",
    '',
    'Every key of `settings.json`, grouped as in the catalogue, with its kind, the value a new app gets and what it does.',
    '`npm run check-settings [file]` checks a table against this list.',
    '',
    '- All values are texts. A flag is on only for exactly `"1"`, except `module_status_splash`, `enable_screenshot` and `enable_text_selection`, which only exactly `"0"` switches off.',
    '- A mode takes only the values listed under its key.',
    '- Lists join their items with `<=>`. A URL fragment matches a URL that contains it: plain text, case-sensitive, anywhere in the URL.',
    '- Keys marked **No effect in this app** are kept so tables made for other builds still pass; changing them changes nothing.',
    '',
    '| Kind | How it is written |',
    '|---|---|',
    ...Object.values(SETTING_KINDS).map(({ name, form }) => `| ${name} | ${inline(form)} |`),
    '',
    'The check prints one line per fault, naming the key, its value and what is wrong, and exits with 1 on any fault.',
    'For a table with a few usual slips (a key set twice, a mistyped key, a flag written as a word, lists of different',
    'lengths, an empty icon, a mistyped command link and a share text with a bare "%") it says:',
    '',
    '```',
    ...checkExample(),
    '```',
    '',
    ...SETTING_GROUPS.map(({ name }) => `- [${name}](#${anchor(name)})`),
  ];
  for (const group of SETTING_GROUPS) {
    const { name } = group;
    const note = 'note' in group ? group.note : undefined;
    const keys = settingKeys.filter((key) => settingMeanings[key].group === name);
    lines.push('', `## ${name}`, '');
    if (note) lines.push(inline(note), '');
    lines.push('| Key | Kind | Default | Meaning |', '|---|---|---|---|', ...keys.map(row));
  }
  return `${lines.join('\n')}\n`;
}

const args = process.argv.slice(2);
const file = resolve(args.find((arg) => !arg.startsWith('--')) ?? resolve(root, 'docs/settings.md'));
const shown = relative(process.cwd(), file) || file;
const doc = settingsDoc();
if (args.includes('--check')) {
  let current: string | null = null;
  try {
    current = readFileSync(file, 'utf8');
  } catch {
    // missing: stale as well
  }
  if (current !== doc) {
    console.error(`${shown} is not up to date with the settings catalogue and meanings: run npm run settings-doc`);
    process.exitCode = 1;
  }
} else {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, doc);
  console.log(`${shown}: ${settingKeys.length} settings in ${SETTING_GROUPS.length} groups`);
}
