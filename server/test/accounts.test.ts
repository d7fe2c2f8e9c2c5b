/*
 * Drives a running service over HTTP to check signing in, signing up, session handling and the
 * origin used in logo links. One service is started before the cases and shared by nearly all of
 * them through `c`; the PUBLIC_ORIGIN case starts its own because that setting is given at start.
 * Accounts and sessions made by one case stay there for the next, so a case that creates an
 * account uses an e-mail address no other case registers. Failures are told apart by status code
 * and by the first key of the reply.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { MAX_SESSIONS_PER_USER } from '../src/auth.ts';
import { PASSWORD, requestFrom, startTestService } from './helpers.ts';
import type { Client } from './helpers.ts';

/**
 * Stays unset until the before hook has run, so it may be read inside test bodies but not while
 * the describe blocks are building their cases.
 */
let c: Client;
before(async () => {
  c = await startTestService();
});
after(() => c.close());

/**
 * JSON.parse keeps text keys in the order they were sent, so this tells which key the service
 * wrote first. An empty object gives undefined.
 */
const firstKey = (body: object) => Object.keys(body)[0];

describe('sign-in', () => {
  // Each demo user signs in by user name and by e-mail; the upper-case EXCHANGER row shows that
  // letter case in the e-mail makes no difference.
  const roles: [string, string][] = [
    ['customer', 'customer'],
    ['customer@demo.local', 'customer'],
    ['exchanger', 'exchanger'],
    ['EXCHANGER@demo.local', 'exchanger'],
    ['admin', 'admin'],
    ['admin@demo.local', 'admin'],
  ];
  // The loop runs while the suite is being defined and registers one test per row; the requests
  // come later, once `c` is set.
  for (const [name, role] of roles) {
    it(`${name} signs in as ${role}`, async () => {
      const r = await c.post('/login', { username: name, password: PASSWORD });
      assert.equal(r.status, 200);
      // The token is 64 lower-case hex digits, which is 32 bytes written as hex.
      assert.match(r.body.authorization_token, /^[0-9a-f]{64}$/);
      const user = r.body.user;
      assert.equal(user.role, role);
      // `in` asks only that the key is present, so a null value would pass.
      for (const key of ['id', 'first_name', 'last_name', 'email', 'phone_number'])
        assert.ok(key in user, key);
      assert.ok(Array.isArray(user.bankDetails));
      // Balances travel as text with exactly two decimals: "0.00" and "-12.50" match, "5" and
      // "1.5" do not.
      for (const account of user.bankDetails) assert.match(account.bankBalance, /^-?\d+\.\d{2}$/);
      // Joining the top-level keys in lower case catches a key such as authenticationError as well
      // as a plain error in a successful reply.
      assert.ok(!Object.keys(r.body).join('').toLowerCase().includes('error'));
    });
  }

  // A wrong password and an unknown user share one code and one key, while bodies of the wrong
  // shape get 400 with a different key.
  const refusals: [string, unknown, number, string][] = [
    ['a wrong password', { username: 'customer', password: 'nope' }, 401, 'authenticationError'],
    ['an unknown user', { username: 'nobody', password: PASSWORD }, 401, 'authenticationError'],
    ['a missing password', { username: 'customer' }, 400, 'error'],
    ['a number as user name', { username: 5, password: PASSWORD }, 400, 'error'],
    ['an array body', [1, 2], 400, 'error'],
  ];
  for (const [name, body, code, key] of refusals) {
    it(`refuses ${name}`, async () => {
      const r = await c.post('/login', body);
      assert.equal(r.status, code);
      assert.equal(firstKey(r.body), key);
    });
  }

  it('answers malformed JSON with 400 and an error key', async () => {
    // Sent through raw because post would run the text through JSON.stringify and so turn it into
    // valid JSON.
    const r = await c.raw('/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"username": ',
    });
    assert.equal(r.status, 400);
    assert.equal(firstKey(r.body), 'error');
  });

  it('locks a user name after 10 failures, leaving others alone', async () => {
    // The lock gets an account of its own, so the demo users that other cases sign in with are not
    // shut out.
    const reg = await c.post('/register', {
      fullname: 'Lock Test',
      address: 'A street',
      emailId: 'lock@test.local',
      password: 'right-password',
    });
    assert.equal(reg.status, 201);
    await c.post('/login', { username: 'lock@test.local', password: 'right-password' });
    // Tries 0 to 9 must still answer 401. The lock shows from the eleventh request on, not on the
    // tenth failure itself.
    for (let i = 0; i < 10; i++) {
      const r = await c.post('/login', { username: 'lock@test.local', password: `wrong-${i}` });
      assert.equal(r.status, 401);
    }
    // Uses the right password, so the 429 can come only from the lock and not from a failed
    // password check.
    const locked = await c.post('/login', { username: 'lock@test.local', password: 'right-password' });
    assert.equal(locked.status, 429);
    assert.equal(firstKey(locked.body), 'authenticationError');
    // Comes from the same machine as the failures, which shows that the lock goes by user name and
    // not by the sender's address.
    assert.equal((await c.post('/login', { username: 'customer', password: PASSWORD })).status, 200);
  });
});

