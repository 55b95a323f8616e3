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

/** People find a fault by line and column; the parser counts characters from the start. */
function withLineAndColumn(json: string, message: string): string {
  const match = JSON_POSITION.exec(message);
  if (!match) return message;
  const position = Number(match[1]);
  const before = json.slice(0, position);
  const line = before.split('\n').length;
  const column = position - (before.lastIndexOf('\n') + 1) + 1;
  return message.replace(JSON_POSITION, ` at line ${line} column ${column}`);
}
