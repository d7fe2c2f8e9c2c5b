/*
 * Drives the two order stores against a scripted HTTP server and checks three things: what goes
 * over the wire, what the store holds afterwards, and how often its listeners are told. A test
 * sets its replies with `route`, runs a store method, then reads the store's fields and
 * `server.requests`. The server, `settings` and the saved user record are shared between tests, so
 * the request log is emptied before each one and a changed base URL is put back. The last group
 * leaves HTTP aside and checks how a payment lowers the saved balance.
 */
import { parseMultipart, scriptedServer, type RecordedRequest } from '../../../test/http_server';
import { settings } from '../../config';
import { UserDataStorage } from '../../storage/user_data_storage';
import { TelecomProvider } from './telecom_provider';
import { TransactionProvider } from './transaction_provider';

// Node's fetch wants the web form of the file part.
jest.mock('../../platform/form_file', () => jest.requireActual('../../platform/form_file.ts'));

const server = scriptedServer();
// Tests read the log by position, as in `const [create, upload] = server.requests`, so requests
// left by an earlier test would shift those indexes. Setting the length empties the same array
// instead of replacing it.
beforeEach(() => {
  server.requests.length = 0;
});

/** Replies by route: the path after /api picks the body. */
function route(replies: Record<string, string | ((req: RecordedRequest) => string)>) {
  // A request for GET /api/telecoms is looked up as 'GET /telecoms'. A route that was not listed
  // gets a 404 whose body has status false, so an unexpected call shows up as a failed reply
  // naming its key.
  server.reply((req) => {
    const key = `${req.method} ${req.url.replace(/^\/api/, '')}`;
    const r = replies[key];
    if (r === undefined) return { status: 404, body: '{"status":false,"message":"no route ' + key + '"}' };
    return { status: 200, body: typeof r === 'function' ? r(req) : r };
  });
}

/** The flag and error each time the store notified. */
function notifications(store: TelecomProvider | TransactionProvider) {
  // The flag and error are copied at the moment of the call, because the store changes its own
  // fields in place and keeping the store itself would show just the final values.
  const seen: { isLoading: boolean; error: string | null }[] = [];
  store.addListener(() => seen.push({ isLoading: store.isLoading, error: store.error }));
  return seen;
}

