import { splitList } from '../settings/settings_read';

const RULE_MODES: ReadonlySet<string> = new Set(['1', '2']);

/**
 * The drawer's or bottom bar's flag after a finished page at url, or null to leave the flag as it is
 * (and request no rebuild). Mode "1": shown only on matching pages; mode "2": hidden on them.
 */
export function visibilityAfterPage(
  moduleOn: boolean,
  mode: string | undefined,
  fragmentsText: string | undefined,
  url: string,
): boolean | null {
  if (!moduleOn || mode === undefined || !RULE_MODES.has(mode)) return null;
  // An absent setting reads as the text "null", as everywhere else.
  const fragments = splitList(fragmentsText ?? 'null', true);
  if (fragments.length === 0) return null;
  const matches = fragments.some((fragment) => url.includes(fragment));
  return mode === '1' ? matches : !matches;
}

/** With a rule, the piece stays hidden until the first page has finished. */
export const initialVisibility = (mode: string | undefined): boolean => mode === undefined || !RULE_MODES.has(mode);
