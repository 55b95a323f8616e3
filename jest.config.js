/** Unit and component tests (the Android variant of every platform file). */
module.exports = {
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/source/**/*.test.ts', '<rootDir>/source/**/*.test.tsx', '<rootDir>/preview/**/*.test.tsx', '<rootDir>/scripts/**/*.test.ts'],
  setupFiles: ['<rootDir>/jest.setup.tsx'],
  // Component tests render the whole app; a loaded machine takes several times the 5 s default.
  testTimeout: 30_000,
};
