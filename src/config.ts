import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface Settings {
  apiBaseUrl: string;
  docsBaseUrl: string;
  /** Period of the status lookups; browser tests shorten it. */
  statusRefreshMs: number;
}

const LOCAL_SERVICE_PORT = 4000;
const STATUS_REFRESH_MS = 30_000;

// In development on a phone 127.0.0.1 is the phone itself: use the host the bundle came from.
function devHost(): string {
  if (Platform.OS === 'web') {
    return typeof window !== 'undefined' && window.location?.hostname ? window.location.hostname : '127.0.0.1';
  }
  const hostUri = Constants.expoConfig?.hostUri ?? '';
  const host = hostUri.split(':')[0];
  return host || '127.0.0.1';
}

function fromExtra(key: 'apiBaseUrl' | 'docsBaseUrl'): string {
  const env =
    key === 'apiBaseUrl' ? process.env.EXPO_PUBLIC_API_BASE_URL : process.env.EXPO_PUBLIC_DOCS_BASE_URL;
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const v = env || extra[key];
  return typeof v === 'string' ? v.trim() : '';
}

function resolveSettings(): Settings {
  const base = `http://${devHost()}:${LOCAL_SERVICE_PORT}`;
  return {
    apiBaseUrl: fromExtra('apiBaseUrl').replace(/\/+$/, '') || `${base}/api`,
    docsBaseUrl: fromExtra('docsBaseUrl') || `${base}/docs/`,
    statusRefreshMs: Number(process.env.EXPO_PUBLIC_STATUS_REFRESH_MS) || STATUS_REFRESH_MS,
  };
}

/** Deployment settings; tests may assign them. */
export const settings: Settings = resolveSettings();
