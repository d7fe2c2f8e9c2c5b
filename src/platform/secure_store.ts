import { Preferences } from './preferences';

// The web target has no secure store: secrets stay in the preferences store there.
export const SecureStore = {
  get: (key: string): Promise<string | null> => Preferences.getString(key),
  set: (key: string, value: string): Promise<void> => Preferences.setString(key, value),
  remove: (key: string): Promise<void> => Preferences.remove(key),
};
