/*
 * Takes a customer's order from its creation to an uploaded receipt and reports its progress. An
 * order must match one package of the operator found from the receiver's phone, and it starts as
 * 'awaiting_receipt'. A receipt moves it to 'payment_review', and after 'payment_rejected' another
 * receipt may follow. Input is checked before rows are written, and writes that belong together
 * share one database transaction.
 */
import type { FastifyInstance } from 'fastify';
import { operatorForPhone } from '../catalogue.ts';
import { nowIso } from '../db.ts';
import { fail, jsonBody, parseId, requireUser } from '../http.ts';
import type { Ctx } from '../http.ts';
import { fingerprint } from '../pictures.ts';
import { readPictureForm, removePicture, storePicture } from '../uploads.ts';
import { loadTx, mayRead, workflow } from '../workflow.ts';

/**
 * Accepts numbers and numeric text, since JSON bodies carry the first and form fields the second.
 * "12.5" becomes 12.5, while blank text, "abc", 0, negative values and anything from 1e9 up give
 * null.
 */
function amount(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 && n < 1e9 ? n : null;
}

/**
 * Prices are floating-point numbers, so they are compared within half a hundredth: 99.999 matches
 * 100, but 99.99 does not.
 */
function sameMoney(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.005;
}

const MAX_KEY_LENGTH = 200;
const CONTROL = /\p{Cc}/u;

// A key the service cannot keep (missing, empty, too long) counts as none: the order is made as
// it would be without one.
function idempotencyKey(value: unknown): string | null {
  return typeof value === 'string' && value !== '' && value.length <= MAX_KEY_LENGTH ? value : null;
}