describe('sign-up', () => {
  it('creates a customer who is signed in at once; the same e-mail is refused after', async () => {
    // The doubled space and the capitals are deliberate input: the name must split into "Zahra"
    // and "Karimi Noori", and the e-mail must come back in lower case.
    const body = {
      fullname: 'Zahra  Karimi Noori',
      address: 'Tverskaya 1, Moscow',
      emailId: 'Zahra@Example.com',
      password: 'secret-99',
    };
    const r = await c.post('/register', body);
    assert.equal(r.status, 201);
    assert.equal(r.body.user.role, 'customer');
    assert.equal(r.body.user.first_name, 'Zahra');
    assert.equal(r.body.user.last_name, 'Karimi Noori');
    assert.equal(r.body.user.email, 'zahra@example.com');
    assert.deepEqual(
      r.body.user.bankDetails.map((b: { bankBalance: string }) => b.bankBalance),
      ['0.00'],
    );
    // With undefined as the token, get adds no bearer header, and the token from the sign-up reply
    // goes out raw. That proves it works without a separate login.
    const me = await c.get(`/velmora/v3/user/${r.body.user.id}`, undefined, {
      Authorization: r.body.authorization_token,
    });
    assert.equal(me.body.user.email, 'zahra@example.com');
    // Repeats the address in lower case although it was first sent with capitals, so the 409
    // depends on both spellings counting as one account.
    const again = await c.post('/register', { ...body, emailId: 'zahra@example.com' });
    assert.equal(again.status, 409);
    assert.equal(firstKey(again.body), 'error');
    assert.equal(
      (await c.post('/login', { username: 'zahra@example.com', password: 'secret-99' })).status,
      200,
    );
  });

  const controls: [string, object][] = [
    ['a NUL in the name', { fullname: 'Ali\u0000 Reza' }],
    ['an escape in the name', { fullname: 'Ali \u001b[31mReza' }],
    ['a line break inside the name', { fullname: 'Ali\nReza' }],
    ['a C1 control in the name', { fullname: 'Ali\u0085Reza' }],
    ['a DEL in the e-mail', { emailId: 'ali\u007f@ok.ok' }],
    ['a bell in the e-mail', { emailId: 'ali@o\u0007k.ok' }],
    ['a tab in the e-mail', { emailId: 'ali@ok.ok\tx' }],
  ];
  // Control characters are refused with 422, unlike the other bad input further down, which gets
  // 400.
  for (const [name, change] of controls) {
    it(`refuses ${name} with 422`, async () => {
      const r = await c.post('/register', {
        fullname: 'A B',
        address: 'Street',
        emailId: 'ctl@ok.ok',
        password: 'secret-1',
        ...change,
      });
      assert.equal(r.status, 422, JSON.stringify(r.body));
      assert.equal(firstKey(r.body), 'error');
      assert.equal(r.body.status, false);
    });
  }

  // U+200C is a format character that Persian spelling needs, not a control character, so the
  // check that refuses NUL or DEL must let it through and the stored last name must still contain
  // it.
  it('accepts a Persian name with its zero width non-joiner', async () => {
    const r = await c.post('/register', {
      fullname: 'مهدی می\u200cخواهد',
      address: 'Kabul',
      emailId: 'zwnj@ok.ok',
      password: 'secret-1',
    });
    assert.equal(r.status, 201, JSON.stringify(r.body));
    assert.equal(r.body.user.last_name, 'می\u200cخواهد');
  });

  const invalid: [string, object][] = [
    ['no name', { fullname: '' }],
    ['a 101-character name', { fullname: 'n'.repeat(101) }],
    ['a 301-character address', { address: 'a'.repeat(301) }],
    ['an e-mail without a dot', { emailId: 'user@host' }],
    ['an empty password', { password: '' }],
    ['a password that is not text', { password: 123456 }],
  ];
  // Each row spoils one field of a valid body. The number 123456 is refused for its type, since a
  // password has to be a string.
  for (const [name, change] of invalid) {
    it(`refuses ${name}`, async () => {
      const r = await c.post('/register', {
        fullname: 'A B',
        address: 'Street',
        emailId: 'ok@ok.ok',
        password: 'secret-1',
        ...change,
      });
      assert.equal(r.status, 400);
      assert.equal(firstKey(r.body), 'error');
    });
  }
});

