// The text of a settings file, as an editor saves it, to the table the check reads.

export type ParsedSettings = { readonly table: Record<string, unknown> } | { readonly problem: string };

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
  return { table: table as Record<string, unknown> };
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
