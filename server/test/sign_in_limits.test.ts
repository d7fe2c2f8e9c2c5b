/*
 * Drives the login endpoint over HTTP to check its failure counters: one per name and address, one
 * per address, and one per account across all addresses. Most cases share the service started in
 * before, while those that need proxies, a movable clock or a restart start their own. Failures
 * are built up with fail, which expects a 401 for each guess, and the refusal that follows is
 * checked with signIn and assertLocked. The limits are imported from the service, so the cases
 * follow them when they change.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startService } from '../src/app.ts';
import {
  ACCOUNT_MAX_FAILURES,
  ACCOUNT_SLOW_AFTER,
  ACCOUNT_WINDOW_MS,
  ADDRESS_MAX_FAILURES,
  LOGIN_WINDOW_MS,
  MAX_SLOWDOWN_MS,
  PAIR_MAX_FAILURES,
} from '../src/login_limits.ts';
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
  // The default for api is read on each call, so it sees the client that before has assigned by
  // then.
  return requestFrom(from, `${api}/login`, { method: 'POST', body: { username, password }, headers });
}

/**
 * Sends the wrong guesses at once and requires 401 for each of them. A batch may therefore bring a
 * counter exactly to its limit but not past it, because a 429 among the replies fails the case
 * here.
 */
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
  // Object keys keep the order of the JSON text, so this pins authenticationError as the first
  // field of the body.
  assert.equal(Object.keys(r.body)[0], 'authenticationError');
  const wait = Number(r.headers.get('retry-after'));
  // The wait may fall short of the full window by less than a minute, which leaves room for the
  // time the test itself takes, and may not exceed it.
  assert.ok(wait > LOGIN_WINDOW_MS / 1000 - 60 && wait <= LOGIN_WINDOW_MS / 1000, `Retry-After ${wait}`);
}

