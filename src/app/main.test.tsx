/*
 * Runs the start decision against a scripted HTTP server and the test storage, without rendering
 * the app. Each test saves some part of a session, scripts the replies and checks whether the
 * shell or the login screen is chosen, and often what remains in storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { scriptedServer } from '../../test/http_server';
import { initializeAppState, type StartDecision } from './main';
import { SecureStore } from '../platform/secure_store';
import { createAppStores } from './app_stores';
import { requestLimits } from '../api/make_api_request';

/**
 * The balance is spread over two bank entries, so a correct total shows that they are summed.
 */
const user = {
  id: 7,
  first_name: 'Sara',
  role: 'customer',
  bankDetails: [{ bankBalance: '100.50' }, { bankBalance: '20' }],
};

/**
 * Starts with new stores on each call, so a second call in one test shares only what storage
 * holds. The decision arrives through a callback; if it never came, the error here says so instead
 * of a later undefined.
 */
async function decide(): Promise<{ decision: Required<StartDecision>; stores: ReturnType<typeof createAppStores> }> {
  const stores = createAppStores();
  let decision: Required<StartDecision> | undefined;
  await initializeAppState(stores, () => true, (d) => (decision = d));
  if (!decision) throw new Error('no decision');
  return { decision, stores };
}

/**
 * The user id and the token live in different storages, and a session counts as saved only with
 * both.
 */
const saveSession = async () => {
  await AsyncStorage.setItem('velmora_user_id', '7');
  await SecureStore.set('velmora_auth_token', 'tok-1');
};

const server = scriptedServer(undefined, { eachTest: true });
beforeEach(async () => {
  await AsyncStorage.clear();
  // The token is kept through SecureStore, so it is removed by its own call besides the
  // AsyncStorage clear.
  await SecureStore.remove('velmora_auth_token');
  server.requests.length = 0;
  // One test lowers this shared limit to 200 ms; without the reset, later tests would run with it.
  requestLimits.requestTimeoutMs = 30_000;
});


describe('session restore', () => {
  it('with nothing saved shows the login screen without any request', async () => {
    // A cached record without a user id and token must not sign anyone in, and the start removes
    // it.
    await AsyncStorage.setItem('velmora_cached_user_data', JSON.stringify(user));
    const { decision } = await decide();
    expect(decision).toEqual({ wasUsedBefore: false, isLoggedIn: false, cachedUser: null });
    expect(await AsyncStorage.getItem('velmora_cached_user_data')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('with a saved session and a reachable server opens the shell with the fresh record', async () => {
    await saveSession();
    // The start also asks for the cards, so the reply depends on the address; a single user reply
    // for both would give the cards request the wrong shape.
    server.reply((req) =>
      req.url.startsWith('/api/cards')
        ? { body: JSON.stringify({ status: true, availableCards: [] }) }
        : { body: JSON.stringify({ user }) },
    );
    const { decision, stores } = await decide();
    expect(decision.isLoggedIn).toBe(true);
    expect(decision.cachedUser).toEqual(user);
    expect(stores.userLoginState.authToken).toBe('tok-1');
    // 100.50 + 20 = 120.5, compared with a tolerance because it is a floating point sum.
    expect(stores.userLoginState.bankBalance).toBeCloseTo(120.5);
    const userRequest = server.requests.find((r) => r.url === '/api/velmora/v3/user/7');
    // The token is sent as stored, with no scheme word before it.
    expect(userRequest?.headers.authorization).toBe('tok-1');
    expect(JSON.parse((await AsyncStorage.getItem('velmora_cached_user_data')) ?? 'null')).toEqual(user);
    expect(await AsyncStorage.getItem('velmora_was_used')).toBe('true');
    expect(JSON.parse((await AsyncStorage.getItem('velmora_user_data')) ?? 'null')).toEqual(user);
  });

  it.each([
    ['refused connection', { destroy: true }],
    ['an error reply', { body: JSON.stringify({ apiAuthorizationError: 'expired' }) }],
    ['an HTML page', { status: 500, body: '<html>down</html>' }],
  ])('with %s it falls back on the cached record, else the login screen', async (_name, reply) => {
    await saveSession();
    server.reply(reply);
    // The first start has no cached record and ends at the login screen; the second has one and
    // opens the shell with it, under the same failing reply.
    expect((await decide()).decision.isLoggedIn).toBe(false);
    await AsyncStorage.setItem('velmora_cached_user_data', JSON.stringify(user));
    const { decision } = await decide();
    expect(decision.isLoggedIn).toBe(true);
    expect(decision.cachedUser).toEqual(user);
  });

  it('a server that never answers does not hold the splash forever', async () => {
    await saveSession();
    requestLimits.requestTimeoutMs = 200;
    server.reply({ hang: true });
    const { decision } = await decide();
    expect(decision.isLoggedIn).toBe(false);
  });

  it('a user record without bank details fails the fetch; the record cached meanwhile stays', async () => {
    await saveSession();
    server.reply({ body: JSON.stringify({ user: { id: 7, role: 'customer' } }) });
    const { decision } = await decide();
    expect(decision.isLoggedIn).toBe(false);
    // The reply was cached before the missing bank details made the fetch fail, so the incomplete
    // record is what remains.
    expect(JSON.parse((await AsyncStorage.getItem('velmora_cached_user_data')) ?? 'null')).toEqual({
      id: 7,
      role: 'customer',
    });
  });

  // The token needs its own flag because it goes to SecureStore, while the other entries go to
  // AsyncStorage.
  it.each([
    ['a token without a user id', [], true],
    ['a user id without a token', [['velmora_user_id', '7']], false],
    ['corrupt cached record', [['velmora_cached_user_data', '{not json']], false],
  ])('%s counts as no session', async (_name, entries, withToken) => {
    await AsyncStorage.multiSet(entries as [string, string][]);
    if (withToken) await SecureStore.set('velmora_auth_token', 'tok-1');
    const { decision } = await decide();
    expect(decision.isLoggedIn).toBe(false);
    expect(server.requests.filter((r) => r.url.includes('/user/'))).toHaveLength(0);
  });
});
