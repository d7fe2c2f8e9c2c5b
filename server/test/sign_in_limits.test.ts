import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ADDRESS_MAX_FAILURES, LOGIN_WINDOW_MS, PAIR_MAX_FAILURES } from '../src/login_limits.ts';
import { PASSWORD, requestFrom, startTestService } from './helpers.ts';
import type { Client } from './helpers.ts';

let c: Client;
before(async () => {
  c = await startTestService();
});
after(() => c.close());

type RequestHeaders = Record<string, string>;

// Every case signs in from addresses of its own, so the cases do not meet each other's counters.
function signIn(from: string, username: string, password: string, headers: RequestHeaders = {}, api = c.api) {
  return requestFrom(from, `${api}/login`, { method: 'POST', body: { username, password }, headers });
}

async function fail(
  from: string,
  username: string,
  times: number,
  headers: RequestHeaders = {},
  api = c.api,
) {
  const replies = await Promise.all(
    Array.from({ length: times }, (_, i) => signIn(from, username, `wrong-${i}`, headers, api)),
  );
  for (const r of replies) assert.equal(r.status, 401, JSON.stringify(r.body));
}

function assertLocked(r: { status: number; body: any; headers: Headers }) {
  assert.equal(r.status, 429);
  assert.equal(Object.keys(r.body)[0], 'authenticationError');
  const wait = Number(r.headers.get('retry-after'));
  assert.ok(wait > LOGIN_WINDOW_MS / 1000 - 60 && wait <= LOGIN_WINDOW_MS / 1000, `Retry-After ${wait}`);
}

describe('sign-in limits', () => {
  it('locks a name for the address that failed, not for the owner signing in elsewhere', async () => {
    await fail('127.0.0.2', 'exchanger', PAIR_MAX_FAILURES - 1);
    assert.equal((await signIn('127.0.0.2', 'exchanger', 'wrong-last')).status, 401);
    // The account's e-mail shares the name's counter.
    assertLocked(await signIn('127.0.0.2', 'exchanger@demo.local', PASSWORD));
    assertLocked(await signIn('127.0.0.2', 'exchanger', PASSWORD));
    const elsewhere = await signIn('127.0.0.3', 'exchanger', PASSWORD);
    assert.equal(elsewhere.status, 200, JSON.stringify(elsewhere.body));
    assert.equal((await signIn('127.0.0.3', 'exchanger', 'wrong')).status, 401);
    // Other names from the locked pair's address still sign in.
    assert.equal((await signIn('127.0.0.2', 'admin', PASSWORD)).status, 200);
  });

  it('answers only as many guesses sent at once as the limit allows', async () => {
    const guesses = await Promise.all(
      Array.from({ length: 3 * PAIR_MAX_FAILURES }, (_, i) => signIn('127.0.0.11', 'admin', `guess-${i}`)),
    );
    const statuses = guesses.map((r) => r.status).sort();
    assert.deepEqual(statuses, [
      ...Array(PAIR_MAX_FAILURES).fill(401),
      ...Array(2 * PAIR_MAX_FAILURES).fill(429),
    ]);
  });

  it('lets the right password clear the count before the limit', async () => {
    await fail('127.0.0.4', 'admin', PAIR_MAX_FAILURES - 1);
    assert.equal((await signIn('127.0.0.4', 'admin', PASSWORD)).status, 200);
    await fail('127.0.0.4', 'admin', PAIR_MAX_FAILURES - 1);
    assert.equal((await signIn('127.0.0.4', 'admin', PASSWORD)).status, 200);
  });

  it('locks an address that fails across many names, for every name', async () => {
    const from = '127.0.0.5';
    for (let batch = 0; batch < (ADDRESS_MAX_FAILURES - 1) / 9; batch++) {
      await Promise.all(Array.from({ length: 9 }, (_, i) => fail(from, `ghost-${batch}-${i}`, 1)));
    }
    await fail(from, 'stuffed-0', (ADDRESS_MAX_FAILURES - 1) % 9);
    assert.equal((await signIn(from, 'customer', PASSWORD)).status, 200, 'one short of the limit');
    await fail(from, 'stuffed-1', 1);
    assertLocked(await signIn(from, 'customer', PASSWORD));
    assertLocked(await signIn(from, 'never-seen', 'x'));
    assert.equal((await signIn('127.0.0.6', 'customer', PASSWORD)).status, 200);
  });

  it('believes the socket, not X-Forwarded-For, unless a trusted proxy is set', async () => {
    const forged = (i: number) => ({ 'X-Forwarded-For': `10.0.0.${i}` });
    for (let i = 0; i < PAIR_MAX_FAILURES; i++) await fail('127.0.0.7', 'exchanger2', 1, forged(i));
    assertLocked(await signIn('127.0.0.7', 'exchanger2', PASSWORD, forged(99)));

    const proxied = await startTestService({ trustProxy: 1 });
    try {
      const client = (address: string) => ({ 'X-Forwarded-For': address });
      await fail('127.0.0.8', 'customer', PAIR_MAX_FAILURES, client('10.1.1.1'), proxied.api);
      assertLocked(await signIn('127.0.0.8', 'customer', PASSWORD, client('10.1.1.1'), proxied.api));
      assert.equal(
        (await signIn('127.0.0.8', 'customer', PASSWORD, client('10.2.2.2'), proxied.api)).status,
        200,
      );
    } finally {
      await proxied.close();
    }
  });

  it('keeps counts and locks across a restart', async () => {
    const first = await startTestService();
    await fail('127.0.0.9', 'customer', PAIR_MAX_FAILURES, {}, first.api);
    await fail('127.0.0.10', 'customer', PAIR_MAX_FAILURES - 1, {}, first.api);
    await first.service.close();
    const again = await startTestService({ dataDir: first.dataDir });
    try {
      assertLocked(await signIn('127.0.0.9', 'customer', PASSWORD, {}, again.api));
      await fail('127.0.0.10', 'customer', 1, {}, again.api);
      assertLocked(await signIn('127.0.0.10', 'customer', PASSWORD, {}, again.api));
    } finally {
      await again.close();
    }
  });
});
