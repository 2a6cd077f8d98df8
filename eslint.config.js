// Flat config: Expo's rules, Prettier for formatting, and two boundary rules: only
// src/store may touch the key-value store, and src/domain stays plain TypeScript
// (no React, React Native, Expo or store), so its rules run and are tested without them.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const ASYNC_STORAGE = {
  name: '@react-native-async-storage/async-storage',
  message: 'Use the store module in src/store instead.',
};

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
          paths: [ASYNC_STORAGE],
        },
      ],
    },
  },
  {
    // A later block replaces the rule's options, so this one repeats the store path.
    files: ['src/domain/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ASYNC_STORAGE],
          patterns: [
            {
              group: [
                'react',
                'react-dom',
                'react/*',
                'react-native',
                'react-native-*',
                'react-native/*',
              ],
              message:
                'src/domain is plain logic: screens and hooks belong in src/screens, src/kit or src/hooks.',
            },
            {
              group: ['expo', 'expo-*', 'expo/*', '@expo/*', '@react-native*/**'],
              message:
                'src/domain is plain logic: platform modules belong in src/ops or src/platform.',
            },
            {
              group: ['**/store', '**/store/**'],
              message: 'src/domain takes values, not records: read and write them in src/ops.',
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
