// The text of a settings file, as an editor saves it, to the table the check reads.

/** A key the file sets more than once; JSON.parse keeps the last without a word. */
export interface DuplicateKey {
  readonly key: string;
  /** Line of each occurrence, from 1. */
  readonly lines: readonly number[];
}

export type ParsedSettings =
  | { readonly table: Record<string, unknown>; readonly duplicates: readonly DuplicateKey[] }
  | { readonly problem: string };

const BYTE_ORDER_MARK = '\uFEFF';
const JSON_POSITION = / in JSON at position (\d+)(?: \(line \d+ column \d+\))?/;

export function parseSettingsText(text: string): ParsedSettings {
  // Editors on Windows often save UTF-8 with a byte-order mark, which JSON.parse refuses.
  const json = text.startsWith(BYTE_ORDER_MARK) ? text.slice(BYTE_ORDER_MARK.length) : text;
  let table: unknown;
  try {
    table = JSON.parse(json);
  } catch (error) {
    return {
      problem: `not valid JSON: ${withLineAndColumn(json, error instanceof Error ? error.message : String(error))}`,
    };
  }
  if (table === null || typeof table !== 'object' || Array.isArray(table)) {
    return { problem: 'the table must be a JSON object of key to text' };
  }
  return { table: table as Record<string, unknown>, duplicates: duplicateKeys(json) };
}

/** The top-level keys set more than once, in the order of their first occurrence. Expects valid JSON. */
export function duplicateKeys(json: string): DuplicateKey[] {
  const linesByKey = new Map<string, number[]>();
  let depth = 0;
  let line = 1;
  for (let i = 0; i < json.length; i++) {
    const c = json[i];
    if (c === '\n') line++;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') depth--;
    else if (c === '"') {
      const start = i;
      // JSON strings hold no raw line breaks, so the line count stays right.
      for (i++; json[i] !== '"'; i++) if (json[i] === '\\') i++;
      let next = i + 1;
      while (' \t\r\n'.includes(json[next] ?? '.')) next++;
      if (depth !== 1 || json[next] !== ':') continue;
      const key = JSON.parse(json.slice(start, i + 1)) as string;
      const lines = linesByKey.get(key) ?? [];
      linesByKey.set(key, [...lines, line]);
    }
  }
  return [...linesByKey].filter(([, lines]) => lines.length > 1).map(([key, lines]) => ({ key, lines }));
}

/** People find a fault by line and column; the parser counts characters from the start, or names no place. */
function withLineAndColumn(json: string, message: string): string {
  const match = JSON_POSITION.exec(message);
  if (match) return message.replace(JSON_POSITION, ` ${lineAndColumn(json, Number(match[1]))}`);
  const position = faultPosition(json);
  if (json.trim() === '') return `the file is empty, ${lineAndColumn(json, position)}; write a JSON object such as {}`;
  if (json[position] === BYTE_ORDER_MARK)
    return `a second byte-order mark (U+FEFF, unseen in most editors) ${lineAndColumn(json, position)}: take it out`;
  if (position >= json.length) return `the text ends before the JSON does, ${lineAndColumn(json, position)}`;
  // The parser quotes the text itself, which may be long: the place says enough.
  const said = message.replace(/, ".*" is not valid JSON$|, ".*"\.\.\. is not valid JSON$/s, '');
  return `${said} ${lineAndColumn(json, position)}`;
}

function lineAndColumn(json: string, position: number): string {
  const before = json.slice(0, position);
  const line = before.split('\n').length;
  const column = position - (before.lastIndexOf('\n') + 1) + 1;
  return `at line ${line} column ${column}`;
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const STRING = /"(?:[^"\\\u0000-\u001f]|\\["\\/bfnrt]|\\u[0-9a-fA-F]{4})*"/y;

/** Where a text stops being JSON (its length when it ends too early); without a stack, as nesting may be deep. */
export function faultPosition(json: string): number {
  let i = 0;
  const skip = () => {
    while (' \t\r\n'.includes(json[i] ?? '.')) i++;
  };
  const sticky = (pattern: RegExp): boolean => {
    pattern.lastIndex = i;
    if (!pattern.test(json)) return false;
    i = pattern.lastIndex;
    return true;
  };
  const closers: string[] = [];
  for (;;) {
    // a value
    skip();
    const c = json[i];
    if (c === '{' || c === '[') {
      i++;
      skip();
      if (json[i] === (c === '{' ? '}' : ']')) i++;
      else {
        closers.push(c === '{' ? '}' : ']');
        if (c === '{' && !key()) return i;
        continue;
      }
    } else if (c === '"') {
      if (!sticky(STRING)) return stringEnd(i);
    } else if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) {
      if (!sticky(NUMBER)) return i + 1;
    } else {
      const word = ['true', 'false', 'null'].find((w) => w[0] === c);
      if (!word) return i;
      for (const letter of word) {
        if (json[i] !== letter) return i;
        i++;
      }
    }
    // after a value: a comma, a closer, or the end
    for (;;) {
      skip();
      if (closers.length === 0) return i < json.length ? i : -1;
      const closer = closers[closers.length - 1];
      if (json[i] === closer) {
        closers.pop();
        i++;
        continue;
      }
      if (json[i] !== ',') return i;
      i++;
      skip();
      if (closer === '}' && !key()) return i;
      break;
    }
  }

  function key(): boolean {
    if (json[i] !== '"') return false;
    if (!sticky(STRING)) {
      i = stringEnd(i);
      return false;
    }
    skip();
    if (json[i] !== ':') return false;
    i++;
    return true;
  }

  /** The first character a string may not hold, or the end. */
  function stringEnd(start: number): number {
    for (let j = start + 1; j < json.length; j++) {
      if (json[j] === '"') return j;
      if (json[j]! < ' ') return j;
      if (json[j] === '\\') j++;
    }
    return json.length;
  }
}
