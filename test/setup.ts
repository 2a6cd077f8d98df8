import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// The library's mock reads an empty text back as null (it returns `value || null`);
// the real store keeps empty texts, and the app stores them on purpose. Its getItem,
// setItem and removeItem also go through its batch requests: here each answers from
// the map on its own, as separate requests to a real store do, so a test that fails
// or records batches sees only the app's own. (The mock's clear() replaces the map,
// so it is looked up on every call.)
const mock = mockAsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
const stored = (key: string) => {
  const storage = mock.__INTERNAL_MOCK_STORAGE__;
  return Object.hasOwn(storage, key) ? storage[key] : null;
};
(mockAsyncStorage.multiGet as jest.Mock).mockImplementation(async (keys: string[]) =>
  keys.map((key) => [key, stored(key)]),
);
(mockAsyncStorage.getItem as jest.Mock).mockImplementation(async (key: string) => stored(key));
(mockAsyncStorage.setItem as jest.Mock).mockImplementation(async (key: string, value: string) => {
  mock.__INTERNAL_MOCK_STORAGE__[key] = value;
});
(mockAsyncStorage.removeItem as jest.Mock).mockImplementation(async (key: string) => {
  delete mock.__INTERNAL_MOCK_STORAGE__[key];
});
// Its multiRemove removes only keys whose value is not empty; the real store removes any
// key, and empty texts are records the app keeps (a restore removes them too).
(mockAsyncStorage.multiRemove as jest.Mock).mockImplementation(async (keys: string[]) => {
  for (const key of keys) delete mock.__INTERNAL_MOCK_STORAGE__[key];
});

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// jest's stand-in for the native random source hands out zero bytes; salts and nonces
// must differ from one another, as on a phone.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomBytesAsync: async (count: number) =>
    new Uint8Array(jest.requireActual<typeof import('crypto')>('crypto').randomBytes(count)),
}));
