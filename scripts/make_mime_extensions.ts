#!/usr/bin/env node
// node scripts/make_mime_extensions.mjs: writes the MIME type → file extension table the app
// names saved files by, from mime-db. The app bundles this table instead of the database, whose
// JSON would add about 150 KB to the Android bundle for the one field a name needs.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const target = resolve(root, 'source/page_services/mime_extensions.ts');
const database = require('mime-db');
const { version } = require('mime-db/package.json');

// The preferred extension is the first one listed; one that is the subtype itself is not repeated.
const byTopType = new Map();
for (const [type, entry] of Object.entries(database)) {
  const extension = entry.extensions?.[0];
  if (extension === undefined) continue;
  const [topType, subtype] = type.split('/');
  if (!byTopType.has(topType)) byTopType.set(topType, []);
  byTopType.get(topType).push(extension === subtype ? subtype : `${subtype} ${extension}`);
}
const lines = [...byTopType].flatMap(([topType, entries]) => [`${topType}/`, ...entries]);

writeFileSync(
  target,
  `// Written by scripts/make_mime_extensions.mjs from mime-db ${version}; do not edit.
// A line ending in "/" starts a top-level type; each line after it is "subtype extension", or the
// subtype alone where it is the extension.
export const MIME_EXTENSION_LINES = \`${lines.join('\n')}\`;
`,
);
console.log(`${relative(root, target)}: ${lines.length - byTopType.size} types (mime-db ${version})`);
