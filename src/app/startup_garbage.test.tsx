/*
 * Fills every preference key with damaged values and checks that the app still starts. The first
 * group runs `initializeAppState` for each kind of garbage against three server answers and
 * compares the decision with one worked out from the same garbage. The second group draws the
 * whole app and checks which page it opens. Both groups use `fill`, which puts each value in the
 * store its key belongs to.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';

import { scriptedServer, type ScriptedReply } from '../../test/http_server';
import { stackRouteNames } from '../../test/render_page';
import { PreferenceKeys } from '../storage/preference_keys';
import { decodeJsonMap, isJsonMap } from '../json/json_codec';
import { initializeAppState, MyApp, type StartDecision } from './main';
import { SecureStore } from '../platform/secure_store';
import { createAppStores } from './app_stores';
import { requestLimits } from '../api/make_api_request';

// Every preference key filled with what a damaged or tampered device might hold: the start
// must still decide, and open the shell only with a user record to show.

type Key = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];
const KEYS = Object.values(PreferenceKeys) as Key[];

/**
 * `Record<Key, string>` makes the compiler ask for an entry here whenever a preference key is
 * added. The values are mostly valid JSON with a wrong type inside, so they get past the parser
 * and reach the code that reads the fields.
 */
const wrongShapes: Record<Key, string> = {
  lang_state: 'fa-IR-x',
  velmora_user_id: '{"id":7}',
  velmora_auth_token: ' ',
  velmora_user_data: '{"bankDetails":"100"}',
  velmora_cached_user_data: '{"bankDetails":[{"bankBalance":{}}],"role":42,"first_name":[]}',
  velmora_was_used: 'yes',
  velmora_user_device_info_storage: '{"a":{"b":[]}}',
  velmora_available_cards: '{"availableCards":null}',
  velmora_successful_transactions: '{"transactions":5}',
  velmora_recent_receivers: '{"user_id":7,"receivers":{"digits":701234567}}',
  velmora_transfer_stages_: '{"7":{"step":3}}',
  velmora_notifications_asked: 'maybe',
  velmora_tokens_to_revoke: '[{"token":7},{"token":"","noted_at":1},"tok"]',
  velmora_placed_orders: '[{"transactionId":7,"priceRub":"350"}]',
};

/**
 * Each kind is a function of the key, though only the wrong shapes differ from key to key. The
 * whole-app tests take entries 0 and 3 by index, so a new kind belongs at the end.
 */
const garbage: [string, (key: Key) => string][] = [
  ['text that is not JSON', () => '{not json'],
  ['empty texts', () => ''],
  ['JSON null', () => 'null'],
  ['JSON lists', () => '[1,"a",null]'],
  ['out-of-range numbers', () => '-1e400'],
  ['booleans written as text', () => 'true'],
  ['records of the wrong shape', (key) => wrongShapes[key]],
  ['prototype keys', () => '{"__proto__":{"user":{"id":1}},"constructor":1}'],
  ['control and bidi characters', () => '\u0000\n\r\u202e\ud800 ../../?#%zz'],
  ['a megabyte of text', () => 'x'.repeat(1_000_000)],
];

const user = { id: 7, first_name: 'Sara', role: 'customer', bankDetails: [{ bankBalance: '12.5' }] };

const replies: [string, ScriptedReply][] = [
  ['a valid user', { body: JSON.stringify({ user }) }],
  [
    'an HTML error page',
    { status: 500, body: '<html>down</html>', headers: { 'Content-Type': 'text/html' } },
  ],
  ['a dropped connection', { destroy: true }],
];

async function fill(valueOf: (key: Key) => string): Promise<void> {
  for (const key of KEYS) {
    // These two keys live in the secure store; written to AsyncStorage, their garbage would not be
    // where the tests mean to put it.
    if (key === PreferenceKeys.authToken || key === PreferenceKeys.tokensToRevoke)
      await SecureStore.set(key, valueOf(key));
    else await AsyncStorage.setItem(key, valueOf(key));
  }
}

/** What can travel in a header or a path as it is. */
const sendable = (s: string) => /^[\x20-\x7e]*$/.test(s) && s.length < 4000;

