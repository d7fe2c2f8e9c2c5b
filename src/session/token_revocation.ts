import { encodeJson, isJsonMap, tryDecodeJson } from '../json/json_codec';
import { SecureStore } from '../platform/secure_store';
import { PreferenceKeys } from '../storage/preference_keys';
import { fetchText } from '../api/http_core';
import { ZaplexApiConstants } from '../api/api_constants';

// A signed-out token stays valid at the server until it is told. The tokens not yet revoked are
// noted beside the session token (the secure store on phones) and sent again at the next start
// and the next sign-in. Nobody waits for any of this; the tokens are never logged.

export const revocationLimits = {
  requestTimeoutMs: 3000,
  /** The waits before the second and later tries of a sign-out's own request. */
  retryDelaysMs: [1000, 5000],
};

/** The server forgets a token after this long anyway, so an older note is dropped. */
const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
const KEPT_NOTES = 5;

interface RevokeNote {
  token: string;
  noted_at: number;
}

function notesOf(text: string | null): RevokeNote[] {
  const list = text === null ? [] : tryDecodeJson(text);
  if (!Array.isArray(list)) return [];
  const now = Date.now();
  return list.filter(
    (n): n is RevokeNote =>
      isJsonMap(n) &&
      typeof n.token === 'string' &&
      n.token !== '' &&
      typeof n.noted_at === 'number' &&
      now - n.noted_at < TOKEN_LIFETIME_MS,
  );
}

// Notes are read and rewritten one change at a time: a sign-out's retries and a start's
// sending may overlap.
let changes: Promise<unknown> = Promise.resolve();

function changeNotes(change: (notes: RevokeNote[]) => RevokeNote[]): Promise<RevokeNote[]> {
  const next = changes.then(async () => {
    try {
      const text = await SecureStore.get(PreferenceKeys.tokensToRevoke);
      const notes = change(notesOf(text));
      const changed = notes.length === 0 ? null : encodeJson(notes);
      if (changed === text) return notes;
      if (changed === null) await SecureStore.remove(PreferenceKeys.tokensToRevoke);
      else await SecureStore.set(PreferenceKeys.tokensToRevoke, changed);
      return notes;
    } catch (e) {
      console.debug('revoke note not kept: ' + (e instanceof Error ? e.name : 'error'));
      return [];
    }
  });
  changes = next;
  return next;
}

const forget = (token: string) => changeNotes((notes) => notes.filter((n) => n.token !== token));

/** One logout request; true when the server no longer takes the token: revoked now, or already (401). */
async function sendLogout(token: string): Promise<boolean> {
  try {
    const { status } = await fetchText(
      ZaplexApiConstants.logout,
      { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: '{}' },
      revocationLimits.requestTimeoutMs,
    );
    return (status >= 200 && status < 300) || status === 401;
  } catch {
    return false;
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * After a sign-out: notes the token, then asks the server to revoke it, a few times at most.
 * The note goes once the server has it; otherwise the next start sends it.
 */
export async function revokeSignedOutToken(token: string): Promise<void> {
  await changeNotes((notes) => [
    ...notes.filter((n) => n.token !== token).slice(-(KEPT_NOTES - 1)),
    { token, noted_at: Date.now() },
  ]);
  for (const delay of [0, ...revocationLimits.retryDelaysMs]) {
    if (delay > 0) await pause(delay);
    if (await sendLogout(token)) {
      await forget(token);
      return;
    }
  }
}

/** Sends every noted token once; each the server has revoked is forgotten, the others wait for the next time. */
export async function revokeNotedTokens(): Promise<void> {
  const notes = await changeNotes((n) => n);
  for (const { token } of notes) {
    if (await sendLogout(token)) await forget(token);
  }
}
