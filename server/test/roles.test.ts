/*
 * Tries each listed route as every role and without a token, and expects 403 or 401 wherever
 * access is not allowed. The table drives the tests, so a new route needs only a row there. The
 * tests share one service, and the transfer made in the before hook is paid but not claimed, which
 * the readability test relies on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { JPEG, paidOrder, startTestService } from './helpers.ts';
import type { Client } from './helpers.ts';

let c: Client;
/**
 * Filled by the before hook, while the tests are registered earlier. It must therefore be read
 * inside a test body and not in the loops around it.
 */
const tokens: Record<string, string> = {};
let txId: number;

before(async () => {
  c = await startTestService();
  for (const name of ['customer', 'exchanger', 'admin']) tokens[name] = await c.login(name);
  ({ txId } = await paidOrder(c, tokens.customer));
});
after(() => c.close());

type Method = 'GET' | 'POST';
// Route, method, and the roles that may use it.
const ROUTES: [Method, string, string[]][] = [
  ['GET', '/dashboard', ['customer', 'exchanger', 'admin']],
  ['GET', '/telecoms', ['customer', 'exchanger', 'admin']],
  ['GET', '/packages/company/1', ['customer', 'exchanger', 'admin']],
  ['GET', '/cards', ['customer', 'exchanger', 'admin']],
  ['GET', '/all-transactions', ['customer', 'exchanger', 'admin']],
  ['GET', '/all-transactions-by-off-limit?limit=10&offset=0', ['customer', 'exchanger', 'admin']],
  ['POST', '/transactions', ['customer']],
  ['GET', '/exchanger/queue', ['exchanger']],
  ['POST', '/exchanger/transactions/1/claim', ['exchanger']],
  ['POST', '/exchanger/1/my-deliveries-TID', ['exchanger']],
  ['POST', '/exchanger/deliveries', ['exchanger']],
  ['GET', '/admin/stats', ['admin']],
  ['GET', '/admin/pending-payments', ['admin']],
  ['GET', '/admin/pending-deliveries', ['admin']],
  ['POST', '/admin/payments/1/verify', ['admin']],
  ['POST', '/admin/payments/1/reject', ['admin']],
  ['POST', '/admin/deliveries/1/final-approve', ['admin']],
  ['POST', '/admin/deliveries/1/final-reject', ['admin']],
];

describe('every route checks its role', () => {
  for (const [method, route, allowed] of ROUTES) {
    for (const role of ['customer', 'exchanger', 'admin']) {
      const may = allowed.includes(role);
      it(`${method} ${route} as ${role}: ${may ? 'not refused' : '403'}`, async () => {
        // The reason is sent with each POST, though only some routes use it.
        const r =
          method === 'GET'
            ? await c.get(route, tokens[role])
            : await c.post(route, { reason: 'x' }, tokens[role]);
        // Only the role is at stake here. An allowed call may still fail for another cause, such
        // as an id that does not exist or a transfer in the wrong state, so any status but 403
        // passes.
        if (may) assert.notEqual(r.status, 403, JSON.stringify(r.body));
        else {
          assert.equal(r.status, 403);
          assert.equal(r.body.status, false);
        }
      });
    }
    it(`${method} ${route} without a token: 401`, async () => {
      const r = method === 'GET' ? await c.get(route) : await c.post(route, {});
      assert.equal(r.status, 401);
    });
  }

  it('a transfer is readable by its customer and admins only until claimed', async () => {
    assert.equal((await c.get(`/transactions/${txId}/status`, tokens.customer)).status, 200);
    assert.equal((await c.get(`/transactions/${txId}/status`, tokens.admin)).status, 200);
    // Holds because nobody has claimed this transfer; the exchanger's role alone does not open it.
    assert.equal((await c.get(`/transactions/${txId}/status`, tokens.exchanger)).status, 403);
    const reg = await c.post('/register', {
      fullname: 'Other One',
      address: 'Street',
      emailId: 'other@x.test',
      password: 'secret-1',
    });
    // A customer role is not enough either: the transfer has to be the caller's own. The same
    // stranger gets 403 when reading the status but 404 when paying for it.
    assert.equal((await c.get(`/transactions/${txId}/status`, reg.body.authorization_token)).status, 403);
    const receipt = await c.upload(
      '/payments',
      { transaction_id: String(txId), card_id: '1', amount_paid: '350.0' },
      JPEG,
      'receipt',
      reg.body.authorization_token,
    );
    assert.equal(receipt.status, 404);
  });

  it("the dashboard answers each role's summary keys", async () => {
    const customer = (await c.get('/dashboard', tokens.customer)).body.data;
    for (const key of ['active_transactions_count', 'bank_accounts_count', 'total_balance'])
      assert.ok(key in customer, key);
    const exchanger = (await c.get('/dashboard', tokens.exchanger)).body.data;
    assert.ok('pending_deliveries_count' in exchanger);
    // Needs at least one liquidity entry, and allows no keys beyond these three.
    assert.deepEqual(Object.keys(exchanger.liquidity[0]).sort(), [
      'available_cash',
      'available_city',
      'currency_code',
    ]);
    const admin = (await c.get('/dashboard', tokens.admin)).body.data;
    for (const key of [
      'pending_payments',
      'pending_deliveries',
      'total_users',
      'total_exchangers',
      'total_volume',
    ])
      assert.ok(key in admin.stats, key);
  });
});
