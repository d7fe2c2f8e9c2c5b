/*
 * Registers customers, signs users in and out, and returns the account record of a user. A sign-in
 * asks the limiter before and after the password check, and the outcome is recorded there before
 * any session is issued. Login and registration both finish with issueSession and userRecord, so
 * their successful answers have the same shape. The sessions table receives only a token's hash:
 * the plain token leaves in the answer, and logout hashes what it is sent to find the row.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  burnPasswordCheck,
  hashPassword,
  MAX_SESSIONS_PER_USER,
  newToken,
  TOKEN_LIFETIME_MS,
  tokenFromHeader,
  tokenHash,
  verifyPassword,
} from '../auth.ts';
import { nowIso } from '../db.ts';
import type { DB } from '../db.ts';
import { clientAddress, fail, jsonBody, legacyFail, money, parseId, requireUser } from '../http.ts';
import type { Ctx, UserRow } from '../http.ts';

const legacy = { config: { legacy: true } };
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Tested on trimmed text, so a newline at the end is already gone, while one inside a name is
 * refused.
 */
const CONTROL = /\p{Cc}/u;

/**
 * Names each field it sends, so password_hash, which is part of the user row, stays out of the
 * answer. A user without bank accounts gets an empty bankDetails.
 */
export function userRecord(db: DB, user: UserRow) {
  const accounts = db
    .prepare(
      'SELECT bank_name, account_number, balance_kopecks, currency FROM bank_accounts WHERE user_id = ? ORDER BY id',
    )
    .all(user.id) as {
    bank_name: string;
    account_number: string;
    balance_kopecks: number;
    currency: string;
  }[];
  return {
    id: user.id,
    username: user.username,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    phone_number: user.phone_number,
    address: user.address,
    role: user.role,
    bankDetails: accounts.map((a) => ({
      bankName: a.bank_name,
      accountNumber: a.account_number,
      bankBalance: money(a.balance_kopecks),
      currency: a.currency,
    })),
  };
}

