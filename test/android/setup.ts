// The navigation bar's native module is linked into the Android app but not into
// jest: stand in for it. Tests read the calls from the mock.
jest.mock('expo-navigation-bar', () => ({
  setVisibilityAsync: jest.fn(() => Promise.resolve()),
}));
