import { CardsStorage } from '../storage/cards_storage';
import { LoginInfoStorage } from '../storage/login_info_storage';
import { PreferenceKeys } from '../storage/preference_keys';
import { SuccessfulTransactionsStorage } from '../storage/successful_transactions_storage';
import { UserDataStorage } from '../storage/user_data_storage';
import { removeUserRecords } from '../storage/user_records';
import {
  decodeJsonMap,
  encodeJson,
  isJsonMap,
  textForm,
  textOfValue,
  type JsonMap,
} from '../json/json_codec';
import { Preferences } from '../platform/preferences';
import { UserLoginStateProvider } from './user_login_state_provider';
import { getData, isErrorResult } from '../api/make_api_request';
import { AccountApi } from '../api/api_constants';
import { currentToken } from './session_token';
import { revokeNotedTokens, revokeSignedOutToken } from './token_revocation';

// The session's steps: the start-up restore, signing in from an accepted login or registration
// reply, and signing out.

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
      if (isJsonMap(user)) await UserLoginStateProvider.saveUserRecord(user);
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
  // Tokens an earlier sign-out could not revoke go first; nothing here waits for them.
  void revokeNotedTokens();
  const login = await new LoginInfoStorage().getPersistentLoginData;
  const authToken = textOfValue(login.authToken);
  const userId = textOfValue(login.userId);
  let cachedUser = await readCachedUser();
  if (!authToken || !userId) {
    // Whatever a sign-out could not remove (or a run cut short in it) goes now.
    await removeUserRecords();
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

export interface SignInOptions {
  /** Whether the calling screen is still up; the session store is set only then. Always when absent. */
  isShown?: () => boolean;
  /**
   * Whether a save that reported false stops the sign-in (sign-up). Otherwise it goes on and
   * the next start asks to sign in again (login).
   */
  savesMustSucceed?: boolean;
}

/** Saves the session and sets the session store; false when a step raised. */
async function saveSession(
  token: string,
  user: JsonMap,
  loginState: UserLoginStateProvider,
  { isShown = () => true, savesMustSucceed = false }: SignInOptions,
): Promise<boolean> {
  try {
    const [userSaved, loginSaved] = await Promise.all([
      UserLoginStateProvider.saveUserRecord(user),
      new LoginInfoStorage().setPersistentLoginData(textForm(user, 'id') ?? '', token),
    ]);
    if (isShown()) {
      loginState.setAuthKeyValue(token);
      loginState.initializeBankBalance(user);
      if (userSaved && loginSaved) console.debug('user data saved');
    }
    return savesMustSucceed ? userSaved && loginSaved : true;
  } catch {
    return false;
  }
}

/**
 * After a reply that is not an error result: saves the session, then prepares the cards and
 * the transactions alongside. The reply's user record when the shell may open; null when the
 * reply holds no token text or no user object, or when a step reported false.
 */
export async function signIn(
  reply: JsonMap,
  loginState: UserLoginStateProvider,
  options: SignInOptions = {},
): Promise<JsonMap | null> {
  const token = reply.authorization_token;
  const user = reply.user;
  if (typeof token !== 'string' || !isJsonMap(user)) return null;
  void revokeNotedTokens();
  const results = await Promise.all([
    saveSession(token, user, loginState, options),
    new CardsStorage().initializeAvailableCards(token),
    new SuccessfulTransactionsStorage().initializeSuccessfulTransactions(),
  ]);
  return results.includes(false) ? null : user;
}

/** Removes the token, the user id and the user record together; true only when both removals succeeded. */
export async function deleteLoggedInUserData(): Promise<boolean> {
  try {
    const [login, user] = await Promise.all([
      new LoginInfoStorage().deleteFile(),
      new UserDataStorage().deleteFile(),
    ]);
    return login && user;
  } catch {
    return false;
  }
}

/**
 * Removes the saved session and every other record of the user; true when the session is gone
 * and the login screen may follow. The server is then asked to revoke the token, without
 * waiting: a slow or failing server changes nothing here. A failed removal keeps the session,
 * and its token stays valid.
 */
export async function signOut(): Promise<boolean> {
  const token = await currentToken();
  if (!(await deleteLoggedInUserData())) return false;
  // A record left behind here goes at the next start, which finds no session.
  await removeUserRecords();
  if (token !== null) void revokeSignedOutToken(token);
  return true;
}
