import AsyncStorage from '@react-native-async-storage/async-storage';

// The device's key-value preferences store. Booleans are kept as "true"/"false" texts.
// These raise on a storage failure; the storage classes turn that into values.
export const Preferences = {
  getString: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setString: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  async getBool(key: string): Promise<boolean | null> {
    const v = await AsyncStorage.getItem(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  },
  setBool: (key: string, value: boolean): Promise<void> => AsyncStorage.setItem(key, value ? 'true' : 'false'),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  allKeys: (): Promise<readonly string[]> => AsyncStorage.getAllKeys(),
  removeAll: (keys: readonly string[]): Promise<void> => AsyncStorage.multiRemove(keys),
};
