/*
 * Serves a signed-in user's transaction history and a dashboard that depends on the role. For the
 * history, scope picks the rows a user may see and toActivity words them from that user's side, so
 * one transaction is a debit to its customer and a credit to its exchanger. Both history routes
 * share one handler and differ only in their default page size.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, legacyFail, money, requireUser } from '../http.ts';
import type { Ctx, UserRow } from '../http.ts';
import { adminStats } from './admin.ts';

/**
 * The columns of ACTIVITY_SELECT. The rows are cast to this type, so the compiler does not notice
 * when the two drift apart.
 */
interface ActivityRow {
  id: number;
  transaction_amount: number;
  created_at: string;
  receiver_name: string;
  receiver_phone: string;
  first_name: string;
  last_name: string;
  logo: string;
  email: string;
  website: string;
}

/**
 * Ends before WHERE, so that history can append the clause from scope, the order and the page.
 */
const ACTIVITY_SELECT = `
  SELECT t.id, t.transaction_amount, t.created_at, t.receiver_name, t.receiver_phone,
         c.first_name, c.last_name, tel.logo, tel.email, tel.website
  FROM transactions t
  JOIN users c ON c.id = t.customer_id
  JOIN telecoms tel ON tel.id = t.telecom_company_id`;

// A customer sees the orders they paid; an exchanger the transfers they took on; an admin every one.
function scope(user: UserRow): { where: string; args: number[] } {
  // The clause must hold as many placeholders as args has values: history binds args first, then
  // limit and offset.
  if (user.role === 'customer') return { where: 'WHERE t.customer_id = ?', args: [user.id] };
  if (user.role === 'exchanger') return { where: 'WHERE t.exchanger_id = ?', args: [user.id] };
  return { where: '', args: [] };
}

function toActivity(user: UserRow, row: ActivityRow) {
  // A customer sees whom the money went to; the other roles see the customer who paid.
  const isCustomer = user.role === 'customer';
  return {
    transactionID: String(row.id),
    transactionAmount: row.transaction_amount.toFixed(2),
    transactionType: isCustomer ? 'debit' : 'credit',
    transactionDate: row.created_at,
    transactionMemberName: isCustomer ? row.receiver_name : `${row.first_name} ${row.last_name}`.trim(),
    transactionMemberAvatar: row.logo,
    transactionMemberEmail: row.email,
    transactionMemberBusinessWebsite: row.website,
    // Only the customer's own receivers: the app offers them again on the next order.
    ...(isCustomer ? { transactionMemberPhone: row.receiver_phone } : {}),
  };
}

/**
 * A missing or empty value takes the fallback, and one past max is lowered to it: limit=250 gives
 * 100. "-1", "1.5", a number of ten digits or a parameter sent twice (which arrives as an array)
 * gives null, and the caller answers 400.
 */
function pageArg(value: unknown, fallback: number, max: number): number | null {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) return null;
  const n = Number(value);
  return n > max ? max : n;
}

export function activityRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  function history(defaultLimit: number) {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return reply;
      const query = request.query as Record<string, unknown>;
      const limit = pageArg(query.limit, defaultLimit, 100);
      const offset = pageArg(query.offset, 0, 1_000_000_000);
      if (limit === null || offset === null) {
        return legacyFail(reply, 400, 'error', 'limit and offset must be whole numbers of 0 or more.');
      }
      const { where, args } = scope(user);
      // The id breaks ties between equal created_at values; without it, rows with the same time
      // could repeat or go missing from one page to the next.
      const rows = db
        .prepare(`${ACTIVITY_SELECT} ${where} ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`)
        .all(...args, limit, offset) as ActivityRow[];
      // Returns limit and offset as applied, so a client whose limit was lowered can still work
      // out the next offset.
      return { transactions: rows.map((r) => toActivity(user, r)), limit, offset };
    };
  }

  app.get('/all-transactions', { config: { legacy: true } }, history(100));
  app.get('/all-transactions-by-off-limit', { config: { legacy: true } }, history(10));

  app.get('/dashboard', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    if (user.role === 'admin') return { status: true, data: { role: user.role, stats: adminStats(db) } };
    if (user.role === 'exchanger') {
      // A delivery the admin rejects puts its transaction back to 'accepted', so it stays in this
      // count until one is approved.
      const pending = db
        .prepare(`SELECT COUNT(*) AS n FROM transactions WHERE exchanger_id = ? AND escrow_status IN ('accepted', 'delivery_review')`)
        .get(user.id) as { n: number };
      const liquidity = db
        .prepare('SELECT available_city, available_cash, currency_code FROM liquidity WHERE exchanger_id = ? ORDER BY id')
        .all(user.id);
      return { status: true, data: { role: user.role, pending_deliveries_count: pending.n, liquidity } };
    }
    if (user.role === 'customer') {
      // Everything short of 'completed' counts as active, a transaction with a rejected payment
      // included.
      const active = db
        .prepare(`SELECT COUNT(*) AS n FROM transactions WHERE customer_id = ? AND escrow_status <> 'completed'`)
        .get(user.id) as { n: number };
      // SUM over no rows is NULL in SQL; COALESCE turns it into 0 for a customer without accounts.
      const accounts = db
        .prepare('SELECT COUNT(*) AS n, COALESCE(SUM(balance_kopecks), 0) AS total FROM bank_accounts WHERE user_id = ?')
        .get(user.id) as { n: number; total: number };
      return {
        status: true,
        data: {
          role: user.role,
          active_transactions_count: active.n,
          bank_accounts_count: accounts.n,
          total_balance: money(accounts.total),
        },
      };
    }
    return fail(reply, 403, 'Unknown role.');
  });
}
