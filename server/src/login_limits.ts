import { setTimeout as sleep } from 'node:timers/promises';
import type { DB } from './db.ts';

export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
// Wrong passwords for one account from one address before that pair is refused.
export const PAIR_MAX_FAILURES = 10;
// Wrong passwords from one address across all names (credential stuffing) before it is refused.
export const ADDRESS_MAX_FAILURES = 100;

// One account's failures from every address, counted over an hour: a guesser spread over many
// addresses meets no pair or address limit, so the account itself slows and then refuses.
export const ACCOUNT_WINDOW_MS = 60 * 60 * 1000;
export const ACCOUNT_SLOW_AFTER = 50;
export const ACCOUNT_MAX_FAILURES = 200;
export const MAX_SLOWDOWN_MS = 5000;
// Addresses the account signed in from lately pass the account-wide refusal, so its owner is not locked out.
export const KNOWN_ADDRESS_MS = 30 * 24 * 60 * 60 * 1000;

export interface LoginLimiterOptions {
  now?: () => number;
  delay?: (ms: number) => Promise<unknown>;
}

// Failed sign-ins and locks live in SQLite, so a restart neither clears them nor forgets a lock.
// A name's lock is per client address: someone else failing elsewhere cannot lock its owner out.
export class LoginLimiter {
  private now: () => number;
  private delay: (ms: number) => Promise<unknown>;

  constructor(
    private db: DB,
    options: LoginLimiterOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.delay = options.delay ?? sleep;
  }

  private pair(account: string, address: string): string {
    return `pair:${account}@${address}`;
  }

  private addr(address: string): string {
    return `addr:${address}`;
  }

  private acct(account: string): string {
    return `acct:${account}`;
  }

  private accountFailures(account: string, t: number): number {
    const { n } = this.db
      .prepare('SELECT COUNT(*) AS n FROM login_failures WHERE scope = ? AND at > ?')
      .get(this.acct(account), t - ACCOUNT_WINDOW_MS) as { n: number };
    return n;
  }

  private isKnownAddress(account: string, address: string, t: number): boolean {
    return !!this.db
      .prepare('SELECT 1 FROM login_known_addresses WHERE account = ? AND address = ? AND last_success > ?')
      .get(account, address, t - KNOWN_ADDRESS_MS);
  }

  // Milliseconds until the pair, its address or the account may try again; 0 when it may now.
  lockedFor(account: string, address: string): number {
    const t = this.now();
    const row = this.db
      .prepare('SELECT MAX(until) AS until FROM login_locks WHERE scope IN (?, ?) AND until > ?')
      .get(this.pair(account, address), this.addr(address), t) as { until: number | null };
    let wait = row.until === null ? 0 : row.until - t;
    if (!this.isKnownAddress(account, address, t)) {
      // The account may try again once its failure that made the count reach the limit leaves the window.
      const limiting = this.db
        .prepare('SELECT at FROM login_failures WHERE scope = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?')
        .get(this.acct(account), t - ACCOUNT_WINDOW_MS, ACCOUNT_MAX_FAILURES - 1) as { at: number } | undefined;
      if (limiting) wait = Math.max(wait, limiting.at + ACCOUNT_WINDOW_MS - t);
    }
    return wait;
  }

  // Every try of a much-guessed account waits, right password or not, so the wait tells nothing.
  slowdownFor(account: string): number {
    const n = this.accountFailures(account, this.now());
    if (n < ACCOUNT_SLOW_AFTER) return 0;
    const steps = ACCOUNT_MAX_FAILURES - ACCOUNT_SLOW_AFTER;
    return Math.round((MAX_SLOWDOWN_MS * Math.min(n - ACCOUNT_SLOW_AFTER + 1, steps)) / steps);
  }

  async slowDown(account: string): Promise<void> {
    const ms = this.slowdownFor(account);
    if (ms > 0) await this.delay(ms);
  }

  recordFailure(account: string, address: string): void {
    const t = this.now();
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM login_failures WHERE at <= ?').run(t - ACCOUNT_WINDOW_MS);
      this.db.prepare('DELETE FROM login_locks WHERE until <= ?').run(t);
      this.db.prepare('INSERT INTO login_failures (scope, at) VALUES (?, ?)').run(this.acct(account), t);
      const scopes: [string, number][] = [
        [this.pair(account, address), PAIR_MAX_FAILURES],
        [this.addr(address), ADDRESS_MAX_FAILURES],
      ];
      for (const [scope, max] of scopes) {
        this.db.prepare('INSERT INTO login_failures (scope, at) VALUES (?, ?)').run(scope, t);
        const { n } = this.db
          .prepare('SELECT COUNT(*) AS n FROM login_failures WHERE scope = ? AND at > ?')
          .get(scope, t - LOGIN_WINDOW_MS) as { n: number };
        if (n < max) continue;
        this.db
          .prepare('INSERT OR REPLACE INTO login_locks (scope, until) VALUES (?, ?)')
          .run(scope, t + LOGIN_WINDOW_MS);
        this.db.prepare('DELETE FROM login_failures WHERE scope = ?').run(scope);
      }
    })();
  }

  // The right password clears the pair's count; the address's and the account's counts stay, or
  // one known account would reset them. The address becomes one the account is known at.
  recordSuccess(account: string, address: string): void {
    const t = this.now();
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM login_failures WHERE scope = ?').run(this.pair(account, address));
      this.db.prepare('DELETE FROM login_known_addresses WHERE last_success <= ?').run(t - KNOWN_ADDRESS_MS);
      this.db
        .prepare(
          `INSERT INTO login_known_addresses (account, address, last_success) VALUES (?, ?, ?)
           ON CONFLICT (account, address) DO UPDATE SET last_success = excluded.last_success`,
        )
        .run(account, address, t);
    })();
  }
}
