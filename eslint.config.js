const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'public/game/*', 'assets/game/*', 'test-results/*'],
  },
  {
    files: [
      'scripts/**',
      'config/**',
      'babel/**',
      'plugins/**',
      'tools/**',
      'e2e/**',
      'bench/**',
      '*.js',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // Playwright fixtures hand over their value through a callback named `use`, which is no hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.js', '**/__mocks__/**'],
    languageOptions: { globals: globals.jest },
  },
]);