export function transferRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/transactions', async (request, reply) => {
    const user = requireUser(ctx, request, reply, ['customer']);
    if (!user) return reply;
    const body = jsonBody(request);
    if (!body) return fail(reply, 400, 'The request body must be a JSON object.');
    const paid = amount(body.transaction_amount);
    const received = amount(body.amount_to_receive);
    const receiverName = typeof body.receiver_name === 'string' ? body.receiver_name.trim() : '';
    const receiverPhone = typeof body.receiver_phone === 'string' ? body.receiver_phone.trim() : '';
    // Only a missing or null code becomes empty text. Other types pass through unchanged so that
    // the type check below can refuse them.
    const promo = body.promo_code === undefined || body.promo_code === null ? '' : body.promo_code;
    if (paid === null) return fail(reply, 400, 'transaction_amount must be a positive number.');
    if (received === null) return fail(reply, 400, 'amount_to_receive must be a positive number.');
    // The name is already trimmed, so a line break at its end does no harm, while a tab or line
    // break inside it is refused.
    if (CONTROL.test(receiverName)) return fail(reply, 422, 'receiver_name must not contain control characters.');
    if (!receiverName || receiverName.length > 100) return fail(reply, 400, 'receiver_name is required (at most 100 characters).');
    if (!receiverPhone) return fail(reply, 400, 'receiver_phone is required.');
    if (typeof promo !== 'string' || promo.length > 50) return fail(reply, 400, 'promo_code must be a short text.');
    if ((body.currency_source ?? 'RUB') !== 'RUB' || (body.currency_destination ?? 'AFN') !== 'AFN') {
      return fail(reply, 422, 'Only payments in RUB for top-ups in AFN are offered.');
    }
    const match = operatorForPhone(receiverPhone);
    if (!match) return fail(reply, 422, 'receiver_phone is not an Afghan mobile number of a supported operator.');
    // The order names no package, so it is the operator's package with exactly these two prices.
    const packages = db
      .prepare('SELECT id, price_rub, price_afn FROM packages WHERE company_id = ?')
      .all(match.operator.id) as { id: number; price_rub: number; price_afn: number }[];
    // Both prices must match. A package with the right RUB price but another AFN amount is not
    // taken.
    const pkg = packages.find((p) => sameMoney(p.price_rub, paid) && sameMoney(p.price_afn, received));
    if (!pkg) return fail(reply, 422, `No ${match.operator.company_name} package costs ${paid} RUB for ${received} AFN.`);
    // A client whose answer was lost repeats the create with the same key; it gets the first
    // answer again instead of a second order. The lookup and the insert run without a pause, so
    // two requests with one key cannot both create.
    const key = idempotencyKey(request.headers['idempotency-key']);
    // The package id stands for the amounts, so tiny rounding differences between repeats do not
    // matter. Name, phone and promo code are compared as trimmed or received text, and the array
    // keeps their order fixed.
    const requestJson = JSON.stringify([pkg.id, receiverName, receiverPhone, promo]);
    // The order and its kept answer are stored together or not at all. Otherwise a failure between
    // the two inserts would leave an order that a repeat could not find.
    const created = db.transaction(() => {
      if (key !== null) {
        const kept = db
          .prepare('SELECT request_json, reply_json FROM order_keys WHERE user_id = ? AND idem_key = ?')
          .get(user.id, key) as { request_json: string; reply_json: string } | undefined;
        // The same key with the same content replays the kept answer. With different content null
        // is returned, which becomes the 422 below. Keys are looked up per user, so two customers
        // may use the same one.
        if (kept) return kept.request_json === requestJson ? (JSON.parse(kept.reply_json) as Record<string, unknown>) : null;
      }
      // The row takes its prices from the package, not from the request, so a tolerated 99.999 is
      // stored as the package's 100. The phone is stored as +93 followed by the national number.
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO transactions (customer_id, telecom_company_id, package_id, transaction_amount, currency_source,
             amount_to_receive, currency_destination, receiver_name, receiver_phone, promo_code, escrow_status, created_at)
           VALUES (?, ?, ?, ?, 'RUB', ?, 'AFN', ?, ?, ?, 'awaiting_receipt', ?)`,
        )
        .run(user.id, match.operator.id, pkg.id, pkg.price_rub, pkg.price_afn, receiverName, `+93${match.national}`, promo, nowIso());
      const answer = {
        status: true,
        message: 'Transaction created',
        transaction_id: Number(lastInsertRowid),
        escrow_status: 'awaiting_receipt',
        telecom_company_id: match.operator.id,
        package_id: pkg.id,
      };
      if (key !== null) {
        db.prepare('INSERT INTO order_keys (user_id, idem_key, request_json, reply_json, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(user.id, key, requestJson, JSON.stringify(answer), nowIso());
      }
      return answer;
    })();
    if (created === null) return fail(reply, 422, 'This Idempotency-Key was used for a different order.');
    // A replayed answer also goes out with 201, so the client handles both cases alike.
    return reply.code(201).send(created);
  });

  app.post('/payments', async (request, reply) => {
    const user = requireUser(ctx, request, reply, ['customer']);
    if (!user) return reply;
    const form = await readPictureForm(request, 'receipt');
    // The flag is cleared before answering, so one request fails and the next goes through. It is
    // tested after the form has been read but before anything is stored.
    if (ctx.faults.failNextUpload) {
      ctx.faults.failNextUpload = false;
      return fail(reply, 500, 'Simulated upload failure');
    }
    if (!form.ok) return fail(reply, form.code, form.message);
    const txId = parseId(form.fields.transaction_id?.trim());
    const cardId = parseId(form.fields.card_id?.trim());
    const paid = amount(form.fields.amount_paid);
    if (txId === null) return fail(reply, 400, 'transaction_id is required.');
    if (cardId === null) return fail(reply, 400, 'card_id is required.');
    if (paid === null) return fail(reply, 400, 'amount_paid must be a positive number.');
    if ((form.fields.currency ?? 'RUB') !== 'RUB') return fail(reply, 422, 'Payments are accepted in RUB only.');
    const tx = loadTx(db, txId);
    // Another customer's transaction gets the same 404 as a missing one, so the answer does not
    // reveal that the id exists.
    if (!tx || tx.customer_id !== user.id) return fail(reply, 404, 'No such transaction.');
    if (!db.prepare('SELECT 1 FROM cards WHERE id = ?').get(cardId)) return fail(reply, 422, 'No such payment card.');
    if (!sameMoney(paid, tx.transaction_amount)) {
      return fail(reply, 422, `The amount paid must be ${tx.transaction_amount.toFixed(2)} RUB.`);
    }
    // Kept to show the admin other transfers paid with the same (or nearly the same) receipt.
    const print = await fingerprint(form.file);
    const file = storePicture(ctx.uploadsDir, form.file, form.ext);
    // Status, payment row and balance change together. The balance is kept in whole kopecks, and
    // rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point, not 1999.
    // A customer without a bank account still gets the payment recorded, as the balance update
    // then matches no row.
    const paymentId = db.transaction(() => {
      const moved = db
        .prepare(
          `UPDATE transactions SET escrow_status = 'payment_review', payment_reason = NULL
           WHERE id = ? AND escrow_status IN ('awaiting_receipt', 'payment_rejected')`,
        )
        .run(tx.id);
      // This update runs first, so of two receipts sent at once the later finds 'payment_review'
      // and leaves before a payment is added or the balance touched.
      if (moved.changes === 0) return null;
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO payments (transaction_id, card_id, amount_paid, currency, receipt_file, status, created_at,
             receipt_sha256, receipt_dhash, receipt_thumb)
           VALUES (?, ?, ?, 'RUB', ?, 'pending', ?, ?, ?, ?)`,
        )
        .run(tx.id, cardId, tx.transaction_amount, file, nowIso(), print.sha256, print.dhash, print.thumb);
      // The customer's first account mirrors what the app shows after paying.
      db.prepare(
        `UPDATE bank_accounts SET balance_kopecks = balance_kopecks - ?
         WHERE id = (SELECT id FROM bank_accounts WHERE user_id = ? ORDER BY id LIMIT 1)`,
      ).run(Math.round(tx.transaction_amount * 100), user.id);
      return Number(lastInsertRowid);
    })();
    // The file was saved before the status was known to allow it, so it is deleted when no payment
    // row refers to it.
    if (paymentId === null) {
      removePicture(ctx.uploadsDir, file);
      return fail(reply, 409, 'This transaction already has a receipt under review or accepted.');
    }
    return reply.code(201).send({ status: true, message: 'Receipt uploaded', payment_id: paymentId, transaction_id: tx.id });
  });

  app.get('/transactions/:id/status', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const id = parseId((request.params as { id: string }).id);
    // A malformed id and an unknown one end in the same 404. Whether this user may see the order
    // can only be decided once it is loaded.
    const tx = id === null ? null : loadTx(db, id);
    if (!tx) return fail(reply, 404, 'No such transaction.');
    if (!mayRead(user, tx)) return fail(reply, 403, 'You may not read this transaction.');
    return { status: true, transaction_id: tx.id, workflow: workflow(tx) };
  });
}
