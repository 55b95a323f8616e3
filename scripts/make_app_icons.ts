#!/usr/bin/env node
// node scripts/make_app_icons.mjs [table]: draws the launcher icon, the adaptive icon's foreground
// and monochrome layer and the store icon from the table's app_icon_image (and
// app_icon_monochrome_image, if set), into .expo/app-icons/<hash of what they are drawn from>/, and
// prints their paths as JSON for the Expo config. Warnings and faults go to stderr, one line each,
// naming the key; exit status 1 when the image cannot be used.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
require('./ts_require.cjs');
const { drawIconLayers, readSourceImage } = require('./app_icons.ts');
const { parseSettingsText } = require('../source/settings_text.ts');
const { terminalText } = require('../source/terminal_text.ts');

// Raised whenever the drawing changes, so no layer drawn the old way is taken from the cache.
const DRAWING_VERSION = '1';
// The Expo config's name for each layer, its file, and the layer drawIconLayers returns.
const LAYERS = [
  ['icon', 'launcher.png', 'launcher'],
  ['foregroundImage', 'foreground.png', 'foreground'],
  ['monochromeImage', 'monochrome.png', 'monochrome'],
  ['storeIcon', 'store_icon.png', 'storeIcon'],
];

const line = (key, value, text) => terminalText(`${key} = ${JSON.stringify(value)}: ${text}`);
function fail(key, value, text) {
  console.error(line(key, value, text));
  process.exit(1);
}

const tableFile = resolve(process.argv[2] ?? process.env.APP_SETTINGS_FILE ?? join(root, 'settings.json'));
const parsed = parseSettingsText(readFileSync(tableFile, 'utf8'));
if ('problem' in parsed) {
  console.error(terminalText(`${tableFile}: ${parsed.problem}`));
  process.exit(2);
}
const { table } = parsed;

function readImage(key) {
  const path = table[key];
  let bytes;
  try {
    bytes = readFileSync(resolve(root, path));
  } catch (error) {
    fail(key, path, error.code === 'ENOENT' ? 'no such file in the project' : `cannot be read (${error.message})`);
  }
  const readout = readSourceImage(bytes);
  if ('problem' in readout) fail(key, path, readout.problem);
  for (const warning of readout.warnings) console.error(`warning: ${line(key, path, warning)}`);
  return { bytes, image: readout.image };
}

const artwork = readImage('app_icon_image');
const monochrome = table.app_icon_monochrome_image ? readImage('app_icon_monochrome_image') : null;
const background = table.app_icon_bg_color;

const hash = createHash('sha256');
for (const part of [DRAWING_VERSION, background, artwork.bytes, monochrome?.bytes ?? ''])
  hash.update(part).update('\0');
const folder = join(root, '.expo/app-icons', hash.digest('hex').slice(0, 16));
const notes = join(folder, 'notes.json');

if (!existsSync(notes)) {
  const layers = drawIconLayers(artwork.image, background, monochrome?.image ?? null);
  // Drawn beside and renamed into place: a build running at the same time sees all layers or none.
  const drawing = `${folder}.${process.pid}.tmp`;
  mkdirSync(drawing, { recursive: true });
  try {
    for (const [, file, layer] of LAYERS) writeFileSync(join(drawing, file), layers[layer]);
    writeFileSync(join(drawing, 'notes.json'), JSON.stringify({ monochromeFrom: layers.monochromeFrom }));
    try {
      renameSync(drawing, folder);
    } catch (error) {
      if (!existsSync(notes)) throw error;
    }
  } finally {
    rmSync(drawing, { recursive: true, force: true });
  }
}

const { monochromeFrom } = JSON.parse(readFileSync(notes, 'utf8'));
if (monochromeFrom === 'contrast') {
  console.error(
    `warning: ${line(
      monochrome ? 'app_icon_monochrome_image' : 'app_icon_image',
      monochrome ? table.app_icon_monochrome_image : table.app_icon_image,
      'has no transparent background, so the themed icon is cut from its contrast with its corners; a PNG with the artwork on transparency' +
        (monochrome ? '' : ' in app_icon_monochrome_image') +
        ' gives a cleaner shape',
    )}`,
  );
}
const paths = Object.fromEntries(LAYERS.map(([name, file]) => [name, `./${relative(root, join(folder, file))}`]));
console.log(JSON.stringify(paths));
