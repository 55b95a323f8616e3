/** Browser tests of the preview in Chromium, for the files not yet on Playwright Test. */
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const dir = join(process.cwd(), 'e2e');

const ported = readdirSync(dir).filter(
  (name) => name.endsWith('.test.ts') && readFileSync(join(dir, name), 'utf8').includes("from './fixtures'"),
);

module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', ...ported.map((name) => `/e2e/${name.replace(/\./g, '\\.')}$`)],
  testEnvironment: 'node',
  testTimeout: 60_000,
  maxWorkers: 4,
};
