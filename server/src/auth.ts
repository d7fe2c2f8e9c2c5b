import crypto from 'node:crypto';

const SCRYPT_KEYLEN = 32;
const SCRYPT_OPTS = { N: 16384, r: 8, p: 1 };
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
export const MAX_SESSIONS_PER_USER = 20;

// The asynchronous form runs on the thread pool, so a burst of sign-ins cannot stall other requests.
function scrypt(password: string, salt: Buffer, keylen: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, keylen, SCRYPT_OPTS, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, SCRYPT_KEYLEN);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await scrypt(password, Buffer.from(saltHex, 'hex'), expected.length);
  return crypto.timingSafeEqual(expected, actual);
}

// A password check for unknown users too, so timing does not reveal which names exist.
let dummyHash: Promise<string> | null = null;
export async function burnPasswordCheck(password: string): Promise<void> {
  dummyHash ??= hashPassword(crypto.randomBytes(8).toString('hex'));
  await verifyPassword(password, await dummyHash);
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
  const value = header
    .trim()
    .replace(/^Bearer\s+/i, '')
    .trim();
  return /^[0-9a-f]{64}$/i.test(value) ? value.toLowerCase() : null;
}
