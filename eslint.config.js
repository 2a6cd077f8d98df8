// Flat config: Expo's rules, Prettier for formatting, and the boundaries: the layers
// import only along the arrows of docs/architecture.md, only src/store may touch the
// key-value store, and src/domain stays plain TypeScript (no React, React Native, Expo
// or store), so its rules run and are tested without them.
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const path = require('node:path');

/** The layers, by folder. */
const LAYERS = {
  app: 'app',
  shell: 'src/shell',
  features: 'src/features',
  kit: 'src/kit',
  hooks: 'src/hooks',
  'app-state': 'src/app-state',
  platform: 'src/platform',
  store: 'src/store',
  domain: 'src/domain',
  content: 'src/content',
};

/** What each layer may import besides itself (docs/architecture.md draws the same). */
const ARROWS = {
  app: ['shell', 'features', 'app-state', 'platform'],
  shell: ['features', 'kit', 'hooks', 'app-state', 'platform', 'domain', 'content'],
  features: ['kit', 'hooks', 'app-state', 'platform', 'store', 'domain', 'content'],
  kit: ['hooks', 'platform', 'domain', 'content'],
  hooks: ['app-state', 'domain'],
  'app-state': ['kit', 'domain'],
  platform: ['domain', 'content'],
  store: ['domain'],
  domain: ['content'],
  content: [],
};

/**
 * The features: each one folder with its screens, hooks and operations. One feature
 * reaches another only through that feature's `index.ts`.
 */
const FEATURES = [
  'about',
  'backup',
  'home',
  'launch',
  'log',
  'log-list',
  'messages',
  'notebook',
  'notes',
  'pin',
  'settings',
  'tasks',
];

/** The subjects of the pure domain, one folder each. */
const DOMAIN_SUBJECTS = [
  'backup',
  'calendar',
  'launch',
  'lists',
  'log',
  'messages',
  'pin',
  'tasks',
  'text',
  'timing',
];

/** One zone for every arrow that is not drawn. */
const LAYER_ZONES = Object.entries(ARROWS).flatMap(([layer, allowed]) =>
  Object.keys(LAYERS)
    .filter((other) => other !== layer && !allowed.includes(other))
    .map((other) => ({
      target: `./${LAYERS[layer]}`,
      from: `./${LAYERS[other]}`,
      message: `${layer} does not import ${other} (docs/architecture.md: ${layer} → ${allowed.join(', ') || 'nothing'}).`,
    })),
);

/** A feature imports another only through its index.ts. */
const FEATURE_ZONES = FEATURES.flatMap((feature) =>
  FEATURES.filter((other) => other !== feature).map((other) => ({
    target: `./src/features/${feature}`,
    from: `./src/features/${other}`,
    except: ['./index.ts'],
    message: `features/${feature} reaches features/${other} only through its index.ts.`,
  })),
);

const ZONES = [...LAYER_ZONES, ...FEATURE_ZONES];

/** The folders a source file may live in under src/. */
const KNOWN_FOLDERS = [
  ...FEATURES.map((feature) => `src/features/${feature}/`),
  ...DOMAIN_SUBJECTS.map((subject) => `src/domain/${subject}/`),
  ...Object.values(LAYERS)
    .filter(
      (folder) => folder.startsWith('src/') && !['src/features', 'src/domain'].includes(folder),
    )
    .map((folder) => `${folder}/`),
];

/** Fails a file under src/ that lies in none of the known folders. */
const knownFolder = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = path.relative(__dirname, context.filename).split(path.sep).join('/');
    if (!file.startsWith('src/') || KNOWN_FOLDERS.some((folder) => file.startsWith(folder))) {
      return {};
    }
    return {
      Program(node) {
        context.report({
          node,
          message: `${file} is in no known folder: put it in a feature, the shell or a layer (docs/architecture.md).`,
        });
      },
    };
  },
};

/** Packages that only the platform adapters import. */
const PLATFORM_PACKAGES = [
  'expo-constants',
  'expo-crypto',
  'expo-document-picker',
  'expo-file-system',
  'expo-linking',
  'expo-local-authentication',
  'expo-navigation-bar',
  'expo-screen-capture',
  'expo-sharing',
].map((name) => ({ name, message: 'Platform modules are reached through src/platform.' }));

const PLATFORM_OS = {
  name: 'react-native',
  importNames: ['Platform'],
  message: 'Ask src/platform/os.ts which platform this is.',
};

const ASYNC_STORAGE = {
  name: '@react-native-async-storage/async-storage',
  message: 'Use the store module in src/store instead.',
};

const STORE_IN_OPS = {
  group: ['@/store', '@/store/*'],
  message:
    "A feature's screens and hooks draw and decide: its *-ops.ts files read and write the store.",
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
    settings: {
      // The path alias `@/` of tsconfig.json, so that the zones see through it.
      'import/resolver': {
        typescript: { project: path.join(__dirname, 'tsconfig.json') },
        node: true,
      },
    },
    plugins: { steady: { rules: { 'known-folder': knownFolder } } },
    rules: {
      'no-restricted-imports': ['error', { paths: [ASYNC_STORAGE] }],
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: ZONES }],
      'steady/known-folder': 'error',
    },
  },
  {
    // A later block replaces the rule's options, so each block repeats the store path.
    files: ['src/**', 'app/**'],
    ignores: ['src/platform/**', 'src/store/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [ASYNC_STORAGE, ...PLATFORM_PACKAGES, PLATFORM_OS] },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'The page is reached through src/platform.' },
        { name: 'document', message: 'The page is reached through src/platform.' },
      ],
    },
  },
  {
    files: ['src/features/**'],
    ignores: ['src/features/**/*-ops.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ASYNC_STORAGE, ...PLATFORM_PACKAGES, PLATFORM_OS],
          patterns: [STORE_IN_OPS],
        },
      ],
    },
  },
  {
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
                'src/domain is plain logic: screens and hooks belong in a feature, src/kit or src/hooks.',
            },
            {
              group: ['expo', 'expo-*', 'expo/*', '@expo/*', '@react-native*/**'],
              message:
                "src/domain is plain logic: platform modules belong in a feature's operations or src/platform.",
            },
            {
              group: ['**/store', '**/store/**', '@/store', '@/store/*'],
              message:
                "src/domain takes values, not records: read and write them in a feature's operations.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/store/**', 'test/**', 'jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off' },
  },
]);
