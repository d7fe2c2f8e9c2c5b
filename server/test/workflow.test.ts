/*
 * Takes transfers through the HTTP API as the customer, the exchangers and the admin: order,
 * receipt, verification, claim, delivery proof and final check, with the refusals and retries
 * between them. One service and four tokens made in before serve every case, so orders pile up as
 * the cases run, and rows in the shared lists are looked up by id instead of by position. Progress
 * is read through status, which reports the workflow as the given role sees it. The second group
 * checks how a new order's phone number, receiver name, price and currency are accepted or
 * refused.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { JPEG, ORDER, PNG, paidOrder, pictureInfo, startTestService } from './helpers.ts';
import type { Client } from './helpers.ts';

let c: Client;
let customer: string;
let exchanger: string;
let exchanger2: string;
let admin: string;

before(async () => {
  c = await startTestService();
  // Promise.all returns the tokens in the order of the names, whichever login finishes first, so
  // each variable gets its own role.
  [customer, exchanger, exchanger2, admin] = await Promise.all(
    ['customer', 'exchanger', 'exchanger2', 'admin'].map((n) => c.login(n)),
  );
});
after(() => c.close());

/**
 * Fails at once, showing the body, unless the reply is 200; a case that expects a refusal, such as
 * the 403 for the other exchanger, therefore calls the endpoint directly.
 */
async function status(txId: number, token = customer) {
  const r = await c.get(`/transactions/${txId}/status`, token);
  assert.equal(r.status, 200, JSON.stringify(r.body));
  return r.body.workflow as {
    current_step: number;
    current_label: string;
    steps: { label: string; done: boolean }[];
  };
}

