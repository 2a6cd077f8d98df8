import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Fixtures shared by the drink-log screen tests.
 *
 * `allRecords` reads the AsyncStorage jest mock's own map: the mock's getItem turns an
 * empty text into null (it returns `value || null`), so `dump()` cannot tell an empty
 * record from a missing one, and the drink log stores empty texts on purpose.
 */
export function allRecords(): Record<string, string> {
  const mock = AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
  return { ...mock.__INTERNAL_MOCK_STORAGE__ };
}

/** The reflection records ("ti", "de", "ta" followed by a log number) among all records. */
export function reflectionRecords(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(allRecords()).filter(([key]) => /^(ti|de|ta)\d+$/.test(key)),
  );
}
