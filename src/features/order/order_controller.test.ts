/*
 * Runs the order and payment controllers against a local scripted HTTP server with no page
 * rendered, so what they send and what they ask of the app can be checked apart from the screens.
 * Plain arrays take the place of navigation, snacks and device storage, while the real
 * TransactionProvider still makes the requests. A test that sends something sets the shared reply
 * first and then counts what the server recorded. The tests between the two groups check how a
 * service message becomes a refusal.
 */
import { waitFor } from '@testing-library/react-native';
import { scriptedServer, type RecordedRequest, type ScriptedReply } from '../../../test/http_server';
import { orderTexts } from './order_texts';
import {
  OrderController,
  PaymentController,
  type OrderFormSources,
  type PaymentSources,
} from './order_controller';
import { serviceRefusal } from './form/order_rules';
import { PackageModel } from './models/package_model';
import { TelecomModel } from './models/telecom_model';
import type { PlacedOrder } from './placed_orders';
import { TransactionProvider } from './transaction_provider';

/**
 * The server reads this variable at each request, so a test can change the answer after the server
 * is set up. It is not put back between tests, so a test that sends something sets its own.
 */
let reply: (req: RecordedRequest) => ScriptedReply = () => ({ body: '{"status":true,"data":[]}' });
const server = scriptedServer((req) => reply(req));
const creates = () => server.requests.filter((r) => r.url === '/api/transactions');

const awcc = new TelecomModel(1, 'AWCC', '', '', ['70']);
const pkg = new PackageModel('Daily', '', 100, 80);
const belongsTo = (t: TelecomModel) => `belongs to ${t.companyName}`;

/**
 * A fresh form with a valid receiver, so a test only spoils what it is about. Keys count up per
 * form as key-1, key-2, which makes a reused key visible, and the arrays hold the orders opened or
 * kept and the messages refused.
 */
function formOf(store = new TransactionProvider()) {
  let keys = 0;
  const sources: OrderFormSources & { opened: PlacedOrder[]; kept: PlacedOrder[]; refused: string[] } = {
    opened: [],
    kept: [],
    refused: [],
    newKey: () => `key-${++keys}`,
    keep: async (o) => (sources.kept.push(o), true),
    openPayment: (o) => void sources.opened.push(o),
    refuse: (m) => void sources.refused.push(m),
    hideRefusal: () => undefined,
  };
  const controller = new OrderController(awcc, pkg, { name: 'Laila', digits: '701234567' }, store, sources);
  return { controller, sources };
}

beforeEach(() => {
  server.requests.length = 0;
});

describe('the order form controller', () => {
  // The 50 ms delay keeps the first create in flight when the second call arrives, which then
  // returns at the creating flag. The third call finds its content already placed and opens that
  // order without keeping it again, hence two opened and one kept.
  test('a double tap sends one create; the same content again opens the same order without a request', async () => {
    reply = () => ({ body: '{"status":true,"transaction_id":41}', delayMs: 50 });
    const { controller, sources } = formOf();
    await Promise.all([
      controller.continueOrder([awcc], belongsTo),
      controller.continueOrder([awcc], belongsTo),
    ]);
    await controller.continueOrder([awcc], belongsTo);
    expect(creates()).toHaveLength(1);
    expect(sources.opened.map((o) => o.transactionId)).toEqual(['41', '41']);
    expect(sources.kept).toHaveLength(1);
  });

  // Request n = 1 fails, n = 2 answers 42 under the same key, and n = 3 answers 43. The promo code
  // is part of the compared content, so setting it brings key-2; a new key on the plain retry
  // could make a second order.
  test('a refused create keeps its key for the retry; changed content takes a new one', async () => {
    let n = 0;
    reply = () =>
      ++n === 1
        ? { status: 500, body: '{"status":false,"message":"Busy"}' }
        : { body: `{"status":true,"transaction_id":${40 + n}}` };
    const { controller, sources } = formOf();
    await controller.continueOrder([awcc], belongsTo);
    expect(controller.refusals.form?.text.en).toBe('Busy');
    await controller.continueOrder([awcc], belongsTo);
    controller.setPromo('SPRING');
    await controller.continueOrder([awcc], belongsTo);
    expect(creates().map((r) => r.headers['idempotency-key'])).toEqual(['key-1', 'key-1', 'key-2']);
    expect(sources.opened.map((o) => o.transactionId)).toEqual(['42', '43']);
  });

  // The three checks all run before the form returns, so one tap marks each wrong field. The
  // number 70123 has five of nine digits, which gives the count of 4.
  test('every refusal of the form at once, and nothing sent', async () => {
    const { controller, sources } = formOf();
    controller.setName(' \t ');
    controller.setPromo('x'.repeat(51));
    controller.setPhone('70 123', { digits: '70123', dropped: false, foreign: false });
    await controller.continueOrder([awcc], belongsTo);
    expect(controller.refusals.name?.text).toBe(orderTexts.nameRequired);
    expect(controller.refusals.phone).toEqual({ field: 'phone', text: orderTexts.tooShort, count: 4 });
    expect(controller.refusals.promo?.text).toBe(orderTexts.promoTooLong);
    expect(creates()).toEqual([]);
    expect(sources.opened).toEqual([]);
  });

  // The number itself passes, since 72 is in the list of companies, but its owner has id 2 while
  // the form orders from id 1. This refusal goes to the refuse source and not under a field.
  test("another company's number is refused by its red message, and the operator's tap ends it", async () => {
    const roshan = new TelecomModel(2, 'Roshan', '', '', ['72']);
    const { controller, sources } = formOf();
    let hidden = 0;
    sources.hideRefusal = () => void hidden++;
    controller.fill('721234567', '', true);
    await controller.continueOrder([awcc, roshan], belongsTo);
    expect(sources.refused).toEqual(['belongs to Roshan']);
    controller.followOperator();
    expect(hidden).toBe(1);
    expect(creates()).toEqual([]);
  });

  test('an order placed after the form was closed is still kept for later, but opens nothing', async () => {
    reply = () => ({ body: '{"status":true,"transaction_id":9}', delayMs: 30 });
    const { controller, sources } = formOf();
    // Not awaited: the create has already been handed to the store when the form is disposed.
    // Keeping comes before the check that the form is still shown, so a transfer the service has
    // made is not lost.
    const placing = controller.continueOrder([awcc], belongsTo);
    controller.dispose();
    await placing;
    expect(sources.kept.map((o) => o.transactionId)).toEqual(['9']);
    expect(sources.opened).toEqual([]);
  });
});

