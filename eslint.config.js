const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-web/*', 'coverage/*', 'test-results/*', '.expo/*'],
  },
  {
    // Tests load modules late (isolated registries, fakes installed first).
    files: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Node-side tools and test stand-ins.
    files: ['scripts/**', 'test/**', '*.config.js', '.ci/**'],
    languageOptions: { globals: globals.node },
  },
]);
