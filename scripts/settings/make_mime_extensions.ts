// tsx scripts/settings/make_mime_extensions.ts: writes the MIME type → file extension table the app
// names saved files by, from mime-db. The app bundles this table instead of the database, whose
// JSON would add about 150 KB to the Android bundle for the one field a name needs.
import { writeFileSync } from 'node:fs';
import { relative, resolve, resolve as resolvePath } from 'node:path';
import database from 'mime-db';
import { version } from 'mime-db/package.json';
import { plainExtension, VENDOR_MARK, VENDOR_TREE } from '../../source/page_services/mime_table_form';

// The scripts' folder, which the paths below are given from.
const scriptsFolder = resolvePath(__dirname, '..');

const root = resolve(scriptsFolder, '..');
const target = resolve(root, 'source/page_services/mime_extensions.ts');

// The preferred extension is the first one listed; one the subtype itself gives is not repeated.
// Every byte of the table is in the Android bundle, so the vendor tree's "vnd." is one mark.
const byTopType = new Map<string, string[]>();
for (const [type, entry] of Object.entries(database)) {
  const extension = entry.extensions?.[0];
  if (extension === undefined) continue;
  const [topType = '', subtype = ''] = type.split('/');
  const written = subtype.startsWith(VENDOR_TREE) ? VENDOR_MARK + subtype.slice(VENDOR_TREE.length) : subtype;
  const entries = byTopType.get(topType) ?? [];
  byTopType.set(topType, [...entries, extension === plainExtension(subtype) ? written : `${written} ${extension}`]);
}
const lines = [...byTopType].flatMap(([topType, entries]) => [`${topType}/`, ...entries]);

writeFileSync(
  target,
  `// Written by scripts/settings/make_mime_extensions.ts from mime-db ${version}; do not edit.
// A line ending in "/" starts a top-level type; each line after it is "subtype extension", or the
// subtype alone where its last name is the extension (mime_table_form.ts); "${VENDOR_MARK}" stands for "${VENDOR_TREE}".
export const MIME_EXTENSION_LINES = \`${lines.join('\n')}\`;
`,
);
console.log(`${relative(root, target)}: ${lines.length - byTopType.size} types (mime-db ${version})`);
