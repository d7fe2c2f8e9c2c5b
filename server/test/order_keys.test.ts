/*
 * Checks that repeating a create with the same Idempotency-Key leads back to the first order
 * instead of making a second one. Cases send orders through `create`, then count through
 * `ordersFor` what the history lists for that receiver. The count works because freshOrder gives
 * each case a receiver name of its own. The cases share one service and its kept keys, so each
 * case also needs its own key; the restart case runs a service of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { startService } from '../src/app.ts';
import { JPEG, ORDER, PASSWORD, startTestService } from './helpers.ts';
import type { Client, Res } from './helpers.ts';

// A create repeated with the Idempotency-Key of a create that was done answers that order again.

let c: Client;
let customer: string;
/**
 * The token of a second customer, used to show that keys and orders are kept apart between users.
 */
let other: string;
let cases = 0;

before(async () => {
  c = await startTestService();
  customer = await c.login('customer');
  const reg = await c.post('/register', { fullname: 'Second Customer', address: 'Street 2', emailId: 'second@keys.test', password: 'secret-2' });
  other = reg.body.authorization_token;
});
after(() => c.close());

/** An order for a receiver no other case uses, so its orders can be counted. */
function freshOrder() {
  // Counts up before use, so the first receiver is "Key Case 1". Tests later build keys from
  // `cases` as well.
  return { ...ORDER, receiver_name: `Key Case ${++cases}` };
}

async function create(order: typeof ORDER, token: string, key?: string, api = c.api): Promise<Res> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  // Tests against undefined, not for emptiness, so an empty key is still sent as a header and
  // differs from sending none.
  if (key !== undefined) headers['Idempotency-Key'] = key;
  const r = await fetch(`${api}/transactions`, { method: 'POST', headers, body: JSON.stringify(order) });
  return { status: r.status, body: await r.json(), headers: r.headers };
}

/**
 * Returns ids as strings, as the history list gives them, which is why callers wrap the numeric
 * transaction_id in String. It sees only orders listed for the given token.
 */
async function ordersFor(receiver: string, token = customer, api = c.api): Promise<string[]> {
  const r = await fetch(`${api}/all-transactions`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await r.json()).transactions as { transactionID: string; transactionMemberName: string }[])
    .filter((t) => t.transactionMemberName === receiver)
    .map((t) => t.transactionID);
}

