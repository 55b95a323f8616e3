// Texts from a site or a settings table, made safe to print on a terminal: a control character or
// a bidi override in one could move the cursor, clear the screen or hide what follows.

/** C0 and C1 controls, DEL, and the bidi embeddings, overrides and isolates. */
function isUnsafe(codePoint: number): boolean {
  return (
    codePoint <= 0x1f ||
    (codePoint >= 0x7f && codePoint <= 0x9f) ||
    (codePoint >= 0x202a && codePoint <= 0x202e) ||
    (codePoint >= 0x2066 && codePoint <= 0x2069)
  );
}

/** One line: every unsafe character, line feeds included, written out as \uXXXX. */
export function terminalText(text: string): string {
  let shown = '';
  for (const character of text) {
    const codePoint = character.codePointAt(0)!;
    shown += isUnsafe(codePoint) ? `\\u${codePoint.toString(16).padStart(4, '0')}` : character;
  }
  return shown;
}

/** Several lines: the line feeds between them stay. */
export function terminalLines(text: string): string {
  return text.split('\n').map(terminalText).join('\n');
}
