/**
 * Domain and screen tests. The Playwright journeys under e2e/ run separately.
 *
 * Two projects. `ios` is jest-expo's default preset, whose haste platform is iOS
 * (Platform.OS === 'ios'): it runs every test once. `android` runs again, with the
 * Android preset (Platform.OS === 'android', *.android.* files, the real BackHandler),
 * only the tests whose outcome can differ there:
 *
 * - test/android/: the back button through the routes, the secure window, the system
 *   bars, the numeric keypads, the phone's backup file handling.
 * - test/screens/backup.test.tsx: the back button while a restore writes (its one
 *   Android-only case).
 * - test/screens/relock.test.tsx: the back button on the PIN gate that comes back
 *   after time away.
 * - test/screens/biometric-unlock.test.tsx: the unlock's name and its native module,
 *   which differ between the phones (Face ID or Touch ID on the iPhone).
 *
 * Every other screen test reaches no code that asks for the platform beyond `isWeb()`
 * (the same answer on both phones), `isIOS()` for a KeyboardAvoidingView's behaviour
 * (no screen test sends keyboard events: test/ios/keyboard.test.tsx does, on iOS), and
 * the secure window's and navigation bar's calls, whose Android side test/android/
 * checks. Domain and store tests hold no platform code and run once. A new screen test
 * that presses the back button, sends keyboard events or reads Platform.OS belongs in
 * the list below.
 */
// jest-expo's platform presets replace the default preset's babel options with a bare
// caller, which drops babel-preset-expo when the project has no babel config file of
// its own (Flow in react-native's setup then fails to parse). Take the default's
// options and name the platform.
//
// Both also turn `import()` into a require: the app loads the backup's code that way
// (a chunk of its own on the web), and jest's module system runs only CommonJS.
const babelJest = '\\.[jt]sx?$';
const [babelTransformer, expoBabel] = require('jest-expo/jest-preset').transform[babelJest];
const babelFor = (platform) => ({
  [babelJest]: [
    babelTransformer,
    {
      ...expoBabel,
      caller: { ...expoBabel.caller, platform },
      plugins: [...(expoBabel.plugins ?? []), '@babel/plugin-transform-dynamic-import'],
    },
  ],
});

const shared = {
  // Spies made with jest.spyOn are undone before each test.
  restoreMocks: true,
  // The path alias of tsconfig.json: `@/features/home/home` is src/features/home/home.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup-after-env.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/bench/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|standard-navigation|@noble/.*))',
  ],
};

module.exports = {
  // The first screen test of each file loads and transforms every route file; on a
  // fresh clone, with nothing in the transform cache yet, that alone can take more
  // than jest's default 5 s. This is a guard against a hang, not a time goal.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo',
      transform: babelFor('ios'),
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '<rootDir>/test/android/'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: babelFor('android'),
      setupFiles: [...shared.setupFiles, '<rootDir>/test/android/setup.ts'],
      testMatch: [
        '<rootDir>/test/android/**/*.test.ts?(x)',
        '<rootDir>/test/screens/backup.test.tsx',
        '<rootDir>/test/screens/relock.test.tsx',
        '<rootDir>/test/screens/biometric-unlock.test.tsx',
      ],
    },
  ],
};
