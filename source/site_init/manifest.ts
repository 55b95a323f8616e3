// A web app manifest's members as the app needs them, its URLs resolved the way browsers do.

import { shownText } from '../settings/settings_check';
import { parseSettingsText } from '../settings/settings_text';
import { parseIconSizes, type IconSource } from './icon_source';
import { navigationScope, resolveStartUrl, withinScope } from './start_url';

/**
 * Keep this union and DISPLAYS in step: parseManifest casts to Display on the strength of that
 * list alone.
 */
export type Display = 'fullscreen' | 'standalone' | 'minimal-ui' | 'browser';
const DISPLAYS: readonly string[] = ['fullscreen', 'standalone', 'minimal-ui', 'browser'];
/**
 * Purpose words that iconOf keeps. "monochrome" is kept as read, but rankIcons later passes over
 * an icon that has neither "any" nor "maskable".
 */
const PURPOSES: readonly string[] = ['any', 'maskable', 'monochrome'];

export interface Shortcut {
  readonly name: string;
  readonly shortName: string | null;
  readonly url: string;
}

/**
 * startUrl and scope are plain strings, while a text member that is missing, blank or not a string
 * is null. Colours stay as the site wrote them, apart from collapsed white space; nothing here
 * checks that they are colours.
 */
export interface WebAppManifest {
  readonly name: string | null;
  readonly shortName: string | null;
  readonly description: string | null;
  readonly startUrl: string;
  readonly scope: string;
  /** The scope the manifest wrote, resolved, even where browsers ignore it (another origin). */
  readonly declaredScope: string | null;
  readonly display: Display | null;
  readonly themeColour: string | null;
  readonly backgroundColour: string | null;
  readonly orientation: string | null;
  readonly icons: readonly IconSource[];
  readonly shortcuts: readonly Shortcut[];
  /** Members left out, each with why, for the report. */
  readonly ignored: readonly string[];
}

export type ParsedManifest = { readonly manifest: WebAppManifest } | { readonly problem: string };

type Json = Readonly<Record<string, unknown>>;

/**
 * The array test is needed because typeof gives "object" for arrays as well as for null.
 */
const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * A blank text counts as missing, and runs of white space shrink to one space: " Crumb \n Bakery "
 * becomes "Crumb Bakery".
 */
const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim().replace(/\s+/g, ' ') : null;

/**
 * Null stands for both a value that is no string and one that cannot be resolved. The base must be
 * an absolute URL, or even an absolute value gives null.
 */
function resolved(value: unknown, base: string): string | null {
  if (typeof value !== 'string') return null;
  try {
    return new URL(value.trim(), base).href;
  } catch {
    return null;
  }
}

/**
 * Reads the manifest text fetched from manifestUrl for the page at documentUrl (null when the
 * manifest was read from disk without a page: then no same-origin rule applies).
 */
export function parseManifest(source: string, manifestUrl: string, documentUrl: string | null): ParsedManifest {
  const parsed = parseSettingsText(source);
  // The prefix test relies on the wording parseSettingsText uses for syntax errors, which carry a
  // line and column worth keeping. Its other message speaks of a settings table, so it is replaced
  // here.
  if ('problem' in parsed) {
    return { problem: parsed.problem.startsWith('not valid JSON') ? parsed.problem : 'not a JSON object' };
  }
  const json = parsed.table;
  const ignored: string[] = [];

  // The order matters: the start URL comes first because the scope is worked out against it, and
  // the shortcuts further down are checked against that scope.
  const start = resolveStartUrl(json.start_url, manifestUrl, documentUrl);
  if (start.ignored) ignored.push(`start_url: ${start.ignored}`);
  const declaredScope = resolved(json.scope, manifestUrl);
  const scope = navigationScope(declaredScope, start.url);
  if (scope.ignored) ignored.push(`scope: ${scope.ignored}`);

  // The comparison is case-sensitive, so "Standalone" gives null and is reported.
  const display =
    typeof json.display === 'string' && DISPLAYS.includes(json.display) ? (json.display as Display) : null;
  // A missing display is no mistake and goes unreported; an explicit null in the JSON is reported
  // as "display null".
  if (json.display !== undefined && display === null)
    ignored.push(`display ${JSON.stringify(json.display)}: not a display mode`);

  // iconOf returns an array of one icon or none, so flatMap drops unusable entries. They leave no
  // line in ignored.
  const icons = Array.isArray(json.icons) ? json.icons.flatMap((icon) => iconOf(icon, manifestUrl)) : [];
  const shortcuts: Shortcut[] = [];
  for (const item of Array.isArray(json.shortcuts) ? json.shortcuts : []) {
    if (!isObject(item)) continue;
    const name = text(item.name);
    const url = resolved(item.url, manifestUrl);
    if (!name || !url) {
      // Names the entry by what it has: without a name, its url is shown. A name of another type,
      // such as 7, shows as "(no text)".
      const named = item.name ?? item.url ?? '';
      ignored.push(`shortcut ${typeof named === 'string' ? shownText(named) : '(no text)'}: needs a name and a url`);
    } else if (!withinScope(url, scope.url)) {
      ignored.push(`shortcut ${shownText(name)}: ${url} is outside the app's scope ${scope.url}`);
    } else {
      shortcuts.push({ name, shortName: text(item.short_name), url });
    }
  }

  // Orientation is put in lower case because orientationMode compares exact lower-case words.
  return {
    manifest: {
      name: text(json.name),
      shortName: text(json.short_name),
      description: text(json.description),
      startUrl: start.url,
      scope: scope.url,
      declaredScope,
      display,
      themeColour: text(json.theme_color),
      backgroundColour: text(json.background_color),
      orientation: text(json.orientation)?.toLowerCase() ?? null,
      icons,
      shortcuts,
      ignored,
    },
  };
}

function iconOf(icon: unknown, manifestUrl: string): IconSource[] {
  if (!isObject(icon)) return [];
  const url = resolved(icon.src, manifestUrl);
  if (!url) return [];
  // A missing purpose means "any", but a purpose made up only of unknown words gives an empty
  // list, and rankIcons then leaves the icon out. "maskable badge" gives just "maskable".
  const purposes =
    typeof icon.purpose === 'string'
      ? icon.purpose
          .toLowerCase()
          .split(/\s+/)
          .filter((purpose) => PURPOSES.includes(purpose))
      : ['any'];
  return [
    {
      url,
      sizes: parseIconSizes(icon.sizes),
      type: typeof icon.type === 'string' ? icon.type : null,
      purposes,
      from: 'manifest',
    },
  ];
}