describe('sign-in limits', () => {
  it('locks a name for the address that failed, not for the owner signing in elsewhere', async () => {
    await fail('127.0.0.2', 'exchanger', PAIR_MAX_FAILURES - 1);
    // The failure that reaches the limit is still answered 401; the lock shows from the next
    // attempt on, even when that one has the right password.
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
    // If failures were counted only after the password check had finished, guesses sent together
    // could all pass before the first was counted.
    const guesses = await Promise.all(
      Array.from({ length: 3 * PAIR_MAX_FAILURES }, (_, i) => signIn('127.0.0.11', 'admin', `guess-${i}`)),
    );
    // The service may handle the requests in any order, so the statuses are sorted before they are
    // compared.
    const statuses = guesses.map((r) => r.status).sort();
    assert.deepEqual(statuses, [
      ...Array(PAIR_MAX_FAILURES).fill(401),
      ...Array(2 * PAIR_MAX_FAILURES).fill(429),
    ]);
  });

  it('lets the right password clear the count before the limit', async () => {
    await fail('127.0.0.4', 'admin', PAIR_MAX_FAILURES - 1);
    assert.equal((await signIn('127.0.0.4', 'admin', PASSWORD)).status, 200);
    // Without the reset by the successful sign-in, this second round would run over the limit and
    // fail would meet a 429.
    await fail('127.0.0.4', 'admin', PAIR_MAX_FAILURES - 1);
    assert.equal((await signIn('127.0.0.4', 'admin', PASSWORD)).status, 200);
  });

  it('locks an address that fails across many names, for every name', async () => {
    const from = '127.0.0.5';
    for (let batch = 0; batch < (ADDRESS_MAX_FAILURES - 1) / 9; batch++) {
      // Each name gets a single wrong guess, so no pair counter gets near its limit and only the
      // address's own counter builds up.
      await Promise.all(Array.from({ length: 9 }, (_, i) => fail(from, `ghost-${batch}-${i}`, 1)));
    }
    await fail(from, 'stuffed-0', (ADDRESS_MAX_FAILURES - 1) % 9);
    assert.equal((await signIn(from, 'customer', PASSWORD)).status, 200, 'one short of the limit');
    // One more failure is enough, so the successful sign-in just before did not clear the
    // address's count as it clears a pair's.
    await fail(from, 'stuffed-1', 1);
    assertLocked(await signIn(from, 'customer', PASSWORD));
    assertLocked(await signIn(from, 'never-seen', 'x'));
    assert.equal((await signIn('127.0.0.6', 'customer', PASSWORD)).status, 200);
  });

  it('believes the socket, not X-Forwarded-For, unless it comes through a listed proxy', async () => {
    const forged = (i: number) => ({ 'X-Forwarded-For': `10.0.0.${i}` });
    // Each guess forwards another address. If the header were believed, they would land on
    // separate counters and nothing would lock.
    for (let i = 0; i < PAIR_MAX_FAILURES; i++) await fail('127.0.0.7', 'exchanger2', 1, forged(i));
    assertLocked(await signIn('127.0.0.7', 'exchanger2', PASSWORD, forged(99)));

    // 127.0.0.8 is the front proxy; 10.x.x.x are proxies behind it.
    const proxied = await startTestService({ trustProxy: '127.0.0.8, 10.0.0.0/8' });
    try {
      const via = (forwarded: string) => ({ 'X-Forwarded-For': forwarded });
      const through = (forwarded: string, password = PASSWORD) =>
        signIn('127.0.0.8', 'customer', password, via(forwarded), proxied.api);
      await fail('127.0.0.8', 'customer', PAIR_MAX_FAILURES, via('192.0.2.1'), proxied.api);
      assertLocked(await through('192.0.2.1'));
      // The nearest address that is no listed proxy is the client; what lies beyond it is the client's to write.
      assertLocked(await through('192.0.2.1, 10.0.0.7'));
      assertLocked(await through('192.0.2.99, 192.0.2.1, 10.0.0.7'));
      assert.equal((await through('192.0.2.2')).status, 200);

      // A caller that is no listed proxy is counted by its socket, whatever it forwards.
      await fail('127.0.0.12', 'customer', PAIR_MAX_FAILURES, via('192.0.2.3'), proxied.api);
      assertLocked(await signIn('127.0.0.12', 'customer', PASSWORD, via('192.0.2.4'), proxied.api));
      assert.equal((await through('192.0.2.3')).status, 200);
    } finally {
      await proxied.close();
    }
  });

  it('refuses to start with a hop count or "true" for trusted proxies', async () => {
    // Refused before the data folder is opened, so none is made.
    const dataDir = path.join(os.tmpdir(), 'topup-never-made');
    // The type admits only a string, hence the cast below; the array shows that one bad entry
    // spoils a list.
    for (const trustProxy of [1, true, ['10.0.0.1', 2]]) {
      await assert.rejects(
        startService({ port: 0, dataDir, demoPassword: PASSWORD, trustProxy: trustProxy as unknown as string }),
        /TRUST_PROXY must list proxy addresses or CIDR ranges/,
      );
    }
    assert.equal(fs.existsSync(dataDir), false);
  });

  it('slows and then refuses one account guessed from many addresses, but not at its owner\'s address', async () => {
    let now = Date.now();
    const waits: number[] = [];
    // The clock reads the variable now, so the case can move time by hand. The delay only records
    // the wait asked for and returns at once, so the slowdown costs no real time.
    const options = {
      loginClock: () => now,
      loginDelay: async (ms: number) => {
        waits.push(ms);
      },
    };
    let s = await startTestService(options);
    const owner = '127.0.2.200';
    const stranger = (i: number) => `127.0.2.${i}`;
    // Nine guesses from each address stay below the pair and address limits.
    const guess = async (from: number, times: number) => fail(stranger(from), 'admin', times, {}, s.api);
    const ownerSignsIn = async () => {
      const r = await signIn(owner, 'admin', PASSWORD, {}, s.api);
      assert.equal(r.status, 200, JSON.stringify(r.body));
    };
    // The wait grows in equal steps. At ACCOUNT_SLOW_AFTER failures it is one step,
    // MAX_SLOWDOWN_MS / (ACCOUNT_MAX_FAILURES - ACCOUNT_SLOW_AFTER), and one failure short of the
    // maximum it reaches MAX_SLOWDOWN_MS.
    const slowdownAt = (failures: number) =>
      Math.round(
        (MAX_SLOWDOWN_MS * (failures - ACCOUNT_SLOW_AFTER + 1)) / (ACCOUNT_MAX_FAILURES - ACCOUNT_SLOW_AFTER),
      );
    try {
      // This success has to come first: it makes the owner's address a known one for the account,
      // which later spares it the refusal.
      await ownerSignsIn();
      for (let i = 1; i <= 5; i++) await guess(i, 9);
      assert.deepEqual(waits, [], 'below the slowdown');
      // Five addresses with nine guesses made 45 failures; these fifteen add 135, which gives the
      // 180 used below.
      for (let i = 6; i <= 20; i++) await guess(i, 9);
      assert.ok(waits.length > 0 && waits.every((ms) => ms > 0 && ms <= MAX_SLOWDOWN_MS), String(waits));
      waits.length = 0;
      await ownerSignsIn();
      assert.deepEqual(waits, [slowdownAt(180)], 'the right password waits as long as a guess');

      await guess(21, 9);
      await guess(22, 9);
      // 180 + 18 + the rest is exactly ACCOUNT_MAX_FAILURES, so the owner's sign-in in between
      // must not have reset the account's count.
      await guess(23, ACCOUNT_MAX_FAILURES - 180 - 18);
      // The list of known addresses is in the data file.
      await s.service.close();
      // The helpers above read s when they are called, so after this assignment they talk to the
      // restarted service.
      s = await startTestService({ ...options, dataDir: s.dataDir });
      // The right and the wrong password get the same reply, so a refused caller cannot tell
      // whether a guess was correct.
      for (const password of [PASSWORD, 'wrong']) {
        const r = await signIn(stranger(24), 'admin', password, {}, s.api);
        assert.equal(r.status, 429);
        const message = 'Too many failed sign-in attempts. Please try again in 15 minutes.';
        assert.deepEqual(r.body, { authenticationError: message, status: false, message });
        assert.equal(Number(r.headers.get('retry-after')), ACCOUNT_WINDOW_MS / 1000);
      }
      assert.equal((await signIn(stranger(1), 'admin', PASSWORD, {}, s.api)).status, 429);
      waits.length = 0;
      await ownerSignsIn();
      assert.equal((await signIn(owner, 'admin', 'wrong', {}, s.api)).status, 401);
      // The formula would give one step more than MAX_SLOWDOWN_MS at this count, so these two
      // waits also show the cap.
      assert.deepEqual(waits, [MAX_SLOWDOWN_MS, MAX_SLOWDOWN_MS]);
      // Other accounts are untouched.
      assert.equal((await signIn(stranger(24), 'customer', PASSWORD, {}, s.api)).status, 200);

      now += 30 * 60 * 1000;
      const half = await signIn(stranger(24), 'admin', PASSWORD, {}, s.api);
      // Dividing by 2000 halves the window and turns milliseconds into seconds. Half an hour has
      // passed, so with a window of one hour 1800 seconds remain.
      assert.equal(Number(half.headers.get('retry-after')), ACCOUNT_WINDOW_MS / 2000);
      now += ACCOUNT_WINDOW_MS / 2;
      waits.length = 0;
      assert.equal((await signIn(stranger(24), 'admin', PASSWORD, {}, s.api)).status, 200);
      assert.deepEqual(waits, [], 'an hour later the count starts afresh');
    } finally {
      await s.close();
    }
  });

  it('opens a data file made before sign-in addresses were kept', async () => {
    const first = await startTestService();
    await first.service.close();
    const file = new Database(path.join(first.dataDir, 'service.sqlite'));
    // Dropping the table gives the file its older shape. The service is closed first, so the file
    // is not changed under a running one.
    file.exec('DROP TABLE login_known_addresses');
    file.close();
    const again = await startTestService({ dataDir: first.dataDir });
    try {
      assert.equal((await signIn('127.0.0.13', 'customer', PASSWORD, {}, again.api)).status, 200);
    } finally {
      await again.close();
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
      // The restarted service answers this single failure with 401, and it completes the count
      // begun before the restart.
      await fail('127.0.0.10', 'customer', 1, {}, again.api);
      assertLocked(await signIn('127.0.0.10', 'customer', PASSWORD, {}, again.api));
    } finally {
      await again.close();
    }
  });
});
