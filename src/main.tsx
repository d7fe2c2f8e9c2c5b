/*
 * Starts the app and decides which screen comes first. main holds the splash, creates the stores
 * and registers Bootstrap, which reads the saved language before it mounts MyApp. MyApp runs
 * initializeAppState once mounted; that restores the saved session, refreshes the user record and
 * reports a single decision. The decision sets the initial route and releases the splash. The work
 * outlives single renders, so an isShown check stands before the steps that touch the screen or
 * the stores.
 */
import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { CardsStorage } from './database/cards_storage';
import { LoginInfoStorage } from './database/login_info_storage';
import { SuccessfulTransactionsStorage } from './database/successful_transactions_storage';
import { UserDataStorage } from './database/user_data_storage';
import { UserDeviceInfoStorage } from './database/user_device_info_storage';
import { decodeJsonMap, encodeJson, isJsonMap, textOfValue, type JsonMap } from './json/json_codec';
import { resolveLanguageCode, type LanguageCode } from './language/app_localizations';
import { LocaleContext, type LocaleState } from './language/locale_context';
import { Preferences } from './platform/preferences';
import { holdSplash, releaseSplash } from './platform/splash';
import { lockPortrait, unlockOrientation } from './platform/orientation';
import { AppRoot } from './app_root';
import { preloadShell } from './deferred_pages';
import { createAppStores, type AppStores } from './providers/app_stores';
import { SharedPreferencesHelper } from './shared_preferences_helper';
import { getData, isErrorResult } from './utilities/make_api_request';
import { ZaplexApiClient } from './zaplex/resources/api_client';

/**
 * Both keys are written by fetchUserId and read back at the next start; changing one orphans what
 * devices have already stored.
 */
const CACHED_USER_KEY = 'velmora_cached_user_data';
const WAS_USED_KEY = 'velmora_was_used';

export interface MyAppProps {
  /**
   * Read on the first render alone; later changes go through updateAppLanguage.
   */
  initialLanguageCode: string;
  stores: AppStores;
}

/** The start decision: unset fields mean "still deciding". */
export interface StartDecision {
  wasUsedBefore?: boolean;
  isLoggedIn?: boolean;
  cachedUser: JsonMap | null;
}

/**
 * Fetches the user record and caches it; true on success. `isShown` guards every step
 * that touches the screen; `onUser` hands the fresh record to the root.
 */
export async function fetchUserId(
  token: string,
  userId: string,
  stores: AppStores,
  isShown: () => boolean,
  onUser: (user: JsonMap) => void,
): Promise<boolean> {
  // Anything thrown inside ends as false, so callers need no catch of their own.
  try {
    const result = await getData(token, '/velmora/v3/user/' + userId);
    if (isErrorResult(result)) return false;
    const user = result.user;
    if (user === undefined || user === null) return false;
    // The cache is written before the isShown check, so the next start has the record even if the
    // root has gone meanwhile.
    await Preferences.setString(CACHED_USER_KEY, encodeJson(user));
    await Preferences.setBool(WAS_USED_KEY, true);
    try {
      if (isJsonMap(user)) await new UserDataStorage().saveUserData(user);
    } catch {
      // Not fatal: the cache above already holds the record.
    }
    if (isShown()) {
      // This throw lands in the catch below and makes the result false.
      if (!isJsonMap(user)) throw new Error('user is not an object');
      stores.userLoginState.initializeBankBalance(user);
      onUser(user);
    }
    return true;
  } catch (e) {
    console.debug('fetchUserId error: ' + String(e));
    return false;
  }
}

async function readWasUsed(): Promise<boolean> {
  try {
    // A false or absent flag falls through to the older question put to the device info storage.
    if ((await Preferences.getBool(WAS_USED_KEY)) === true) return true;
  } catch {
    // An unreadable flag counts as absent.
  }
  try {
    // The await matters: without it a rejected promise would leave the function past this catch.
    return await new UserDeviceInfoStorage().wasUsedBefore;
  } catch {
    return false;
  }
}

async function readCachedUser(): Promise<JsonMap | null> {
  try {
    return decodeJsonMap(await Preferences.getString(CACHED_USER_KEY));
  } catch {
    // A failed read or decode counts as having no cached user.
    return null;
  }
}