describe('TelecomProvider', () => {
  // The reply lists id 2 before 1.0 and the store has to keep that order. The id written as 1.0 is
  // expected to come out as 0, so the codec must tell 1.0 from 1, which plain JSON.parse cannot
  // do.
  test('loads companies in order; loading and notifications around the request', async () => {
    route({
      'GET /telecoms':
        '{"status":true,"data":[{"id":2,"company_name":"MTU","company_name_fa":"ام تی یو","logo_url":"","country":"AF"},{"id":1.0,"company_name":"Roshan"}]}',
    });
    const store = new TelecomProvider();
    const seen = notifications(store);
    // Not awaited yet: `_load` raises the flag before its first await, so it is already visible
    // when the call returns its promise.
    const load = store.loadTelecoms();
    expect(store.isLoading).toBe(true);
    await load;
    // Success gives exactly two notifications: `_load` sends the first, and `loadTelecoms` sends
    // the second once the new list is in place, so no listener sees the flag down with the old
    // list.
    expect(seen).toEqual([
      { isLoading: true, error: null },
      { isLoading: false, error: null },
    ]);
    expect(store.telecoms.map((t) => [t.id, t.companyName, t.companyNameFa])).toEqual([
      [2, 'MTU', 'ام تی یو'],
      [0, 'Roshan', ''],
    ]);
    expect(server.requests.map((r) => [r.method, r.url, r.body.length])).toEqual([['GET', '/api/telecoms', 0]]);
  });

  // The prices arrive as a number (350) and as text ("700"); both must end up as numbers in the
  // model.
  test('loads the packages of one company by its id', async () => {
    route({
      'GET /packages/company/7':
        '{"status":true,"data":[{"package_name":"10 GB","description":"30 days","price_rub":350,"price_afn":"700"}]}',
    });
    const store = new TelecomProvider();
    await store.loadPackages(7);
    expect(store.packages.map((p) => [p.packageName, p.priceRub, p.priceAfn])).toEqual([['10 GB', 350, 700]]);
    expect(store.error).toBeNull();
  });

  // Each row is a reply that `recordsOf` must turn into null. The error is the reply's own message
  // when it has one, else the loader's fallback text. One bad element (the 7) rejects the whole
  // list, good records included, and a status of 1 fails because the check is for exactly true.
  test.each([
    ['a failure with a message', '{"status":false,"message":"Maintenance"}', 'Maintenance'],
    ['success without data or message', '{"status":true}', 'Failed to load telecoms'],
    ['data that is not an array', '{"status":true,"data":{"id":1},"message":"odd"}', 'odd'],
    ['an element that is not an object', '{"status":true,"data":[{"id":1},7]}', 'Failed to load telecoms'],
    ['a status that is only truthy', '{"status":1,"data":[]}', 'Failed to load telecoms'],
    ['an unreadable reply', 'not json', 'Invalid response: not json'],
  ])('%s keeps the old list and sets the error', async (_name, body, error) => {
    // A good load comes first so that there is a list to keep.
    const store = new TelecomProvider();
    route({ 'GET /telecoms': '{"status":true,"data":[{"id":5,"company_name":"Kept"}]}' });
    await store.loadTelecoms();
    route({ 'GET /telecoms': body });
    // Attached after the first load, so `seen` holds the failing load alone. The failure is
    // notified once, with the flag already down and the error set.
    const seen = notifications(store);
    await store.loadTelecoms();
    expect(store.error).toBe(error);
    expect(store.telecoms.map((t) => t.companyName)).toEqual(['Kept']);
    expect(seen).toEqual([
      { isLoading: true, error: null },
      { isLoading: false, error },
    ]);
  });

  // `error` belongs to both loaders, so a packages failure is wiped by the next telecoms load,
  // even before its answer arrives. An empty array passes as success because it is truthy, unlike
  // the null of a failed reply.
  test('an empty list is a success; the shared error clears when the next load starts', async () => {
    const store = new TelecomProvider();
    route({ 'GET /packages/company/1': '{"status":true}' });
    await store.loadPackages(1);
    expect(store.error).toBe('Failed to load packages');
    route({ 'GET /telecoms': '{"status":true,"data":[]}' });
    const load = store.loadTelecoms();
    expect(store.error).toBeNull();
    await load;
    expect(store.telecoms).toEqual([]);
    expect(store.error).toBeNull();
  });

  test('the service unreachable gives the network text', async () => {
    const store = new TelecomProvider();
    // Points the client at a port where no service is expected to answer. The restore sits in
    // `finally` because later tests read the same settings object, even if this one throws.
    settings.apiBaseUrl = 'http://127.0.0.1:1/api';
    try {
      await store.loadTelecoms();
    } finally {
      settings.apiBaseUrl = server.origin + '/api';
    }
    expect(store.error).toBe('Network error: no internet connection');
  });
});

/**
 * The second card leaves out most fields, which shows that an absent link is read as an empty
 * string.
 */
const CARDS =
  '{"status":true,"data":[{"id":1,"card_holder_name":"A","bank_name":"Severny","card_number":"2200 0000","phone_number":"+7 900","bank_link":"https://b.example","currency":"RUB"},{"id":2,"bank_name":"Volga"}]}';

describe('TransactionProvider.loadCards', () => {
  // `loadCards` notifies at the start and at the end whatever the outcome, hence four entries for
  // two loads. It never writes `error`, so the message "down" is dropped.
  test('loads the cards; a later failure keeps them and records no error', async () => {
    const store = new TransactionProvider();
    route({ 'GET /cards': CARDS });
    const seen = notifications(store);
    await store.loadCards();
    expect(store.cards.map((c) => [c.id, c.bankName, c.bankLink])).toEqual([
      [1, 'Severny', 'https://b.example'],
      [2, 'Volga', ''],
    ]);
    route({ 'GET /cards': '{"status":false,"message":"down"}' });
    await store.loadCards();
    expect(store.cards).toHaveLength(2);
    expect(store.error).toBeNull();
    expect(seen.map((s) => s.isLoading)).toEqual([true, false, true, false]);
  });
});

const receipt = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xfe, 0x01]);
/**
 * Fixes everything but the existing id and the key. The amounts 350 and 700 and card 3 reappear in
 * the expected bodies and balances below, so changing them here means changing those too.
 */
