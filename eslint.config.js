// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Later entries override earlier ones, so the project's rules follow the Expo preset. An entry
// holding only ignores applies to the whole run. With argsIgnorePattern, an unused parameter such
// as _request passes, while request would be an error.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'android/*',
      '.scratch/*',
      'node_modules/*',
      'public/*',
      'tsconfig.web.json',
      'e2e/artifacts/*',
    ],
  },
  {
    // Scripts evaluated inside the site's pages: plain ES5 for any web view.
    files: ['assets/*.js'],
    rules: { 'no-var': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
]);
