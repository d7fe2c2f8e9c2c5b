import { CardsStorage } from '../database/cards_storage';
import { LoginInfoStorage } from '../database/login_info_storage';
import { PreferenceKeys } from '../database/preference_keys';
import { SuccessfulTransactionsStorage } from '../database/successful_transactions_storage';
import { UserDataStorage } from '../database/user_data_storage';
import { decodeJsonMap, encodeJson, isJsonMap, textOfValue, type JsonMap } from '../json/json_codec';
import { Preferences } from '../platform/preferences';
import type { UserLoginStateProvider } from '../providers/user_login_state_provider';
import { getData, isErrorResult } from '../utilities/make_api_request';
import { AccountApi } from '../zaplex/resources/api_constants';

export interface RestoredSession {
  isLoggedIn: boolean;
  /** The user record the shell opens with. */
  cachedUser: JsonMap | null;
}

/**
 * Fetches the user record and caches it; true on success. `isShown` guards every step
 * that touches the screen; `onUser` hands the fresh record to the root.
 */
export async function fetchUserId(
  token: string,
  userId: string,
  loginState: UserLoginStateProvider,
  isShown: () => boolean,
  onUser: (user: JsonMap) => void,
): Promise<boolean> {
  try {
    const result = await getData(token, AccountApi.user(userId));
    if (isErrorResult(result)) return false;
    const user = result.user;
    if (user === undefined || user === null) return false;
    await Preferences.setString(PreferenceKeys.cachedUserData, encodeJson(user));
    await Preferences.setBool(PreferenceKeys.wasUsed, true);
    try {
      if (isJsonMap(user)) await new UserDataStorage().saveUserData(user);
    } catch {
      // Not fatal: the cache above already holds the record.
    }
    if (isShown()) {
      if (!isJsonMap(user)) throw new Error('user is not an object');
      loginState.initializeBankBalance(user);
      onUser(user);
    }
    return true;
  } catch (e) {
    console.debug('fetchUserId error: ' + String(e));
    return false;
  }
}

async function readCachedUser(): Promise<JsonMap | null> {
  try {
    return decodeJsonMap(await Preferences.getString(PreferenceKeys.cachedUserData));
  } catch {
    return null;
  }
}

/**
 * The start-up part of the session: with a saved token and user id, sets the session store,
 * prepares cards and transactions and fetches the user record; without, forgets the cached
 * record. `onSessionFound` runs as soon as a saved session is seen.
 */
export async function restore(
  loginState: UserLoginStateProvider,
  isShown: () => boolean,
  onSessionFound: () => void = () => undefined,
): Promise<RestoredSession> {
  const login = await new LoginInfoStorage().getPersistentLoginData;
  const authToken = textOfValue(login.authToken);
  const userId = textOfValue(login.userId);
  let cachedUser = await readCachedUser();
  if (!authToken || !userId) {
    await Preferences.remove(PreferenceKeys.cachedUserData).catch(() => undefined);
    return { isLoggedIn: false, cachedUser: null };
  }
  onSessionFound();
  if (isShown()) loginState.setAuthKeyValue(authToken);
  try {
    await new CardsStorage().initializeAvailableCards(authToken);
    await new SuccessfulTransactionsStorage().initializeSuccessfulTransactions();
  } catch (e) {
    console.debug('Mobile storage init warning: ' + String(e));
  }
  const ok = await fetchUserId(authToken, userId, loginState, isShown, (user) => (cachedUser = user));
  return { isLoggedIn: ok || cachedUser !== null, cachedUser };
}
