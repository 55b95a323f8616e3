#!/usr/bin/env node
// npm run check-settings [file]: checks a settings table (default settings.json) against the catalogue.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const require = createRequire(import.meta.url);
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Has to come before the next line, which requires a TypeScript file.
require('./ts_require.cjs');
const { checkSettings, formatFault } = require(resolve(root, 'source/settings_check.ts'));

const file = resolve(process.argv[2] ?? resolve(root, 'settings.json'));
let table;
try {
  table = JSON.parse(readFileSync(file, 'utf8'));
} catch (error) {
  console.error(`${file}: cannot read the table: ${error.message}`);
  process.exit(2);
}
// typeof gives 'object' for null and for arrays as well, so both are ruled out by hand.
if (table === null || typeof table !== 'object' || Array.isArray(table)) {
  console.error(`${file}: the table must be a JSON object of key to text`);
  process.exit(2);
}

/**
 * Compiles the code without running it: "if (" throws a SyntaxError and gives false.
 */
const parsesAsScript = (code) => {
  try {
    new vm.Script(code);
    return true;
  } catch {
    return false;
  }
};

const faults = checkSettings(table, { parsesAsScript });
for (const fault of faults) console.log(formatFault(fault));
// Status 1 means the table was read and has faults; 2, above, means there was no usable table to
// check.
if (faults.length > 0) {
  console.error(`${file}: ${faults.length} setting(s) at fault`);
  process.exit(1);
}
console.log(`${file}: all settings valid`);
