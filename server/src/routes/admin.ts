/*
 * Lets an admin list and decide pending payments and deliveries, and points out receipts that were
 * also sent for other transfers. The four decision routes go through decide, which runs the change
 * of the record and its effects on the transfer in one database transaction. Each of them updates
 * its record only while that is still pending, so a repeated decision changes nothing and gets
 * 409. A payment moves its transfer to ready_for_pickup or payment_rejected; a delivery completes
 * it or sends it back to accepted.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DB } from '../db.ts';
import { nowIso } from '../db.ts';
import { fail, jsonBody, parseId, requireUser } from '../http.ts';
import type { Ctx } from '../http.ts';
import { SIMILAR_BITS, changedCells, hammingDistance } from '../pictures.ts';

/**
 * Also fills the admin's dashboard. All figures are computed afresh from the tables on each call.
 */
export function adminStats(db: DB) {
  // The date part of nowIso, compared with the first ten characters of completed_at. final-approve
  // writes that column with nowIso too, so "today" means the same day on both sides.
  const today = nowIso().slice(0, 10);
  // The query must name its result n, since the cast hides a wrong alias from the compiler.
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
  const volume = db
    .prepare(`SELECT COALESCE(SUM(transaction_amount), 0) AS v FROM transactions WHERE escrow_status = 'completed'`)
    .get() as { v: number };
  return {
    pending_payments: count(`SELECT COUNT(*) AS n FROM payments WHERE status = 'pending'`),
    pending_deliveries: count(`SELECT COUNT(*) AS n FROM deliveries WHERE admin_final_status = 'pending'`),
    completed_today: count(`SELECT COUNT(*) AS n FROM transactions WHERE escrow_status = 'completed' AND substr(completed_at, 1, 10) = ?`, today),
    total_users: count('SELECT COUNT(*) AS n FROM users'),
    total_exchangers: count(`SELECT COUNT(*) AS n FROM users WHERE role = 'exchanger'`),
    total_volume: volume.v.toFixed(2),
  };
}

/**
 * Either print may be null: fingerprint leaves dhash null for a picture that does not decode, and
 * such a receipt can match by SHA-256 only.
 */
interface ReceiptPrint {
  id: number;
  transaction_id: number;
  sha256: string | null;
  dhash: string | null;
}

// For each payment, the other transfers whose receipt (pending, verified or rejected) has the same
// SHA-256, or a difference hash at most SIMILAR_BITS of 64 bits away and a thumbnail without a
// changed cell: ids ascending, [] when none. The dHash alone takes two receipts of one bank that
// differ only in the amount or date for the same picture.
export function receiptsSeenWith(db: DB, paymentIds: number[]): Map<number, number[]> {
  const prints = db
    .prepare(
      `SELECT id, transaction_id, receipt_sha256 AS sha256, receipt_dhash AS dhash FROM payments
       WHERE receipt_sha256 IS NOT NULL OR receipt_dhash IS NOT NULL`,
    )
    .all() as ReceiptPrint[];
  // A payment without any print is not in this map; it still gets its entry in the result, an
  // empty list.
  const byId = new Map(prints.map((p) => [p.id, p]));
  // Thumbnails are read only for the few pairs the dHash brings up.
  const thumbOf = db.prepare('SELECT receipt_thumb AS thumb FROM payments WHERE id = ?').pluck();
  const thumbs = new Map<number, Buffer | null>();
  const thumb = (id: number) => {
    // Tests with has because null is a stored answer too: a payment without a thumbnail is then
    // read once, not for every pair.
    if (!thumbs.has(id)) thumbs.set(id, (thumbOf.get(id) as Buffer | null) ?? null);
    return thumbs.get(id) ?? null;
  };
  // With a thumbnail missing on either side the pair is not confirmed, so a close dHash alone
  // reports nothing.
  const confirmed = (a: number, b: number) => {
    const x = thumb(a);
    const y = thumb(b);
    return x !== null && y !== null && changedCells(x, y) === 0;
  };
  const out = new Map<number, number[]>();
  for (const id of paymentIds) {
    const own = byId.get(id);
    const seen = new Set<number>();
    if (own) {
      for (const other of prints) {
        // Compares transfers, not payments: this skips the payment itself and also a receipt sent
        // again for the same transfer.
        if (other.transaction_id === own.transaction_id) continue;
        // The null test matters: two receipts without a SHA-256 would otherwise be equal, as null
        // === null.
        const same = own.sha256 !== null && other.sha256 === own.sha256;
        // The limit is inclusive: hashes 6 bits apart go on to the thumbnails, hashes 7 bits apart
        // do not.
        const near =
          own.dhash !== null && other.dhash !== null && hammingDistance(own.dhash, other.dhash) <= SIMILAR_BITS;
        // The order saves work: an equal SHA-256 settles the pair, and only near pairs have their
        // thumbnails read and inflated.
        if (same || (near && confirmed(own.id, other.id))) seen.add(other.transaction_id);
      }
    }
    // The Set keeps a transfer with several matching payments from appearing twice. The comparison
    // function is needed because the default sort compares as text and would put 10 before 9.
    out.set(id, [...seen].sort((a, b) => a - b));
  }
  return out;
}

