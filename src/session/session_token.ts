import { PreferenceKeys } from '../storage/preference_keys';
import { SecureStore } from '../platform/secure_store';

// The one accessor of the saved token: the secure store on phones, the preferences on the web.
// The raw operations raise what the store raises; `currentToken` never does.

export const SessionToken = {
  read: (): Promise<string | null> => SecureStore.get(PreferenceKeys.authToken),
  write: (token: string): Promise<void> => SecureStore.set(PreferenceKeys.authToken, token),
  remove: (): Promise<void> => SecureStore.remove(PreferenceKeys.authToken),
};

/** The saved token, or null when there is none or the store cannot be read. */
export async function currentToken(): Promise<string | null> {
  try {
    const token = await SessionToken.read();
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}
