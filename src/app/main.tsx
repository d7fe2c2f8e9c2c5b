/*
 * Starts the app: it holds the native splash, creates the stores and registers a root that first
 * reads the saved language. The root component then restores the session, and its decision picks
 * the first route and releases the splash. Language changes are saved and passed down through the
 * locale context.
 */
import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { PreferenceKeys } from '../storage/preference_keys';
import { UserDeviceInfoStorage } from '../storage/user_device_info_storage';
import type { JsonMap } from '../json/json_codec';
import { resolveLanguageCode, type LanguageCode } from '../language/app_localizations';
import { languageForDevice } from '../language/device_language';
import { LocaleContext, type LocaleState } from '../language/locale_context';
import { deviceLanguageTags } from '../platform/device_locales';
import { Preferences } from '../platform/preferences';
import { holdSplash, releaseSplash } from '../platform/splash';
import { lockPortrait, unlockOrientation } from '../platform/orientation';
import { AppRoot } from './app_root';
import { preloadShell } from './deferred_pages';
import { createAppStores, type AppStores } from './app_stores';
import { restore } from '../session/session';
import { SharedPreferencesHelper } from '../storage/shared_preferences_helper';

export interface MyAppProps {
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
 * Only a stored true settles it at once; false, a missing flag or a failed read goes on to the
 * device info storage. A failure there gives false, so this never keeps the start from deciding.
 */
async function readWasUsed(): Promise<boolean> {
  try {
    if ((await Preferences.getBool(PreferenceKeys.wasUsed)) === true) return true;
  } catch {
    // An unreadable flag counts as absent.
  }
  try {
    // The await keeps a rejected promise inside this try; returned without it, the rejection would
    // pass the catch.
    return await new UserDeviceInfoStorage().wasUsedBefore;
  } catch {
    return false;
  }
}

/** Restores the saved session and decides between the shell and the login screen. */
export async function initializeAppState(
  stores: AppStores,
  isShown: () => boolean,
  decide: (d: Required<StartDecision>) => void,
): Promise<void> {
  const wasUsed = await readWasUsed();
  // A saved session most likely opens the shell: its code loads alongside the user fetch.
  const { isLoggedIn, cachedUser } = await restore(stores.userLoginState, isShown, preloadShell);
  // Nothing is decided once the root is gone, since the callback would set state on an unmounted
  // component.
  if (isShown()) decide({ wasUsedBefore: wasUsed, isLoggedIn, cachedUser });
}

export function MyApp({ initialLanguageCode, stores }: MyAppProps) {
  // The initial code is read on the first render only; later changes come through
  // updateAppLanguage.
  const [locale, setLocale] = useState<LanguageCode>(() => resolveLanguageCode(initialLanguageCode));
  const [decision, setDecision] = useState<StartDecision>({ cachedUser: null });
  const shown = useRef(true);

  useEffect(() => {
    // Set again because the cleanup below clears it, and the effect can run again when the stores
    // change.
    shown.current = true;
    lockPortrait();
    void initializeAppState(stores, () => shown.current, setDecision);
    return () => {
      shown.current = false;
      unlockOrientation();
    };
  }, [stores]);

  const updateAppLanguage = useCallback(async (code: string) => {
    // Saving comes first: if it fails, the promise rejects and the shown language stays as it was.
    await SharedPreferencesHelper.saveLanguageCode(code);
    if (shown.current) setLocale(resolveLanguageCode(code));
  }, []);

  // Keeps the same object while the language is unchanged, so the start decision does not make
  // every reader of the context render again.
  const localeState = useMemo<LocaleState>(
    () => ({ languageCode: locale, updateAppLanguage }),
    [locale, updateAppLanguage],
  );

  // Compared with undefined because false is a valid answer: a signed-out first start has both
  // fields false and is decided.
  const decided = decision.isLoggedIn !== undefined && decision.wasUsedBefore !== undefined;
  useEffect(() => {
    if (decided) releaseSplash();
  }, [decided]);

  // A login without a user record still goes to the login screen, because the shell needs the
  // record.
  const initialRoute = decided && decision.isLoggedIn && decision.cachedUser ? 'shell' : 'login';
  return (
    <LocaleContext.Provider value={localeState}>
      <AppRoot stores={stores} decided={decided} initialRoute={initialRoute} user={decision.cachedUser} />
    </LocaleContext.Provider>
  );
}

/**
 * Reads the saved language (with none saved, the device's when the app speaks it), then shows
 * the root; the native splash stays up meanwhile.
 */
function Bootstrap({ stores }: { stores: AppStores }) {
  const [code, setCode] = useState<string | null>(null);
  useEffect(() => {
    // The catch comes before the then, so a failed read becomes null and falls back on the device
    // language like a missing one.
    SharedPreferencesHelper.getLanguageCode()
      .catch(() => null)
      .then((c: string | null) => setCode(c ?? languageForDevice(deviceLanguageTags())));
  }, []);
  return code === null ? null : <MyApp initialLanguageCode={code} stores={stores} />;
}

export function main(): void {
  // Held before anything is registered, so that the native splash covers the language read, during
  // which the root renders nothing.
  holdSplash();
  const stores = createAppStores();
  registerRootComponent(() => <Bootstrap stores={stores} />);
}
