const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/screens/*', 'server/data/*', 'coverage/*', 'kit-screens/*', '.tmp/*', 'e2e/results/*', 'playwright-report/*'],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // jest.mock factories run before the file's imports, so they must load modules with require().
    files: ['jest.setup.ts', 'jest.setup.node.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
