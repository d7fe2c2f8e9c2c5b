/*
 * Saves, reads and removes one user record as JSON text, turning store failures into false or a
 * local error record.
 */
import { encodeJson, type JsonMap } from '../json/json_codec';
import { Preferences } from '../platform/preferences';
import { PreferenceKeys } from './preference_keys';
import { readRecord, written } from './local_records';

export class UserDataStorage {
  /** False also for a record that cannot be written as JSON. */
  saveUserData(record: JsonMap): Promise<boolean> {
    // Encoding happens inside the callback, so its exception also becomes false.
    return written(() => Preferences.setString(PreferenceKeys.userData, encodeJson(record)));
  }

  getUserData(): Promise<JsonMap> {
    return readRecord(PreferenceKeys.userData);
  }

  deleteFile(): Promise<boolean> {
    return written(() => Preferences.remove(PreferenceKeys.userData));
  }
}
