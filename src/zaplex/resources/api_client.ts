import { PreferenceKeys } from '../../database/preference_keys';
import { decodeJson, encodeJson, isJsonMap, type JsonMap } from '../../json/json_codec';
import { appendFilePart } from '../../platform/form_file';
import { SecureStore } from '../../platform/secure_store';

// The JSON client of the transfer feature: every outcome, network failures included, comes
// back as one normalised map; nothing is raised to a caller.

class RequestTimeout extends Error {
  constructor() {
    super('request timed out');
    this.name = 'TimeoutError';
  }
}

const NO_INTERNET = 'no internet connection';
const TIMED_OUT = 'request timed out';

// What the different HTTP stacks say when no connection could be made or kept: socket
// texts of native stacks, then fetch on React Native, Chromium, Safari, Firefox, Node
// (undici) and expo/fetch ("fetch failed: <native reason>").
const SOCKET_TEXTS = [
  'SocketException',
  'Failed host lookup',
  'Network is unreachable',
  'Connection refused',
  'XMLHttpRequest',
  'Network request failed',
  'Failed to fetch',
  'fetch failed',
  'Load failed',
  'NetworkError',
];
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);
const BAD_URL = /invalid url|parse url/i;
// Set by the client alone; a caller's extra headers cannot replace them.
const OWN_HEADERS = new Set(['content-type', 'authorization']);

interface ErrorLike {
  name?: unknown;
  message?: unknown;
  code?: unknown;
  cause?: unknown;
  errors?: unknown;
}

/** The error, its causes and the members of aggregate errors (errors cross realms under test). */
function errorChain(error: unknown, depth = 0): ErrorLike[] {
  if (typeof error !== 'object' || error === null || depth > 4) return [];
  const e = error as ErrorLike;
  const nested = Array.isArray(e.errors) ? e.errors.flatMap((x) => errorChain(x, depth + 1)) : [];
  return [e, ...errorChain(e.cause, depth + 1), ...nested];
}

function ownText(error: unknown): string {
  if (typeof error === 'object' && error !== null && typeof (error as ErrorLike).message === 'string') {
    return (error as ErrorLike).message as string;
  }
  return String(error);
}

/**
 * "no internet connection" for a connection that could not be made or was lost,
 * "request timed out" for our own time limit (or a platform text naming a timeout);
 * null for any other error.
 */
export function networkFailureReason(error: unknown): string | null {
  if (error instanceof RequestTimeout) return TIMED_OUT;
  const chain = errorChain(error);
  const texts = [String(error), ...chain.map((e) => String(e.message ?? ''))];
  if (SOCKET_TEXTS.some((t) => texts.some((x) => x.includes(t)))) return NO_INTERNET;
  if (chain.some((e) => SOCKET_CODES.has(String(e.code)))) return NO_INTERNET;
  if (chain[0]?.name === 'TypeError' && !BAD_URL.test(texts.join(' '))) return NO_INTERNET;
  if (texts.some((x) => x.includes('Timeout'))) return TIMED_OUT;
  return null;
}

/** Runs `work` and gives up after `ms` with a time-out error, aborting the request it started. */
export function withTimeLimit<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeout());
      controller.abort();
    }, ms);
  });
  return Promise.race([work(controller.signal), timeout]).finally(() => clearTimeout(timer));
}

export class ZaplexApiClient {
  /** Limit for a whole GET or JSON POST. */
  static timeoutMs = 30_000;
  /** Limit for a multipart upload until its response begins. */
  static uploadTimeoutMs = 60_000;

  static async getToken(): Promise<string | null> {
    try {
      const token = await SecureStore.get(PreferenceKeys.authToken);
      return typeof token === 'string' && token !== '' ? token : null;
    } catch {
      return null;
    }
  }

  /** Completes when written; a store that cannot be written leaves the request unauthenticated. */
  static async saveToken(token: string): Promise<void> {
    try {
      await SecureStore.set(PreferenceKeys.authToken, token);
    } catch {
      // The next request reads the store again and goes out without a token.
    }
  }

  static async get(url: string): Promise<JsonMap> {
    return this._json('GET', url);
  }

  /** `extraHeaders` go along with the JSON content type and the token, never in their place. */
  static async post(url: string, map: JsonMap, extraHeaders: Record<string, string> = {}): Promise<JsonMap> {
    return this._json('POST', url, map, extraHeaders);
  }

  static async postMultipart(
    url: string,
    fields: Record<string, string>,
    bytes: Uint8Array,
    fileField: string,
    fileName: string,
  ): Promise<JsonMap> {
    try {
      const token = await this.getToken();
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      appendFilePart(form, fileField, bytes, fileName, 'application/octet-stream');
      const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
      const res = await withTimeLimit(this.uploadTimeoutMs, (signal) =>
        fetch(url, { method: 'POST', headers, body: form, signal }),
      );
      return this._handle(res.status, await res.text());
    } catch (e) {
      return this._error(this._reason(e));
    }
  }

  static async _headers(): Promise<Record<string, string>> {
    const token = await this.getToken();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  static _handle(status: number, bodyText: string): JsonMap {
    let decoded: unknown;
    try {
      decoded = decodeJson(bodyText);
    } catch {
      return { status: false, message: 'Invalid response: ' + bodyText };
    }
    if (status >= 200 && status < 300) {
      return isJsonMap(decoded) ? decoded : { status: true, data: decoded };
    }
    const message = isJsonMap(decoded) ? decoded.message : undefined;
    return { status: false, message: message ?? `HTTP ${status}` };
  }

  static _error(reason: string): JsonMap {
    return { status: false, message: 'Network error: ' + reason };
  }

  /** The reason text of a failed request. */
  static _reason(error: unknown): string {
    return networkFailureReason(error) ?? ownText(error);
  }

  private static async _json(
    method: 'GET' | 'POST',
    url: string,
    map?: JsonMap,
    extraHeaders: Record<string, string> = {},
  ): Promise<JsonMap> {
    let body: string | undefined;
    try {
      body = map === undefined ? undefined : encodeJson(map);
    } catch (e) {
      // A map that cannot be written (NaN, a cycle) never reaches the network.
      return this._error(ownText(e));
    }
    try {
      const extra = Object.entries(extraHeaders).filter(([name]) => !OWN_HEADERS.has(name.toLowerCase()));
      const headers = { ...Object.fromEntries(extra), ...(await this._headers()) };
      return await withTimeLimit(this.timeoutMs, async (signal) => {
        const res = await fetch(url, { method, headers, body, signal });
        return this._handle(res.status, await res.text());
      });
    } catch (e) {
      return this._error(this._reason(e));
    }
  }
}
