/*
 * Runs signIn and signOut against a scripted HTTP server and in-memory storage, then looks at what
 * was saved, what the store holds and which requests arrived. The server, its request list and the
 * secure values are shared by all tests, so they are emptied before each one. The logout request
 * may arrive after signOut has answered, so tests wait for it, or wait a while to show that none
 * comes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoSecureStore from 'expo-secure-store';

import { scriptedServer } from '../../test/http_server';
import { LoginInfoStorage } from '../storage/login_info_storage';
import { Preferences } from '../platform/preferences';
import { UserLoginStateProvider } from './user_login_state_provider';
import { signIn, signOut } from './session';
import { revocationLimits } from './token_revocation';

/**
 * The Map behind the mocked secure store. The real module's types do not have it, hence the double
 * cast.
 */
const secureValues = (ExpoSecureStore as unknown as { __values: Map<string, string> }).__values;
const server = scriptedServer();
/**
 * The two balances add up to 120.5, which the signIn test expects in the store.
 */
const user = { id: 7, bankDetails: [{ bankBalance: '100.50' }, { bankBalance: '20' }] };

/** Waits until the scripted server has seen `n` requests (the logout is not awaited by signOut). */
async function requestsSeen(n: number): Promise<void> {
  // Gives up after 200 rounds of 10 ms, about two seconds, without failing; the expectations after
  // the call have to notice a missing request.
  for (let i = 0; i < 200 && server.requests.length < n; i++) await new Promise((r) => setTimeout(r, 10));
}

// One try each: a revocation still running would otherwise reach the next test's server.
const savedLimits = { ...revocationLimits };
beforeAll(() => Object.assign(revocationLimits, { requestTimeoutMs: 500, retryDelaysMs: [] }));
afterAll(() => Object.assign(revocationLimits, savedLimits));

beforeEach(async () => {
  await AsyncStorage.clear();
  secureValues.clear();
  // Empties the same array in place, since the helper and the tests read it through `server`.
  server.requests.length = 0;
  server.reply({ status: 200, body: '{}' });
});

describe('signOut', () => {
  beforeEach(async () => {
    await new LoginInfoStorage().setPersistentLoginData('7', 'tok 1');
    await Preferences.setString('velmora_user_data', JSON.stringify(user));
  });

  test('clears the session and asks the server to revoke the raw token', async () => {
    expect(await signOut()).toBe(true);
    // getPersistentLoginData is a getter that gives a promise, so it is awaited without a call.
    expect(await new LoginInfoStorage().getPersistentLoginData).toEqual({ userId: null, authToken: null });
    expect(await Preferences.getString('velmora_user_data')).toBeNull();
    await requestsSeen(1);
    // The token contains a space and must arrive unchanged, with no scheme word in front of it.
    const req = server.requests[0];
    expect([req.method, req.url, req.headers.authorization, req.headers['content-type']]).toEqual([
      'POST',
      '/api/logout',
      'tok 1',
      'application/json',
    ]);
  });

  test.each([
    ['a server that never answers', { hang: true }],
    ['a server error', { status: 500, body: '{"error":"boom"}' }],
    ['a dropped connection', { destroy: true }],
  ])('%s neither holds up nor fails the sign-out', async (_name, reply) => {
    server.reply(reply);
    const started = Date.now();
    expect(await signOut()).toBe(true);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(secureValues.has('velmora_auth_token')).toBe(false);
    await requestsSeen(1);
    // Exactly one request even after a failure, because the list of retry delays is empty here.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/logout']);
  });

  test('a failed removal keeps the session and revokes nothing', async () => {
    // Only the first removal fails; after that the spy falls through to the real method.
    jest.spyOn(Preferences, 'remove').mockRejectedValueOnce(new Error('disk'));
    expect(await signOut()).toBe(false);
    // A request that must not come cannot be waited for, so the test allows it 100 ms to appear.
    await new Promise((r) => setTimeout(r, 100));
    expect(server.requests).toEqual([]);
    expect(secureValues.get('velmora_auth_token')).toBe('tok 1');
  });

  test('without a saved token there is nothing to revoke', async () => {
    secureValues.clear();
    expect(await signOut()).toBe(true);
    await new Promise((r) => setTimeout(r, 100));
    expect(server.requests).toEqual([]);
  });
});

describe('signIn', () => {
  const reply = { authorization_token: 'tok', user };

  test('saves the session, sets the store and prepares cards and transactions', async () => {
    server.reply({ status: 200, body: '{"availableCards":[]}' });
    const store = new UserLoginStateProvider();
    expect(await signIn(reply, store)).toEqual(user);
    // The balance is the sum over bankDetails, whose entries are texts: '100.50' and '20' give the
    // number 120.5.
    expect([store.authToken, store.bankBalance]).toEqual(['tok', 120.5]);
    expect(await new LoginInfoStorage().getPersistentLoginData).toEqual({ userId: '7', authToken: 'tok' });
    // One request in all: the cards are fetched with the raw token, while preparing the
    // transactions asks the server for nothing.
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([['/api/cards', 'tok']]);
  });

  // In turn: a token that is a number, a user that is a list, and no token at all. Each is turned
  // down before anything is requested or put in the secure store.
  test.each([[{ authorization_token: 5, user }], [{ authorization_token: 'tok', user: [user] }], [{ user }]])(
    'a reply without a token text and a user object signs nobody in: %j',
    async (bad) => {
      expect(await signIn(bad, new UserLoginStateProvider())).toBeNull();
      expect(server.requests).toEqual([]);
      expect(secureValues.size).toBe(0);
    },
  );

  test('a screen no longer shown leaves the store alone; the session is saved all the same', async () => {
    server.reply({ status: 200, body: '{"availableCards":[]}' });
    const store = new UserLoginStateProvider();
    expect(await signIn(reply, store, { isShown: () => false })).toEqual(user);
    // The store keeps its initial empty token, while the secure store has the new one.
    expect(store.authToken).toBe('');
    expect(secureValues.get('velmora_auth_token')).toBe('tok');
  });

  test.each([
    [false, user],
    [true, null],
  ])('with savesMustSucceed %p, a save that reports false gives %p', async (savesMustSucceed, result) => {
    server.reply({ status: 200, body: '{"availableCards":[]}' });
    // The failing save is a throw, and only for the user record. Other keys resolve without being
    // written.
    jest.spyOn(Preferences, 'setString').mockImplementation(async (key) => {
      if (key === 'velmora_user_data') throw new Error('full');
    });
    expect(await signIn(reply, new UserLoginStateProvider(), { savesMustSucceed })).toEqual(result);
    // Puts the real setString back so that the next test can save again.
    jest.restoreAllMocks();
  });

  test('a user record whose balances are not decimals fails the sign-in', async () => {
    server.reply({ status: 200, body: '{"availableCards":[]}' });
    // Token and user have the right types here, so the null comes from 'lots', which cannot be
    // read as a number.
    const bad = { authorization_token: 'tok', user: { id: 7, bankDetails: [{ bankBalance: 'lots' }] } };
    expect(await signIn(bad, new UserLoginStateProvider())).toBeNull();
  });
});
