import type { DB } from './db.ts';

export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
// Wrong passwords for one account from one address before that pair is refused.
export const PAIR_MAX_FAILURES = 10;
// Wrong passwords from one address across all names (credential stuffing) before it is refused.
export const ADDRESS_MAX_FAILURES = 100;

// Failed sign-ins and locks live in SQLite, so a restart neither clears them nor forgets a lock.
// A name's lock is per client address: someone else failing elsewhere cannot lock its owner out.
export class LoginLimiter {
  constructor(
    private db: DB,
    private now: () => number = Date.now,
  ) {}

  private pair(account: string, address: string): string {
    return `pair:${account}@${address}`;
  }

  private addr(address: string): string {
    return `addr:${address}`;
  }

  // Milliseconds until the pair or its address may try again; 0 when it may now.
  lockedFor(account: string, address: string): number {
    const t = this.now();
    const row = this.db
      .prepare('SELECT MAX(until) AS until FROM login_locks WHERE scope IN (?, ?) AND until > ?')
      .get(this.pair(account, address), this.addr(address), t) as { until: number | null };
    return row.until === null ? 0 : row.until - t;
  }

  recordFailure(account: string, address: string): void {
    const t = this.now();
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM login_failures WHERE at <= ?').run(t - LOGIN_WINDOW_MS);
      this.db.prepare('DELETE FROM login_locks WHERE until <= ?').run(t);
      const scopes: [string, number][] = [
        [this.pair(account, address), PAIR_MAX_FAILURES],
        [this.addr(address), ADDRESS_MAX_FAILURES],
      ];
      for (const [scope, max] of scopes) {
        this.db.prepare('INSERT INTO login_failures (scope, at) VALUES (?, ?)').run(scope, t);
        const { n } = this.db
          .prepare('SELECT COUNT(*) AS n FROM login_failures WHERE scope = ?')
          .get(scope) as { n: number };
        if (n < max) continue;
        this.db
          .prepare('INSERT OR REPLACE INTO login_locks (scope, until) VALUES (?, ?)')
          .run(scope, t + LOGIN_WINDOW_MS);
        this.db.prepare('DELETE FROM login_failures WHERE scope = ?').run(scope);
      }
    })();
  }

  // The right password clears the pair's count; the address's count stays, or one known account would reset it.
  recordSuccess(account: string, address: string): void {
    this.db.prepare('DELETE FROM login_failures WHERE scope = ?').run(this.pair(account, address));
  }
}