describe('a transfer from order to completion', () => {
  it('walks every step and every role sees what it should', async () => {
    const created = await c.post('/transactions', ORDER, customer);
    assert.equal(created.status, 201);
    assert.equal(created.body.status, true);
    const txId = created.body.transaction_id;
    assert.equal(typeof txId, 'number');
    let wf = await status(txId);
    // Steps count from 1 and current_step is the one now open. Placing the order completes step 1,
    // so the answer is 2 and only the first done flag is true.
    assert.equal(wf.current_step, 2);
    assert.equal(wf.steps.length, 6);
    assert.deepEqual(
      wf.steps.map((s) => s.done),
      [true, false, false, false, false, false],
    );

    // The form carries its values as text, which is why the ids and the amount are strings here
    // while the replies give ids as numbers.
    const paid = await c.upload(
      '/payments',
      { transaction_id: String(txId), card_id: '1', amount_paid: '350.0', currency: 'RUB' },
      JPEG,
      'receipt',
      customer,
    );
    assert.equal(paid.status, 201, JSON.stringify(paid.body));
    assert.equal(paid.body.status, true);
    const paymentId = paid.body.payment_id;
    assert.equal(typeof paymentId, 'number');
    assert.equal((await status(txId)).current_step, 3);

    // The admin sees the receipt and can load it without a token, as the picture sent.
    const pending = await c.get('/admin/pending-payments', admin);
    const row = pending.body.payments.find((p: { id: number }) => p.id === paymentId);
    assert.ok(row);
    for (const key of [
      'amount_paid',
      'currency',
      'payer_first',
      'payer_last',
      'receiver_name',
      'receiver_phone',
      'payment_receipt_image',
    ]) {
      assert.ok(key in row, key);
    }
    assert.equal(row.payer_first, 'Sara');
    // What was bought and which card was paid, without the card's whole number.
    assert.equal(typeof row.package_name, 'string');
    assert.equal(typeof row.card_bank, 'string');
    assert.match(row.card_last4, /^\d{4}$/);
    assert.equal('card_number' in row, false);
    // The stored name is 32 hex digits with an extension for the picture's type.
    assert.match(row.payment_receipt_image, /^uploads\/[0-9a-f]{32}\.jpg$/);
    const picture = await fetch(`${c.api}/${row.payment_receipt_image}`);
    assert.equal(picture.status, 200);
    // The picture is decoded and compared by format and size, not byte by byte, so the check does
    // not depend on the stored file being identical to the upload.
    const receiptMeta = await pictureInfo(Buffer.from(await picture.arrayBuffer()));
    assert.deepEqual([receiptMeta.format, receiptMeta.width, receiptMeta.height], ['jpeg', 64, 48]);

    assert.equal((await c.post(`/admin/payments/${paymentId}/verify`, {}, admin)).body.status, true);
    // A payment is decided once; a second verification meets one that is no longer pending and
    // gets 409.
    assert.equal((await c.post(`/admin/payments/${paymentId}/verify`, {}, admin)).status, 409);
    wf = await status(txId);
    assert.equal(wf.current_step, 4);

    // Both exchangers see it ready for pickup, with what the delivery form needs.
    for (const token of [exchanger, exchanger2]) {
      const q = await c.get('/exchanger/queue', token);
      const item = q.body.queue.find((i: { transaction_id: number }) => i.transaction_id === txId);
      assert.equal(item.escrow_status, 'ready_for_pickup');
      assert.equal(item.dial_prefix, '*555*');
      assert.equal(item.dial_suffix, '#');
      assert.equal(item.telecom_company_id, 1);
      assert.equal(item.payment_confirmation_id, paymentId);
      // The exchanger sees what the receiver is due in the destination currency, 280 AFN here, not
      // the 350 RUB the customer paid.
      assert.equal(item.amount_to_receive, 280);
      assert.equal(item.currency_destination, 'AFN');
      assert.equal(item.sender_first, 'Sara');
      assert.equal(typeof item.package_name, 'string');
      assert.equal(item.proof_sent, false);
    }

    assert.equal((await c.post(`/exchanger/transactions/${txId}/claim`, {}, exchanger)).body.status, true);
    // The holder may claim again (the queue reopens the form); anybody else is refused.
    assert.equal((await c.post(`/exchanger/transactions/${txId}/claim`, {}, exchanger)).body.status, true);
    const stolen = await c.post(`/exchanger/transactions/${txId}/claim`, {}, exchanger2);
    assert.equal(stolen.status, 409);
    assert.equal(stolen.body.status, false);
    const q2 = await c.get('/exchanger/queue', exchanger2);
    // A claim removes the item from the other exchanger's queue, while its holder keeps it with
    // the status changed from ready_for_pickup to accepted.
    assert.equal(
      q2.body.queue.some((i: { transaction_id: number }) => i.transaction_id === txId),
      false,
    );
    const q1 = await c.get('/exchanger/queue', exchanger);
    assert.equal(
      q1.body.queue.find((i: { transaction_id: number }) => i.transaction_id === txId).escrow_status,
      'accepted',
    );
    assert.equal((await status(txId, exchanger)).current_step, 5);
    // Once claimed, the transfer can be followed by its holder, but another exchanger is refused
    // even the status.
    assert.equal((await c.get(`/transactions/${txId}/status`, exchanger2)).status, 403);

    // The proof is a parameter so that the same form can be sent with a damaged picture as well as
    // with the good one.
    const deliver = (proof = PNG) =>
      c.upload(
        '/exchanger/deliveries',
        { transaction_id: String(txId), delivery_instructions: '' },
        proof,
        'screenshot',
        exchanger,
      );
    // The last 12 bytes of a PNG are its IEND chunk. Without them the file still starts like a PNG
    // but is cut short, so checking the signature alone would let it through.
    assert.equal((await deliver(PNG.subarray(0, PNG.length - 12))).status, 415);
    // Success here also shows that the refused picture left no delivery behind; otherwise this
    // upload would get the 409 that the next one gets.
    assert.equal((await deliver()).status, 201);
    assert.equal((await deliver()).status, 409);
    wf = await status(txId);
    assert.equal(wf.current_step, 5, 'waiting for the final check is not completion');
    // Under review it stays in its exchanger's queue (and only there), and the form reopens.
    const inReview = (await c.get('/exchanger/queue', exchanger)).body.queue.find(
      (i: { transaction_id: number }) => i.transaction_id === txId,
    );
    assert.equal(inReview?.escrow_status, 'accepted');
    assert.equal(inReview?.proof_sent, true);
    assert.equal(
      (await c.get('/exchanger/queue', exchanger2)).body.queue.some(
        (i: { transaction_id: number }) => i.transaction_id === txId,
      ),
      false,
    );
    assert.equal((await c.post(`/exchanger/transactions/${txId}/claim`, {}, exchanger)).status, 200);

    const pd = await c.get('/admin/pending-deliveries', admin);
    const delivery = pd.body.deliveries.find((d: { transaction_id: number }) => d.transaction_id === txId);
    for (const key of [
      'company_name',
      'package_name',
      'receiver_name',
      'receiver_phone',
      'exch_first',
      'exch_last',
      'screenshot_image',
    ]) {
      assert.ok(key in delivery, key);
    }
    assert.equal(delivery.company_name, 'AWCC');
    assert.equal(delivery.exch_first, 'Omar');
    const shot = await fetch(`${c.api}/${delivery.screenshot_image}`);
    const shotMeta = await pictureInfo(Buffer.from(await shot.arrayBuffer()));
    assert.deepEqual([shotMeta.format, shotMeta.width, shotMeta.height], ['png', 64, 48]);
    assert.equal(shot.headers.get('content-type'), 'image/png');
    // A proof is a private document: no-store keeps caches from holding a copy, and nosniff stops
    // a browser from treating the file as something other than the declared image type.
    assert.equal(shot.headers.get('cache-control'), 'private, no-store');
    assert.equal(shot.headers.get('x-content-type-options'), 'nosniff');

    // A rejection goes back to the exchanger with its reason.
    assert.equal(
      (
        await c.post(
          `/admin/deliveries/${delivery.id}/final-reject`,
          { reason: 'Screenshot is blurry' },
          admin,
        )
      ).body.status,
      true,
    );
    wf = await status(txId);
    // The rejection does not move the transfer back a step. It stays at 5, still with the same
    // exchanger, and the label carries the admin's reason.
    assert.equal(wf.current_step, 5);
    assert.match(wf.current_label, /Screenshot is blurry/);
    const mine = await c.post(`/exchanger/${txId}/my-deliveries-TID`, {}, exchanger);
    assert.equal(mine.body.deliveries[0].admin_final_status, 'rejected');
    // The admin's decision has a counterpart in final_status: rejected goes with failed here, and
    // approved with confirmed after the second proof.
    assert.equal(mine.body.deliveries[0].final_status, 'failed');
    assert.equal(mine.body.deliveries[0].admin_reason, 'Screenshot is blurry');
    assert.equal(mine.body.deliveries[0].amount_to_send, 280);
    // For someone else's transfer the reply is an empty list, not an error.
    assert.deepEqual(
      (await c.post(`/exchanger/${txId}/my-deliveries-TID`, {}, exchanger2)).body.deliveries,
      [],
    );

    // A rejected proof no longer blocks a new one, so the upload that gave 409 during the review
    // now succeeds.
    assert.equal((await deliver()).status, 201);
    const pd2 = await c.get('/admin/pending-deliveries', admin);
    // The lookup takes the first delivery of this transfer, so it relies on the rejected one
    // having left the pending list.
    const second = pd2.body.deliveries.find((d: { transaction_id: number }) => d.transaction_id === txId);
    assert.equal((await c.post(`/admin/deliveries/${second.id}/final-approve`, {}, admin)).body.status, true);
    wf = await status(txId);
    assert.equal(wf.current_step, 6);
    assert.equal(wf.current_label, 'Completed');
    assert.ok(wf.steps.every((s) => s.done));
    const after = await c.post(`/exchanger/${txId}/my-deliveries-TID`, {}, exchanger);
    // The transfer has had two proofs by now, and the latest is expected at index 0.
    assert.equal(after.body.deliveries[0].admin_final_status, 'approved');
    assert.equal(after.body.deliveries[0].final_status, 'confirmed');

    const stats = await c.get('/admin/stats', admin);
    // Other cases may complete transfers in the same service, so only a lower bound is checked.
    assert.ok(stats.body.stats.completed_today >= 1);
    const history = await c.get('/all-transactions', customer);
    const activity = history.body.transactions.find(
      (t: { transactionID: string }) => t.transactionID === String(txId),
    );
    assert.equal(activity.transactionType, 'debit');
    // The amount was sent as 350.0 and comes back as text with two decimals.
    assert.equal(activity.transactionAmount, '350.00');
    assert.equal(activity.transactionMemberName, 'Ahmad Zai');
    assert.equal(activity.transactionMemberAvatar, 'awcc.png');
    assert.ok(!Number.isNaN(Date.parse(activity.transactionDate)));
  });

  it('a rejected receipt refunds the balance, shows its reason and can be uploaded again', async () => {
    // Fetches the balance anew on each call, as it has to be compared before the payment, after it
    // and after the rejection. The exact differences hold because the cases of this file run one
    // after another.
    const balance = async () => {
      const r = await c.get('/velmora/v3/user/1', customer);
      return r.body.user.bankDetails[0].bankBalance as string;
    };
    const before = Number(await balance());
    const { txId, paymentId } = await paidOrder(c, customer);
    // The amount is taken when the receipt is uploaded, before any admin has looked at it, so the
    // rejection below has to give it back.
    assert.equal(Number(await balance()), before - 350);
    assert.equal(
      (await c.post(`/admin/payments/${paymentId}/reject`, { reason: 'Amount not received' }, admin)).body
        .status,
      true,
    );
    assert.equal(Number(await balance()), before);
    const wf = await status(txId);
    assert.equal(wf.current_step, 2);
    assert.equal(wf.current_label, 'Payment rejected: Amount not received');
    // The retry names another card, so a new receipt is not tied to the card of the rejected one.
    const again = await c.upload(
      '/payments',
      { transaction_id: String(txId), card_id: '2', amount_paid: '350.0', currency: 'RUB' },
      JPEG,
      'receipt',
      customer,
    );
    assert.equal(again.status, 201);
    assert.equal((await status(txId)).current_step, 3);
  });

  it('a replaced receipt is reviewed again, and the transfer goes on once it is verified', async () => {
    const upload = (txId: number) =>
      c.upload(
        '/payments',
        { transaction_id: String(txId), card_id: '1', amount_paid: '350.0', currency: 'RUB' },
        JPEG,
        'receipt',
        customer,
      );
    // Tries one more receipt and expects the same refusal each time. It is called while a receipt
    // is under review, after one is verified and once the transfer is complete; only a rejection
    // opens the way for a new upload.
    const refusedAgain = async (txId: number) => {
      const r = await upload(txId);
      assert.equal(r.status, 409);
      assert.deepEqual(r.body, {
        status: false,
        message: 'This transaction already has a receipt under review or accepted.',
      });
    };
    const pendingIds = async () =>
      ((await c.get('/admin/pending-payments', admin)).body.payments as { id: number }[]).map((p) => p.id);

    const { txId, paymentId: first } = await paidOrder(c, customer);
    await refusedAgain(txId);
    assert.equal((await c.post(`/admin/payments/${first}/reject`, { reason: 'Unreadable' }, admin)).status, 200);
    const replaced = await upload(txId);
    assert.equal(replaced.status, 201, JSON.stringify(replaced.body));
    const second = replaced.body.payment_id as number;
    // A replacement is a payment of its own with a new id, and the rejected one is not reused.
    assert.notEqual(second, first);
    let wf = await status(txId);
    assert.equal(wf.current_step, 3);
    assert.equal(wf.current_label, 'Payment receipt under review');
    const pending = await pendingIds();
    // Only the replacement waits for review; a rejected receipt still listed could be decided a
    // second time.
    assert.ok(pending.includes(second) && !pending.includes(first));
    await refusedAgain(txId);
    assert.equal((await c.post(`/admin/payments/${first}/verify`, {}, admin)).status, 409, 'the rejected one stays rejected');

    assert.equal((await c.post(`/admin/payments/${second}/verify`, {}, admin)).status, 200);
    await refusedAgain(txId);
    assert.equal((await status(txId)).current_step, 4);
    const queued = (await c.get('/exchanger/queue', exchanger)).body.queue.find(
      (i: { transaction_id: number }) => i.transaction_id === txId,
    );
    // The queue has to point at the verified receipt, although the transfer also has an earlier,
    // rejected one.
    assert.equal(queued.payment_confirmation_id, second);
    assert.equal((await c.post(`/exchanger/transactions/${txId}/claim`, {}, exchanger)).status, 200);
    const delivered = await c.upload(
      '/exchanger/deliveries',
      { transaction_id: String(txId), delivery_instructions: '' },
      PNG,
      'screenshot',
      exchanger,
    );
    assert.equal(delivered.status, 201);
    const delivery = (await c.get('/admin/pending-deliveries', admin)).body.deliveries.find(
      (d: { transaction_id: number }) => d.transaction_id === txId,
    );
    assert.equal((await c.post(`/admin/deliveries/${delivery.id}/final-approve`, {}, admin)).status, 200);
    wf = await status(txId);
    assert.equal(wf.current_step, 6);
    await refusedAgain(txId);
  });

  it('two exchangers claiming at the same moment: exactly one wins', async () => {
    const { txId, paymentId } = await paidOrder(c, customer);
    await c.post(`/admin/payments/${paymentId}/verify`, {}, admin);
    // Each exchanger claims twice at once. The holder may repeat a claim, so the winner collects
    // two 200s and the loser two 409s: if exchanger wins, the statuses are 200, 409, 200, 409.
    const tokens = [exchanger, exchanger2, exchanger, exchanger2];
    const results = await Promise.all(
      tokens.map((t) => c.post(`/exchanger/transactions/${txId}/claim`, {}, t)),
    );
    // A set of tokens counts exchangers, not replies, which is what allows the winner's second
    // success.
    const winners = new Set(tokens.filter((_, i) => results[i].status === 200));
    assert.equal(winners.size, 1);
    assert.ok(results.every((r, i) => (winners.has(tokens[i]) ? r.status === 200 : r.status === 409)));
  });

  it('a claim of a transfer whose payment is not yet verified is refused', async () => {
    const { txId } = await paidOrder(c, customer);
    assert.equal((await c.post(`/exchanger/transactions/${txId}/claim`, {}, exchanger)).status, 409);
    // A transfer that exists but is not ready gives 409, while an unknown id gives 404.
    assert.equal((await c.post('/exchanger/transactions/999999/claim', {}, exchanger)).status, 404);
  });
});

