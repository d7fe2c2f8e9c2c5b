import { Preferences } from '../platform/preferences';
import { APP_KEY_PREFIX, KEPT_AT_SIGN_OUT, PreferenceKeys } from './preference_keys';
import { written } from './local_records';

// The saved session itself is LoginInfoStorage's to remove: a start that finds half a session
// forgets the user's records but leaves those two keys as they are.
const SESSION_KEYS: ReadonlySet<string> = new Set([PreferenceKeys.userId, PreferenceKeys.authToken]);

const isUserRecord = (key: string): boolean =>
  key.startsWith(APP_KEY_PREFIX) && !KEPT_AT_SIGN_OUT.has(key) && !SESSION_KEYS.has(key);

/**
 * Removes every record a user left on the device: the cached profiles, the recent receivers,
 * the transfer stages, the device history and whatever else is kept under the app's prefix.
 * True once they are all gone.
 */
export function removeUserRecords(): Promise<boolean> {
  return written(async () => {
    const keys = (await Preferences.allKeys()).filter(isUserRecord);
    if (keys.length > 0) await Preferences.removeAll(keys);
  });
}
