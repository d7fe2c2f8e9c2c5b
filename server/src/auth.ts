import crypto from 'node:crypto';

const SCRYPT_KEYLEN = 32;
const SCRYPT_OPTS = { N: 16384, r: 8, p: 1 };
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, SCRYPT_KEYLEN, SCRYPT_OPTS);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = crypto.scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, SCRYPT_OPTS);
  return crypto.timingSafeEqual(expected, actual);
}

// A password check for unknown users too, so timing does not reveal which names exist.
const DUMMY_HASH = hashPassword(crypto.randomBytes(8).toString('hex'));
export function burnPasswordCheck(password: string): void {
  verifyPassword(password, DUMMY_HASH);
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('hex');
}

// Only the hash is stored, so a copied database does not hand out live sessions.
export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

// Accepts "Bearer <token>" as well as the raw token.
export function tokenFromHeader(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string') return null;
  const value = header.trim().replace(/^Bearer\s+/i, '').trim();
  return /^[0-9a-f]{64}$/i.test(value) ? value.toLowerCase() : null;
}

const WINDOW_MS = 15 * 60 * 1000;
const MAX_FAILURES = 10;

// Failed sign-ins per account name; after too many, that name is refused for a while.
export class LoginLimiter {
  private failures = new Map<string, number[]>();
  private lockedUntil = new Map<string, number>();

  constructor(private now: () => number = Date.now) {}

  isLocked(key: string): boolean {
    const until = this.lockedUntil.get(key);
    if (until === undefined) return false;
    if (until > this.now()) return true;
    this.lockedUntil.delete(key);
    return false;
  }

  recordFailure(key: string): void {
    const t = this.now();
    const recent = (this.failures.get(key) ?? []).filter((at) => t - at < WINDOW_MS);
    recent.push(t);
    if (recent.length >= MAX_FAILURES) {
      this.lockedUntil.set(key, t + WINDOW_MS);
      this.failures.delete(key);
    } else {
      this.failures.set(key, recent);
    }
    // Names that stopped failing long ago are forgotten, so guessing many names cannot fill memory.
    if (this.failures.size > 10_000) {
      for (const [name, times] of this.failures) if (t - times[times.length - 1] >= WINDOW_MS) this.failures.delete(name);
    }
  }
}
