// Flat config: Expo's rules, Prettier for formatting, and the boundaries: the layers
// import only along the arrows of docs/architecture.md, only src/store may touch the
// key-value store, and src/domain stays plain TypeScript (no React, React Native, Expo
// or store), so its rules run and are tested without them.
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

/** The layers, by folder. */
const LAYERS = {
  app: 'app',
  screens: 'src/screens',
  kit: 'src/kit',
  hooks: 'src/hooks',
  'app-state': 'src/app-state',
  platform: 'src/platform',
  ops: 'src/ops',
  store: 'src/store',
  domain: 'src/domain',
  content: 'src/content',
};

/** What each layer may import besides itself (docs/architecture.md draws the same). */
const ARROWS = {
  app: ['screens', 'app-state'],
  screens: ['kit', 'hooks', 'app-state', 'platform', 'ops', 'domain', 'content'],
  kit: ['hooks', 'domain', 'content'],
  hooks: ['app-state', 'domain'],
  'app-state': ['kit', 'domain'],
  platform: ['domain', 'content'],
  ops: ['store', 'domain', 'content'],
  store: ['domain'],
  domain: ['content'],
  content: [],
};

/** One zone for every arrow that is not drawn. */
const ZONES = Object.entries(ARROWS).flatMap(([layer, allowed]) =>
  Object.keys(LAYERS)
    .filter((other) => other !== layer && !allowed.includes(other))
    .map((other) => ({
      target: `./${LAYERS[layer]}`,
      from: `./${LAYERS[other]}`,
      message: `${layer} does not import ${other} (docs/architecture.md: ${layer} → ${allowed.join(', ') || 'nothing'}).`,
    })),
);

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
      'expo-env.d.ts',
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
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: ZONES }],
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
  {
    // Tests declare the console calls they expect (test/console.ts watches the console);
    // a spy of their own would silence it behind the watch's back.
    files: ['test/**', 'src/**/*.test.{ts,tsx}'],
    ignores: ['test/console.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='jest'][callee.property.name='spyOn'][arguments.0.name='console']",
          message:
            'Declare the call with expectConsole (test/console.ts) instead of spying on console.',
        },
      ],
    },
  },
]);
