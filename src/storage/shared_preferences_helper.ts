import { PreferenceKeys } from './preference_keys';
import { Preferences } from '../platform/preferences';

export class SharedPreferencesHelper {
  /** The saved language code; null when none is saved or the store cannot be read. */
  static async getLanguageCode(): Promise<string | null> {
    try {
      return await Preferences.getString(PreferenceKeys.languageCode);
    } catch {
      return null;
    }
  }

  /** Completes when written; a failed write keeps the language for this run only. */
  static async saveLanguageCode(code: string): Promise<void> {
    try {
      await Preferences.setString(PreferenceKeys.languageCode, code);
    } catch {
      // Nothing to tell the user: the next start falls back to the default language.
    }
  }
}
