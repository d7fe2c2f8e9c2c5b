/*
 * Runs the older request helpers against a local scripted server and checks both what they send
 * and what they return. The server and the time limit are shared, so every test starts with an
 * emptied request log, an empty-object reply and a 30-second limit, and sets its own before
 * calling. The base URL is not reset there, so a test that changes it restores it in a `finally`.
 * Three results are told apart: the server's object, a raised error, and the internet-connection
 * result.
 */
import { closedPort, scriptedServer } from '../../test/http_server';
import { settings } from '../config';
import { asDouble } from '../json/json_codec';
import { ZaplexApiClient } from './api_client';
import { SessionToken } from '../session/session_token';
import { checkUrlValidity, getData, getSignedIn, isErrorResult, requestLimits, sendData } from './make_api_request';

const NO_INTERNET = { internetConnectionError: 'no internet connection' };
const server = scriptedServer();

beforeEach(() => {
  server.requests.length = 0;
  server.reply({ status: 200, body: '{}' });
  requestLimits.requestTimeoutMs = 30_000;
});

describe('isErrorResult', () => {
  // Keys are joined without a separator, so `err` and `or` together read as "error". Values and
  // nested keys are not looked at, and anything that is not a map counts as an error.
  test.each([
    [{ message: 'x', error: 'y' }, true],
    [{ authenticationError: 'bad password' }, true],
    [{ internetConnectionError: 'no internet connection' }, true],
    [{ localDBError: 'no data found' }, true],
    [{ USER_ERROR: 1 }, true],
    [{ err: 1, or: 2 }, true],
    [{ user: { error: 1 }, authorization_token: 'error' }, false],
    [{ transactions: [] }, false],
    [{}, false],
    [null, true],
    [[], true],
  ])('%p → %p', (map, isError) => {
    expect(isErrorResult(map)).toBe(isError);
  });
});

describe('getData and sendData', () => {
  test('getData sends the raw token and returns the reply object whatever the status', async () => {
    server.reply({ status: 401, body: '{"message":"expired","user":null}' });
    expect(await getData('tok 1', '/all-transactions-by-off-limit?limit=10&offset=0')).toEqual({
      message: 'expired',
      user: null,
    });
    const req = server.requests[0];
    expect([req.method, req.url, req.headers.authorization, req.headers['content-type']]).toEqual([
      'GET',
      '/api/all-transactions-by-off-limit?limit=10&offset=0',
      'tok 1',
      'application/json',
    ]);
  });

  test("the signed-in GET carries the saved token raw, and no header once it is gone", async () => {
    // The client saves the token where the helper reads it on each call, so the second request
    // already goes out without the header.
    await ZaplexApiClient.saveToken('saved 7');
    await getSignedIn('/all-transactions');
    await SessionToken.remove();
    await getSignedIn('/all-transactions');
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/all-transactions', 'saved 7'],
      ['/api/all-transactions', undefined],
    ]);
  });

  test('a server error object passes through unchanged', async () => {
    server.reply({ status: 400, body: '{"authenticationError":"wrong password"}' });
    expect(await sendData({ email: 'a@b.c' }, '/login')).toEqual({ authenticationError: 'wrong password' });
  });

  test('sendData posts the JSON text, with no token', async () => {
    await sendData({ email: 'a@b.c', amount: asDouble(350) }, '/register');
    const req = server.requests[0];
    expect([req.method, req.url, req.headers.authorization, req.headers['content-type']]).toEqual([
      'POST',
      '/api/register',
      undefined,
      'application/json',
    ]);
    // asDouble makes the encoder write 350.0, where a plain JavaScript number would be written as
    // 350.
    expect(req.body.toString()).toBe('{"email":"a@b.c","amount":350.0}');
  });

  // The list, the text and null are valid JSON and are refused by the object check after decoding;
  // the HTML and the empty body already fail to decode.
  test.each([
    ['HTML', '<html>502</html>'],
    ['an empty body', ''],
    ['a list', '[]'],
    ['a text', '"ok"'],
    ['null', 'null'],
  ])('a reply of %s raises', async (_kind, body) => {
    server.reply({ status: 200, body });
    await expect(getData('t', '/cards')).rejects.toThrow(SyntaxError);
    await expect(sendData({}, '/login')).rejects.toThrow(SyntaxError);
  });

  test('a refused connection gives the internet-connection error result', async () => {
    settings.apiBaseUrl = `http://127.0.0.1:${await closedPort()}/api`;
    try {
      expect(await getData('t', '/cards')).toEqual(NO_INTERNET);
      expect(await sendData({}, '/login')).toEqual(NO_INTERNET);
    } finally {
      settings.apiBaseUrl = `${server.origin}/api`;
    }
  });

  test.each([
    ['accepts and never answers', { hang: true }],
    ['drops the connection', { destroy: true }],
    ['stalls in the body', { status: 200, body: '{}', bodyDelayMs: 2000 }],
  ])('a server that %s gives the internet-connection error result', async (_kind, reply) => {
    // The limit covers reading the body as well, so the 2000 ms stall runs into it. Two calls take
    // about 300 ms, and the bound of 1500 ms would be missed if either waited for the body.
    requestLimits.requestTimeoutMs = 150;
    server.reply(reply);
    const started = Date.now();
    expect(await getData('t', '/velmora/v3/user/1')).toEqual(NO_INTERNET);
    expect(await sendData({}, '/login')).toEqual(NO_INTERNET);
    expect(Date.now() - started).toBeLessThan(1500);
  });

  test('a URL that cannot be parsed raises', async () => {
    // fetch reports a bad URL as a TypeError, the same type as a lost connection. The helper tells
    // them apart by the message text and raises this one again.
    settings.apiBaseUrl = 'not a url';
    try {
      await expect(getData('t', '/cards')).rejects.toThrow();
    } finally {
      settings.apiBaseUrl = `${server.origin}/api`;
    }
  });
});

describe('checkUrlValidity', () => {
  test.each([200, 404, 500])('an address answering %i yields it', async (status) => {
    server.reply({ status, body: 'png' });
    expect(await checkUrlValidity(`${server.origin}/logo.png`)).toBe(status);
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  test('an unreachable host, a bad URL and a silent server yield 404', async () => {
    // Every failure becomes 404 here, even the bad URL that makes getData raise, so a caller
    // cannot tell it from a real 404.
    expect(await checkUrlValidity(`http://127.0.0.1:${await closedPort()}/x`)).toBe(404);
    expect(await checkUrlValidity('::nope')).toBe(404);
    requestLimits.requestTimeoutMs = 100;
    server.reply({ hang: true });
    expect(await checkUrlValidity(`${server.origin}/x`)).toBe(404);
  });
});
