/*
 * Caches the cards reply as JSON text in the preferences and reports the outcome as true or false.
 * The cached text decides whether a request is made at all.
 */
import { decodeJsonMap, encodeJson } from '../json/json_codec';
import { Preferences } from '../platform/preferences';
import { getData, isErrorResult } from '../api/make_api_request';
import { AccountApi } from '../api/api_constants';
import { PreferenceKeys } from './preference_keys';
import { hasKey, written } from './local_records';

export class CardsStorage {
  /** Fetches "/cards" once per device; a corrupt cached text fails without a request. */
  async initializeAvailableCards(token: string): Promise<boolean> {
    try {
      const text = await Preferences.getString(PreferenceKeys.availableCards);
      if (text !== null) {
        const cached = decodeJsonMap(text);
        if (cached === null) return false;
        // The key's presence is enough, so an empty list counts as cached; an object without it is
        // fetched again and overwritten.
        if (hasKey(cached, 'availableCards')) return true;
      }
      const reply = await getData(token, AccountApi.cards);
      // Leaves before the write, so an error reply is not cached.
      if (isErrorResult(reply)) return false;
      await Preferences.setString(PreferenceKeys.availableCards, encodeJson(reply));
      return true;
    } catch {
      return false;
    }
  }

  resetLocallySavedCards(): Promise<boolean> {
    return written(() => Preferences.setString(PreferenceKeys.availableCards, '{"availableCards":[]}'));
  }
}
