/*
 * Runs the JSON client against a scripted local HTTP server and checks that each outcome comes
 * back as one result map instead of a rejection. The pure steps come first: turning a status and
 * body into a map, and turning a thrown error into a reason text. The later groups send GET, POST
 * and multipart requests and compare both the returned map and what the server recorded. The
 * server, the token store and the client's static time limits are shared by the tests, so they are
 * put back before each one.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { closedPort, parseMultipart, scriptedServer } from '../../test/http_server';
import { asDouble, decodeJson, textForm, type JsonMap } from '../json/json_codec';
import { ZaplexApiClient } from './api_client';

// Under jest the phone build of the form part is picked; Node's fetch wants the web one.
jest.mock('../platform/form_file', () => jest.requireActual('../platform/form_file.ts'));

const server = scriptedServer(undefined, { api: false });
/**
 * Copied when the module loads, before a test shortens a limit, so the hook below has the real
 * values to put back.
 */
const defaults = { timeoutMs: ZaplexApiClient.timeoutMs, uploadTimeoutMs: ZaplexApiClient.uploadTimeoutMs };

beforeEach(async () => {
  // Emptied in place, so the server and the tests go on using the same array and requests[0] is
  // the first request of the current test.
  server.requests.length = 0;
  server.reply({ status: 200, body: '{}' });
  // A token left by an earlier test would otherwise add an Authorization header to requests
  // expected to have none.
  await ExpoSecureStore.deleteItemAsync('velmora_auth_token');
  Object.assign(ZaplexApiClient, defaults);
});

describe('normalisation of a reply', () => {
  // The rows sit on the edges of the success range: 299 still wraps its value in data, while 300
  // is already a failure. An object that arrives with a success status is returned as it is, even
  // without a status key. For a failure only a non-null message survives, whatever its type; null,
  // a missing message or a list falls back to the HTTP status text.
  test.each([
    [200, '{"status":true,"data":{"a":1}}', { status: true, data: { a: 1 } }],
    [201, '{"id":4}', { id: 4 }],
    [200, '[]', { status: true, data: [] }],
    [200, '"ok"', { status: true, data: 'ok' }],
    [204, 'null', { status: true, data: null }],
    [299, '7', { status: true, data: 7 }],
    [404, '{"status":false,"message":"Not found"}', { status: false, message: 'Not found' }],
    [404, '{"message":null}', { status: false, message: 'HTTP 404' }],
    [401, '{"error":"expired"}', { status: false, message: 'HTTP 401' }],
    [422, '{"message":{"field":"bad"}}', { status: false, message: { field: 'bad' } }],
    [500, '[1,2]', { status: false, message: 'HTTP 500' }],
    [300, '{}', { status: false, message: 'HTTP 300' }],
    [
      500,
      '<html><body>Bad gateway</body></html>',
      { status: false, message: 'Invalid response: <html><body>Bad gateway</body></html>' },
    ],
    [200, '', { status: false, message: 'Invalid response: ' }],
    [200, '{"a":', { status: false, message: 'Invalid response: {"a":' }],
  ])('%i %s', (status, body, result) => {
    // Parsing comes before the status check, so an unreadable body gives "Invalid response" under
    // 200 and 500 alike.
    expect(ZaplexApiClient._handle(status, body)).toEqual(result);
  });

  test('the server object comes back itself, its doubles intact', () => {
    // As a plain JavaScript number 12.0 prints as "12". The text form finds the literal only
    // because _handle hands back the decoded object itself; a rebuilt copy could lose it.
    const m = ZaplexApiClient._handle(200, '{"status":true,"price":12.0}');
    expect(textForm(m, 'price')).toBe('12.0');
  });
});

