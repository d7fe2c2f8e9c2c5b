import { errorText, fetchText, networkFailureReason, sessionAuthorization, sessionToken } from './http_core';
import { decodeJson, encodeJson, isJsonMap, type JsonMap } from '../json/json_codec';
import { appendFilePart } from '../platform/form_file';
import { SessionToken } from '../session/session_token';

// The JSON client of the transfer feature: every outcome, network failures included, comes
// back as one normalised map; nothing is raised to a caller.

// Set by the client alone; a caller's extra headers cannot replace them.
const OWN_HEADERS = new Set(['content-type', 'authorization']);

export class ZaplexApiClient {
  /** Limit for a whole GET or JSON POST. */
  static timeoutMs = 30_000;
  /** Limit for a multipart upload until its response begins. */
  static uploadTimeoutMs = 60_000;

  static getToken(): Promise<string | null> {
    return sessionToken();
  }

  /** Completes when written; a store that cannot be written leaves the request unauthenticated. */
  static async saveToken(token: string): Promise<void> {
    try {
      await SessionToken.write(token);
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
      const headers = await sessionAuthorization('bearer');
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      appendFilePart(form, fileField, bytes, fileName, 'application/octet-stream');
      const res = await fetchText(url, { method: 'POST', headers, body: form }, this.uploadTimeoutMs, true);
      return this._handle(res.status, res.text);
    } catch (e) {
      return this._error(this._reason(e));
    }
  }

  static async _headers(): Promise<Record<string, string>> {
    return { 'Content-Type': 'application/json', ...(await sessionAuthorization('bearer')) };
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
    return networkFailureReason(error) ?? errorText(error);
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
      return this._error(errorText(e));
    }
    try {
      const extra = Object.entries(extraHeaders).filter(([name]) => !OWN_HEADERS.has(name.toLowerCase()));
      const headers = { ...Object.fromEntries(extra), ...(await this._headers()) };
      const res = await fetchText(url, { method, headers, body }, this.timeoutMs);
      return this._handle(res.status, res.text);
    } catch (e) {
      return this._error(this._reason(e));
    }
  }
}
