/*
 * Opens the SQLite data file, brings its tables up to date and fills an empty one with demo data.
 * openDatabase comes first, since it creates the tables and the later columns that the other
 * functions rely on. seed then adds users, accounts and the catalogue, and fillReceiptFingerprints
 * completes payment rows that lack fingerprints. The functions keep no state of their own: each
 * gets the open connection from its caller, who also closes it.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { CARDS, LIQUIDITY, OPERATORS, PACKAGES } from './catalogue.ts';
import { hashPassword } from './auth.ts';
import { fingerprint } from './pictures.ts';

/**
 * Lets other modules name the connection type without importing the library.
 */
export type DB = Database.Database;

/**
 * Runs at every start, so each statement has IF NOT EXISTS. That also means an existing table is
 * left exactly as it is: a column added to the text here would not reach older data files, and
 * belongs in migrate. Account balances are whole kopecks, while prices and transfer amounts are
 * REAL. An order key is unique per user, so two users may send the same one.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  phone_number TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL CHECK (role IN ('customer', 'exchanger', 'admin')),
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bank_accounts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  bank_name TEXT NOT NULL,
  account_number TEXT NOT NULL,
  balance_kopecks INTEGER NOT NULL,
  currency TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS bank_accounts_user ON bank_accounts(user_id);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS login_failures (
  scope TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_scope ON login_failures(scope);
CREATE INDEX IF NOT EXISTS login_failures_at ON login_failures(at);
CREATE TABLE IF NOT EXISTS login_locks (
  scope TEXT PRIMARY KEY,
  until INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS login_known_addresses (
  account TEXT NOT NULL,
  address TEXT NOT NULL,
  last_success INTEGER NOT NULL,
  PRIMARY KEY (account, address)
);
CREATE TABLE IF NOT EXISTS telecoms (
  id INTEGER PRIMARY KEY,
  company_name TEXT NOT NULL,
  company_name_fa TEXT NOT NULL,
  logo TEXT NOT NULL,
  dial_prefix TEXT NOT NULL,
  dial_suffix TEXT NOT NULL,
  email TEXT NOT NULL,
  website TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS packages (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES telecoms(id),
  package_name TEXT NOT NULL,
  description TEXT NOT NULL,
  price_rub REAL NOT NULL,
  price_afn REAL NOT NULL,
  price_usd REAL NOT NULL,
  data_volume TEXT NOT NULL,
  validity_days INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS packages_company ON packages(company_id);
CREATE TABLE IF NOT EXISTS cards (
  id INTEGER PRIMARY KEY,
  card_holder_name TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  card_number TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  bank_link TEXT NOT NULL,
  currency TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS liquidity (
  id INTEGER PRIMARY KEY,
  exchanger_id INTEGER NOT NULL REFERENCES users(id),
  available_city TEXT NOT NULL,
  available_cash REAL NOT NULL,
  currency_code TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES users(id),
  telecom_company_id INTEGER NOT NULL REFERENCES telecoms(id),
  package_id INTEGER NOT NULL REFERENCES packages(id),
  transaction_amount REAL NOT NULL,
  currency_source TEXT NOT NULL,
  amount_to_receive REAL NOT NULL,
  currency_destination TEXT NOT NULL,
  receiver_name TEXT NOT NULL,
  receiver_phone TEXT NOT NULL,
  promo_code TEXT NOT NULL DEFAULT '',
  escrow_status TEXT NOT NULL,
  exchanger_id INTEGER REFERENCES users(id),
  payment_reason TEXT,
  delivery_reason TEXT,
  created_at TEXT NOT NULL,
  completed_at TEXT
);
CREATE INDEX IF NOT EXISTS tx_customer ON transactions(customer_id, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS tx_exchanger ON transactions(exchanger_id, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS tx_created ON transactions(created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS tx_status ON transactions(escrow_status, created_at);
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  transaction_id INTEGER NOT NULL REFERENCES transactions(id),
  card_id INTEGER NOT NULL REFERENCES cards(id),
  amount_paid REAL NOT NULL,
  currency TEXT NOT NULL,
  receipt_file TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'verified', 'rejected')),
  reason TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS payments_tx ON payments(transaction_id);
CREATE INDEX IF NOT EXISTS payments_status ON payments(status);
CREATE TABLE IF NOT EXISTS deliveries (
  id INTEGER PRIMARY KEY,
  transaction_id INTEGER NOT NULL REFERENCES transactions(id),
  exchanger_id INTEGER NOT NULL REFERENCES users(id),
  screenshot_file TEXT NOT NULL,
  admin_final_status TEXT NOT NULL CHECK (admin_final_status IN ('pending', 'approved', 'rejected')),
  final_status TEXT NOT NULL,
  admin_reason TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS deliveries_tx ON deliveries(transaction_id, exchanger_id);
CREATE INDEX IF NOT EXISTS deliveries_status ON deliveries(admin_final_status);
CREATE TABLE IF NOT EXISTS order_keys (
  user_id INTEGER NOT NULL REFERENCES users(id),
  idem_key TEXT NOT NULL,
  request_json TEXT NOT NULL,
  reply_json TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, idem_key)
);
`;

/**
 * Balances are in rubles here and become kopecks in seed. The roles must be among those the CHECK
 * on users.role accepts, or the whole seeding rolls back.
 */