describe('reason of a failed request', () => {
  const typeError = (message: string, cause?: unknown) => Object.assign(new TypeError(message), { cause });
  // Mimics a Node system error, where the code is a property beside the message.
  const coded = (code: string) => Object.assign(new Error(`connect ${code}`), { code });
  // The failure may show in the message, in a code on the cause, or in a code inside an
  // AggregateError that is itself a cause. An unknown TypeError counts as a lost connection, but
  // one about a bad URL keeps its own text, since a connection would not help there. A plain Error
  // with unknown text, such as "boom", also passes through unchanged.
  test.each([
    ['a socket exception text', new Error('SocketException: Connection refused'), 'no internet connection'],
    ['React Native fetch', typeError('Network request failed'), 'no internet connection'],
    ['Chromium fetch', typeError('Failed to fetch'), 'no internet connection'],
    ['Safari fetch', typeError('Load failed'), 'no internet connection'],
    ['Firefox fetch', typeError('NetworkError when attempting to fetch resource.'), 'no internet connection'],
    ['expo/fetch', new Error('fetch failed: Could not connect to the server.'), 'no internet connection'],
    ['undici refused', typeError('fetch failed', coded('ECONNREFUSED')), 'no internet connection'],
    [
      'bare code in a cause',
      new Error('request failed', { cause: coded('EHOSTUNREACH') }),
      'no internet connection',
    ],
    [
      'aggregate of codes',
      new Error('x', { cause: new AggregateError([coded('ENETUNREACH')], 'all failed') }),
      'no internet connection',
    ],
    [
      'body cut off',
      typeError('terminated', Object.assign(new Error('other side closed'), { code: 'UND_ERR_SOCKET' })),
      'no internet connection',
    ],
    ['any other TypeError of fetch', typeError('Something odd'), 'no internet connection'],
    [
      'a URL that cannot be parsed',
      typeError('Failed to parse URL from ::nope'),
      'Failed to parse URL from ::nope',
    ],
    ['Invalid URL', typeError('Invalid URL'), 'Invalid URL'],
    ['a text naming a timeout', new Error('Timeout after 30 s'), 'request timed out'],
    ['anything else', new Error('boom'), 'boom'],
    ['a thrown text', 'plain', 'plain'],
  ])('%s', (_kind, error, reason) => {
    expect(ZaplexApiClient._reason(error)).toBe(reason);
  });

  test('_error prefixes the reason', () => {
    expect(ZaplexApiClient._error('x')).toEqual({ status: false, message: 'Network error: x' });
  });
});

