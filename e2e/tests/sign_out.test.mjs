/*
 * Checks that signing out clears the user from the browser and ends the token on the server. A
 * customer with a real transfer is prepared first, so that the app has stored its various records
 * and there is something to clear. The login screen does not wait for the server: the token stays
 * under a key of its own until it is revoked, and the tests watch that key to know when to ask the
 * server. The second test blocks the logout request, then lets it through at the next start.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { API_URL, closeAll, loginScreen, openSignedIn } from '../lib.mjs';
import { solidPng } from '../png.mjs';
import { paidOrderOverHttp } from '../roads.mjs';

after(closeAll);

const T = { timeout: 20_000 };
/**
 * Holds a token that the server has yet to revoke. It is not in the list below, so it too must be
 * gone in the end.
 */
const NOTE = 'velmora_tokens_to_revoke';
// What a sign-out may leave: the device's own settings and the service's cards.
const DEVICE_WIDE = [
  'lang_state',
  'velmora_available_cards',
  'velmora_notifications_asked',
  'velmora_was_used',
];

const storedKeys = (page) => page.evaluate(() => Object.keys(localStorage).sort());
/**
 * Joined with line breaks, so that a searched text cannot arise from the end of one value and the
 * start of the next.
 */
const storedText = (page) => page.evaluate(() => Object.values(localStorage).join('\n'));

/** The status of a user fetch with `token`: 200 while the server takes it, 401 once revoked. */
const userFetchStatus = async (token, userId) =>
  (await fetch(`${API_URL}/velmora/v3/user/${userId}`, { headers: { Authorization: token } })).status;

/**
 * Returns as soon as the login screen shows, which may be before the server has heard of it.
 * Callers that need the token revoked wait for the note to go.
 */
async function signOutInSettings(page) {
  await page.getByTestId('tab-wallet').click(T);
  await page.getByTestId('wallet-settings').click(T);
  await page.getByTestId('settings-signOut').click(T);
  await loginScreen(page).waitFor(T);
}

async function waitForNoNote(page) {
  await page.waitForFunction((key) => localStorage.getItem(key) === null, NOTE, T);
}

/** A customer with a transfer, signed in, who has been home (stages, profile) and ordered before. */
async function customerWhoUsedTheApp(language) {
  const opened = await openSignedIn('customer', {
    language,
    storage: {
      velmora_successful_transactions: JSON.stringify({ transactions: [{ transactionID: 'device-row-1' }] }),
      velmora_notifications_asked: 'true',
    },
  });
  // The order is placed behind the page's back, over HTTP; the reload below makes the app fetch
  // it.
  await paidOrderOverHttp({
    apiUrl: API_URL,
    token: opened.token,
    receiver: 'Ahmad Sign-out',
    phone: '+93701234567',
    receipt: solidPng(40, 60, [250, 250, 250]),
  });
  await opened.page.reload();
  await opened.page.getByTestId('tab-wallet').waitFor(T);
  // The home screen's status lookups record what this customer saw of each transfer.
  await opened.page.waitForFunction(
    (id) => localStorage.getItem(`velmora_transfer_stages_${id}`) !== null,
    opened.user.id,
    T,
  );
  return opened;
}

describe('sign-out on the web', () => {
  test('leaves none of the user in the browser, and the server no longer takes the token', async () => {
    const { page, token, user } = await customerWhoUsedTheApp('en');
    // Taken before the sign-out to prove that the user's records were there. Otherwise an empty
    // result afterwards would say nothing.
    const before = await storedKeys(page);
    for (const key of [
      'velmora_auth_token',
      'velmora_user_id',
      'velmora_user_data',
      'velmora_cached_user_data',
      'velmora_successful_transactions',
      `velmora_transfer_stages_${user.id}`,
    ]) {
      assert.ok(before.includes(key), key);
    }
    // The token works up to here, so the 401 at the end comes from the sign-out.
    assert.equal(await userFetchStatus(token, user.id), 200);

    await signOutInSettings(page);
    // The note goes once the token is revoked, so both the list of keys and the 401 below depend
    // on this wait.
    await waitForNoNote(page);
    const left = await storedKeys(page);
    assert.deepEqual(
      left.filter((k) => !DEVICE_WIDE.includes(k)),
      [],
      `left: ${left.join(', ')}`,
    );
    // Sign-out picks what it removes: the language has to survive it.
    assert.ok(left.includes('lang_state'));
    // Searches the values whatever key they are under, so user data inside a key that may stay is
    // found as well.
    const text = await storedText(page);
    for (const trace of [
      token,
      user.email,
      user.first_name,
      ...user.bankDetails.map((b) => b.accountNumber),
    ]) {
      assert.ok(!text.includes(trace), 'a trace of the user is left');
    }
    assert.equal(await userFetchStatus(token, user.id), 401);
  });

  test('a sign-out the server did not hear of is revoked at the next start', async () => {
    const { page, context, token, user } = await customerWhoUsedTheApp();
    // Only the origin of `API_URL` is used; a path in it is dropped.
    const logout = `${new URL(API_URL).origin}/api/logout`;
    let refused = 0;
    // Only the logout is cut off. `userFetchStatus` sends its request from Node, outside this
    // browser context, and is not affected.
    await context.route(logout, (route) => {
      refused++;
      return route.abort('connectionrefused');
    });
    await signOutInSettings(page);
    // The login screen is up at once; the token waits in its note and the server still takes it.
    assert.ok((await storedKeys(page)).includes(NOTE));
    assert.equal(await userFetchStatus(token, user.id), 200);
    assert.ok(refused >= 1);

    // Must come before the reload, so that the attempt made at start-up reaches the server.
    await context.unroute(logout);
    await page.reload();
    await loginScreen(page).waitFor(T);
    await waitForNoNote(page);
    assert.equal(await userFetchStatus(token, user.id), 401);
    assert.deepEqual(
      (await storedKeys(page)).filter((k) => !DEVICE_WIDE.includes(k)),
      [],
    );
  });
});
