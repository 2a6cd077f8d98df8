import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// The library's mock reads an empty text back as null (it returns `value || null`);
// the real store keeps empty texts, and the app stores them on purpose.
(mockAsyncStorage.multiGet as jest.Mock).mockImplementation(async (keys: string[]) => {
  const storage = mockAsyncStorage.__INTERNAL_MOCK_STORAGE__ as Record<string, string>;
  return keys.map((key) => [key, Object.hasOwn(storage, key) ? storage[key] : null]);
});

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
