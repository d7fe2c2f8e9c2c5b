import { Preferences } from '../platform/preferences';
import { SessionToken } from '../session/session_token';
import { PreferenceKeys } from './preference_keys';
import { written } from './local_records';

export interface PersistentLoginData {
  userId: string | null;
  authToken: string | null;
}

// The session: the user id in the preferences store, the token in the secure store.
export class LoginInfoStorage {
  /** Both values as stored; both null when either store cannot be read. */
  get getPersistentLoginData(): Promise<PersistentLoginData> {
    return (async () => {
      try {
        const userId = await Preferences.getString(PreferenceKeys.userId);
        const authToken = await SessionToken.read();
        return { userId, authToken };
      } catch {
        return { userId: null, authToken: null };
      }
    })();
  }

  /** The signed-in user's id; null without one or when the store cannot be read. */
  get userId(): Promise<string | null> {
    return Preferences.getString(PreferenceKeys.userId).catch(() => null);
  }

  setPersistentLoginData(userId: string, token: string): Promise<boolean> {
    return written(async () => {
      await Preferences.setString(PreferenceKeys.userId, userId);
      await SessionToken.write(token);
    });
  }

  deleteFile(): Promise<boolean> {
    return written(async () => {
      await Preferences.remove(PreferenceKeys.userId);
      await SessionToken.remove();
    });
  }
}
