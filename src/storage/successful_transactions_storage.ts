/*
 * Keeps the transaction records as one JSON text under a single key. An append decodes the whole
 * text, adds to the list and writes everything back, so its cost grows with the history.
 */
import { decodeJsonMap, encodeJson, type JsonMap } from '../json/json_codec';
import { Preferences } from '../platform/preferences';
import { PreferenceKeys } from './preference_keys';
import { hasKey, readRecord, written } from './local_records';

const EMPTY = '{"transactions":[]}';
const KEY = PreferenceKeys.successfulTransactions;

// {"transactions": [activity records]}, oldest first. A corrupt text is left alone until reset.
export class SuccessfulTransactionsStorage {
  async initializeSuccessfulTransactions(): Promise<boolean> {
    try {
      const text = await Preferences.getString(KEY);
      if (text !== null) {
        const stored = decodeJsonMap(text);
        if (stored === null) return false;
        // Tests presence, not value: a null list passes here and is turned into a real one by the
        // first update.
        if (hasKey(stored, 'transactions')) return true;
      }
      await Preferences.setString(KEY, EMPTY);
      return true;
    } catch {
      return false;
    }
  }

  getSuccessfulTransactions(): Promise<JsonMap> {
    return readRecord(KEY);
  }

  async updateSuccessfulTransactions(record: JsonMap): Promise<boolean> {
    try {
      // A missing text starts from the empty record, so updating works without initialising first.
      const stored = decodeJsonMap((await Preferences.getString(KEY)) ?? EMPTY);
      if (stored === null) return false;
      const list = stored.transactions ?? [];
      if (!Array.isArray(list)) return false;
      list.push(record);
      // Needed when the list was null or absent, because `list` is then a new array not yet part
      // of `stored`.
      stored.transactions = list;
      await Preferences.setString(KEY, encodeJson(stored));
      return true;
    } catch {
      return false;
    }
  }

  resetLocallySavedTransactions(): Promise<boolean> {
    return written(() => Preferences.setString(KEY, EMPTY));
  }
}
