import * as ExpoSecureStore from 'expo-secure-store';

// On phones the session token lives in the Keychain / Keystore, under the same key name.
export const SecureStore = {
  get: (key: string): Promise<string | null> => ExpoSecureStore.getItemAsync(key),
  set: (key: string, value: string): Promise<void> => ExpoSecureStore.setItemAsync(key, value),
  remove: (key: string): Promise<void> => ExpoSecureStore.deleteItemAsync(key),
};
