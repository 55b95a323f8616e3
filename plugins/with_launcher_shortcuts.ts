// Launcher shortcuts as Android static shortcuts: res/xml/shortcuts.xml, named by the main activity's
// meta-data, with a label string and an icon drawn per shortcut. Each one starts MainActivity with a
// view intent holding its page's URL, which the app reads as a deep link, on a cold start and while
// it runs. With no shortcuts, none of it is in the project.
import {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withStringsXml,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DENSITIES, drawAdaptiveForeground, drawLegacyIcon, writeGlyphFont } from '../scripts/images/shortcut_icons';
import { SHORTCUT_ICON_DISC, type LauncherShortcut } from '../source/settings/launcher_shortcuts';

export interface LauncherShortcutOptions {
  readonly shortcuts: readonly LauncherShortcut[];
  readonly iconColour: string;
}

export const SHORTCUTS_META_DATA = 'android.app.shortcuts';
export const SHORTCUTS_XML = 'shortcuts';
const BACKGROUND_COLOUR = 'launcher_shortcut_background';
/** Strings and drawables of the shortcut at a position (from 0). */
export const resourceName = (index: number): string => `launcher_shortcut_${index + 1}`;
const OWN_RESOURCE = /^launcher_shortcut_\d+(?:_foreground)?\.(?:png|xml)$/;

/**
 * From the page, so a shortcut the user pinned to the home screen keeps its page when the list is
 * reordered; another page is another shortcut.
 */
export const shortcutId = (url: string): string =>
  `page_${createHash('sha256').update(url).digest('hex').slice(0, 12)}`;

/** The class the template names ".MainActivity", in the app's package. */
export const mainActivityClass = (packageName: string): string => `${packageName}.MainActivity`;

const attribute = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The static shortcuts: a view intent to MainActivity with the page's URL, as a deep link arrives. */
export function shortcutsXml(shortcuts: readonly LauncherShortcut[], packageName: string): string {
  const entries = shortcuts.map(
    (shortcut, i) => `  <shortcut
    android:shortcutId="${shortcutId(shortcut.url)}"
    android:enabled="true"
    android:icon="@drawable/${resourceName(i)}"
    android:shortcutShortLabel="@string/${resourceName(i)}">
    <intent
      android:action="android.intent.action.VIEW"
      android:targetPackage="${attribute(packageName)}"
      android:targetClass="${attribute(mainActivityClass(packageName))}"
      android:data="${attribute(shortcut.url)}"/>
  </shortcut>
`,
  );
  return `<?xml version="1.0" encoding="utf-8"?>
<shortcuts xmlns:android="http://schemas.android.com/apk/res/android">
${entries.join('')}</shortcuts>
`;
}

/** The adaptive icon of a shortcut: the disc's colour behind its glyph. */
export const adaptiveIconXml = (index: number): string => `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
  <background android:drawable="@color/${BACKGROUND_COLOUR}"/>
  <foreground android:drawable="@drawable/${resourceName(index)}_foreground"/>
</adaptive-icon>
`;

/**
 * A label as a string resource's text: in double quotes, so apostrophes, a leading "@" or "?" and
 * blanks stay as written; backslashes and quotes escaped. (Control characters never pass the check.)
 */
export const stringResourceText = (label: string): string => `"${label.replace(/[\\"]/g, (c) => `\\${c}`)}"`;

/** The labels as strings, replacing those of an earlier run; not for translation, so written as they are. */
export function setShortcutStrings(
  strings: AndroidConfig.Resources.ResourceXML,
  shortcuts: readonly LauncherShortcut[],
): AndroidConfig.Resources.ResourceXML {
  const kept = (strings.resources.string ?? []).filter((item) => !/^launcher_shortcut_\d+$/.test(item.$.name));
  const labels = shortcuts.map((shortcut, i) => ({
    $: { name: resourceName(i), translatable: 'false' },
    _: stringResourceText(shortcut.label),
  }));
  strings.resources.string = [...kept, ...labels];
  return strings;
}