export const DEMO_USERS = [
  {
    username: 'customer',
    first: 'Sara',
    last: 'Customer',
    role: 'customer',
    phone: '+7 900 100-00-01',
    balance: 10000,
  },
  {
    username: 'exchanger',
    first: 'Omar',
    last: 'Exchanger',
    role: 'exchanger',
    phone: '+93 70 100 0002',
    balance: 0,
  },
  {
    username: 'exchanger2',
    first: 'Nadia',
    last: 'Exchanger',
    role: 'exchanger',
    phone: '+93 72 100 0003',
    balance: 0,
  },
  { username: 'admin', first: 'Amir', last: 'Admin', role: 'admin', phone: '+7 900 100-00-04', balance: 0 },
] as const;

export function openDatabase(dataDir: string): DB {
  // The recursive form creates the data folder along with uploads and accepts both when they
  // already exist.
  fs.mkdirSync(path.join(dataDir, 'uploads'), { recursive: true });
  const db = new Database(path.join(dataDir, 'service.sqlite'));
  // With a write-ahead log, readers and a writer do not block each other.
  db.pragma('journal_mode = WAL');
  // Belongs to the connection, not to the file, so it has to be set at each opening for the
  // REFERENCES clauses to be enforced.
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before a statement fails as busy.
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  // Needs the payments table, so it follows the schema.
  migrate(db);
  return db;
}

