/** Unit and component tests (the Android variant of every platform file). */
const preset = require('jest-expo/android/jest-preset');

module.exports = {
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/source/**/*.test.ts', '<rootDir>/source/**/*.test.tsx', '<rootDir>/preview/**/*.test.tsx', '<rootDir>/scripts/**/*.test.ts'],
  // The browser suite (e2e/) is Playwright Test's, run by e2e/run.ts.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/'],
  setupFiles: ['<rootDir>/jest.setup.tsx'],
  // parse5-sax-parser ships only ES modules: compiled like the preset's React Native packages.
  transformIgnorePatterns: preset.transformIgnorePatterns.map((pattern) =>
    pattern.replace('/node_modules/(?!(', '/node_modules/(?!(parse5-sax-parser|'),
  ),
  // Component tests render the whole app; a loaded machine takes several times the 5 s default.
  testTimeout: 30_000,
};