const pay = (store: TransactionProvider, existing: string | null = null, key: string | null = null) =>
  store.createTransactionAndUploadReceipt(350, 700, 3, '', receipt, 'photo 1.jpg', 'Ahmad Zai', '+93701234567', existing, key);
/**
 * Compared as text, so the field order and the number format both count: 350 must go out as 350.0,
 * which `asDouble` takes care of.
 */
const CREATE_BODY =
  '{"transaction_amount":350.0,"currency_source":"RUB","amount_to_receive":700.0,"currency_destination":"AFN","receiver_name":"Ahmad Zai","receiver_phone":"+93701234567","promo_code":""}';

describe('TransactionProvider.createTransactionAndUploadReceipt', () => {
  // The whole operation notifies twice although it makes two requests: a successful `_create`
  // stays silent and leaves the flag up for the upload.
  test('sends the create body and the receipt form byte for byte', async () => {
    route({
      'POST /transactions': '{"status":true,"transaction_id":41}',
      'POST /payments': '{"status":true,"payment_id":9}',
    });
    const store = new TransactionProvider();
    const seen = notifications(store);
    expect(await pay(store)).toBe(9);
    expect(store.lastTransactionId).toBe('41');
    expect(store.error).toBeNull();
    expect(seen.map((s) => s.isLoading)).toEqual([true, false]);

    // The order is certain because the upload needs the id from the create reply and waits for it.
    const [create, upload] = server.requests;
    expect(create.headers['content-type']).toBe('application/json');
    expect(create.body.toString('utf8')).toBe(CREATE_BODY);
    expect(create.headers['idempotency-key']).toBeUndefined();
    const parts = parseMultipart(upload);
    expect(parts.map((p) => [p.name, p.fileName])).toEqual([
      ['transaction_id', null],
      ['card_id', null],
      ['amount_paid', null],
      ['currency', null],
      ['receipt', 'photo 1.jpg'],
    ]);
    // The id came as the number 41 and is sent as text. The amount goes through `decimalText`, so
    // the form says 350.0 just as the JSON body does.
    expect(parts.slice(0, 4).map((p) => p.body.toString('utf8'))).toEqual(['41', '3', '350.0', 'RUB']);
    expect(parts[4].headers['content-type']).toBe('application/octet-stream');
    // Compared as raw bytes, since decoding to text first could hide or introduce differences.
    expect(Buffer.compare(parts[4].body, Buffer.from(receipt))).toBe(0);
  });

  // An empty key is falsy, so `_create` adds no header for it, the same as for null.
  test.each([
    ['a key', 'k-41', 'k-41'],
    ['an empty key', '', undefined],
  ])('with %s: the create carries it as a header, its body unchanged; the upload does not', async (_name, key, sent) => {
    route({
      'POST /transactions': '{"status":true,"transaction_id":41}',
      'POST /payments': '{"status":true,"payment_id":9}',
    });
    expect(await pay(new TransactionProvider(), null, key)).toBe(9);
    const [create, upload] = server.requests;
    expect(create.headers['idempotency-key']).toBe(sent);
    expect(create.body.toString('utf8')).toBe(CREATE_BODY);
    expect(upload.headers['idempotency-key']).toBeUndefined();
  });

  // Halves and quarters have exact short forms, so 99.5 must not gain a trailing zero or lose
  // digits. Part 2 of the form is `amount_paid`. The payment id arrives as the text "10" and still
  // gives the number 10.
  test('a fractional price is sent as its shortest decimal text', async () => {
    route({
      'POST /transactions': '{"status":true,"transaction_id":"T-1"}',
      'POST /payments': '{"status":true,"payment_id":"10"}',
    });
    const store = new TransactionProvider();
    expect(await store.createTransactionAndUploadReceipt(99.5, 1200.25, 1, 'SALE', receipt, 'r.png', '', '+93', null)).toBe(10);
    expect(server.requests[0].body.toString()).toContain('"transaction_amount":99.5,');
    expect(server.requests[0].body.toString()).toContain('"amount_to_receive":1200.25,');
    expect(parseMultipart(server.requests[1])[2].body.toString()).toBe('99.5');
  });

  // A status of true is not enough: without a transaction id there is nothing to attach a receipt
  // to, so `_create` ends the operation itself. It lowers the flag and sets the error, and the
  // caller just returns null.
  test.each([
    ['a refusal with its message', '{"status":false,"message":"Card blocked"}', 'Card blocked'],
    ['success without an id', '{"status":true}', 'Transaction creation failed'],
    ['a null id', '{"status":true,"transaction_id":null}', 'Transaction creation failed'],
  ])('create fails (%s): nothing uploaded', async (_name, body, error) => {
    route({ 'POST /transactions': body });
    const store = new TransactionProvider();
    expect(await pay(store)).toBeNull();
    expect(store.error).toBe(error);
    expect(store.isLoading).toBe(false);
    expect(store.lastTransactionId).toBeNull();
    expect(server.requests.map((r) => r.url)).toEqual(['/api/transactions']);
  });

  // `_create` stores the id before the upload starts, so it outlives the failure. A caller can
  // pass it back as the existing id and avoid a second transaction.
  test.each([
    ['with a message', '{"status":false,"message":"Too large"}', 'Too large'],
    ['without a message', '{"status":false}', 'Transaction created (41) but receipt upload failed'],
  ])('upload fails %s: the id is kept for a retry', async (_name, body, error) => {
    route({ 'POST /transactions': '{"status":true,"transaction_id":41}', 'POST /payments': body });
    const store = new TransactionProvider();
    expect(await pay(store)).toBeNull();
    expect(store.error).toBe(error);
    expect(store.lastTransactionId).toBe('41');
  });

  // No create route is set, and the list of URLs proves that none was asked for.
  test('a retry for an existing transaction only re-sends the receipt', async () => {
    route({ 'POST /payments': '{"status":true,"payment_id":12}' });
    const store = new TransactionProvider();
    expect(await pay(store, '41')).toBe(12);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/payments']);
    expect(parseMultipart(server.requests[0])[0].body.toString()).toBe('41');
  });

  // The id 9.0 does not parse as an integer, so the result is null while `error` stays null too:
  // the upload itself succeeded. A null result alone therefore does not mean the payment failed.
  // The balance goes from 1000 to 1000 - 350 = 650.00.
  test('an upload reply without an integer payment id yields none but still lowers the balance', async () => {
    await new UserDataStorage().saveUserData({ id: 1, bankDetails: [{ bankBalance: '1000' }] });
    route({
      'POST /transactions': '{"status":true,"transaction_id":41}',
      'POST /payments': '{"status":true,"payment_id":9.0}',
    });
    const store = new TransactionProvider();
    expect(await pay(store)).toBeNull();
    expect(store.error).toBeNull();
    expect((await new UserDataStorage().getUserData()).bankDetails).toEqual([{ bankBalance: '650.00' }]);
  });
});