function hasColumn(db: DB, table: string, column: string): boolean {
  return (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((c) => c.name === column);
}

// Columns added after the first data files were made; each is added where it is missing, so an
// existing data file opens as well as a new one.
function migrate(db: DB): void {
  // Columns and index are added together or not at all. transaction() only wraps the function; the
  // call at the end runs it.
  db.transaction(() => {
    // A receipt's fingerprints: SHA-256 of the stored bytes, 64-bit difference hash (16 hex digits),
    // deflated greyscale thumbnail confirming a near dHash.
    if (!hasColumn(db, 'payments', 'receipt_sha256')) db.exec('ALTER TABLE payments ADD COLUMN receipt_sha256 TEXT');
    if (!hasColumn(db, 'payments', 'receipt_dhash')) db.exec('ALTER TABLE payments ADD COLUMN receipt_dhash TEXT');
    if (!hasColumn(db, 'payments', 'receipt_thumb')) db.exec('ALTER TABLE payments ADD COLUMN receipt_thumb BLOB');
    // Cannot stand in the schema, which runs before the column exists. On a new file, too, the
    // column is first added just above.
    db.exec('CREATE INDEX IF NOT EXISTS payments_receipt_sha256 ON payments(receipt_sha256)');
  })();
}

// Receipts stored before fingerprints (or the thumbnail) were kept get theirs from the stored files;
// the dHash is made again with them, as the one kept then had no margin for ties.
export async function fillReceiptFingerprints(db: DB, uploadsDir: string): Promise<void> {
  // Added columns are NULL in existing rows, which is how those rows are found. The full list is
  // read up front, so no query is left open across the awaits and updates below.
  const missing = db
    .prepare('SELECT id, receipt_file FROM payments WHERE receipt_sha256 IS NULL OR receipt_thumb IS NULL')
    .all() as { id: number; receipt_file: string }[];
  const update = db.prepare('UPDATE payments SET receipt_sha256 = ?, receipt_dhash = ?, receipt_thumb = ? WHERE id = ?');
  for (const row of missing) {
    let bytes: Buffer;
    try {
      // basename drops any folder part of the stored name, so the file is looked up directly in
      // the uploads folder.
      bytes = fs.readFileSync(path.join(uploadsDir, path.basename(row.receipt_file)));
    } catch {
      // The row keeps its NULLs, so it is tried again at the next start.
      continue; // the file is gone; nothing to compare
    }
    const print = await fingerprint(bytes);
    // Each row is saved on its own, so a run that is cut short keeps the work done so far.
    update.run(print.sha256, print.dhash, print.thumb, row.id);
  }
}

export function nowIso(): string {
  // UTC text of fixed width sorts as text in time order, which the created_at indexes depend on.
  return new Date().toISOString();
}

// Seeds only an empty database, so restarts keep their data.
export async function seed(db: DB, demoPassword: string): Promise<void> {
  // A single user of any kind counts as seeded, and the catalogue is then not refreshed either.
  const hasUsers = db.prepare('SELECT 1 FROM users LIMIT 1').get();
  if (hasUsers) return;
  const insertUser = db.prepare(
    `INSERT INTO users (username, email, first_name, last_name, phone_number, address, role, password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, 'Demo street 1', ?, ?, ?)`,
  );
  const insertAccount = db.prepare(
    `INSERT INTO bank_accounts (user_id, bank_name, account_number, balance_kopecks, currency)
     VALUES (?, 'Demo Savings Bank', ?, ?, 'RUB')`,
  );
  const insertTelecom = db.prepare(
    `INSERT INTO telecoms (id, company_name, company_name_fa, logo, dial_prefix, dial_suffix, email, website)
     VALUES (@id, @company_name, @company_name_fa, @logo, @dial_prefix, @dial_suffix, @email, @website)`,
  );
  const insertPackage = db.prepare(
    `INSERT INTO packages (company_id, package_name, description, price_rub, price_afn, price_usd, data_volume, validity_days)
     VALUES (@company_id, @package_name, @description, @price_rub, @price_afn, @price_usd, @data_volume, @validity_days)`,
  );
  const insertCard = db.prepare(
    `INSERT INTO cards (card_holder_name, bank_name, card_number, phone_number, bank_link, currency)
     VALUES (@card_holder_name, @bank_name, @card_number, @phone_number, @bank_link, @currency)`,
  );
  const insertLiquidity = db.prepare(
    'INSERT INTO liquidity (exchanger_id, available_city, available_cash, currency_code) VALUES (?, ?, ?, ?)',
  );
  // Hashed before the transaction, because better-sqlite3 transactions must be synchronous and
  // cannot await. The demo users share this one hash, salt included.
  const passwordHash = await hashPassword(demoPassword);
  // All or nothing: if a failure left only some users behind, the check above would skip the rest
  // at the next start.
  db.transaction(() => {
    for (const u of DEMO_USERS) {
      const { lastInsertRowid } = insertUser.run(
        u.username,
        `${u.username}@demo.local`,
        u.first,
        u.last,
        u.phone,
        u.role,
        passwordHash,
        nowIso(),
      );
      // The row id is the new user's id, and appending it keeps the account numbers distinct. The
      // customer's 10000 rubles are stored as 1000000 kopecks.
      insertAccount.run(lastInsertRowid, `40817810000000000${lastInsertRowid}`, u.balance * 100);
      if (u.role === 'exchanger') {
        for (const l of LIQUIDITY)
          insertLiquidity.run(lastInsertRowid, l.available_city, l.available_cash, l.currency_code);
      }
    }
    // Operators go in before packages, whose company_id must already exist in telecoms.
    for (const op of OPERATORS) {
      // The prefixes are not stored; operatorForPhone reads them from the OPERATORS constant.
      insertTelecom.run({
        id: op.id,
        company_name: op.company_name,
        company_name_fa: op.company_name_fa,
        logo: op.logo,
        dial_prefix: op.dial_prefix,
        dial_suffix: op.dial_suffix,
        email: op.email,
        website: op.website,
      });
    }
    for (const p of PACKAGES) insertPackage.run(p);
    for (const c of CARDS) insertCard.run(c);
  })();
}
