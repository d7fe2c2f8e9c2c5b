/*
 * Serves the read-only lists a client chooses from: telecom companies, the packages of one company
 * and the payment cards. Each handler first asks requireUser for a user and returns the reply as
 * it stands when there is none, then answers straight from the database in a fixed order.
 */
import type { FastifyInstance } from 'fastify';
import { OPERATORS } from '../catalogue.ts';
import { baseUrl, fail, parseId, requireUser } from '../http.ts';
import type { Ctx } from '../http.ts';

/**
 * files.ts builds the prefix of its logo route from this same constant, so links and route change
 * together.
 */
export const LOGO_PATH = '/dist/images/velmora_images/brands_and_businesses/';

export function catalogueRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/telecoms', async (request, reply) => {
    if (!requireUser(ctx, request, reply)) return reply;
    const rows = db
      .prepare(
        'SELECT id, company_name, company_name_fa, logo, dial_prefix, dial_suffix FROM telecoms ORDER BY id',
      )
      .all() as { id: number; logo: string }[];
    const base = baseUrl(ctx, request);
    // Takes the bare file name out of the row and sends a full URL instead. A company without an
    // entry in OPERATORS gets an empty prefix list.
    const data = rows.map(({ logo, ...row }) => ({
      ...row,
      country: 'Afghanistan',
      logo_url: `${base}${LOGO_PATH}${logo}`,
      // The national prefixes after +93, so the app can tell a number's operator before payment.
      number_prefixes: OPERATORS.find((op) => op.id === row.id)?.prefixes ?? [],
    }));
    return { status: true, data, message: 'OK' };
  });

  app.get('/packages/company/:id', async (request, reply) => {
    if (!requireUser(ctx, request, reply)) return reply;
    const id = parseId((request.params as { id: string }).id);
    // Checked apart from the package query, so an empty list can only mean a known company without
    // packages.
    if (id === null || !db.prepare('SELECT 1 FROM telecoms WHERE id = ?').get(id)) {
      return fail(reply, 404, 'No such telecom company.');
    }
    const data = db
      .prepare(
        `SELECT id, company_id, package_name, description, price_rub, price_afn, price_usd, data_volume, validity_days
         FROM packages WHERE company_id = ? ORDER BY price_rub, id`,
      )
      .all(id);
    return { status: true, data, message: 'OK' };
  });

  // Read by the account screens into device storage ("availableCards") and by the payment screen ("data").
  app.get('/cards', { config: { legacy: true } }, async (request, reply) => {
    if (!requireUser(ctx, request, reply)) return reply;
    const cards = db
      .prepare(
        'SELECT id, card_holder_name, bank_name, card_number, phone_number, bank_link, currency FROM cards ORDER BY id',
      )
      .all();
    return { status: true, data: cards, availableCards: cards };
  });
}