describe('requests over HTTP', () => {
  test.each([
    ['a 200 list', { status: 200, body: '[]' }, { status: true, data: [] }],
    ['an object without "status"', { status: 200, body: '{"queue":[]}' }, { queue: [] }],
    [
      'a 404 with a message',
      { status: 404, body: '{"message":"No such transfer"}' },
      { status: false, message: 'No such transfer' },
    ],
    [
      'a 404 without a message',
      { status: 404, body: '{"message":null}' },
      { status: false, message: 'HTTP 404' },
    ],
    [
      'a 500 HTML page',
      { status: 500, body: '<h1>Oops</h1>', headers: { 'Content-Type': 'text/html' } },
      { status: false, message: 'Invalid response: <h1>Oops</h1>' },
    ],
    ['an empty 200', { status: 200, body: '' }, { status: false, message: 'Invalid response: ' }],
    [
      'a dropped connection',
      { destroy: true },
      { status: false, message: 'Network error: no internet connection' },
    ],
  ])('GET: %s', async (_kind, reply, result) => {
    // Replaces the empty-object reply set before each test.
    server.reply(reply);
    expect(await ZaplexApiClient.get(`${server.origin}/api/x`)).toEqual(result);
  });

  test('GET and POST carry JSON headers and the bearer token read on every request', async () => {
    await ZaplexApiClient.get(`${server.origin}/a`);
    await ZaplexApiClient.saveToken('tok-1');
    await ZaplexApiClient.post(`${server.origin}/b`, {});
    await ZaplexApiClient.saveToken('tok-2');
    await ZaplexApiClient.get(`${server.origin}/c`);
    await ZaplexApiClient.saveToken('');
    await ZaplexApiClient.get(`${server.origin}/d`);
    // Each call was awaited before the next began, so the recorded order is the call order.
    const [a, b, c, d] = server.requests;
    // Node lower-cases incoming header names, hence the lower-case lookups.
    expect([a, b, c, d].map((r) => [r.method, r.headers['content-type'], r.headers.authorization])).toEqual([
      ['GET', 'application/json', undefined],
      ['POST', 'application/json', 'Bearer tok-1'],
      ['GET', 'application/json', 'Bearer tok-2'],
      ['GET', 'application/json', undefined],
    ]);
    // An empty map is still encoded; only a call without a map, as GET makes, sends no body.
    expect(b.body.toString()).toBe('{}');
  });

  test("extra POST headers go along; the content type and the token stay the client's own", async () => {
    // No token is stored yet, so the caller's lower-case authorization must be dropped, not used
    // to fill the gap. The client compares names in lower case because object keys differing only
    // in case would both survive the merge.
    await ZaplexApiClient.post(
      `${server.origin}/a`,
      {},
      { 'Idempotency-Key': 'k-1', 'Content-Type': 'text/plain', authorization: 'x' },
    );
    await ZaplexApiClient.saveToken('tok-1');
    await ZaplexApiClient.post(
      `${server.origin}/b`,
      {},
      { 'idempotency-key': 'k-2', Authorization: 'Bearer other' },
    );
    // Sent without extras, to show that the key of the previous call does not carry over.
    await ZaplexApiClient.post(`${server.origin}/c`, {});
    expect(
      server.requests.map((r) => [
        r.headers['idempotency-key'],
        r.headers['content-type'],
        r.headers.authorization,
      ]),
    ).toEqual([
      ['k-1', 'application/json', undefined],
      ['k-2', 'application/json', 'Bearer tok-1'],
      [undefined, 'application/json', 'Bearer tok-1'],
    ]);
  });

  test('POST writes doubles with their point and keeps a decoded record as it was', async () => {
    const record = decodeJson('{"amount":12.0,"count":3}') as JsonMap;
    // asDouble marks 350 so that it is written as 350.0, while the undecorated count of 3 stays an
    // integer.
    await ZaplexApiClient.post(`${server.origin}/t`, { price_rub: asDouble(350), record, reason: 'ü "q"' });
    // Compared as text because parsing it again would hide the difference between 12.0 and 12.
    expect(server.requests[0].body.toString()).toBe(
      '{"price_rub":350.0,"record":{"amount":12.0,"count":3},"reason":"ü \\"q\\""}',
    );
  });

  test('a map that cannot be written is a failure value', async () => {
    // JSON has no form for NaN, so encoding throws before fetch is called and the error becomes a
    // result map.
    const r = await ZaplexApiClient.post(`${server.origin}/t`, { x: NaN });
    expect(r.status).toBe(false);
    expect(String(r.message)).toMatch(/^Network error: /);
    expect(server.requests).toHaveLength(0);
  });

  test('a refused connection is no internet connection', async () => {
    const url = `http://127.0.0.1:${await closedPort()}/api/telecoms`;
    const expected = { status: false, message: 'Network error: no internet connection' };
    expect(await ZaplexApiClient.get(url)).toEqual(expected);
    expect(await ZaplexApiClient.post(url, {})).toEqual(expected);
    // The upload has its own try block instead of going through _json, so its failure path needs
    // its own check.
    expect(await ZaplexApiClient.postMultipart(url, {}, new Uint8Array([1]), 'receipt', 'r.jpg')).toEqual(
      expected,
    );
  });

  // The second row starts answering in time but finishes late: for GET the limit covers reading
  // the body as well.
  test.each([
    ['no answer at all', { hang: true }],
    ['a body that comes too late', { status: 200, body: '{}', bodyDelayMs: 1000 }],
  ])('GET past the limit: %s', async (_kind, reply) => {
    ZaplexApiClient.timeoutMs = 150;
    server.reply(reply);
    const started = Date.now();
    expect(await ZaplexApiClient.get(`${server.origin}/slow`)).toEqual({
      status: false,
      message: 'Network error: request timed out',
    });
    // 900 lies between the 150 ms limit and the 1000 ms body delay, so passing shows that the call
    // did not wait for the body.
    expect(Date.now() - started).toBeLessThan(900);
  });

  test('a stored token that cannot be read sends no Authorization', async () => {
    await ZaplexApiClient.saveToken('tok');
    // Rejects a single read, the one made while the request headers are built; later reads work
    // again.
    (ExpoSecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));
    await ZaplexApiClient.get(`${server.origin}/a`);
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  test('a token that cannot be saved completes quietly', async () => {
    (ExpoSecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('denied'));
    await expect(ZaplexApiClient.saveToken('t')).resolves.toBeUndefined();
    // The failed write left nothing behind, and the store was cleared before the test.
    expect(await ZaplexApiClient.getToken()).toBeNull();
  });
});

describe('multipart upload', () => {
  // Multiplying by 7 takes each full run of 256 indexes through every byte value, and the shift
  // moves the pattern on by one per run: index 0 gives 0, index 256 gives 1. Bytes treated as
  // text, or blocks swapped, would therefore show up.
  const bytes = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7 + (i >> 8)) % 256);
  bytes.set([13, 10, 45, 45, 13, 10, 13, 10], 100);

  test('sends the fields, then one octet-stream file part with the exact bytes', async () => {
    await ZaplexApiClient.saveToken('tok');
    server.reply({ status: 201, body: '{"status":true,"payment_id":9}' });
    const r = await ZaplexApiClient.postMultipart(
      `${server.origin}/api/payments`,
      { transaction_id: '41', note: 'نقد' },
      bytes,
      'receipt',
      'receipt photo.jpg',
    );
    expect(r).toEqual({ status: true, payment_id: 9 });
    const req = server.requests[0];
    expect(req.headers.authorization).toBe('Bearer tok');
    // The upload passes only the authorization header and leaves the content type to fetch, which
    // must add the boundary it chose for the body.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = parseMultipart(req);
    expect(parts.map((p) => [p.name, p.fileName])).toEqual([
      ['transaction_id', null],
      ['note', null],
      ['receipt', 'receipt photo.jpg'],
    ]);
    expect(parts[1].body.toString('utf8')).toBe('نقد');
    expect(parts[2].headers['content-type']).toBe('application/octet-stream');
    // Zero means equal in content and length.
    expect(Buffer.compare(parts[2].body, Buffer.from(bytes))).toBe(0);
  });

  test('without a token no Authorization is sent', async () => {
    await ZaplexApiClient.postMultipart(`${server.origin}/u`, {}, bytes, 'screenshot', 'screenshot.jpg');
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  test('the limit runs until the response begins, not while its body is read', async () => {
    // The body arrives 400 ms late, well past this limit, yet the upload succeeds because its
    // clock stops once the response begins. The hanging reply below never begins, so the same
    // limit ends it.
    ZaplexApiClient.uploadTimeoutMs = 150;
    server.reply({ status: 200, body: '{"status":true}', bodyDelayMs: 400 });
    expect(await ZaplexApiClient.postMultipart(`${server.origin}/u`, {}, bytes, 'receipt', 'r')).toEqual({
      status: true,
    });
    server.reply({ hang: true });
    expect(await ZaplexApiClient.postMultipart(`${server.origin}/u`, {}, bytes, 'receipt', 'r')).toEqual({
      status: false,
      message: 'Network error: request timed out',
    });
  });

  test('an HTTP error reply is normalised', async () => {
    server.reply({ status: 413, body: '{"message":"File too large"}' });
    expect(await ZaplexApiClient.postMultipart(`${server.origin}/u`, {}, bytes, 'receipt', 'r')).toEqual({
      status: false,
      message: 'File too large',
    });
  });
});
