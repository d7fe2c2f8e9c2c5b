/*
 * Checks that a signed-out token reaches the server's logout and that its note stays in the secure
 * store until the server has revoked it. A scripted server answers and records the requests, while
 * notes are seeded and read straight from the store's Map. signOut, signIn and restore do not wait
 * for the revocation, so tests going through them poll with the waitFor helpers; the others await
 * the revocation functions directly. Store, request log and limits are shared, so they are reset
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoSecureStore from 'expo-secure-store';

import { scriptedServer, type ScriptedReply } from '../../test/http_server';
import { LoginInfoStorage } from '../storage/login_info_storage';
import { restore, signIn, signOut } from './session';
import { revocationLimits, revokeNotedTokens, revokeSignedOutToken } from './token_revocation';
import { UserLoginStateProvider } from './user_login_state_provider';

const secureValues = (ExpoSecureStore as unknown as { __values: Map<string, string> }).__values;
const NOTE = 'velmora_tokens_to_revoke';
const server = scriptedServer();
const logouts = () =>
  server.requests.filter((r) => r.url === '/api/logout').map((r) => r.headers.authorization);
const noted = () => (JSON.parse(secureValues.get(NOTE) ?? '[]') as { token: string }[]).map((n) => n.token);
const note = (token: string, notedAt = Date.now()) =>
  secureValues.set(NOTE, JSON.stringify([{ token, noted_at: notedAt }]));

/** Answers the logouts in turn from `script`, the last one from then on. */
function logoutAnswers(...script: ScriptedReply[]) {
  // Only logouts advance the count, so the card request of a sign-in does not use up the script.
  // With a script of one answer, tries 1, 2 and 3 all get script[0].
  let n = 0;
  server.reply((req) =>
    req.url === '/api/logout' ? script[Math.min(n++, script.length - 1)] : { body: '{"availableCards":[]}' },
  );
}

/**
 * A shallow copy is enough because the tests replace the retryDelaysMs array and never change it
 * in place.
 */
const saved = { ...revocationLimits };
let debug: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  secureValues.clear();
  server.requests.length = 0;
  revocationLimits.requestTimeoutMs = 300;
  // Two delays make three tries in all; against a silent server they take about 3 * 300 + 20 + 40
  // = 960 ms.
  revocationLimits.retryDelaysMs = [20, 40];
  debug = jest.spyOn(console, 'debug');
});
afterEach(() => {
  Object.assign(revocationLimits, saved);
  jest.restoreAllMocks();
});

describe('a sign-out tells the server', () => {
  test.each<[string, ScriptedReply[], number, string[]]>([
    ['revoked at once', [{ body: '{"status":true}' }], 1, []],
    ['already invalid (401)', [{ status: 401, body: '{"status":false}' }], 1, []],
    [
      'after two failures',
      [{ status: 503, body: '' }, { destroy: true }, { body: '{"status":true}' }],
      3,
      [],
    ],
    ['never, answering 500', [{ status: 500, body: '{"status":false}' }], 3, ['tok 1']],
    ['never, staying silent', [{ hang: true }], 3, ['tok 1']],
  ])('%s: the note is kept only while it is not', async (_name, script, tries, left) => {
    logoutAnswers(...script);
    await revokeSignedOutToken('tok 1');
    expect(logouts()).toEqual(Array(tries).fill('tok 1'));
    expect(noted()).toEqual(left);
  });

  test('the noted token is sent first at the next start, and forgotten once revoked', async () => {
    logoutAnswers({ status: 500, body: '' });
    await new LoginInfoStorage().setPersistentLoginData('7', 'tok 1');
    expect(await signOut()).toBe(true);
    await waitForLogouts(3);
    expect(noted()).toEqual(['tok 1']);

    server.requests.length = 0;
    logoutAnswers({ body: '{"status":true}' });
    // The sign-out removed the session, so restore returns early and the one logout comes from the
    // note.
    await restore(new UserLoginStateProvider(), () => true);
    await waitForLogouts(1);
    expect(server.requests[0].url).toBe('/api/logout');
    await waitForNoNote();
    expect(debug.mock.calls.flat().join(' ')).not.toContain('tok 1');
  });

  test('the next sign-in sends it too, beside its own session', async () => {
    note('old');
    logoutAnswers({ status: 401, body: '' });
    // An empty list sums to 0. Without a list, initializeBankBalance would throw and signIn would
    // answer null.
    const user = { id: 7, bankDetails: [] };
    expect(await signIn({ authorization_token: 'new', user }, new UserLoginStateProvider())).toEqual(user);
    await waitForLogouts(1);
    expect(logouts()).toEqual(['old']);
    await waitForNoNote();
    expect(secureValues.get('velmora_auth_token')).toBe('new');
  });
});

describe('the notes', () => {
  test('a note older than a token lives is dropped unsent; a damaged note is ignored', async () => {
    note('expired', Date.now() - 31 * 24 * 60 * 60 * 1000);
    await revokeNotedTokens();
    secureValues.set(NOTE, '{"token":');
    await revokeNotedTokens();
    expect(logouts()).toEqual([]);
  });

  test('at most five tokens wait; the newest are kept', async () => {
    logoutAnswers({ status: 500, body: '' });
    revocationLimits.retryDelaysMs = [];
    // When f arrives, slice(-4) cuts a to e down to b to e, so a is the one dropped.
    for (const t of ['a', 'b', 'c', 'd', 'e', 'f']) await revokeSignedOutToken(t);
    expect(noted()).toEqual(['b', 'c', 'd', 'e', 'f']);
    server.requests.length = 0;
    // The 500 goes to b and the success repeats for c to f, which shows that one failure does not
    // stop the loop.
    logoutAnswers({ status: 500, body: '' }, { body: '{"status":true}' });
    await revokeNotedTokens();
    expect(logouts()).toEqual(['b', 'c', 'd', 'e', 'f']);
    expect(noted()).toEqual(['b']);
  });
});

async function waitForLogouts(n: number): Promise<void> {
  for (let i = 0; i < 300 && logouts().length < n; i++) await new Promise((r) => setTimeout(r, 10));
  expect(logouts().length).toBe(n);
}

async function waitForNoNote(): Promise<void> {
  // Forgetting the last note removes the key instead of storing an empty list, so a missing key is
  // the sign to wait for.
  for (let i = 0; i < 300 && secureValues.has(NOTE); i++) await new Promise((r) => setTimeout(r, 10));
  expect(secureValues.has(NOTE)).toBe(false);
}
