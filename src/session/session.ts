import { CardsStorage } from '../database/cards_storage';
import { LoginInfoStorage } from '../database/login_info_storage';
import { SuccessfulTransactionsStorage } from '../database/successful_transactions_storage';
import { UserDataStorage } from '../database/user_data_storage';
import { isJsonMap, textForm, type JsonMap } from '../json/json_codec';
import type { UserLoginStateProvider } from '../providers/user_login_state_provider';
import { postWithToken } from '../utilities/make_api_request';
import { AccountApi } from '../zaplex/resources/api_constants';
import { currentToken } from './session_token';

// The session's steps: signing in from an accepted login or registration reply, and signing out.
// The start-up restore is in restore.ts.

/** The server may take this long to revoke the token; the sign-out never waits for it. */
export const LOGOUT_TIME_LIMIT_MS = 3000;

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
      new UserDataStorage().saveUserData(user),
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
 * Removes the saved session; true when it is gone and the login screen may follow. The server
 * is then asked to revoke the token, without waiting: a slow or failing server changes nothing
 * here. A failed removal keeps the session, and its token stays valid.
 */
export async function signOut(): Promise<boolean> {
  const token = await currentToken();
  if (!(await deleteLoggedInUserData())) return false;
  if (token !== null) {
    postWithToken(token, AccountApi.logout, LOGOUT_TIME_LIMIT_MS).catch(() => undefined);
  }
  return true;
}
