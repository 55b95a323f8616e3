/** Unit and component tests (the Android variant of every platform file). */
module.exports = {
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/source/**/*.test.ts', '<rootDir>/source/**/*.test.tsx', '<rootDir>/scripts/**/*.test.ts'],
  setupFiles: ['<rootDir>/jest.setup.tsx'],
};