// A user keeps at most MAX_SESSIONS_PER_USER live sessions; the oldest go first (rowid is the order of issue).
function issueSession(db: DB, userId: number): string {
  const token = newToken();
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(Date.now());
    db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      tokenHash(token),
      userId,
      Date.now() + TOKEN_LIFETIME_MS,
    );
    // Runs after the insert: the new session counts towards the limit and, with the highest rowid,
    // is among those kept.
    db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
         (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`,
    ).run(userId, userId, MAX_SESSIONS_PER_USER);
  })();
  return token;
}

/**
 * Gives null for anything but a string and '' for a blank one; the callers test for falsy values,
 * so both are refused alike.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value.trim() : null;
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/login', legacy, async (request, reply) => {
    const body = jsonBody(request);
    const name = text(body?.username);
    // Not trimmed, unlike the name: spaces at either end belong to the password, here and in
    // registration.
    const password = typeof body?.password === 'string' ? body.password : null;
    if (!name || !password)
      return legacyFail(reply, 400, 'error', 'Please provide a user name or e-mail and a password.');
    const user = db.prepare('SELECT * FROM users WHERE username = ? OR email = ?').get(name, name) as
      UserRow | undefined;
    // Counted per account when the name is known, so switching between name and e-mail gains nothing.
    const account = user ? `user:${user.id}` : `name:${name.toLowerCase()}`;
    const address = clientAddress(request);
    const refuseIfLocked = (): FastifyReply | null => {
      const waitMs = ctx.limiter.lockedFor(account, address);
      if (waitMs <= 0) return null;
      // Rounded up, so a client that waits exactly this long is not early: 1200 ms gives 2
      // seconds, and 1 ms gives 1 rather than 0.
      reply.header('retry-after', String(Math.ceil(waitMs / 1000)));
      return legacyFail(
        reply,
        429,
        'authenticationError',
        'Too many failed sign-in attempts. Please try again in 15 minutes.',
      );
    };
    if (refuseIfLocked()) return reply;
    await ctx.limiter.slowDown(account);
    // An unknown name also awaits a password step, and the comma operator then yields false. It
    // ends in the same 401 as a wrong password, so the answer does not tell which names exist.
    const valid = user
      ? await verifyPassword(password, user.password_hash)
      : (await burnPasswordCheck(password), false);
    // Guesses sent together all pass the first check: those that end after the lock learn nothing.
    if (refuseIfLocked()) return reply;
    // Tries on unknown names are recorded too, under their `name:` account, and so count towards
    // the address's limit.
    if (!user || !valid) {
      ctx.limiter.recordFailure(account, address);
      return legacyFail(reply, 401, 'authenticationError', 'The user name or password is incorrect.');
    }
    // Belongs after both lock checks and the password check: it clears the pair's failures and
    // lets this address past the account-wide refusal from then on.
    ctx.limiter.recordSuccess(account, address);
    return { authorization_token: issueSession(db, user.id), user: userRecord(db, user) };
  });

  app.post('/register', legacy, async (request, reply) => {
    const body = jsonBody(request);
    if (!body) return legacyFail(reply, 400, 'error', 'The request body must be a JSON object.');
    const fullname = text(body.fullname);
    const address = text(body.address);
    // Lower-cased before it is stored as both username and e-mail, so the duplicate check below
    // finds the same address typed in another case.
    const email = text(body.emailId)?.toLowerCase() ?? null;
    const password = typeof body.password === 'string' ? body.password : null;
    if (fullname && CONTROL.test(fullname))
      return legacyFail(reply, 422, 'error', 'The full name must not contain control characters.');
    if (email && CONTROL.test(email))
      return legacyFail(reply, 422, 'error', 'The e-mail address must not contain control characters.');
    if (!fullname || fullname.length > 100)
      return legacyFail(reply, 400, 'error', 'Please provide your full name (at most 100 characters).');
    if (!address || address.length > 300)
      return legacyFail(
        reply,
        400,
        'error',
        'Please provide your residential address (at most 300 characters).',
      );
    if (!email || email.length > 254 || !EMAIL.test(email))
      return legacyFail(reply, 400, 'error', 'Please provide a valid e-mail address.');
    if (!password || password.length < 6 || password.length > 200) {
      return legacyFail(reply, 400, 'error', 'The password must have between 6 and 200 characters.');
    }
    // The first word becomes the first name and the rest the last name: "Anna Maria Smith" gives
    // "Anna" and "Maria Smith". A single word leaves the last name ''.
    const [first, ...rest] = fullname.split(/\s+/);
    // Hashed before the transaction opens, because the transaction's callback is synchronous and
    // cannot await.
    const passwordHash = await hashPassword(password);
    const created = db.transaction(() => {
      // Checked in the same transaction as the inserts, so no other registration can take the
      // address in between. Returning null commits with nothing written and becomes the 409 below.
      if (db.prepare('SELECT 1 FROM users WHERE email = ? OR username = ?').get(email, email)) return null;
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO users (username, email, first_name, last_name, address, role, password_hash, created_at)
           VALUES (?, ?, ?, ?, ?, 'customer', ?, ?)`,
        )
        .run(email, email, first, rest.join(' '), address, passwordHash, nowIso());
      // The number is built from the user's id, which keeps it unique: id 42 gives
      // 40817810000000000042, 20 digits in all.
      db.prepare(
        `INSERT INTO bank_accounts (user_id, bank_name, account_number, balance_kopecks, currency)
         VALUES (?, 'Demo Savings Bank', ?, 0, 'RUB')`,
      ).run(lastInsertRowid, `40817810${String(lastInsertRowid).padStart(12, '0')}`);
      return Number(lastInsertRowid);
    })();
    if (created === null)
      return legacyFail(reply, 409, 'error', 'An account with this e-mail address already exists.');
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(created) as UserRow;
    return reply
      .code(201)
      .send({ authorization_token: issueSession(db, user.id), user: userRecord(db, user) });
  });

  // Revokes the token it is sent with; a token already revoked, expired or unknown is signed out as well.
  app.post('/logout', async (request, reply) => {
    const token = tokenFromHeader(request.headers.authorization);
    if (!token) return fail(reply, 401, 'Send the session token to sign out.');
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
    return { status: true, message: 'Signed out.' };
  });

  app.get('/velmora/v3/user/:id', legacy, async (request, reply) => {
    const me = requireUser(ctx, request, reply);
    if (!me) return reply;
    const id = parseId((request.params as { id: string }).id);
    if (id === null) return legacyFail(reply, 404, 'error', 'No such user.');
    // Decided before the lookup, so a user who asks for another id gets 403 whether or not that id
    // exists.
    if (id !== me.id && me.role !== 'admin')
      return legacyFail(reply, 403, 'error', 'You may only read your own account.');
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
    if (!user) return legacyFail(reply, 404, 'error', 'No such user.');
    return { user: userRecord(db, user) };
  });
}
