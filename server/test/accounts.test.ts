import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { PASSWORD, startTestService } from './helpers.ts';
import type { Client } from './helpers.ts';

let c: Client;
before(async () => {
  c = await startTestService();
});
after(() => c.close());

const firstKey = (body: object) => Object.keys(body)[0];

describe('sign-in', () => {
  const roles: [string, string][] = [
    ['customer', 'customer'], ['customer@demo.local', 'customer'],
    ['exchanger', 'exchanger'], ['EXCHANGER@demo.local', 'exchanger'],
    ['admin', 'admin'], ['admin@demo.local', 'admin'],
  ];
  for (const [name, role] of roles) {
    it(`${name} signs in as ${role}`, async () => {
      const r = await c.post('/login', { username: name, password: PASSWORD });
      assert.equal(r.status, 200);
      assert.match(r.body.authorization_token, /^[0-9a-f]{64}$/);
      const user = r.body.user;
      assert.equal(user.role, role);
      for (const key of ['id', 'first_name', 'last_name', 'email', 'phone_number']) assert.ok(key in user, key);
      assert.ok(Array.isArray(user.bankDetails));
      for (const account of user.bankDetails) assert.match(account.bankBalance, /^-?\d+\.\d{2}$/);
      assert.ok(!Object.keys(r.body).join('').toLowerCase().includes('error'));
    });
  }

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
    const r = await c.raw('/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"username": ' });
    assert.equal(r.status, 400);
    assert.equal(firstKey(r.body), 'error');
  });

  it('locks a user name after 10 failures, leaving others alone', async () => {
    const reg = await c.post('/register', { fullname: 'Lock Test', address: 'A street', emailId: 'lock@test.local', password: 'right-password' });
    assert.equal(reg.status, 201);
    await c.post('/login', { username: 'lock@test.local', password: 'right-password' });
    for (let i = 0; i < 10; i++) {
      const r = await c.post('/login', { username: 'lock@test.local', password: `wrong-${i}` });
      assert.equal(r.status, 401);
    }
    const locked = await c.post('/login', { username: 'lock@test.local', password: 'right-password' });
    assert.equal(locked.status, 429);
    assert.equal(firstKey(locked.body), 'authenticationError');
    assert.equal((await c.post('/login', { username: 'customer', password: PASSWORD })).status, 200);
  });
});

describe('sign-up', () => {
  it('creates a customer who is signed in at once; the same e-mail is refused after', async () => {
    const body = { fullname: 'Zahra  Karimi Noori', address: 'Tverskaya 1, Moscow', emailId: 'Zahra@Example.com', password: 'secret-99' };
    const r = await c.post('/register', body);
    assert.equal(r.status, 201);
    assert.equal(r.body.user.role, 'customer');
    assert.equal(r.body.user.first_name, 'Zahra');
    assert.equal(r.body.user.last_name, 'Karimi Noori');
    assert.equal(r.body.user.email, 'zahra@example.com');
    assert.deepEqual(r.body.user.bankDetails.map((b: { bankBalance: string }) => b.bankBalance), ['0.00']);
    const me = await c.get(`/velmora/v3/user/${r.body.user.id}`, undefined, { Authorization: r.body.authorization_token });
    assert.equal(me.body.user.email, 'zahra@example.com');
    const again = await c.post('/register', { ...body, emailId: 'zahra@example.com' });
    assert.equal(again.status, 409);
    assert.equal(firstKey(again.body), 'error');
    assert.equal((await c.post('/login', { username: 'zahra@example.com', password: 'secret-99' })).status, 200);
  });

  const invalid: [string, object][] = [
    ['no name', { fullname: '' }],
    ['a 101-character name', { fullname: 'n'.repeat(101) }],
    ['a 301-character address', { address: 'a'.repeat(301) }],
    ['an e-mail without a dot', { emailId: 'user@host' }],
    ['an empty password', { password: '' }],
    ['a password that is not text', { password: 123456 }],
  ];
  for (const [name, change] of invalid) {
    it(`refuses ${name}`, async () => {
      const r = await c.post('/register', { fullname: 'A B', address: 'Street', emailId: 'ok@ok.ok', password: 'secret-1', ...change });
      assert.equal(r.status, 400);
      assert.equal(firstKey(r.body), 'error');
    });
  }
});

describe('sessions', () => {
  it('accepts the raw token and the bearer form alike', async () => {
    const token = await c.login('customer');
    for (const header of [token, `Bearer ${token}`, ` bearer ${token} `]) {
      const r = await c.get('/velmora/v3/user/1', undefined, { Authorization: header });
      assert.equal(r.status, 200, header);
      assert.equal(r.body.user.username, 'customer');
    }
  });

  it('refuses another user\'s record but lets an admin read it', async () => {
    const token = await c.login('customer');
    const other = await c.get('/velmora/v3/user/2', token);
    assert.equal(other.status, 403);
    assert.equal(firstKey(other.body), 'error');
    const adminToken = await c.login('admin');
    assert.equal((await c.get('/velmora/v3/user/1', adminToken)).body.user.username, 'customer');
    assert.equal(firstKey((await c.get('/velmora/v3/user/99999', adminToken)).body), 'error');
  });

  it('treats a missing, unknown or expired token as signed out', async () => {
    const token = await c.login('exchanger');
    const db = new Database(path.join(c.dataDir, 'service.sqlite'));
    db.prepare('UPDATE sessions SET expires_at = 0 WHERE user_id = (SELECT id FROM users WHERE username = ?)').run('exchanger');
    db.close();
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
