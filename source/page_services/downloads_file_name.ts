// Extensions of saved files: the standard one of the MIME type, from the MIME database's table;
// a type the table does not hold keeps its subtype as the extension.

import { MIME_EXTENSION_LINES } from './mime_extensions';
import { plainExtension, VENDOR_MARK, VENDOR_TREE } from './mime_table_form';

function parseTable(lines: string): ReadonlyMap<string, string> {
  const table = new Map<string, string>();
  let topType = '';
  for (const line of lines.split('\n')) {
    if (line.endsWith('/')) {
      topType = line;
      continue;
    }
    const [written, extension] = line.split(' ') as [string, string?];
    const subtype = written.startsWith(VENDOR_MARK) ? VENDOR_TREE + written.slice(VENDOR_MARK.length) : written;
    table.set(topType + subtype, extension ?? plainExtension(subtype));
  }
  return table;
}

const EXTENSIONS = parseTable(MIME_EXTENSION_LINES);

/** The extension for a type/subtype, or null when the type has not exactly one "/". */
export function fileExtensionFor(mimeType: string): string | null {
  const pieces = mimeType.split('/');
  if (pieces.length !== 2) return null;
  return EXTENSIONS.get(mimeType.toLowerCase()) ?? pieces[1]!;
}
