import Constants from 'expo-constants';

/** The app config's `extra` (app.config.ts), as the manifest carries it. */
export const manifestExtra = (): Record<string, unknown> =>
  (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

// In development on a phone 127.0.0.1 is the phone itself: use the host the bundle came from.
export function devHost(): string {
  const host = (Constants.expoConfig?.hostUri ?? '').split(':')[0];
  return host || '127.0.0.1';
}
