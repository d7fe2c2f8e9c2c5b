/*
 * Seeds a customer's transfer history over HTTP, then checks in the browser how the home screen,
 * the activities list, the timeline and the receipt show it. The seeding runs once before the
 * tests and leaves seven transfers in three states; the counts of rows and status chips below rest
 * on that number. The tests only read this history, so their order does not matter. A new test
 * that creates a transfer for the customer would break those counts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { API_URL, api, closeAll, loginOverHttp, openSignedIn, shot } from '../lib.mjs';
import { appText } from '../app_texts.mjs';
import { solidPng } from '../png.mjs';

after(closeAll);

// Real pictures are not needed: the service recognises the formats by their first bytes.
const RECEIPT = solidPng(240, 400, [0, 112, 186]);
const PROOF = solidPng(300, 500, [22, 163, 74]);

// The AWCC weekly package (70 prefix): 350 RUB for 280 AFN.
const order = (name) => ({
  transaction_amount: 350.0,
  currency_source: 'RUB',
  amount_to_receive: 280.0,
  currency_destination: 'AFN',
  receiver_name: name,
  receiver_phone: '+93 70 123 4567',
  promo_code: '',
});

/**
 * Posts a multipart form with one file. Content-Type is left unset on purpose: fetch adds it
 * together with the boundary, which a hand-written header would lack. The HTTP status is not
 * looked at; callers check the status field of the reply.
 */
async function upload(path, fields, bytes, fileField, token) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append(fileField, new Blob([new Uint8Array(bytes)]), 'picture.bin');
  const res = await fetch(API_URL + path, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  return res.json();
}

/** A history for the customer: one completed transfer, one paid, five just ordered. */
async function seedHistory() {
  // Each step of a transfer is done by the role it belongs to, so three tokens are needed.
  const customer = await loginOverHttp('customer');
  const exchanger = await loginOverHttp('exchanger');
  const admin = await loginOverHttp('admin');
  // Returns the new transfer's id, which the later steps use. The reply is the assertion message,
  // so a refused order shows its reason and stops the seeding.
  const create = async (name) => {
    const r = await api('/transactions', { token: customer.token, body: order(name) });
    assert.equal(r.status, true, JSON.stringify(r));
    return r.transaction_id;
  };
  // Uploads the receipt as the customer and returns the payment id. That id, not the transfer's,
  // is what the admin's verify call takes.
  const pay = async (txId) => {
    const r = await upload('/payments', { transaction_id: String(txId), card_id: '1', amount_paid: '350.0', currency: 'RUB' }, RECEIPT, 'receipt', customer.token);
    assert.equal(r.status, true, JSON.stringify(r));
    return r.payment_id;
  };
  // Takes one transfer through its whole life: order, receipt, verification by the admin, claim by
  // the exchanger, proof of delivery, final approval. Each step builds on the state left by the
  // one before, so the order must stay.
  const completed = await create('Completed Karimi');
  const paymentId = await pay(completed);
  assert.equal((await api(`/admin/payments/${paymentId}/verify`, { method: 'POST', token: admin.token, body: {} })).status, true);
  assert.equal((await api(`/exchanger/transactions/${completed}/claim`, { method: 'POST', token: exchanger.token, body: {} })).status, true);
  const delivered = await upload('/exchanger/deliveries', { transaction_id: String(completed), delivery_instructions: '' }, PROOF, 'screenshot', exchanger.token);
  assert.equal(delivered.status, true, JSON.stringify(delivered));
  // The approval call needs the delivery's own id, so it is looked up among the pending deliveries
  // by the transfer id.
  const pending = await api('/admin/pending-deliveries', { token: admin.token });
  const delivery = pending.deliveries.find((d) => d.transaction_id === completed);
  assert.equal((await api(`/admin/deliveries/${delivery.id}/final-approve`, { method: 'POST', token: admin.token, body: {} })).status, true);

  // Stops after the receipt: nobody verifies it, so this transfer stays in progress for the
  // timeline test.
  await pay(await create('Paid Ahmadi'));
  // These five bring the total to 1 + 1 + 5 = 7. They are created one after another and have no
  // receipt.
  const names = ['Nadia Rahimi', 'Omid Safi', 'Laila Noori', 'Farid Hakimi', 'Zahra Amini'];
  for (const name of names) await create(name);
}

// If any step of the seeding fails, the tests fail with it instead of running on a partial
// history.
before(seedHistory);

