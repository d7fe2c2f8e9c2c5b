// Paged history over real HTTP with 10,000 transactions: prints the 95th percentile per request.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startService } from '../src/app.ts';

/**
 * Starts the service on a temporary data directory, fills its SQLite file through a second
 * connection, then signs in and fetches pages one at a time. The service has to start before the
 * inserts, since they rely on the tables it sets up in that file. Whatever happens, the service is
 * closed before its directory is deleted.
 */
const ROWS = 10_000;
const REQUESTS = 1_000;
const PASSWORD = 'bench-pass';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'topup-bench-'));
const service = await startService({ port: 0, dataDir, demoPassword: PASSWORD });
try {
  const db = new Database(path.join(dataDir, 'service.sqlite'));
  const insert = db.prepare(
    `INSERT INTO transactions (customer_id, telecom_company_id, package_id, transaction_amount, currency_source,
       amount_to_receive, currency_destination, receiver_name, receiver_phone, escrow_status, created_at)
     VALUES (1, ?, ?, 350, 'RUB', 280, 'AFN', ?, '+93 70 123 4567', 'completed', ?)`,
  );
  const start = Date.parse('2025-01-01T00:00:00Z');
  // One transaction around the loop commits once instead of once per row. `db.transaction` only
  // returns a function, hence the call at the end.
  db.transaction(() => {
    for (let i = 0; i < ROWS; i++) {
      const company = (i % 5) + 1;
      // Companies cycle through 1 to 5, each with one fixed package: company 3 gets (3 - 1) * 4 +
      // 2 = 10. Rows are an hour apart, so they span about 417 days.
      insert.run(company, (company - 1) * 4 + 2, `Receiver ${i}`, new Date(start + i * 3_600_000).toISOString());
    }
  })();
  db.close();

  const login = await fetch(`${service.apiUrl}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'customer', password: PASSWORD }),
  });
  const { authorization_token: token } = (await login.json()) as { authorization_token: string };

  const times: number[] = [];
  for (let i = 0; i < REQUESTS + 50; i++) {
    // Offsets are multiples of 10 from 0 to 9,990, so even the last page is full and the length
    // check below holds for each of them.
    const offset = Math.floor(Math.random() * (ROWS / 10)) * 10;
    const t0 = performance.now();
    const r = await fetch(`${service.apiUrl}/all-transactions-by-off-limit?limit=10&offset=${offset}`, {
      headers: { Authorization: token, 'Content-Type': 'application/json' },
    });
    const body = (await r.json()) as { transactions: unknown[] };
    const ms = performance.now() - t0;
    if (body.transactions.length !== 10) throw new Error(`page at ${offset} has ${body.transactions.length} rows`);
    if (i >= 50) times.push(ms); // the first requests warm up the connection and statement cache
  }
  times.sort((a, b) => a - b);
  // Reads the sorted times by index: with 1,000 samples p95 is index 950. The `min` keeps q = 1
  // inside the array.
  const pick = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(2);
  console.log(`history of ${ROWS} transactions, ${REQUESTS} paged requests (limit 10, random offset)`);
  console.log(`p50 ${pick(0.5)} ms, p95 ${pick(0.95)} ms, max ${times[times.length - 1].toFixed(2)} ms`);
} finally {
  await service.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