describe('_commitToLiveState lowers the first saved balance', () => {
  const storage = new UserDataStorage();
  // The result is written back as text with two decimals, so 1000.5 - 350 becomes '650.50'. A
  // balance that is missing or no number counts as 0, giving '-350.00'. One entry that is not an
  // object leaves the whole list as it was, its valid first entry included.
  test.each([
    ['a text balance', [{ bankBalance: '1000' }, { bankBalance: '5' }], [{ bankBalance: '650.00' }, { bankBalance: '5' }]],
    ['a number balance', [{ bankBalance: 1000.5 }], [{ bankBalance: '650.50' }]],
    ['a balance that is no number', [{ bankBalance: 'n/a' }], [{ bankBalance: '-350.00' }]],
    ['no balance', [{}], [{ bankBalance: '-350.00' }]],
    ['an empty list', [], []],
    ['an entry that is not an object', [{ bankBalance: '1000' }, 3], [{ bankBalance: '1000' }, 3]],
    ['no list', 'none', 'none'],
  ])('%s', async (_name, before, after) => {
    // The id and name are there to show that the other fields survive the rewrite.
    await storage.saveUserData({ id: 1, name: 'C', bankDetails: before });
    await new TransactionProvider()._commitToLiveState(350, 'A', '+93', '1');
    expect(await storage.getUserData()).toEqual({ id: 1, name: 'C', bankDetails: after });
  });

  // Lowering a balance must not create a record; reading an absent one gives the `localDBError`
  // object.
  test('a missing record stays missing', async () => {
    await storage.deleteFile();
    await new TransactionProvider()._commitToLiveState(350, 'A', '+93', '1');
    expect(await storage.getUserData()).toEqual({ localDBError: 'no data found' });
  });
});
