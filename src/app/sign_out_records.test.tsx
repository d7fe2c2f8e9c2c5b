/*
 * Signs a customer in, writes records through the app's own operations, then signs out and
 * compares the exact keys left in AsyncStorage and in the secure store. The same comparison is
 * made for a start whose saved session is incomplete and for a sign-out during which the server
 * stays silent. The tests share both stores, the scripted server and the revocation limits, so
 * whatever one test changes has to be put back before the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ExpoSecureStore from 'expo-secure-store';

import { scriptedServer, type RecordedRequest, type ScriptedReply } from '../../test/http_server';
import { renderPage, stackRouteNames } from '../../test/render_page';
import { closeAllDialogs } from '../platform/dialogs';
import { pushPage } from '../platform/navigation';
import { Preferences } from '../platform/preferences';
import { PreferenceKeys } from '../storage/preference_keys';
import { SharedPreferencesHelper } from '../storage/shared_preferences_helper';
import { SuccessfulTransactionsStorage } from '../storage/successful_transactions_storage';
import { fetchUserId, restore, signIn } from '../session/session';
import { UserLoginStateProvider } from '../session/user_login_state_provider';
import { revocationLimits } from '../session/token_revocation';
import { showErrorAlert } from '../ui/display_error_alert';
import { RecentReceiversStorage } from '../features/order/form/recent_receivers';
import { preferenceStageStore } from '../features/notices/transfer_notices';

// Which keys a sign-out leaves on the device, for a customer who used every part of the app.

const secureValues = (ExpoSecureStore as unknown as { __values: Map<string, string> }).__values;
const ACCOUNT_NUMBER = '40817810099910004312';
const user = {
  id: 7,
  first_name: 'Sara',
  role: 'customer',
  bankDetails: [{ bankBalance: '100.50', accountNumber: ACCOUNT_NUMBER }],
};

/**
 * The order of the checks matters only for the two known paths; any other request, `/api/logout`
 * among them, gets the plain success answer.
 */
const replies = (req: RecordedRequest): ScriptedReply =>
  req.url.startsWith('/api/cards')
    ? { body: '{"availableCards":[{"id":1,"card_number":"2200 0000 0000 0001"}]}' }
    : req.url.startsWith('/api/velmora/v3/user/')
      ? { body: JSON.stringify({ user }) }
      : { body: '{"status":true}' };
const server = scriptedServer(replies);

/** Everything a customer's use of the app writes, through the app's own operations. */
async function useEveryFeature(): Promise<void> {
  await SharedPreferencesHelper.saveLanguageCode('fa');
  const store = new UserLoginStateProvider();
  expect(await signIn({ authorization_token: 'tok-7', user }, store)).toEqual(user);
  expect(
    await fetchUserId(
      'tok-7',
      '7',
      store,
      () => true,
      () => undefined,
    ),
  ).toBe(true);
  await new SuccessfulTransactionsStorage().updateSuccessfulTransactions({ transactionID: 'tx-1' });
  await RecentReceiversStorage.save('7', [{ name: 'Ahmad', digits: '701234567' }]);
  // The user id becomes part of the key: `7` gives `velmora_transfer_stages_7` in the list of
  // stored keys below.
  await preferenceStageStore.save('7', new Map([['12', '2|Payment verified']]));
  await Preferences.setBool(PreferenceKeys.notificationsAsked, true);
}

/**
 * Sorted, so the comparisons do not depend on the order in which the records were written.
 */
const storedKeys = async () => [...(await AsyncStorage.getAllKeys())].sort();
const secureKeys = () => [...secureValues.keys()].sort();
/**
 * Gathers the values of both stores, not their keys, into one text, so a trace of the user is
 * found under whichever key it sits.
 */
const everything = async () =>
  [
    ...(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())).map(([, v]) => v ?? ''),
    ...secureValues.values(),
  ].join('\n');

/** What is left once the server has answered the revocation. */
const LEFT = ['lang_state', 'velmora_available_cards', 'velmora_notifications_asked', 'velmora_was_used'];

/**
 * Each road draws the signed-in shell and then does what a user would do to sign out. The
 * silent-server test takes the first one by its index, so settings has to stay at the head of the
 * list.
 */
