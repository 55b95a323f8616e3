// Launcher shortcuts: the pages a long press on the app's icon offers, each a label, an icon and a
// URL at the same position of three lists. Unlike the bar items, empty lists mean no shortcuts.

import { LIST_SEPARATOR } from './settings_catalogue';

/**
 * Android counts static and dynamic shortcuts together against getMaxShortcutCountPerActivity(),
 * 5 on the first versions with shortcuts (more on later ones), and most launchers show 4: a fifth
 * would be cut anyway.
 */
export const MAX_LAUNCHER_SHORTCUTS = 4;
/** The longest label a launcher shows whole where it has room (a shortcut's long label). */
export const MAX_SHORTCUT_LABEL = 25;
/** What fits everywhere, as Android asks of a short label; longer ones are cut in narrow menus. */
export const SHORT_LABEL_FITS = 10;

/** The light disc behind each shortcut's glyph, as Android's own shortcut icons have it. */
export const SHORTCUT_ICON_DISC = '#f5f5f5';

export const LAUNCHER_SHORTCUT_KEYS = [
  'launcher_shortcut_labels',
  'launcher_shortcut_icons',
  'launcher_shortcut_urls',
] as const;

export interface LauncherShortcut {
  readonly label: string;
  /** The icon's code point in Material Icons Outlined, as the table writes it (hexadecimal). */
  readonly icon: string;
  readonly url: string;
}

type Table = Readonly<Record<string, unknown>>;

/** The items of one list; the empty text is none. Null for a value that is not a text. */
export function shortcutItems(table: Table, key: (typeof LAUNCHER_SHORTCUT_KEYS)[number]): string[] | null {
  const value = Object.hasOwn(table, key) ? table[key] : undefined;
  if (typeof value !== 'string') return null;
  return value === '' ? [] : value.split(LIST_SEPARATOR);
}

/** The table's shortcuts, in order; none when the lists disagree in length (the check names that). */
export function launcherShortcuts(table: Table): LauncherShortcut[] {
  const [labels, icons, urls] = LAUNCHER_SHORTCUT_KEYS.map((key) => shortcutItems(table, key));
  if (!labels || !icons || !urls || labels.length !== icons.length || icons.length !== urls.length) return [];
  return labels.slice(0, MAX_LAUNCHER_SHORTCUTS).map((label, i) => ({ label, icon: icons[i]!, url: urls[i]! }));
}

/** What is wrong with a label, or null. */
export function shortcutLabelProblem(label: string): string | null {
  if (label.trim() === '') return 'blank';
  // Android's string resources read control characters as escapes or drop them.
  if (/\p{Cc}/u.test(label)) return 'holds a control character (a line break, a tab)';
  const length = [...label].length;
  return length > MAX_SHORTCUT_LABEL
    ? `${length} characters: a launcher shows at most ${MAX_SHORTCUT_LABEL} (best ${SHORT_LABEL_FITS} or fewer)`
    : null;
}

/** The labels longer than what fits in every launcher menu, for a warning. */
export function longShortcutLabels(table: Table): string[] {
  return (shortcutItems(table, 'launcher_shortcut_labels') ?? []).filter(
    (label) => [...label].length > SHORT_LABEL_FITS && shortcutLabelProblem(label) === null,
  );
}
