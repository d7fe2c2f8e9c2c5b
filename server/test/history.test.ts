/*
 * Takes one order through payment, verification and claim, then compares how the customer, the
 * exchanger and the admin see it in the history lists. The fields needed to order again must
 * appear for the customer alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ORDER, paidOrder, startTestService } from './helpers.ts';
import type { Client } from './helpers.ts';

let c: Client;

before(async () => {
  c = await startTestService();
});
after(() => c.close());

describe('history rows', () => {
  it('carry the company, package and receiver number to order again for the customer only', async () => {
    const [customer, exchanger, admin] = await Promise.all(
      ['customer', 'exchanger', 'admin'].map((n) => c.login(n)),
    );
    const { txId, paymentId } = await paidOrder(c, customer, { ...ORDER, receiver_name: 'History Case' });
    // Verification comes before the claim, since an exchanger can take an order only once it is
    // paid for; the claim then puts it in the exchanger's own list.
    assert.equal((await c.post(`/admin/payments/${paymentId}/verify`, {}, admin)).status, 200);
    assert.equal((await c.post(`/exchanger/transactions/${txId}/claim`, {}, exchanger)).status, 200);
    const rowOf = async (token: string, path = '/all-transactions') =>
      ((await c.get(path, token)).body.transactions as Record<string, unknown>[]).find(
        (t) => t.transactionID === String(txId),
      );

    for (const path of ['/all-transactions', '/all-transactions-by-off-limit?limit=10&offset=0']) {
      const row = await rowOf(customer, path);
      assert.deepEqual(
        [row?.transactionTelecomId, row?.transactionPackageName, row?.transactionMemberPhone],
        [1, 'AWCC Weekly 5 GB', '+93701234567'],
        path,
      );
    }
    for (const token of [exchanger, admin]) {
      const row = await rowOf(token);
      // Checked first, so that a missing row is not mistaken for a row without the three keys.
      assert.ok(row);
      for (const key of ['transactionTelecomId', 'transactionPackageName', 'transactionMemberPhone'])
        assert.ok(!(key in row), key);
    }
  });
});