const roads: [string, () => Promise<void>][] = [
  [
    'Sign Out in settings',
    async () => {
      renderPage('TabbedLayoutComponent', { params: { user } });
      // The page is pushed in an `act` of its own, so that settings is drawn before its button is
      // looked for.
      await act(async () => {
        void pushPage('NewSettingsScreen', undefined, 'slide');
      });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign Out' })));
    },
  ],
  [
    'the hazardous alert',
    async () => {
      renderPage('TabbedLayoutComponent', { params: { user } });
      act(() => showErrorAlert({ apiAuthorizationError: 'token expired' }));
      await act(async () => fireEvent.press(screen.getByText('OK')));
    },
  ],
];

beforeEach(async () => {
  await AsyncStorage.clear();
  secureValues.clear();
  // The request log is emptied in place; otherwise a logout sent by an earlier test would be
  // counted in the check of `/api/logout`.
  server.requests.length = 0;
});
afterEach(() => {
  act(() => closeAllDialogs());
});

describe('signing out removes the user from the device', () => {
  test.each(roads)('through %s', async (_road, signOutBy) => {
    await useEveryFeature();
    // The full list is checked before the sign-out, so an empty result afterwards cannot come from
    // records that were never written. Of these ten keys four stay and six must go.
    expect(await storedKeys()).toEqual([
      'lang_state',
      'velmora_available_cards',
      'velmora_cached_user_data',
      'velmora_notifications_asked',
      'velmora_recent_receivers',
      'velmora_successful_transactions',
      'velmora_transfer_stages_7',
      'velmora_user_data',
      'velmora_user_id',
      'velmora_was_used',
    ]);
    expect(secureKeys()).toEqual(['velmora_auth_token']);

    await signOutBy();
    await waitFor(() => expect(stackRouteNames()).toEqual(['LoginScreen']));
    // The login screen can appear while the token still waits in the secure store for its
    // revocation, so this is a separate wait.
    await waitFor(() => expect(secureKeys()).toEqual([]));
    expect(await storedKeys()).toEqual(LEFT);
    const left = await everything();
    // The key lists alone would not show user data saved under a key that is allowed to stay;
    // searching the values does.
    for (const trace of [ACCOUNT_NUMBER, 'tok-7', 'Sara', 'Ahmad', '701234567', 'tx-1'])
      expect(left).not.toContain(trace);
    // Comparing the whole list proves two things: the revocation was sent with the user's token,
    // and it was sent once.
    expect(
      server.requests.filter((r) => r.url === '/api/logout').map((r) => r.headers.authorization),
    ).toEqual(['tok-7']);
  });
});

describe('a start without a saved session', () => {
  test.each([
    ['records a sign-out cut short left behind', true, []],
    ['the records beside a token without a user id', false, ['velmora_auth_token']],
  ])('removes %s; the session keys are left to their owner', async (_name, tokenGone, secureLeft) => {
    await useEveryFeature();
    // Both cases lose the user id, so neither has a whole session. The first loses the token as
    // well; the second keeps it, and `restore` must leave that token in the secure store while it
    // removes the other records.
    await AsyncStorage.removeItem('velmora_user_id');
    if (tokenGone) secureValues.delete('velmora_auth_token');
    expect(await restore(new UserLoginStateProvider(), () => true)).toEqual({
      isLoggedIn: false,
      cachedUser: null,
    });
    expect(await storedKeys()).toEqual(LEFT);
    expect(secureKeys()).toEqual(secureLeft);
  });
});

test('the revocation does not hold up the sign-out while the server is silent', async () => {
  // A shallow copy is enough: the test replaces `retryDelaysMs` with a new array and does not
  // change the old one, so the copy still holds the original delays.
  const saved = { ...revocationLimits };
  revocationLimits.requestTimeoutMs = 200;
  revocationLimits.retryDelaysMs = [];
  try {
    await useEveryFeature();
    // The server goes silent only after the records are written, because the sign-in and the user
    // lookup before it need real answers.
    server.reply({ hang: true });
    const started = Date.now();
    await roads[0][1]();
    await waitFor(() => expect(stackRouteNames()).toEqual(['LoginScreen']));
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await storedKeys()).toEqual(LEFT);
    // The token waits in its note, in the secure store as the token itself did.
    expect(secureKeys()).toEqual(['velmora_tokens_to_revoke']);
  } finally {
    // The limits are one object shared with the app's code, so they are written back into it, even
    // when an expectation above fails.
    Object.assign(revocationLimits, saved);
    server.reply(replies);
  }
});