// The service uses one sentence for a missing and for an overlong name, so the name that was sent
// decides between the two texts: '' gives nameRequired and 'Laila' gives nameTooLong.
test.each([
  ['receiver_name must not contain control characters.', '', 'name', orderTexts.nameControl],
  ['receiver_name is required (at most 100 characters).', '', 'name', orderTexts.nameRequired],
  ['receiver_name is required (at most 100 characters).', 'Laila', 'name', orderTexts.nameTooLong],
  [
    'receiver_phone is not an Afghan mobile number of a supported operator.',
    '',
    'phone',
    orderTexts.noOperator,
  ],
  ['receiver_phone is required.', '', 'phone', orderTexts.notAfghan],
  ['promo_code must be a short text.', '', 'promo', orderTexts.promoTooLong],
  ['No AWCC package costs 100 RUB for 80 AFN.', '', 'form', orderTexts.priceChanged],
  ['This transaction already has a receipt under review or accepted.', '', 'form', orderTexts.alreadyPaid],
])('the service saying %j (name %j) is shown under %s', (message, name, field, text) => {
  expect(serviceRefusal(message, name)).toEqual({ field, text });
});

test('an unknown message of the service is shown as it came', () => {
  expect(serviceRefusal('Maintenance')).toEqual({
    field: 'form',
    text: { en: 'Maintenance', fa: 'Maintenance', ps: 'Maintenance', ru: 'Maintenance' },
  });
});

describe('the payment controller', () => {
  const order: PlacedOrder = {
    transactionId: '41',
    telecomId: 1,
    packageName: 'Daily',
    priceRub: 100,
    priceAfn: 80,
    receiverName: 'Laila',
    receiverPhone: '+93701234567',
    promoCode: '',
    cardId: 2,
  };
  const sources = (kept: PlacedOrder | null): PaymentSources & { refused: string[]; finished: string[] } => {
    const s = {
      refused: [] as string[],
      finished: [] as string[],
      find: async () => kept,
      keep: async () => true,
      packageOf: async () => null,
      pickImage: async () => ({ bytes: new Uint8Array([1]), name: 'r.png', uri: 'file:///r.png' }),
      refuse: (m: string) => void s.refused.push(m),
      finish: (o: PlacedOrder) => void s.finished.push(o.transactionId),
    };
    return s;
  };

  test('uploads to its transfer without a create, with the card remembered on the device', async () => {
    reply = (req) =>
      req.url === '/api/payments'
        ? { body: '{"status":true,"payment_id":3}' }
        : { body: '{"status":true,"data":[]}' };
    const s = sources(order);
    // The given order and the repeat are both null, so the details and card 2 can only come from
    // find.
    const controller = new PaymentController('41', null, null, new TransactionProvider(), s);
    controller.start();
    // The lookup runs on after start returns, and upload would refuse with 'missing' while the
    // order is still null.
    await waitFor(() => expect(controller.loading).toBe(false));
    expect(controller.selectedCardId).toBe(2);
    await controller.pickImage();
    await controller.upload((t) => t.en, 'missing');
    expect(creates()).toEqual([]);
    expect(server.requests.filter((r) => r.url === '/api/payments')).toHaveLength(1);
    expect(s.finished).toEqual(['41']);
    controller.dispose();
  });
});
