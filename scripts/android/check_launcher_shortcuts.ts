// After `expo prebuild`: the generated project holds the table's launcher shortcuts as Android reads
// them (the main activity's meta-data, res/xml/shortcuts.xml, each label's string, each icon in every
// density and as an adaptive icon), and none of it when the table has none.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { XML } from 'expo/config-plugins';
import { launcherShortcuts } from '../../source/settings/launcher_shortcuts';
import { pngSize } from '../../source/site_init/icon_source';
import { isJsonObject, listAt, objectAt, textAt } from '../json_value';
import { ADAPTIVE_LAYER, DENSITIES, LEGACY_ICON } from '../images/shortcut_icons';

const SHORTCUTS_META_DATA = 'android.app.shortcuts';
const VIEW = 'android.intent.action.VIEW';
/**
 * Tested against icon file names and string names alike, so one prefix marks both kinds of
 * generated resource. Without a g flag the pattern keeps no position between calls to test.
 */
const OWN_FILE = /^launcher_shortcut_/;

const attributes = (element: unknown): Readonly<Record<string, unknown>> => objectAt(element, '$');
const attribute = (element: unknown, name: string): string | undefined => textAt(attributes(element), name);

/**
 * A string resource's text as Android reads it: a backslash escapes the next character, double quotes
 * are dropped and keep the blanks inside them; outside them blanks collapse to one, and none at either end.
 */
export function androidStringValue(raw: string): string {
  let out = '';
  let quoted = false;
  let blank = false;
  // A run of blanks is only remembered, and is written as one space when more text follows. Blanks
  // at the start are dropped because out is still empty, and blanks at the end because nothing
  // comes after them.
  const add = (text: string) => {
    if (blank && out !== '') out += ' ';
    blank = false;
    out += text;
  };
  // For example, the raw text   Tom\'s  "a  b"   becomes Tom's a  b: the outer blanks go, the two
  // before the quote become one, and the two inside the quotes stay.
  for (let i = 0; i < raw.length; i++) {
    const c = raw[i]!;
    // Handled before quotes and blanks, so an escaped quote does not switch quoting and an escaped
    // blank is kept as text. A lone backslash at the very end has nothing to escape and is added
    // as it is.
    if (c === '\\' && i + 1 < raw.length) {
      const next = raw[++i]!;
      add(next === 'n' ? '\n' : next === 't' ? '\t' : next);
    } else if (c === '"') quoted = !quoted;
    else if (!quoted && /\s/.test(c)) blank = true;
    else add(c);
  }
  return out;
}

const textOf = (file: string): string => (existsSync(file) ? readFileSync(file, 'utf8') : '');

/**
 * A missing file reads as an empty object, so the checks below report what is absent instead of
 * stopping at the read. A file that exists but does not parse still rejects.
 */
async function parsed(file: string): Promise<unknown> {
  return existsSync(file) ? XML.parseXMLAsync(readFileSync(file, 'utf8')) : {};
}

/**
 * Maps each named item to its text. An element with attributes parses to an object holding its
 * text under _, and one with no text maps to undefined while its name still counts as present. If
 * a name occurs twice, the later item wins.
 */
const resourceItems = (xml: unknown, kind: string): Map<string, unknown> =>
  new Map(
    listAt(objectAt(xml, 'resources'), kind).flatMap((item) => {
      const name = attribute(item, 'name');
      return name === undefined ? [] : [[name, isJsonObject(item) ? item._ : item] as const];
    }),
  );

/** The reference's name ("@drawable/x" → "x") when it is of that kind. */
const referenced = (value: string | undefined, kind: string): string | null =>
  value?.startsWith(`@${kind}/`) ? value.slice(kind.length + 2) : null;

/**
 * Compares the generated resources with the table and gathers every mismatch as a message, leaving
 * it to the caller to print them and fail. An empty table takes its own branch, which looks for
 * leftovers and returns early.
 */
