/*
 * Checks two things clients learn about phone numbers: which prefixes belong to which company, and
 * who may see a receiver's number. The catalogue reply is held against the same lookup function
 * that the server source exports. The history test follows one transfer from payment through
 * verification to an exchanger's claim.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { operatorForPhone } from '../src/catalogue.ts';
import { ORDER, paidOrder, startTestService } from './helpers.ts';
import type { Client } from './helpers.ts';

let c: Client;
let customer: string;
let exchanger: string;
let admin: string;

before(async () => {
  c = await startTestService();
  // Promise.all keeps the order of the names, so each token lands in the right variable.
  [customer, exchanger, admin] = await Promise.all(['customer', 'exchanger', 'admin'].map((n) => c.login(n)));
});
after(() => c.close());

describe('the catalogue names each company\'s number prefixes', () => {
  it('every company lists the prefixes the order check uses, and nothing else of the reply changes', async () => {
    const r = await c.get('/telecoms', customer);
    assert.equal(r.body.status, true);
    for (const t of r.body.data) {
      assert.ok(Array.isArray(t.number_prefixes) && t.number_prefixes.length > 0, t.company_name);
      for (const p of t.number_prefixes) {
        assert.match(p, /^7\d{1,2}$/);
        // Fills the prefix up to nine digits after +93: the prefix 72 takes seven more and gives
        // +93721234567, while a three-digit prefix takes six.
        const sample = `+93${p}${'1234567'.slice(0, 9 - p.length)}`;
        assert.equal(operatorForPhone(sample)?.operator.id, t.id, sample);
      }
      assert.deepEqual(Object.keys(t).sort(), [
        'company_name', 'company_name_fa', 'country', 'dial_prefix', 'dial_suffix', 'id', 'logo_url', 'number_prefixes',
      ]);
    }
  });
});

describe('the history pages carry the receiver\'s number to its customer only', () => {
  it('a customer reads the number of each receiver; an exchanger reads no customer number', async () => {
    // The number is sent with spaces and expected back without them.
    const order = { ...ORDER, receiver_name: 'Receiver Phone Test', receiver_phone: '+93 72 555 0101', transaction_amount: 360 };
    const { txId, paymentId } = await paidOrder(c, customer, order);
    const page = await c.get('/all-transactions-by-off-limit?limit=10&offset=0', customer);
    const row = page.body.transactions.find((t: { transactionID: string }) => t.transactionID === String(txId));
    assert.equal(row.transactionMemberName, 'Receiver Phone Test');
    assert.equal(row.transactionMemberPhone, '+93725550101');

    // An exchanger can claim the transfer once its payment is verified, so this step comes before
    // the claim.
    assert.equal((await c.post(`/admin/payments/${paymentId}/verify`, {}, admin)).body.status, true);
    assert.equal((await c.post(`/exchanger/transactions/${txId}/claim`, {}, exchanger)).body.status, true);
    const theirs = await c.get('/all-transactions', exchanger);
    const claimed = theirs.body.transactions.find((t: { transactionID: string }) => t.transactionID === String(txId));
    assert.ok(claimed, 'the claimed transfer is in the exchanger\'s history');
    assert.equal('transactionMemberPhone' in claimed, false);
  });
});
