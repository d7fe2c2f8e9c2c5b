import { decodeJson, encodeJson, isJsonMap, type JsonMap } from '../json/json_codec';
import { ZaplexApiConstants } from './api_constants';
import { fetchText, networkFailureReason, sessionAuthorization, withTimeLimit } from './http_core';

// The older request functions of the account screens: they return the server's own object,
// and a failure is an object with a key naming an "error".

/** A silent server must not hold the app behind its splash: the API client's limit applies. */
export const requestLimits = { requestTimeoutMs: 30_000 };

const noInternet = (): JsonMap => ({ internetConnectionError: 'no internet connection' });

/** True when the keys, lower-cased and joined, contain "error". */
export function isErrorResult(map: unknown): boolean {
  if (!isJsonMap(map)) return true;
  return Object.keys(map).join('').toLowerCase().includes('error');
}

/**
 * Raises when the URL cannot be used or the reply is not a JSON object; a connection that
 * fails, drops or stays silent past the limit gives the internet-connection error result.
 */
async function request(
  url: string,
  init: RequestInit,
  limitMs = requestLimits.requestTimeoutMs,
): Promise<JsonMap> {
  let text: string;
  try {
    text = (await fetchText(url, init, limitMs)).text;
  } catch (e) {
    if (networkFailureReason(e) !== null) return noInternet();
    throw e;
  }
  const decoded = decodeJson(text);
  if (!isJsonMap(decoded)) throw new SyntaxError('The reply is not a JSON object');
  return decoded;
}

export function getData(token: string, path: string): Promise<JsonMap> {
  return request(ZaplexApiConstants.baseUrl + path, {
    method: 'GET',
    headers: { 'Content-Type': 'application/json', Authorization: token },
  });
}

/** `getData` with the saved session's token. */
export async function getSignedIn(path: string): Promise<JsonMap> {
  return request(ZaplexApiConstants.baseUrl + path, {
    method: 'GET',
    headers: { 'Content-Type': 'application/json', ...(await sessionAuthorization('raw')) },
  });
}

export function sendData(body: JsonMap, path: string): Promise<JsonMap> {
  return request(ZaplexApiConstants.baseUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: encodeJson(body),
  });
}

/** The HTTP status of a GET of the URL; 404 when it cannot be reached in time. */
export async function checkUrlValidity(url: string): Promise<number> {
  try {
    return await withTimeLimit(
      requestLimits.requestTimeoutMs,
      async (signal) => (await fetch(url, { signal })).status,
    );
  } catch {
    return 404;
  }
}