const server = scriptedServer();
const savedLimit = requestLimits.requestTimeoutMs;
beforeAll(() => {
  // `requestLimits` is shared with the app's code. Three seconds keeps a request that gets no
  // answer well inside the test timeouts, and the saved value is put back after the last test.
  requestLimits.requestTimeoutMs = 3_000;
});
afterAll(() => {
  requestLimits.requestTimeoutMs = savedLimit;
});
beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  // Clearing AsyncStorage does not reach the secure store, so its two keys are removed one by one.
  await SecureStore.remove(PreferenceKeys.authToken);
  await SecureStore.remove(PreferenceKeys.tokensToRevoke);
});
afterEach(() => jest.restoreAllMocks());

describe.each(replies)('with the server answering %s', (_reply, reply) => {
  beforeEach(() => {
    // The cards answer is cut off in the middle of its JSON in every run, so even the runs with a
    // valid user have one broken answer to get through.
    server.reply((req) => (req.url.startsWith('/api/cards') ? { body: '{"status":' } : reply));
  });

  test.each(garbage)('every key holding %s still gives a start decision', async (_name, valueOf) => {
    await fill(valueOf);
    const stores = createAppStores();
    let decision: Required<StartDecision> | undefined;
    await initializeAppState(
      stores,
      () => true,
      (d) => (decision = d),
    );

    if (!decision) throw new Error('no decision');
    expect(typeof decision.wasUsedBefore).toBe('boolean');
    // Any text that is not empty counts as a saved value. The wrong-shape token is a single space,
    // so that run has a session; the run with empty texts has none and must end signed out.
    const session = valueOf(PreferenceKeys.authToken) !== '' && valueOf(PreferenceKeys.userId) !== '';
    const cached = decodeJsonMap(valueOf(PreferenceKeys.cachedUserData));
    // A fresh record needs a session, an answer that holds a user, and a token and id that can be
    // sent. The control characters and the megabyte of text fail the last condition, so even a
    // server with a valid user cannot help them.
    const fetched =
      session &&
      reply.body?.toString().includes('"user"') === true &&
      sendable(valueOf(PreferenceKeys.authToken)) &&
      sendable(valueOf(PreferenceKeys.userId));
    // The shell opens with the fresh record, else the cached one; without either, the login screen.
    expect(decision.isLoggedIn).toBe(session && (fetched || cached !== null));
    // With wrong shapes and a dropped connection, `fetched` is false and the cached text is still
    // a JSON object, so that damaged record is what the shell receives.
    expect(decision.cachedUser).toEqual(!session ? null : fetched ? user : cached);
    if (decision.isLoggedIn) expect(isJsonMap(decision.cachedUser)).toBe(true);
  });
});

describe('the whole app on garbage', () => {
  // The three cases cover the three ways to a first page: nothing cached and no server gives the
  // login, a damaged cached object alone opens the shell, and a cached list, which is no record,
  // leaves the decision to the fetched user.
  test.each([
    ['no usable session', 'LoginScreen', garbage[0][1], { destroy: true }],
    [
      'a saved session and an unreachable server',
      'TabbedLayoutComponent',
      (key: Key) => wrongShapes[key],
      { destroy: true },
    ],
    [
      'a saved session and a valid user',
      'TabbedLayoutComponent',
      garbage[3][1],
      { body: JSON.stringify({ user, transactions: 'none', data: [] }) },
    ],
  ] as const)(
    'with %s starts on %s',
    async (_name, page, valueOf, reply) => {
      await fill(valueOf);
      // One reply serves every request, so in the last case the lists the shell asks for come back
      // in wrong shapes too.
      server.reply(reply);
      render(<MyApp initialLanguageCode={valueOf(PreferenceKeys.languageCode)} stores={createAppStores()} />);
      await waitFor(() => expect(stackRouteNames()).toEqual([page]), { timeout: 8_000 });
      if (page === 'LoginScreen') expect(screen.getByText('Sign up')).toBeTruthy();
      else expect(screen.getByTestId('bottom-tab-bar')).toBeTruthy();
      screen.unmount();
    },
    15_000,
  );
});