// An activity holds meta-data as the application does, though the library's type leaves it out.
type Activity = AndroidConfig.Manifest.ManifestActivity & { 'meta-data'?: AndroidConfig.Manifest.ManifestMetaData[] };

/** Names the shortcuts on the main activity, or takes an earlier run's name away. */
export function setShortcutsMetaData(
  manifest: AndroidConfig.Manifest.AndroidManifest,
  on: boolean,
): AndroidConfig.Manifest.AndroidManifest {
  // The activity named ".MainActivity", as the shortcuts' intents name it.
  const activity: Activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const others = (activity['meta-data'] ?? []).filter((item) => item.$['android:name'] !== SHORTCUTS_META_DATA);
  const shortcuts = { $: { 'android:name': SHORTCUTS_META_DATA, 'android:resource': `@xml/${SHORTCUTS_XML}` } };
  activity['meta-data'] = on ? [...others, shortcuts] : others;
  return manifest;
}

/** Writes res/xml/shortcuts.xml and the icons, after taking away an earlier run's. */
export async function writeShortcutResources(
  resFolder: string,
  shortcuts: readonly LauncherShortcut[],
  packageName: string,
  iconColour: string,
): Promise<void> {
  for (const folder of fs.existsSync(resFolder) ? fs.readdirSync(resFolder) : []) {
    if (!/^drawable(?:-|$)/.test(folder)) continue;
    for (const file of fs.readdirSync(path.join(resFolder, folder)))
      if (OWN_RESOURCE.test(file)) fs.rmSync(path.join(resFolder, folder, file));
  }
  fs.rmSync(path.join(resFolder, 'xml', `${SHORTCUTS_XML}.xml`), { force: true });
  if (shortcuts.length === 0) return;

  const write = (folder: string, file: string, contents: string | Buffer) => {
    fs.mkdirSync(path.join(resFolder, folder), { recursive: true });
    fs.writeFileSync(path.join(resFolder, folder, file), contents);
  };
  write('xml', `${SHORTCUTS_XML}.xml`, shortcutsXml(shortcuts, packageName));
  const codePoints = shortcuts.map((shortcut) => parseInt(shortcut.icon, 16));
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'shortcut-glyphs-'));
  try {
    const fontFile = path.join(work, 'glyphs.otf');
    await writeGlyphFont(codePoints, fontFile);
    codePoints.forEach((codePoint, i) => {
      const icon = { fontFile, codePoint, colour: iconColour, disc: SHORTCUT_ICON_DISC };
      for (const [density, scale] of DENSITIES) {
        write(`drawable-${density}`, `${resourceName(i)}.png`, drawLegacyIcon(icon, scale));
        write(`drawable-${density}`, `${resourceName(i)}_foreground.png`, drawAdaptiveForeground(icon, scale));
      }
      write('drawable-anydpi-v26', `${resourceName(i)}.xml`, adaptiveIconXml(i));
    });
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

const withLauncherShortcuts: ConfigPlugin<LauncherShortcutOptions> = (config, { shortcuts, iconColour }) => {
  const packageName = config.android?.package;
  if (!packageName) throw new Error('launcher shortcuts need android.package');
  const on = shortcuts.length > 0;
  config = withAndroidManifest(config, (manifestConfig) => {
    manifestConfig.modResults = setShortcutsMetaData(manifestConfig.modResults, on);
    return manifestConfig;
  });
  config = withStringsXml(config, (stringsConfig) => {
    stringsConfig.modResults = setShortcutStrings(stringsConfig.modResults, shortcuts);
    return stringsConfig;
  });
  config = withAndroidColors(config, (coloursConfig) => {
    coloursConfig.modResults = AndroidConfig.Colors.assignColorValue(coloursConfig.modResults, {
      name: BACKGROUND_COLOUR,
      value: on ? SHORTCUT_ICON_DISC : null,
    });
    return coloursConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const resFolder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res');
      await writeShortcutResources(resFolder, shortcuts, packageName, iconColour);
      return modConfig;
    },
  ]);
};

export default withLauncherShortcuts;
