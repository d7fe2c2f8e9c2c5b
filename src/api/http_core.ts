import { currentToken } from '../session/session_token';

// The one HTTP core under both clients: the saved session's token, the time limit and the
// failure classification (the replies decode with the JSON codec). The clients keep their own
// headers and result shapes.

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

/** The message of an error, or its text form. */
export function errorText(error: unknown): string {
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

export interface HttpReply {
  status: number;
  text: string;
}

/**
 * One request within `limitMs`: the whole reply, or with `headOnly` until the reply begins (an
 * upload's answer may then take its time). Raises what fetch raises, or the time-out error:
 * callers classify it with networkFailureReason.
 */
export async function fetchText(
  url: string,
  init: RequestInit,
  limitMs: number,
  headOnly = false,
): Promise<HttpReply> {
  const reply = await withTimeLimit(limitMs, async (signal) => {
    const res = await fetch(url, { ...init, signal });
    const body = res.text();
    return { status: res.status, body: headOnly ? body : await body };
  });
  return { status: reply.status, text: await reply.body };
}

/** The saved token, or null without a session: the one place requests take it from. */
export function sessionToken(): Promise<string | null> {
  return currentToken();
}

/**
 * The saved session's Authorization header: "Bearer " and the token for the JSON client, the
 * token alone for the older helper; no header without a session.
 */
export async function sessionAuthorization(scheme: 'bearer' | 'raw'): Promise<Record<string, string>> {
  const token = await sessionToken();
  if (token === null) return {};
  return { Authorization: scheme === 'bearer' ? `Bearer ${token}` : token };
}