describe('a create with an Idempotency-Key', () => {
  it('repeated, answers the first reply again and makes no second order; the receipt then goes to it', async () => {
    const order = freshOrder();
    const first = await create(order, customer, 'k-replay');
    assert.equal(first.status, 201, JSON.stringify(first.body));
    const again = await create(order, customer, 'k-replay');
    assert.equal(again.status, 201);
    // The whole body must match, not just the id, so a client can treat the repeat as if it were
    // the first reply.
    assert.deepEqual(again.body, first.body);
    assert.deepEqual(await ordersFor(order.receiver_name), [String(first.body.transaction_id)]);

    const paid = await c.upload(
      '/payments',
      { transaction_id: String(again.body.transaction_id), card_id: '1', amount_paid: '350.0', currency: 'RUB' },
      JPEG,
      'receipt',
      customer,
    );
    assert.equal(paid.status, 201, JSON.stringify(paid.body));
  });

  it('sent several times at once still makes one order', async () => {
    const order = freshOrder();
    // The six requests start without waiting for each other, so some may arrive before the first
    // has finished. Every one must still answer 201 with the same id.
    const replies = await Promise.all(Array.from({ length: 6 }, () => create(order, customer, 'k-burst')));
    assert.deepEqual(new Set(replies.map((r) => r.status)), new Set([201]));
    const ids = new Set(replies.map((r) => r.body.transaction_id));
    assert.equal(ids.size, 1);
    assert.deepEqual(await ordersFor(order.receiver_name), [...ids].map(String));
  });

  it('is kept per user: another customer with the same key gets an order of their own', async () => {
    const order = freshOrder();
    const mine = await create(order, customer, 'k-shared');
    const theirs = await create(order, other, 'k-shared');
    assert.equal(theirs.status, 201);
    assert.notEqual(theirs.body.transaction_id, mine.body.transaction_id);
    // Both users repeat the key after both orders exist, which shows that the later order did not
    // replace the earlier user's entry.
    assert.equal((await create(order, other, 'k-shared')).body.transaction_id, theirs.body.transaction_id);
    assert.equal((await create(order, customer, 'k-shared')).body.transaction_id, mine.body.transaction_id);
    assert.deepEqual(await ordersFor(order.receiver_name), [String(mine.body.transaction_id)]);
    assert.deepEqual(await ordersFor(order.receiver_name, other), [String(theirs.body.transaction_id)]);
  });

  it('reused for a different order is refused and makes nothing; the first order still replays', async () => {
    const order = freshOrder();
    const first = await create(order, customer, 'k-reused');
    // Only the receiver name differs, which is enough for the body to count as a different order.
    const changed = { ...order, receiver_name: `${order.receiver_name} B` };
    const refused = await create(changed, customer, 'k-reused');
    assert.equal(refused.status, 422);
    assert.equal(refused.body.status, false);
    assert.equal(typeof refused.body.message, 'string');
    assert.deepEqual(await ordersFor(changed.receiver_name), []);
    // The refused attempt must not overwrite what is kept: the original body still gets its first
    // reply.
    assert.deepEqual((await create(order, customer, 'k-reused')).body, first.body);
  });

  it('on a refused create is not kept: the corrected create with that key makes the order', async () => {
    const order = freshOrder();
    // The foreign phone number gets the create refused with 422, so no order exists yet for this
    // key.
    const refused = await create({ ...order, receiver_phone: '+7 900 000 0000' }, customer, 'k-after-refusal');
    assert.equal(refused.status, 422);
    // This body differs from the refused one. Had the key been kept with that attempt, the reply
    // would be the 422 given to a reused key.
    const made = await create(order, customer, 'k-after-refusal');
    assert.equal(made.status, 201, JSON.stringify(made.body));
    assert.deepEqual(await ordersFor(order.receiver_name), [String(made.body.transaction_id)]);
  });

  // Each case's key is its own: a kept key met again with another receiver is refused.
  const keys: [string, (tag: string) => string | undefined, number][] = [
    ['no key', () => undefined, 2],
    ['an empty key', () => '', 2],
    ['a key over 200 characters', (tag) => tag.padEnd(201, 'k'), 2],
    ['a key of 200 characters', (tag) => tag.padEnd(200, 'k'), 1],
    ['a key of one character', () => 'k', 1],
  ];
  for (const [name, keyFor, orders] of keys) {
    it(`${name}: two creates make ${orders} order${orders === 1 ? '' : 's'}`, async () => {
      const order = freshOrder();
      // Runs after freshOrder has raised `cases`, so the tag is new for each row. padEnd then
      // fills it to exactly 200 or 201 characters: at 200 the key works and one order results, at
      // 201 it counts as no key and two are made.
      const key = keyFor(`k-length-${cases}-`);
      // The second create starts after the first has been answered, so this covers plain repeats;
      // the burst case above covers overlapping ones.
      const replies = [await create(order, customer, key), await create(order, customer, key)];
      assert.deepEqual(replies.map((r) => r.status), [201, 201]);
      assert.equal((await ordersFor(order.receiver_name)).length, orders);
    });
  }

  it('is allowed by the preflight of a web page on this machine', async () => {
    // Plays the browser's part: before a cross-origin POST with these headers a page first sends
    // OPTIONS, and it would not send the order if Idempotency-Key were missing from the allowed
    // list.
    const pre = await fetch(`${c.api}/transactions`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:19006',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    assert.equal(pre.status, 204);
    assert.match(pre.headers.get('access-control-allow-headers') ?? '', /\bIdempotency-Key\b/i);
  });
});

describe('kept keys after a restart', () => {
  it('a repeat to the restarted service answers the order made before', async () => {
    // Uses a service of its own, because stopping the shared one would break the other cases.
    const own = await startTestService();
    const token = await own.login('customer');
    const order = freshOrder();
    const first = await create(order, token, 'k-restart', own.api);
    // Closes the service only. own.close() would delete the data folder too, and the restarted
    // service would have no kept key to find.
    await own.service.close();
    const restarted = await startService({ port: 0, host: '127.0.0.1', dataDir: own.dataDir, demoPassword: PASSWORD });
    try {
      // The token also dates from before the restart, so the session has to survive along with the
      // key.
      const again = await create(order, token, 'k-restart', restarted.apiUrl);
      assert.equal(again.status, 201, JSON.stringify(again.body));
      assert.deepEqual(again.body, first.body);
      assert.deepEqual(await ordersFor(order.receiver_name, token, restarted.apiUrl), [String(first.body.transaction_id)]);
    } finally {
      await restarted.close();
      // The folder is removed by hand, since own.close() is not used in this case.
      fs.rmSync(own.dataDir, { recursive: true, force: true });
    }
  });
});