export async function launcherShortcutFaults(
  projectRoot: string,
  table: Readonly<Record<string, unknown>>,
): Promise<{ readonly faults: string[]; readonly summary: string }> {
  const main = resolve(projectRoot, 'android/app/src/main');
  const res = resolve(main, 'res');
  const packageId = typeof table.android_package === 'string' ? table.android_package : '';
  const shortcuts = launcherShortcuts(table);
  const faults: string[] = [];

  const manifest = await parsed(resolve(main, 'AndroidManifest.xml'));
  const application = listAt(objectAt(manifest, 'manifest'), 'application')[0];
  // Looks beyond the main activity, so that a declaration left on the application or an alias is
  // noticed too.
  const holders = [application, ...listAt(application, 'activity'), ...listAt(application, 'activity-alias')];
  // The action and the category must stand in the same intent filter; one in each of two filters
  // does not make a launcher activity.
  const launcher = listAt(application, 'activity').find((activity) =>
    listAt(activity, 'intent-filter').some(
      (filter) =>
        listAt(filter, 'action').some((a) => attribute(a, 'android:name') === 'android.intent.action.MAIN') &&
        listAt(filter, 'category').some((c) => attribute(c, 'android:name') === 'android.intent.category.LAUNCHER'),
    ),
  );
  const namedBy = holders.filter((holder) =>
    listAt(holder, 'meta-data').some((item) => attribute(item, 'android:name') === SHORTCUTS_META_DATA),
  );
  const ownFiles = existsSync(res)
    ? readdirSync(res).flatMap((folder) =>
        folder.startsWith('drawable')
          ? readdirSync(resolve(res, folder))
              .filter((file) => OWN_FILE.test(file))
              .map((file) => `${folder}/${file}`)
          : [],
      )
    : [];
  const strings = resourceItems(await parsed(resolve(res, 'values/strings.xml')), 'string');
  const shortcutsFile = resolve(res, 'xml/shortcuts.xml');

  // From here on, anything found is a leftover. The code after this branch can count on at least
  // one shortcut.
  if (shortcuts.length === 0) {
    if (namedBy.length > 0) faults.push(`${SHORTCUTS_META_DATA} is declared while the table has no launcher shortcuts`);
    if (existsSync(shortcutsFile))
      faults.push('res/xml/shortcuts.xml is there while the table has no launcher shortcuts');
    if (ownFiles.length > 0)
      faults.push(
        `${ownFiles.length} shortcut icon files are there without shortcuts (${ownFiles.slice(0, 3).join(', ')}, …)`,
      );
    const labels = [...strings.keys()].filter((name) => OWN_FILE.test(name));
    if (labels.length > 0) faults.push(`shortcut labels are there without shortcuts: ${labels.join(', ')}`);
    return { faults, summary: 'Launcher shortcuts: none' };
  }

  const metaData = listAt(launcher, 'meta-data').find(
    (item) => attribute(item, 'android:name') === SHORTCUTS_META_DATA,
  );
  if (!metaData) faults.push(`the main activity does not name its shortcuts (meta-data ${SHORTCUTS_META_DATA})`);
  else if (attribute(metaData, 'android:resource') !== '@xml/shortcuts')
    faults.push(`${SHORTCUTS_META_DATA} names ${attribute(metaData, 'android:resource')}, not @xml/shortcuts`);
  if (namedBy.length > 1) faults.push(`${SHORTCUTS_META_DATA} is declared ${namedBy.length} times`);
  // The manifest's short name is joined to the package: .MainActivity in example.shop becomes
  // example.shop.MainActivity, whose source is then looked for under java/example/shop.
  const activityClass = `${packageId}.${(attribute(launcher, 'android:name') ?? '').replace(/^\./, '')}`;
  const activitySource = resolve(main, 'java', ...activityClass.split('.').slice(0, -1), 'MainActivity.kt');
  if (!existsSync(activitySource)) faults.push(`the main activity ${activityClass} has no source at ${activitySource}`);

  const declared = listAt(objectAt(await parsed(shortcutsFile), 'shortcuts'), 'shortcut');
  if (declared.length !== shortcuts.length)
    faults.push(`res/xml/shortcuts.xml declares ${declared.length} shortcuts, the table ${shortcuts.length}`);
  const colours = resourceItems(await parsed(resolve(res, 'values/colors.xml')), 'color');
  const ids = new Set<string>();
  // Shortcuts are paired with the declared elements by position, so their order must match the
  // table's. Where the file declares fewer, the element is undefined and its checks fail one by
  // one; extra elements show only in the count above.
  shortcuts.forEach((shortcut, i) => {
    const element = declared[i];
    const at = `shortcut ${i + 1} (${JSON.stringify(shortcut.label)})`;
    const id = attribute(element, 'android:shortcutId') ?? '';
    // Of two shortcuts sharing an id, the first passes and the second is reported.
    if (id === '' || ids.has(id)) faults.push(`${at} has no id of its own`);
    ids.add(id);
    const intent = listAt(element, 'intent')[0];
    const expected: Record<string, string> = {
      'android:action': VIEW,
      'android:targetPackage': packageId,
      'android:targetClass': activityClass,
      'android:data': shortcut.url,
    };
    for (const [name, value] of Object.entries(expected)) {
      if (attribute(intent, name) !== value)
        faults.push(
          `${at}: its intent's ${name} is ${JSON.stringify(attribute(intent, name))}, not ${JSON.stringify(value)}`,
        );
    }
    const label = referenced(attribute(element, 'android:shortcutShortLabel'), 'string');
    const labelText = label === null ? undefined : strings.get(label);
    // The stored string is escaped, so it is decoded before the comparison. A label written
    // straight into shortcuts.xml, without a string reference, also ends here, since it has no
    // entry to look up.
    if (typeof labelText !== 'string' || androidStringValue(labelText) !== shortcut.label)
      faults.push(`${at}: its label string reads ${JSON.stringify(labelText)}`);

    const icon = referenced(attribute(element, 'android:icon'), 'drawable');
    if (icon === null) {
      faults.push(`${at} has no drawable icon`);
      // Ends this shortcut only; the file checks below need the icon's name, and the next shortcut
      // is still checked.
      return;
    }
    // A missing file gives empty text, which fails both the foreground and the background check.
    const adaptive = textOf(resolve(res, `drawable-anydpi-v26/${icon}.xml`));
    const background = referenced(/<background android:drawable="([^"]+)"/.exec(adaptive)?.[1], 'color');
    if (!adaptive.includes(`<foreground android:drawable="@drawable/${icon}_foreground"/>`))
      faults.push(`${at}: no adaptive icon with its foreground`);
    if (background === null || !colours.has(background))
      faults.push(`${at}: the adaptive icon's background is no colour`);
    for (const [density, scale] of DENSITIES) {
      for (const [file, side] of [
        [`${icon}.png`, LEGACY_ICON.side],
        [`${icon}_foreground.png`, ADAPTIVE_LAYER.side],
      ] as const) {
        const path = resolve(res, `drawable-${density}`, file);
        const size = existsSync(path) ? pngSize(readFileSync(path)) : null;
        // Both sides must equal the base side times the density's scale: a side of 48 at scale 2
        // would need 96×96. For a missing file the width is undefined, so the first comparison
        // already holds and size.height is not read on null.
        if (size?.width !== side * scale || size.height !== side * scale)
          faults.push(
            `${at}: drawable-${density}/${file} is ${size ? `${size.width}×${size.height}` : 'missing'}, not ${side * scale} px`,
          );
      }
    }
  });
  const summary = `Launcher shortcuts: ${shortcuts.map((shortcut) => `${JSON.stringify(shortcut.label)} → ${shortcut.url}`).join(', ')}`;
  return { faults, summary };
}