describe('sessions', () => {
  it('accepts the raw token and the bearer form alike', async () => {
    const token = await c.login('customer');
    // fetch strips the outer spaces of a header value itself, so what the third form checks at the
    // service is the lower-case scheme word.
    for (const header of [token, `Bearer ${token}`, ` bearer ${token} `]) {
      const r = await c.get('/velmora/v3/user/1', undefined, { Authorization: header });
      assert.equal(r.status, 200, header);
      assert.equal(r.body.user.username, 'customer');
    }
  });

  it("refuses another user's record but lets an admin read it", async () => {
    const token = await c.login('customer');
    const other = await c.get('/velmora/v3/user/2', token);
    assert.equal(other.status, 403);
    assert.equal(firstKey(other.body), 'error');
    const adminToken = await c.login('admin');
    assert.equal((await c.get('/velmora/v3/user/1', adminToken)).body.user.username, 'customer');
    // An id that does not exist gives an admin an error reply rather than an empty user.
    assert.equal(firstKey((await c.get('/velmora/v3/user/99999', adminToken)).body), 'error');
  });

  it('treats a missing, unknown or expired token as signed out', async () => {
    const token = await c.login('exchanger');
    // A second connection to the service's own database file moves the expiry of the exchanger's
    // sessions to 0, long past, so the case need not wait for a real expiry. The token has to be
    // issued before this update, or it would not be covered.
    const db = new Database(path.join(c.dataDir, 'service.sqlite'));
    db.prepare(
      'UPDATE sessions SET expires_at = 0 WHERE user_id = (SELECT id FROM users WHERE username = ?)',
    ).run('exchanger');
    db.close();
    // Each value goes to an older and a newer route. Both answer 401, but the older one leads with
    // apiAuthorizationError and the newer one carries status false; undefined sends no header.
    for (const auth of [undefined, 'f'.repeat(64), token, "' OR 1=1 --"]) {
      const legacy = await c.get('/all-transactions', undefined, auth ? { Authorization: auth } : {});
      assert.equal(legacy.status, 401);
      assert.equal(firstKey(legacy.body), 'apiAuthorizationError');
      const newer = await c.get('/dashboard', undefined, auth ? { Authorization: `Bearer ${auth}` } : {});
      assert.equal(newer.status, 401);
      assert.equal(newer.body.status, false);
    }
  });
});