const tiles = (page) => page.getByTestId('home-activity-tile');

describe('activity', () => {
  test('customer home: greeting, summary cards, five recent rows whose chips get the service labels', async () => {
    const { page, user } = await openSignedIn('customer');
    await page.getByText(`Hello, ${user.first_name}!`, { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText('Active Txns', { exact: true }).waitFor();
    await page.getByText('Total Balance', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'MTU', exact: true }).waitFor();
    // The Queue button belongs to the exchanger's home. The MTU button was awaited first, so the
    // quick actions are drawn and an immediate count of zero means something.
    assert.equal(await page.getByRole('button', { name: 'Queue', exact: true }).count(), 0);
    await tiles(page).first().waitFor();
    // Five rows out of seven transfers: the home screen shows a part, and the full list is behind
    // "View all".
    assert.equal(await tiles(page).count(), 5);
    // The first four rows get looked up; the fifth keeps its spinner.
    await page.getByTestId('status-chip').nth(3).waitFor({ timeout: 10_000 });
    // The wait above is for nth(3), counted from zero, so four chips exist by now. The exact
    // counts then show that no fifth lookup was made: 4 chips + 1 spinner = 5 rows.
    assert.equal(await page.getByTestId('status-chip').count(), 4);
    assert.equal(await page.getByTestId('status-chip-pending').count(), 1);
    await page.getByText('Waiting for the payment receipt', { exact: true }).first().waitFor();
    await shot(page, 'activity-home-customer');
  });

  for (const role of ['exchanger', 'admin']) {
    test(`${role} home: the role's summary and quick actions`, async () => {
      const { page } = await openSignedIn(role);
      await page.getByRole('button', { name: 'MTU', exact: true }).waitFor({ timeout: 20_000 });
      // The text can occur more than once on the page, and waitFor accepts a single match only,
      // hence first().
      await page.getByText('Pending Deliveries', { exact: true }).first().waitFor();
      const action = role === 'admin' ? 'Admin' : 'Queue';
      await page.getByRole('button', { name: action, exact: true }).waitFor();
      if (role === 'exchanger') await page.getByText('Active Liquidity', { exact: true }).waitFor();
      else await page.getByText('Total Volume', { exact: true }).waitFor();
      await page.waitForTimeout(300);
      await shot(page, `activity-home-${role}`);
    });
  }

  // Row counts are read at once, without waiting, so each change of the search or the toggles is
  // followed by a short pause that lets the list redraw.
  test('"View all" opens the activities tab: groups, search and toggles; back returns home', async () => {
    const { page } = await openSignedIn('customer');
    await page.getByRole('button', { name: 'View all', exact: true }).click({ timeout: 20_000 });
    const list = page.getByTestId('activities-list');
    await list.waitFor();
    await page.getByText('Today', { exact: true }).waitFor();
    const rows = page.getByTestId('activity-tile');
    await page.getByText('Completed Karimi', { exact: true }).waitFor();
    assert.equal(await rows.count(), 7);
    // The seventh chip shows that here every row is looked up, unlike on the home screen.
    await page.getByTestId('status-chip').nth(6).waitFor({ timeout: 10_000 });
    await shot(page, 'activity-list');

    await page.getByTestId('activities-search-toggle').click();
    // Lower case must still find "Nadia Rahimi", the one name that contains it.
    await page.getByTestId('activities-search').fill('nadia');
    await page.waitForTimeout(200);
    assert.equal(await rows.count(), 1);
    // The search covers amounts too: every seeded transfer is for 350, so all seven rows return.
    // The toggles below thus start from the full list.
    await page.getByTestId('activities-search').fill('350');
    await page.waitForTimeout(200);
    assert.equal(await rows.count(), 7);
    await page.getByTestId('activities-search-toggle').click();

    // Customer rows are all "debit".
    await page.getByRole('radio', { name: 'Received', exact: true }).click();
    await page.getByText('no matches found', { exact: true }).waitFor();
    await page.getByRole('radio', { name: 'Sent', exact: true }).click();
    await page.waitForTimeout(200);
    assert.equal(await rows.count(), 7);

    await page.getByTestId('activities-back').click();
    await page.getByTestId('home-dashboard').waitFor();
  });

  // The web list places its cells by fixed heights (list_layout.ts): drawn ones must match.
  for (const language of ['en', 'fa', 'ps', 'ru']) {
    // Adds transfers saved on the device to the seeded ones, so that the list has several day
    // groups, then measures the distance between neighbouring rows. If drawn and planned heights
    // differed, rows would overlap or leave gaps.
    test(`in ${language}, rows and day headers are drawn at the heights the list places them by`, async () => {
      const day = 86_400_000;
      // Writes the local time as "YYYY-MM-DD HH:MM:SS". toISOString prints UTC, so the time is
      // first shifted by the zone offset: at UTC+4:30 the offset is -270, 270 minutes are added,
      // and 10:00 UTC prints as 14:30.
      const stamp = (t) => new Date(t - new Date(t).getTimezoneOffset() * 60_000).toISOString().slice(0, 19).replace('T', ' ');
      // Ages of 1, 2, 9 and 40 days put these rows outside today's group, which gives the list
      // further day headers.
      const device = [1, 2, 9, 40].map((days, i) => ({
        transactionID: `dev-${i}`,
        transactionAmount: '120.00',
        transactionType: 'credit',
        transactionDate: stamp(Date.now() - days * day),
        transactionMemberName: `Device Member ${i} with a long name that the row cuts`,
      }));
      const { page } = await openSignedIn('customer', {
        language,
        storage: { velmora_successful_transactions: JSON.stringify({ transactions: device }) },
      });
      await page.getByTestId('home-activity-tile').first().waitFor({ timeout: 20_000 });
      // The label comes from the app's own texts, so the same steps work in all four languages.
      const viewAll = appText('src/features/history/home/home_texts.ts', 'viewAll', language);
      await page.getByRole('button', { name: viewAll, exact: true }).click();
      await page.getByTestId('status-chip').nth(6).waitFor({ timeout: 10_000 });
      // At the end, the whole short list is drawn.
      await page.getByTestId('activities-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
      // 7 seeded + 4 device transfers make 11 rows, so nth(10) is the last one. Measuring earlier
      // would miss rows not yet drawn.
      await page.getByTestId('activity-tile').nth(10).waitFor({ timeout: 10_000 });
      const gaps = await page.evaluate(() => {
        const tops = [...document.querySelectorAll('[data-testid="activity-tile"]')]
          .map((t) => t.getBoundingClientRect().top)
          .sort((a, b) => a - b);
        // Subtracts from each top the one before it: slice(1) shifts the list by one, so t is
        // tops[i + 1]. Tops of 0, 106 and 247 give 106 and 141. The sort matters because rows need
        // not stand in the document in their visual order.
        return tops.slice(1).map((t, i) => Math.round(t - tops[i]));
      });
      // 106 a row, 141 a row and a day header, 150 a row with the missing receipt's line under it.
      const kinds = [...new Set(gaps)].sort();
      // Both kinds must occur, or the check below could pass without a header having been
      // measured. A header adds 141 - 106 = 35.
      assert.ok(kinds.includes(106) && kinds.includes(141), `gaps between rows: ${gaps}`);
      assert.deepEqual(kinds.filter((g) => ![106, 141, 150].includes(g)), [], `gaps between rows: ${gaps}`);
    });
  }

  test('a row in progress opens its timeline; a completed row opens the receipt', async () => {
    const { page } = await openSignedIn('customer');
    await page.getByRole('button', { name: 'View all', exact: true }).click({ timeout: 20_000 });
    // All seven lookups are done before the clicks, because what a row opens depends on its state.
    await page.getByTestId('status-chip').nth(6).waitFor({ timeout: 15_000 });

    // The name matches as a part of the button's label, so the other texts in the row do not
    // matter.
    await page.getByRole('button', { name: 'Paid Ahmadi' }).click();
    await page.getByText('Transfer Progress', { exact: true }).waitFor();
    await page.getByTestId('transfer-timeline').waitFor();
    await page.getByText('In progress...', { exact: true }).waitFor();
    await shot(page, 'activity-timeline');
    await page.getByTestId('status-back').click();
    await page.getByTestId('activities-list').waitFor();

    // This is the one transfer the seeding took to final approval, so it opens the receipt instead
    // of the timeline.
    await page.getByRole('button', { name: 'Completed Karimi' }).click();
    await page.getByText('Congratulations!', { exact: true }).waitFor();
    await page.getByText('COMPLETED', { exact: true }).waitFor();
    await page.getByText('TO', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'activity-receipt');
    await page.getByTestId('receipt-close').click();
    await page.getByTestId('activities-list').waitFor();
  });
});
