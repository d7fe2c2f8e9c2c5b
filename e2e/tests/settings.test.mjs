/*
 * Walks the wallet and the settings page of a signed-in customer: going back, changing the
 * language, reading the documents, Reset and Sign Out. The tests start from a session of their own
 * and reach the pages through the two helpers, where opening settings goes through the wallet.
 * What a step did is judged twice where it touches saved data, on the screen and in localStorage.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeAll, loginScreen, openSignedIn, shot } from '../lib.mjs';

after(closeAll);

const T = { timeout: 20_000 };
/**
 * One button name can match on several pages held in the document at once. Hidden matches are
 * dropped here, and the callers take the first of the rest.
 */
const visible = (locator) => locator.filter({ visible: true });
/**
 * Gives null for an absent key. The key is handed over as an argument because the function runs in
 * the browser and cannot see this module's variables.
 */
const stored = (page, key) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Needs the shell's tab bar on the page and returns once the wallet's settings button is there.
 */
async function openWallet(page) {
  await page.getByTestId('tab-wallet').click(T);
  await page.getByTestId('wallet-settings').waitFor(T);
}

/**
 * Starts from the shell too. The Sign Out entry is the sign that the settings page has opened.
 */
async function openSettings(page) {
  await openWallet(page);
  await page.getByTestId('wallet-settings').click();
  await page.getByTestId('settings-signOut').waitFor(T);
}

describe('wallet and settings', () => {
  test('the wallet shows the signed-in user; its back arrow returns to the tab it came from', async () => {
    const { page, user } = await openSignedIn('customer');
    // The wallet is entered from Activities, so a back arrow that led to some other fixed tab
    // would fail.
    await page.getByTestId('tab-activities').click(T);
    await openWallet(page);
    await page.getByText(`${user.first_name} ${user.last_name}`, { exact: true }).waitFor(T);
    await page.getByText(user.email, { exact: true }).waitFor(T);
    await page.getByText(user.phone_number, { exact: true }).waitFor(T);
    await shot(page, 'wallet');
    await page.getByTestId('wallet-back').click();
    await page.getByTestId('all-activities').waitFor(T);
    // The wallet must be out of the document, not just covered. `count` does not wait, so the tab
    // it returns to is awaited first.
    assert.equal(await page.getByTestId('wallet-settings').count(), 0);
  });

  test('a language chosen from settings shows on the wallet after going back', async () => {
    const { page } = await openSignedIn('customer');
    await openSettings(page);
    await shot(page, 'settings');
    await page.getByTestId('settings-language').click();
    await page.getByTestId('language-row-ru').click(T);
    // The back button is looked for by its Russian name, so finding it already shows that the
    // choice took effect on the language page.
    await visible(page.getByRole('button', { name: 'Назад' }))
      .first()
      .click();
    await page.getByText('Настройки', { exact: true }).waitFor(T);
    await page.getByTestId('settings-back').click();
    // The wallet was first drawn in English and lies under settings, so it has to redraw in the
    // new language.
    await page.getByText('Личная информация', { exact: true }).waitFor(T);
    await page.getByText('Адрес электронной почты', { exact: true }).waitFor(T);
  });

  test('Privacy Policy and Terms of use open their documents', async () => {
    const { page } = await openSignedIn('customer');
    await openSettings(page);
    for (const [entry, heading] of [
      ['settings-privacy', 'Privacy Policy'],
      ['settings-terms', 'Terms and Conditions'],
    ]) {
      await page.getByTestId(entry).click();
      await page.getByTestId('markdown-document').getByText(heading, { exact: true }).waitFor(T);
      await visible(page.getByRole('button', { name: 'Back' }))
        .first()
        .click();
      // Without this wait the next round could still meet the first document and its Back button.
      await page.getByTestId('markdown-document').waitFor({ state: 'detached', ...T });
    }
  });

  test('Reset with a saved user record empties the stored transactions and cards and closes', async () => {
    // One old transaction is stored beforehand, so that emptying the list makes a difference that
    // can be seen.
    const { page } = await openSignedIn('customer', {
      storage: {
        velmora_successful_transactions: JSON.stringify({ transactions: [{ transactionID: 'old-1' }] }),
      },
    });
    await openSettings(page);
    await page.getByTestId('settings-reset').click();
    await page.getByTestId('reset-dialog').waitFor(T);
    await shot(page, 'reset-dialog');
    // A tap on the dim area outside the card does not close it.
    await page.mouse.click(195, 800);
    // A dialog that stays gives no event to wait for, so a short pause gives a wrong close the
    // time to show.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('reset-dialog').count(), 1);
    await page.getByTestId('reset-dialog-confirm').click();
    await page.getByTestId('reset-dialog').waitFor({ state: 'detached', ...T });
    // Reset keeps the keys and writes empty lists into them, so a removed key would fail here.
    assert.deepEqual(JSON.parse(await stored(page, 'velmora_successful_transactions')), { transactions: [] });
    assert.deepEqual(JSON.parse(await stored(page, 'velmora_available_cards')), { availableCards: [] });
    // The session is untouched.
    assert.ok(await stored(page, 'velmora_auth_token'));
    assert.ok(await stored(page, 'velmora_user_data'));
  });

  test('Sign Out leaves only the login screen, and a reload keeps it there', async () => {
    const { page } = await openSignedIn('customer');
    await openSettings(page);
    await page.getByTestId('settings-signOut').click();
    await loginScreen(page).waitFor(T);
    // The whole stack was replaced: nothing of the signed-in part is left to go back to.
    assert.equal(await page.getByTestId('settings-back').count(), 0);
    assert.equal(await page.getByTestId('tab-wallet').count(), 0);
    for (const key of ['velmora_auth_token', 'velmora_user_id', 'velmora_user_data']) {
      // Null means the key itself is gone; an empty string left under it would fail.
      assert.equal(await stored(page, key), null, key);
    }
    // After a reload the app has only its storage to go by, so this shows that no session is left
    // there.
    await page.reload();
    await loginScreen(page).waitFor(T);
    assert.equal(await page.getByTestId('tab-wallet').count(), 0);
  });
});