describe('the order is matched to its operator and package', () => {
  // Two digits after the country code usually settle the operator, but 74 needs a third: 744 and
  // 749 belong to operator 4, while a number starting with 745 is refused further down.
  const cases: [string, number][] = [
    ['+93 70 123 4567', 1],
    ['0711234567', 1],
    ['+93 72 123 4567', 2],
    ['93791234567', 2],
    ['+93-73-123-4567', 3],
    ['0781234567', 3],
    ['+93 744 123 456', 4],
    ['+93 749 123 456', 4],
    ['+93 75 123 4567', 4],
    ['+93 76 123 4567', 5],
    ['0093 77 123 4567', 5],
  ];
  // Each row becomes a test of its own, so a failure names the phone number and the others still
  // run.
  for (const [phone, company] of cases) {
    it(`${phone} → operator ${company}`, async () => {
      // Each operator's weekly package costs 350 RUB plus 10 per operator number.
      const order = { ...ORDER, receiver_phone: phone, transaction_amount: 350 + (company - 1) * 10 };
      // The price has to fit the operator found from the number. For operator 3 it is 350 + 2 * 10
      // = 370.
      const r = await c.post('/transactions', order, customer);
      assert.equal(r.status, 201, JSON.stringify(r.body));
      assert.equal(r.body.telecom_company_id, company);
      const q = await c.get(`/transactions/${r.body.transaction_id}/status`, customer);
      assert.equal(q.body.status, true);
    });
  }

  it('keeps the number as +93 and the nine national digits, however it was written', async () => {
    // The spellings cover the 0093 prefix, slashes between invisible direction marks, a bracketed
    // 0 after the country code with Persian digits, and Arabic digits with no-break spaces. Each
    // must come down to 701234567 behind +93.
    for (const written of ['0093 70 123 4567', '\u202a070/123/4567\u202c', '+93 (0) ۷۰ ۱۲۳ ۴۵۶۷', '٠٧٠\u00a0١٢٣\u00a0٤٥٦٧']) {
      const r = await c.post('/transactions', { ...ORDER, receiver_phone: written }, customer);
      assert.equal(r.status, 201, JSON.stringify(r.body));
      const history = await c.get('/all-transactions', customer);
      const row = history.body.transactions.find(
        (t: { transactionID: string }) => t.transactionID === String(r.body.transaction_id),
      );
      assert.equal(row.transactionMemberPhone, '+93701234567', written);
    }
  });

  it('takes the receiver\'s name trimmed, up to 100 characters, without control characters', async () => {
    // The name is typed unknown so that null and a number can be sent as well.
    const create = (receiver_name: unknown) => c.post('/transactions', { ...ORDER, receiver_name }, customer);
    const required = 'receiver_name is required (at most 100 characters).';
    const control = 'receiver_name must not contain control characters.';
    // A name that is blank, not a string or too long gets 400, and one with a control character
    // inside gets 422. The characters tried come from the low range, DEL and the range 0x80 to
    // 0x9f. A newline within the name is refused, yet a tab or newline at the ends passes, so
    // trimming has to come before this check. The limit is inclusive: 100 characters pass and 101
    // do not.
    const cases: [unknown, number, string | null][] = [
      ['', 400, required],
      [' \u00a0 ', 400, required],
      [null, 400, required],
      [42, 400, required],
      ['x'.repeat(101), 400, required],
      ['Ahmad\u0000Zai', 422, control],
      ['Ahmad\u001bZai', 422, control],
      ['Ahmad\u007fZai', 422, control],
      ['Ahmad\u0085Zai', 422, control],
      ['Ahmad\u009fZai', 422, control],
      ['Ahmad\nZai', 422, control],
      ['x'.repeat(100), 201, null],
      ['\t Ahmad Zai \n', 201, null],
      ['احمد زی', 201, null],
    ];
    for (const [name, code, message] of cases) {
      const r = await create(name);
      assert.equal(r.status, code, `${JSON.stringify(name)}: ${JSON.stringify(r.body)}`);
      // A null message marks the accepted names, whose replies are checked by status alone.
      if (message !== null) assert.deepEqual(r.body, { status: false, message });
    }
    const trimmed = await create('  Ahmad  Zai  ');
    const history = await c.get('/all-transactions', customer);
    const row = history.body.transactions.find(
      (t: { transactionID: string }) => t.transactionID === String(trimmed.body.transaction_id),
    );
    // Only the outer spaces go; the two between the words are kept as typed.
    assert.equal(row.transactionMemberName, 'Ahmad  Zai');
  });

  // Each entry changes one field of an order that is otherwise accepted, so the refusal can only
  // come from that field. The amount 351 is one off a real price, which shows that prices must
  // match exactly and are not rounded to the nearest package.
  const refused: [string, object][] = [
    ['an unknown prefix', { receiver_phone: '+93 74 512 3456' }],
    ['a Russian number', { receiver_phone: '+7 900 123 4567' }],
    ['an Iranian number', { receiver_phone: '+98 912 345 6789' }],
    ['too few digits', { receiver_phone: '+93 70 123' }],
    ['prices of no package', { transaction_amount: 351 }],
    ['another currency', { currency_source: 'USD' }],
  ];
  for (const [name, change] of refused) {
    it(`refuses ${name} with 422`, async () => {
      const r = await c.post('/transactions', { ...ORDER, ...change }, customer);
      assert.equal(r.status, 422);
      assert.equal(r.body.status, false);
      // Only the presence of a text is checked, so the wording of these messages can change
      // without breaking the case.
      assert.equal(typeof r.body.message, 'string');
    });
  }
});
