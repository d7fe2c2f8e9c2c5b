/*
 * Lets users with the exchanger role pick up verified transfers, send proof of delivery and read
 * back the verdicts. A claim moves a transfer from 'ready_for_pickup' to 'accepted', and a
 * delivery moves it on to 'delivery_review', so the claim has to come first. Both moves are
 * conditional updates whose change count decides the answer. The proof picture goes to the uploads
 * directory, and the database keeps only its file name.
 */
import type { FastifyInstance } from 'fastify';
import { nowIso } from '../db.ts';
import { fail, parseId, requireUser } from '../http.ts';
import type { Ctx } from '../http.ts';
import { readPictureForm, removePicture, storePicture } from '../uploads.ts';
import { loadTx } from '../workflow.ts';

export function exchangerRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // Verified transfers nobody has claimed, plus the ones this exchanger is working on.
  app.get('/exchanger/queue', async (request, reply) => {
    const user = requireUser(ctx, request, reply, ['exchanger']);
    if (!user) return reply;
    // Unclaimed transfers show up for every exchanger, claimed ones only for their holder, oldest
    // first. With several verified payments the highest id is reported, with none the field is
    // null.
    const queue = db
      .prepare(
        // A transfer whose proof awaits the admin stays in its exchanger's queue as "accepted",
        // so the exchanger can reopen it and follow the verdict in "My submissions".
        `SELECT t.id AS transaction_id,
                CASE WHEN t.escrow_status = 'delivery_review' THEN 'accepted' ELSE t.escrow_status END AS escrow_status,
                t.transaction_amount, t.currency_source,
                t.amount_to_receive, t.currency_destination, t.receiver_name, t.receiver_phone,
                c.first_name AS sender_first, c.last_name AS sender_last,
                tel.dial_prefix, tel.dial_suffix, t.telecom_company_id, tel.company_name,
                t.package_id, p.package_name,
                (SELECT MAX(pay.id) FROM payments pay WHERE pay.transaction_id = t.id AND pay.status = 'verified')
                  AS payment_confirmation_id,
                t.delivery_reason, t.created_at,
                t.escrow_status = 'delivery_review' AS proof_sent
         FROM transactions t
         JOIN users c ON c.id = t.customer_id
         JOIN telecoms tel ON tel.id = t.telecom_company_id
         JOIN packages p ON p.id = t.package_id
         WHERE t.escrow_status = 'ready_for_pickup'
            OR (t.escrow_status IN ('accepted', 'delivery_review') AND t.exchanger_id = ?)
         ORDER BY t.created_at, t.id`,
      )
      .all(user.id) as { proof_sent: number }[];
    // The SQL comparison gives 0 or 1, and clients get a real boolean.
    return { status: true, queue: queue.map((row) => ({ ...row, proof_sent: row.proof_sent === 1 })) };
  });

  app.post('/exchanger/transactions/:id/claim', async (request, reply) => {
    const user = requireUser(ctx, request, reply, ['exchanger']);
    if (!user) return reply;
    const id = parseId((request.params as { id: string }).id);
    if (id === null) return fail(reply, 404, 'No such transaction.');
    // One conditional update: of two exchangers claiming at once, exactly one wins.
    const claimed = db
      .prepare(`UPDATE transactions SET escrow_status = 'accepted', exchanger_id = ? WHERE id = ? AND escrow_status = 'ready_for_pickup'`)
      .run(user.id, id);
    // A change count of 1 means this request made the claim. With 0 the row was absent or in
    // another status, and the code below finds out which.
    if (claimed.changes === 1) return { status: true, message: 'Transfer claimed', transaction_id: id, escrow_status: 'accepted' };
    const tx = loadTx(db, id);
    if (!tx) return fail(reply, 404, 'No such transaction.');
    // Claiming again what one already holds reopens the delivery form.
    if (tx.exchanger_id === user.id && (tx.escrow_status === 'accepted' || tx.escrow_status === 'delivery_review')) {
      // The status is given as 'accepted' even when the proof is already under review, the same
      // view the queue gives.
      return { status: true, message: 'You already hold this transfer', transaction_id: id, escrow_status: 'accepted' };
    }
    if (tx.exchanger_id !== null && tx.exchanger_id !== user.id) return fail(reply, 409, 'This transfer has already been claimed by another exchanger.');
    // Left over are transfers with no exchanger that have not reached pickup, and the caller's own
    // transfers that are past the delivery review.
    return fail(reply, 409, 'This transfer is not ready for pickup.');
  });

  app.post('/exchanger/:id/my-deliveries-TID', async (request, reply) => {
    const user = requireUser(ctx, request, reply, ['exchanger']);
    if (!user) return reply;
    const id = parseId((request.params as { id: string }).id);
    if (id === null || !loadTx(db, id)) return fail(reply, 404, 'No such transaction.');
    // Filtering on the caller's id means that asking about a transfer someone else delivered gives
    // an empty list, not an error. The newest submission comes first, and the stored file name is
    // turned into a path under 'uploads/'.
    const deliveries = db
      .prepare(
        `SELECT d.id, d.transaction_id, d.admin_final_status, d.final_status, d.admin_reason,
                t.amount_to_receive AS amount_to_send, t.currency_destination AS currency,
                t.receiver_name, t.receiver_phone, 'uploads/' || d.screenshot_file AS screenshot_image, d.created_at
         FROM deliveries d JOIN transactions t ON t.id = d.transaction_id
         WHERE d.transaction_id = ? AND d.exchanger_id = ?
         ORDER BY d.id DESC`,
      )
      .all(id, user.id);
    return { status: true, deliveries };
  });

  app.post('/exchanger/deliveries', async (request, reply) => {
    const user = requireUser(ctx, request, reply, ['exchanger']);
    if (!user) return reply;
    // The whole form has to be read before the transfer can be looked up, because transaction_id
    // is one of its fields.
    const form = await readPictureForm(request, 'screenshot');
    if (!form.ok) return fail(reply, form.code, form.message);
    const id = parseId(form.fields.transaction_id?.trim());
    if (id === null) return fail(reply, 400, 'transaction_id is required.');
    const tx = loadTx(db, id);
    if (!tx) return fail(reply, 404, 'No such transaction.');
    // An unclaimed transfer has a null exchanger_id, which also differs from the caller's id and
    // ends here.
    if (tx.exchanger_id !== user.id) return fail(reply, 403, 'Claim this transfer before delivering it.');
    // Amounts and receiver come from the order itself, not from the form.
    const file = storePicture(ctx.uploadsDir, form.file, form.ext);
    // The status change and the delivery row belong together: a transfer in 'delivery_review'
    // without a delivery would leave nothing to judge. Since the update demands 'accepted', a
    // second submission for the same claim changes 0 rows, returns null and inserts nothing.
    const deliveryId = db.transaction(() => {
      const moved = db
        .prepare(`UPDATE transactions SET escrow_status = 'delivery_review' WHERE id = ? AND exchanger_id = ? AND escrow_status = 'accepted'`)
        .run(id, user.id);
      if (moved.changes === 0) return null;
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO deliveries (transaction_id, exchanger_id, screenshot_file, admin_final_status, final_status, created_at)
           VALUES (?, ?, ?, 'pending', 'pending', ?)`,
        )
        .run(id, user.id, file, nowIso());
      return Number(lastInsertRowid);
    })();
    // The picture was written before the transaction ran, so a refused submission has to delete it
    // again or it would stay on disk with no row naming it.
    if (deliveryId === null) {
      removePicture(ctx.uploadsDir, file);
      return fail(reply, 409, 'This transfer is not waiting for a delivery.');
    }
    return reply.code(201).send({ status: true, message: 'Delivery submitted for admin approval', delivery_id: deliveryId });
  });
}
