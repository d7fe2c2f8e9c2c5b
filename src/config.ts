/*
 * Works out the service addresses and the status refresh period once, as the module loads, from
 * the environment, the app manifest (addresses only) or local defaults.
 */
import { devHost, manifestExtra } from './platform/app_manifest';

export interface Settings {
  apiBaseUrl: string;
  docsBaseUrl: string;
  /** Period of the status lookups; browser tests shorten it. */
  statusRefreshMs: number;
}

const LOCAL_SERVICE_PORT = 4000;
const STATUS_REFRESH_MS = 30_000;

function fromExtra(key: 'apiBaseUrl' | 'docsBaseUrl'): string {
  // Each variable is written out in full because Expo substitutes EXPO_PUBLIC_ names only where
  // they appear literally; a computed key would not be replaced.
  const env =
    key === 'apiBaseUrl' ? process.env.EXPO_PUBLIC_API_BASE_URL : process.env.EXPO_PUBLIC_DOCS_BASE_URL;
  const v = env || manifestExtra()[key];
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * Empty addresses fall to the local ones. An unset, zero or non-numeric period does too: "abc"
 * gives NaN, hence 30,000 ms.
 */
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
