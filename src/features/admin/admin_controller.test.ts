/*
 * Runs the controller over the real API client against a scripted server, with the reason dialog
 * and the messages replaced by plain functions. Tests call a read or a decision directly, then
 * compare the controller's state, the messages said and the POST requests received.
 */
import { scriptedServer, type RecordedRequest, type ScriptedReply } from '../../../test/http_server';
import type { LText } from '../../language/language_constants';
import { ZaplexApiClient } from '../../api/api_client';
import { AdminDashboardController } from './admin_controller';

// The admin dashboard's reads and decisions against a real HTTP server, without a screen.

const server = scriptedServer();
/**
 * Keyed by method and address, and looked up for each request, so a test can add an answer halfway
 * through.
 */
let routes: Record<string, ScriptedReply>;
const json = (body: unknown, status = 200): ScriptedReply => ({ status, body: JSON.stringify(body) });
const sent = () => server.requests.filter((r) => r.method === 'POST').map((r) => [r.url, r.body.toString()]);
const tr = (text: LText) => text.en;

beforeEach(() => {
  server.requests.length = 0;
  routes = {
    'GET /api/admin/stats': json({ status: true, stats: { total_users: 3 } }),
    'GET /api/admin/pending-payments': json({ status: true, payments: [{ id: 7 }] }),
    'GET /api/admin/pending-deliveries': json({ status: false }, 500),
  };
  // An address without an entry succeeds, which is why verifying payment 7 needs no route of its
  // own.
  server.reply((req: RecordedRequest) => routes[`${req.method} ${req.url}`] ?? json({ status: true }));
});

/**
 * Passing null stands for a cancelled dialog; the default reason applies only when the argument is
 * left out.
 */
function make(reason: string | null = 'blurred') {
  const said: [string, boolean][] = [];
  const c = new AdminDashboardController({
    get: (url) => ZaplexApiClient.get(url),
    post: (url, body) => ZaplexApiClient.post(url, body),
    askReason: async () => reason,
    say: (m, ok) => said.push([m, ok]),
  });
  return { c, said };
}

test('the three reads together; a failed one gives its empty list', async () => {
  const { c } = make();
  await c.fetchLists();
  expect([c.loading, c.lists]).toEqual([
    false,
    { stats: { total_users: 3 }, payments: [{ id: 7 }], deliveries: [] },
  ]);
});

test('a decision says green and reloads; a refusal says the server message in red', async () => {
  const { c, said } = make();
  await c.verifyPayment(7, tr);
  // A successful decision sets loading and starts the reads without awaiting them, so the flag is
  // still true here.
  expect(c.loading).toBe(true);
  routes['POST /api/admin/deliveries/8/final-approve'] = json({ status: false, message: 'Too late' });
  await c.approveDelivery(8, tr);
  expect(said).toEqual([
    ['Verified', true],
    ['Too late', false],
  ]);
});

test('a rejection sends the reason; a cancelled dialog sends nothing', async () => {
  await make('blurred').c.rejectPayment(7, tr);
  await make(null).c.rejectDelivery(8, tr);
  // Both controllers used the same server, so a single entry proves that the cancelled one posted
  // nothing.
  expect(sent()).toEqual([['/api/admin/payments/7/reject', '{"reason":"blurred"}']]);
});