// A rejection carries a reason (it may be empty, the admin's choice); it must be text.
function reasonOf(body: Record<string, unknown> | null): string | null {
  // Null means "not text" and becomes a 400, while '' is a valid reason, so callers must compare
  // with null and not test for falsy. Longer text is cut to 500 characters rather than refused.
  if (!body || typeof body.reason !== 'string') return null;
  return body.reason.trim().slice(0, 500);
}

export function adminRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/admin/stats', async (request, reply) => {
    // Nothing is sent here on a refusal, so requireUser must already have answered; returning
    // reply tells Fastify not to send a second answer.
    if (!requireUser(ctx, request, reply, ['admin'])) return reply;
    return { status: true, stats: adminStats(db) };
  });

  app.get('/admin/pending-payments', async (request, reply) => {
    if (!requireUser(ctx, request, reply, ['admin'])) return reply;
    // The card is a LEFT JOIN so that a payment without one stays in the list, with card_last4
    // null. The oldest payments come first.
    const payments = db
      .prepare(
        `SELECT pay.id, pay.transaction_id, pay.amount_paid, pay.currency, pay.card_id,
                c.first_name AS payer_first, c.last_name AS payer_last,
                t.receiver_name, t.receiver_phone, tel.company_name, p.package_name,
                'uploads/' || pay.receipt_file AS payment_receipt_image, pay.created_at,
                card.bank_name AS card_bank, card.card_number
         FROM payments pay
         LEFT JOIN cards card ON card.id = pay.card_id
         JOIN transactions t ON t.id = pay.transaction_id
         JOIN users c ON c.id = t.customer_id
         JOIN telecoms tel ON tel.id = t.telecom_company_id
         JOIN packages p ON p.id = t.package_id
         WHERE pay.status = 'pending'
         ORDER BY pay.created_at, pay.id`,
      )
      .all() as { id: number; card_number: string | null }[];
    // Asked once for the whole list, so the stored prints are read once and not per payment. The
    // ids it gives back are transfers, not payments.
    const seenWith = receiptsSeenWith(db, payments.map((p) => p.id));
    // Only the card's last four digits leave the service: enough to tell the cards apart.
    const withCard = payments.map(({ card_number, ...p }) => ({
      ...p,
      card_last4: card_number === null ? null : card_number.replace(/\D/g, '').slice(-4),
    }));
    return { status: true, payments: withCard.map((p) => ({ ...p, receipt_seen_with: seenWith.get(p.id) ?? [] })) };
  });

  app.get('/admin/pending-deliveries', async (request, reply) => {
    if (!requireUser(ctx, request, reply, ['admin'])) return reply;
    const deliveries = db
      .prepare(
        `SELECT d.id, d.transaction_id, tel.company_name, p.package_name, t.receiver_name, t.receiver_phone,
                t.amount_to_receive AS amount_to_send, t.currency_destination AS currency,
                e.first_name AS exch_first, e.last_name AS exch_last,
                'uploads/' || d.screenshot_file AS screenshot_image, d.created_at
         FROM deliveries d
         JOIN transactions t ON t.id = d.transaction_id
         JOIN users e ON e.id = d.exchanger_id
         JOIN telecoms tel ON tel.id = t.telecom_company_id
         JOIN packages p ON p.id = t.package_id
         WHERE d.admin_final_status = 'pending'
         ORDER BY d.created_at, d.id`,
      )
      .all();
    return { status: true, deliveries };
  });

  // Runs one decision in a transaction; `apply` answers false when the record is no longer pending.
  const EXISTS = {
    payments: db.prepare('SELECT 1 FROM payments WHERE id = ?'),
    deliveries: db.prepare('SELECT 1 FROM deliveries WHERE id = ?'),
  };
  // A malformed or unknown id gets 404 before apply runs, so apply can rely on the row being
  // there. When apply answers false its guarded UPDATE matched nothing, and the commit writes
  // nothing; when it throws, everything it did is rolled back. It must stay synchronous, as the
  // transaction does not wait for a promise.
  function decide(reply: FastifyReply, table: keyof typeof EXISTS, rawId: unknown, apply: (id: number) => boolean, done: string) {
    const id = parseId(rawId);
    if (id === null || !EXISTS[table].get(id)) return fail(reply, 404, table === 'payments' ? 'No such payment.' : 'No such delivery.');
    if (!db.transaction(() => apply(id))()) return fail(reply, 409, 'This has already been decided.');
    return { status: true, message: done, id };
  }

  // Expects an existing payment, which decide has checked; for an unknown id, reading the property
  // of undefined would throw.
  function paymentTx(id: number): number {
    return (db.prepare('SELECT transaction_id FROM payments WHERE id = ?').get(id) as { transaction_id: number }).transaction_id;
  }

  function deliveryTx(id: number): number {
    return (db.prepare('SELECT transaction_id FROM deliveries WHERE id = ?').get(id) as { transaction_id: number }).transaction_id;
  }

  app.post('/admin/payments/:id/verify', async (request, reply) => {
    if (!requireUser(ctx, request, reply, ['admin'])) return reply;
    if (!jsonBody(request)) return fail(reply, 400, 'The request body must be a JSON object.');
    return decide(reply, 'payments', (request.params as { id: string }).id, (id) => {
      // Having the status in the WHERE clause makes the check and the change one step. Zero
      // changes means the payment was decided before, and the transfer must then stay as it is.
      if (db.prepare(`UPDATE payments SET status = 'verified' WHERE id = ? AND status = 'pending'`).run(id).changes === 0) return false;
      db.prepare(`UPDATE transactions SET escrow_status = 'ready_for_pickup' WHERE id = ?`).run(paymentTx(id));
      return true;
    }, 'Payment verified');
  });

  app.post('/admin/payments/:id/reject', async (request, reply) => {
    if (!requireUser(ctx, request, reply, ['admin'])) return reply;
    const reason = reasonOf(jsonBody(request));
    if (reason === null) return fail(reply, 400, 'Send the reason as text in "reason".');
    return decide(reply, 'payments', (request.params as { id: string }).id, (id) => {
      // This guard also protects the balance: a second rejection stops here, before the refund
      // could be paid again.
      if (db.prepare(`UPDATE payments SET status = 'rejected', reason = ? WHERE id = ? AND status = 'pending'`).run(reason, id).changes === 0) {
        return false;
      }
      // Used for the status and for finding the account to refund, the customer's one with the
      // lowest id. The refund rounds before the cast because the cast cuts decimals off: 0.29 *
      // 100 is 28.999999999999996 in floating point and would become 28 kopecks instead of 29.
      const txId = paymentTx(id);
      db.prepare(`UPDATE transactions SET escrow_status = 'payment_rejected', payment_reason = ? WHERE id = ?`).run(reason, txId);
      // The amount taken from the customer's account at upload goes back.
      db.prepare(
        `UPDATE bank_accounts SET balance_kopecks = balance_kopecks + (SELECT CAST(ROUND(amount_paid * 100) AS INTEGER) FROM payments WHERE id = ?)
         WHERE id = (SELECT b.id FROM bank_accounts b JOIN transactions t ON t.customer_id = b.user_id WHERE t.id = ? ORDER BY b.id LIMIT 1)`,
      ).run(id, txId);
      return true;
    }, 'Payment rejected');
  });

  app.post('/admin/deliveries/:id/final-approve', async (request, reply) => {
    if (!requireUser(ctx, request, reply, ['admin'])) return reply;
    if (!jsonBody(request)) return fail(reply, 400, 'The request body must be a JSON object.');
    return decide(reply, 'deliveries', (request.params as { id: string }).id, (id) => {
      const moved = db
        .prepare(`UPDATE deliveries SET admin_final_status = 'approved', final_status = 'confirmed' WHERE id = ? AND admin_final_status = 'pending'`)
        .run(id);
      if (moved.changes === 0) return false;
      // Clears the reason an earlier rejection may have left. The completed_at set here is what
      // completed_today counts by.
      db.prepare(`UPDATE transactions SET escrow_status = 'completed', delivery_reason = NULL, completed_at = ? WHERE id = ?`).run(nowIso(), deliveryTx(id));
      return true;
    }, 'Delivery approved');
  });

  app.post('/admin/deliveries/:id/final-reject', async (request, reply) => {
    if (!requireUser(ctx, request, reply, ['admin'])) return reply;
    const reason = reasonOf(jsonBody(request));
    if (reason === null) return fail(reply, 400, 'Send the reason as text in "reason".');
    return decide(reply, 'deliveries', (request.params as { id: string }).id, (id) => {
      // admin_reason keeps the text exactly as given, even when empty; only the copy on the
      // transfer below gets a substitute.
      const moved = db
        .prepare(`UPDATE deliveries SET admin_final_status = 'rejected', final_status = 'failed', admin_reason = ? WHERE id = ? AND admin_final_status = 'pending'`)
        .run(reason, id);
      if (moved.changes === 0) return false;
      // Back to the exchanger, who may submit better proof.
      db.prepare(`UPDATE transactions SET escrow_status = 'accepted', delivery_reason = ? WHERE id = ?`).run(reason || 'no reason given', deliveryTx(id));
      return true;
    }, 'Delivery rejected');
  });
}
