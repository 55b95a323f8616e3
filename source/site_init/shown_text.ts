// A site's text made fit to be shown by the app (a name, a title, a label): its control and bidi
// characters taken out, its blanks collapsed, and cut to what the place takes, with notes saying
// what was done, so the table init writes passes the check and the report says why it differs.

import { codePointName, MAX_SHOWN_TEXT, unshownCharacterKind } from '../settings/settings_check';

export interface ShownText {
  readonly text: string;
  /** What was done to the text, such as "cut from 4200 characters to 30"; empty when nothing was. */
  readonly notes: readonly string[];
}

const listed = (codePoints: ReadonlySet<number>) => {
  const names = [...codePoints].map(codePointName);
  return names.length > 5 ? `${names.slice(0, 5).join(', ')} …` : names.join(', ');
};

/**
 * `length` is the whole text's length where only its start was kept (a huge title). A control
 * character becomes a blank (it often stands between words); a bidi control goes, as it shows nothing.
 */
export function shownText(text: string, max = MAX_SHOWN_TEXT, length = [...text].length): ShownText {
  const controls = new Set<number>();
  const bidi = new Set<number>();
  let clean = '';
  for (const character of text) {
    const codePoint = character.codePointAt(0)!;
    const kind = unshownCharacterKind(codePoint);
    if (kind === 'a control character') {
      controls.add(codePoint);
      clean += ' ';
    } else if (kind === 'a bidi control') {
      bidi.add(codePoint);
    } else {
      clean += character;
    }
  }
  clean = clean.replace(/\s+/g, ' ').trim();
  const notes: string[] = [];
  const removed = [
    ...(controls.size > 0 ? [`control characters (${listed(controls)})`] : []),
    ...(bidi.size > 0 ? [`bidi controls (${listed(bidi)})`] : []),
  ];
  if (removed.length > 0) notes.push(`without its ${removed.join(' and ')}`);
  const characters = [...clean];
  if (characters.length > max) {
    clean = cut(characters, max);
    notes.push(`cut from ${Math.max(length, characters.length)} characters to ${max}`);
  }
  return { text: clean, notes };
}

/** At most `max` characters with the ellipsis, at a blank where one is near the end. */
function cut(characters: readonly string[], max: number): string {
  const head = characters.slice(0, max - 1);
  const blank = characters[max - 1] === ' ' ? head.length : head.lastIndexOf(' ');
  const words = blank >= (max * 2) / 3 ? head.slice(0, blank) : head;
  return `${words.join('').trimEnd()}…`;
}