describe('sign-out and session count', () => {
  it('logout ends the token it is sent with, and only that one; again it still answers 200', async () => {
    // Two sessions of the same user, so that ending one can be seen to leave the other working.
    const [ending, other] = [await c.login('customer'), await c.login('customer')];
    assert.equal((await c.get('/dashboard', ending)).status, 200);
    const out = await c.post('/logout', {}, ending);
    assert.equal(out.status, 200);
    assert.equal(out.body.status, true);
    assert.equal((await c.get('/dashboard', ending)).status, 401);
    assert.equal(
      firstKey((await c.get('/velmora/v3/user/1', undefined, { Authorization: ending })).body),
      'apiAuthorizationError',
    );
    // A token that has already ended still gets 200 here, whereas a logout with no token at all
    // gets 401.
    assert.equal((await c.post('/logout', {}, ending)).status, 200);
    assert.equal((await c.get('/dashboard', other)).status, 200);
  });

  it('logout without a token is a 401', async () => {
    const r = await c.post('/logout', {});
    assert.equal(r.status, 401);
    assert.equal(r.body.status, false);
  });

  it(`keeps the ${MAX_SESSIONS_PER_USER} newest sessions of a user`, async () => {
    const reg = await c.post('/register', {
      fullname: 'Many Phones',
      address: 'Street',
      emailId: 'many@ok.ok',
      password: 'secret-1',
    });
    // The sign-up token is the oldest, followed by MAX_SESSIONS_PER_USER + 1 logins, so there are
    // two more tokens than the limit. With a limit of 5 that would be 7 tokens, of which the first
    // two must be dead.
    const tokens = [reg.body.authorization_token as string];
    for (let i = 0; i < MAX_SESSIONS_PER_USER + 1; i++) {
      const r = await c.post('/login', { username: 'many@ok.ok', password: 'secret-1' });
      tokens.push(r.body.authorization_token);
    }
    // Promise.all returns results in the order of `tokens`, oldest first, whichever reply arrives
    // first; the comparison below relies on that.
    const live = await Promise.all(tokens.map(async (t) => (await c.get('/dashboard', t)).status));
    assert.deepEqual(live, [401, 401, ...Array(MAX_SESSIONS_PER_USER).fill(200)]);
    // Another user's sessions are not counted against this one.
    assert.equal((await c.get('/dashboard', await c.login('customer'))).status, 200);
  });
});

describe('logo addresses', () => {
  // Goes through requestFrom because fetch does not let a caller set the Host header.
  const logoUrls = async (api: string, token: string, host: string) => {
    const r = await requestFrom('127.0.0.1', `${api}/telecoms`, {
      headers: { Authorization: `Bearer ${token}`, Host: host },
    });
    assert.equal(r.status, 200);
    return (r.body.data as { logo_url: string }[]).map((t) => t.logo_url);
  };

  it('come from the Host header when PUBLIC_ORIGIN is not set', async () => {
    const urls = await logoUrls(c.api, await c.login('customer'), 'phone.lan:4000');
    // Without this check an empty list would pass, as the loop below would have nothing to test.
    assert.ok(urls.length > 0);
    for (const url of urls)
      assert.match(
        url,
        /^http:\/\/phone\.lan:4000\/api\/dist\/images\/velmora_images\/brands_and_businesses\/\w+/,
      );
  });

  it('come from PUBLIC_ORIGIN whatever the Host header says', async () => {
    const pub = await startTestService({ publicOrigin: 'https://topup.example' });
    // The finally block stops the extra service and deletes its folder even when an assertion
    // fails.
    try {
      const urls = await logoUrls(pub.api, await pub.login('customer'), 'evil.example');
      for (const url of urls) assert.ok(url.startsWith('https://topup.example/api/dist/images/'), url);
      // The public name leads nowhere in a test, so it is swapped for the real address to check
      // that the path behind the link serves a file.
      const served = await fetch(urls[0].replace('https://topup.example', pub.service.url));
      assert.equal(served.status, 200);
    } finally {
      await pub.close();
    }
  });
});