/** Restores the saved session and decides between the shell and the login screen. */
export async function initializeAppState(
  stores: AppStores,
  isShown: () => boolean,
  decide: (d: Required<StartDecision>) => void,
): Promise<void> {
  // Read before fetchUserId sets the flag, so the answer tells of earlier runs and not of this
  // one.
  const wasUsed = await readWasUsed();
  const login = await new LoginInfoStorage().getPersistentLoginData;
  const authToken = textOfValue(login.authToken);
  const userId = textOfValue(login.userId);
  // Loaded before the fetch, as the fallback if that fails.
  let cachedUser = await readCachedUser();
  let loggedIn = false;
  // Both values are needed; an empty one counts as no session.
  if (authToken && userId) {
    // A saved session most likely opens the shell: its code loads alongside the user fetch.
    preloadShell();
    // Not awaited: the start does not wait for this write.
    void ZaplexApiClient.saveToken(authToken);
    if (isShown()) stores.userLoginState.setAuthKeyValue(authToken);
    try {
      // One try covers both steps, so a failure in the first skips the second, and the start goes
      // on either way.
      await new CardsStorage().initializeAvailableCards(authToken);
      await new SuccessfulTransactionsStorage().initializeSuccessfulTransactions();
    } catch (e) {
      console.debug('Mobile storage init warning: ' + String(e));
    }
    // On success the callback swaps the cached record for the fresh one, provided the root is
    // still shown.
    const ok = await fetchUserId(authToken, userId, stores, isShown, (user) => (cachedUser = user));
    // With no connection ok is false, yet a record cached earlier still makes this true and the
    // shell opens with it.
    loggedIn = ok || cachedUser !== null;
  } else {
    // Without a full session the cached record goes too, so it cannot open the shell later. A
    // failed removal is ignored, as the variable is cleared regardless.
    await Preferences.remove(CACHED_USER_KEY).catch(() => undefined);
    cachedUser = null;
  }
  if (isShown()) decide({ wasUsedBefore: wasUsed, isLoggedIn: loggedIn, cachedUser });
}

export function MyApp({ initialLanguageCode, stores }: MyAppProps) {
  const [locale, setLocale] = useState<LanguageCode>(() => resolveLanguageCode(initialLanguageCode));
  const [decision, setDecision] = useState<StartDecision>({ cachedUser: null });
  // A ref and not state: code resuming after an await sees the current value, and changing it
  // causes no render.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup leaves it false, and the effect can run again on the same
    // instance when stores changes.
    shown.current = true;
    lockPortrait();
    void initializeAppState(stores, () => shown.current, setDecision);
    return () => {
      shown.current = false;
      unlockOrientation();
    };
  }, [stores]);

  const updateAppLanguage = useCallback(async (code: string) => {
    // Saved first: if saving fails, the caller gets the error and the language on screen stays as
    // it was.
    await SharedPreferencesHelper.saveLanguageCode(code);
    if (shown.current) setLocale(resolveLanguageCode(code));
  }, []);

  // A stable object keeps the context's readers from rendering again when just the decision
  // changes.
  const localeState = useMemo<LocaleState>(
    () => ({ languageCode: locale, updateAppLanguage }),
    [locale, updateAppLanguage],
  );

  // Compared with undefined because false is a real answer: a first start has wasUsedBefore false
  // and is still decided.
  const decided = decision.isLoggedIn !== undefined && decision.wasUsedBefore !== undefined;
  useEffect(() => {
    if (decided) releaseSplash();
  }, [decided]);

  // Reads 'login' while undecided as well, so AppRoot also gets decided to tell the two apart.
  const initialRoute = decided && decision.isLoggedIn && decision.cachedUser ? 'shell' : 'login';
  return (
    <LocaleContext.Provider value={localeState}>
      <AppRoot stores={stores} decided={decided} initialRoute={initialRoute} user={decision.cachedUser} />
    </LocaleContext.Provider>
  );
}

/** Reads the saved language, then shows the root; the native splash stays up meanwhile. */
function Bootstrap({ stores }: { stores: AppStores }) {
  // Null means the saved code is still being read.
  const [code, setCode] = useState<string | null>(null);
  useEffect(() => {
    // A failed read and a missing value both end as 'en', so the app cannot hang on a blank root.
    SharedPreferencesHelper.getLanguageCode()
      .catch(() => null)
      .then((c: string | null) => setCode(c ?? 'en'));
  }, []);
  // MyApp mounts once the code is known, because it takes its starting language from the first
  // render.
  return code === null ? null : <MyApp initialLanguageCode={code} stores={stores} />;
}

export function main(): void {
  // Held before anything renders; MyApp releases it once the decision is in.
  holdSplash();
  // Created outside the component so that every render passes the same object; a new one would
  // rerun MyApp's start effect.
  const stores = createAppStores();
  registerRootComponent(() => <Bootstrap stores={stores} />);
}
