// scripts/images/make_app_icons.ts [table]: draws the launcher icon, the adaptive icon's foreground
// and monochrome layer and the store icon from the table's app_icon_image (and
// app_icon_monochrome_image, if set), into .expo/app-icons/<hash of what they are drawn from>/, and
// prints their paths as JSON for the Expo config. Warnings and faults go to stderr, one line each,
// naming the key; exit status 1 when the image cannot be used.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, resolve as resolvePath } from 'node:path';
import { parseSettingsText } from '../../source/settings/settings_text';
import { terminalText } from '../../source/terminal_text';
import { drawIconLayers, isIconColour, readSourceImage, type IconLayers, type SourceImage } from './app_icons';
import { codeOf, messageOf } from '../errors';
import { textAt } from '../json_value';

// The scripts' folder, which the paths below are given from.
const scriptsFolder = resolvePath(__dirname, '..');

const root = resolve(scriptsFolder, '..');

// Raised whenever the drawing changes, so no layer drawn the old way is taken from the cache.
const DRAWING_VERSION = '1';
// The Expo config's name for each layer, its file, and the layer drawIconLayers returns.
type Layer = 'icon' | 'foregroundImage' | 'monochromeImage' | 'storeIcon';
const LAYERS: readonly (readonly [Layer, string, Exclude<keyof IconLayers, 'monochromeFrom'>])[] = [
  ['icon', 'launcher.png', 'launcher'],
  ['foregroundImage', 'foreground.png', 'foreground'],
  ['monochromeImage', 'monochrome.png', 'monochrome'],
  ['storeIcon', 'store_icon.png', 'storeIcon'],
];

const line = (key: string, value: unknown, text: string) => terminalText(`${key} = ${JSON.stringify(value)}: ${text}`);
function fail(key: string, value: unknown, text: string): never {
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

function readImage(key: string): { bytes: Buffer; image: SourceImage } {
  const path = table[key];
  if (typeof path !== 'string') fail(key, path, 'must be the path of a PNG file in the project');
  let bytes: Buffer;
  try {
    bytes = readFileSync(resolve(root, path));
  } catch (error) {
    fail(
      key,
      path,
      codeOf(error) === 'ENOENT' ? 'no such file in the project' : `cannot be read (${messageOf(error)})`,
    );
  }
  const readout = readSourceImage(bytes);
  if ('problem' in readout) fail(key, path, readout.problem);
  for (const warning of readout.warnings) console.error(`warning: ${line(key, path, warning)}`);
  return { bytes, image: readout.image };
}

const artwork = readImage('app_icon_image');
const monochrome = table.app_icon_monochrome_image ? readImage('app_icon_monochrome_image') : null;
const background = table.app_icon_bg_color;
// It goes into the SVG that resvg draws: a text with a quote could add an element of its own.
if (typeof background !== 'string' || !isIconColour(background))
  fail('app_icon_bg_color', background, 'must be a colour #rrggbb');

const hash = createHash('sha256');
for (const part of [DRAWING_VERSION, background, artwork.bytes, monochrome?.bytes ?? ''])
  hash.update(part).update('\0');
const folder = join(root, '.expo/app-icons', hash.digest('hex').slice(0, 16));
const notes = join(folder, 'notes.json');

if (!existsSync(notes)) {
  const layers: IconLayers = drawIconLayers(artwork.image, background, monochrome?.image ?? null);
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

const monochromeFrom = textAt(JSON.parse(readFileSync(notes, 'utf8')), 'monochromeFrom');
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
