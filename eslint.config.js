// Flat config: Expo's rules, Prettier for formatting, and one boundary rule:
// only src/store may touch the key-value store.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'bench/out/*',
      'bench/minimal/**',
    ],
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Use the store module in src/store instead.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/store/**', 'test/**', 'jest.setup.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
