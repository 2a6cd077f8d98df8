import AsyncStorage from '@react-native-async-storage/async-storage';

/** Every key in the store, in the platform's own order, in one AsyncStorage `getAllKeys`. */
export async function listAll(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())];
}
