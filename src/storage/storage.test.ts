/*
 * Runs the storage classes against mocked preference and secure stores, with a scripted HTTP
 * server behind the cards. Tests check the returned value and often the exact text left in the
 * store, since number literals such as 5.0 must survive a round trip. Failures are injected one
 * call at a time and must come back as values, not as rejections. Both stores are emptied before
 * each test, so no test depends on records from another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoSecureStore from 'expo-secure-store';

import { closedPort, scriptedServer } from '../../test/http_server';
import { settings } from '../config';
import { asDouble, decodeJson, encodeJson, type JsonMap } from '../json/json_codec';
import { SharedPreferencesHelper } from './shared_preferences_helper';
import { requestLimits } from '../api/make_api_request';
import { ZaplexApiClient } from '../api/api_client';
import { CardsStorage } from './cards_storage';
import { LoginInfoStorage } from './login_info_storage';
import { SuccessfulTransactionsStorage } from './successful_transactions_storage';
import { UserDataStorage } from './user_data_storage';
import { UserDeviceInfoStorage } from './user_device_info_storage';

const NO_DATA = { localDBError: 'no data found' };
const UNPARSABLE = { localDBError: 'unable to parse data' };
/**
 * The secure store's mock exposes its backing map as `__values`; the module's own types don't have
 * it, hence the cast.
 */
const secureValues = (ExpoSecureStore as unknown as { __values: Map<string, string> }).__values;
const stored = (key: string) => AsyncStorage.getItem(key);
const put = (key: string, text: string) => AsyncStorage.setItem(key, text);
/**
 * Rejects just one read, whoever makes it: a `stored` call placed between this and the code under
 * test would use the failure up.
 */
const failNextRead = () => (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
const failNextWrite = () => (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('full'));

beforeEach(async () => {
  await AsyncStorage.clear();
  secureValues.clear();
  // Clears the recorded calls, including those the cleanup just made, but keeps the
  // implementations, so the mocked stores go on working. A queued failure that no call consumed
  // would survive it too.
  jest.clearAllMocks();
});

describe('SharedPreferencesHelper', () => {
  test('saves and reads the language under "lang_state"', async () => {
    expect(await SharedPreferencesHelper.getLanguageCode()).toBeNull();
    await SharedPreferencesHelper.saveLanguageCode('fa');
    expect(await stored('lang_state')).toBe('fa');
    expect(await SharedPreferencesHelper.getLanguageCode()).toBe('fa');
  });

  // The read failure gives the same null as a missing language, and the failed save still
  // resolves, so callers need no catch.
  test('store failures are quiet', async () => {
    failNextRead();
    expect(await SharedPreferencesHelper.getLanguageCode()).toBeNull();
    failNextWrite();
    await expect(SharedPreferencesHelper.saveLanguageCode('ru')).resolves.toBeUndefined();
  });
});

describe('LoginInfoStorage', () => {
  test('keeps the user id in preferences and the token only in the secure store', async () => {
    const s = new LoginInfoStorage();
    // `getPersistentLoginData` is a getter returning a promise, so it is awaited without a call.
    expect(await s.getPersistentLoginData).toEqual({ userId: null, authToken: null });
    expect(await s.setPersistentLoginData('12', 'tok-A')).toBe(true);
    expect(await s.getPersistentLoginData).toEqual({ userId: '12', authToken: 'tok-A' });
    expect(await stored('velmora_user_id')).toBe('12');
    // The token must not appear in the preferences under its key; the next check finds it in the
    // secure store instead.
    expect(await stored('velmora_auth_token')).toBeNull();
    expect(secureValues.get('velmora_auth_token')).toBe('tok-A');
  });

  // Login storage and the API client must use the same stored token: a write through either one is
  // read back through the other.
  test('shares the token with the API client both ways', async () => {
    await new LoginInfoStorage().setPersistentLoginData('1', 'from-login');
    expect(await ZaplexApiClient.getToken()).toBe('from-login');
    await ZaplexApiClient.saveToken('from-start');
    expect((await new LoginInfoStorage().getPersistentLoginData).authToken).toBe('from-start');
  });

  test('deleteFile removes both', async () => {
    const s = new LoginInfoStorage();
    await s.setPersistentLoginData('12', 'tok');
    expect(await s.deleteFile()).toBe(true);
    expect(await s.getPersistentLoginData).toEqual({ userId: null, authToken: null });
    expect(await ZaplexApiClient.getToken()).toBeNull();
  });

  // In the second case the user id has already been read when the token read fails, yet it is
  // dropped as well: the result never pairs an id with a token that could not be read.
  test.each([
    ['the preferences cannot be read', failNextRead],
    [
      'the secure store cannot be read',
      () => (ExpoSecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked')),
    ],
  ])('both values are none when %s', async (_kind, fail) => {
    await new LoginInfoStorage().setPersistentLoginData('12', 'tok');
    // Queued only after the login data is saved, so both values exist and the nulls can come only
    // from the failed read.
    fail();
    expect(await new LoginInfoStorage().getPersistentLoginData).toEqual({ userId: null, authToken: null });
  });

  test('write and remove failures answer false', async () => {
    // The id is written before the token, so this failure ends the save at its first step.
    failNextWrite();
    expect(await new LoginInfoStorage().setPersistentLoginData('1', 't')).toBe(false);
    (ExpoSecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    expect(await new LoginInfoStorage().deleteFile()).toBe(false);
  });
});

describe('UserDataStorage', () => {
  // Compares encoded text because 12.0 and 12 are the same JavaScript number; only the text shows
  // whether the literal was kept.
  test('round-trips the record with its number literals', async () => {
    const s = new UserDataStorage();
    const user = decodeJson('{"id":7,"score":12.0,"bankDetails":[{"bankBalance":"100.50"}]}') as JsonMap;
    expect(await s.saveUserData(user)).toBe(true);
    expect(await stored('velmora_user_data')).toBe(
      '{"id":7,"score":12.0,"bankDetails":[{"bankBalance":"100.50"}]}',
    );
    expect(encodeJson(await s.getUserData())).toBe(encodeJson(user));
    expect(await s.deleteFile()).toBe(true);
    expect(await s.getUserData()).toEqual(NO_DATA);
  });

  // Valid JSON that is not an object is as unparsable as truncated text. A stored "null" also
  // differs from a missing key, which gives the no-data record.
  test.each([
    ['[1,2]', UNPARSABLE],
    ['"text"', UNPARSABLE],
    ['{"id":', UNPARSABLE],
    ['null', UNPARSABLE],
  ])('stored %p reads as %p', async (text, result) => {
    await put('velmora_user_data', text);
    expect(await new UserDataStorage().getUserData()).toEqual(result);
  });

  test('failures are values', async () => {
    // NaN has no JSON form, so encoding fails before the store is touched and no text is left
    // behind.
    expect(await new UserDataStorage().saveUserData({ balance: NaN })).toBe(false);
    expect(await stored('velmora_user_data')).toBeNull();
    failNextWrite();
    expect(await new UserDataStorage().saveUserData({ id: 1 })).toBe(false);
    failNextRead();
    expect(await new UserDataStorage().getUserData()).toEqual(NO_DATA);
    (AsyncStorage.removeItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    expect(await new UserDataStorage().deleteFile()).toBe(false);
  });
});

describe('UserDeviceInfoStorage.wasUsedBefore', () => {
  // Only an object with at least one key counts as earlier use, so "{}" and the non-empty list
  // "[1]" both give false.
  test.each([
    [null, false],
    ['', false],
    ['{}', false],
    ['{"device":"x"}', true],
    ['[1]', false],
    ['not json', false],
  ])('stored %p → %p', async (text, used) => {
    // Null stands for a key that was never written, which differs from storing the empty string in
    // the next row.
    if (text !== null) await put('velmora_user_device_info_storage', text);
    expect(await new UserDeviceInfoStorage().wasUsedBefore).toBe(used);
  });

  test('a read failure is false', async () => {
    // This text alone would answer true, so the false below comes from the failed read.
    await put('velmora_user_device_info_storage', '{"a":1}');
    failNextRead();
    expect(await new UserDeviceInfoStorage().wasUsedBefore).toBe(false);
  });
});

describe('CardsStorage', () => {
  const server = scriptedServer();
  // The 5000.0 shows whether the reply is cached with its literals intact; a plain number round
  // trip would shorten it to 5000.
  const cardsReply = '{"availableCards":[{"id":1,"limit":5000.0}],"status":true}';

  beforeEach(() => {
    // Empties the server's own array in place, so the counts below cover one test's requests.
    server.requests.length = 0;
    server.reply({ status: 200, body: cardsReply });
  });

  test('fetches once with the raw token and stores the whole reply', async () => {
    const s = new CardsStorage();
    expect(await s.initializeAvailableCards('tok')).toBe(true);
    // The authorization header carries the bare token, with no scheme word in front.
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([['/api/cards', 'tok']]);
    expect(await stored('velmora_available_cards')).toBe(cardsReply);
    expect(await s.initializeAvailableCards('tok')).toBe(true);
    expect(server.requests).toHaveLength(1);
  });

  // Storing succeeds, so the first answer is true, but the missing key makes the next call fetch
  // again: two calls, two requests.
  test('a reply without "availableCards" is stored and fetched again next time', async () => {
    server.reply({ status: 200, body: '{"cards":[]}' });
    const s = new CardsStorage();
    expect(await s.initializeAvailableCards('t')).toBe(true);
    expect(await stored('velmora_available_cards')).toBe('{"cards":[]}');
    expect(await s.initializeAvailableCards('t')).toBe(true);
    expect(server.requests).toHaveLength(2);
  });

  // Reset writes an empty list rather than removing the key, and the next initialisation takes
  // that list as already cached.
  test('after a reset nothing is requested', async () => {
    const s = new CardsStorage();
    expect(await s.resetLocallySavedCards()).toBe(true);
    expect(await stored('velmora_available_cards')).toBe('{"availableCards":[]}');
    expect(await s.initializeAvailableCards('t')).toBe(true);
    expect(server.requests).toHaveLength(0);
  });

  // The corrupt text must also stay as it was: initialisation neither repairs nor replaces it.
  test.each([['not json'], ['[]'], ['{"availableCards":']])(
    'a corrupt cache %p fails without a request',
    async (text) => {
      await put('velmora_available_cards', text);
      expect(await new CardsStorage().initializeAvailableCards('t')).toBe(false);
      expect(server.requests).toHaveLength(0);
      expect(await stored('velmora_available_cards')).toBe(text);
    },
  );

  test.each([
    ['an error result', { status: 401, body: '{"authenticationError":"expired"}' }],
    ['an HTML page', { status: 502, body: '<html>bad gateway</html>' }],
    ['a list', { status: 200, body: '[]' }],
    ['silence past the limit', { hang: true }],
  ])('%s stores nothing and answers false', async (_kind, reply) => {
    // Shortens the wait for the hanging reply to 150 ms. The limits object is shared, so `finally`
    // restores it even when the expectation fails.
    requestLimits.requestTimeoutMs = 150;
    server.reply(reply);
    try {
      expect(await new CardsStorage().initializeAvailableCards('t')).toBe(false);
    } finally {
      requestLimits.requestTimeoutMs = 30_000;
    }
    expect(await stored('velmora_available_cards')).toBeNull();
  });

  test('an unreachable server answers false', async () => {
    // Points the client at a port where nothing listens; the scripted server's address is put back
    // for the tests that follow.
    settings.apiBaseUrl = `http://127.0.0.1:${await closedPort()}/api`;
    try {
      expect(await new CardsStorage().initializeAvailableCards('t')).toBe(false);
    } finally {
      settings.apiBaseUrl = `${server.origin}/api`;
    }
  });

  test('storage failures answer false', async () => {
    failNextRead();
    expect(await new CardsStorage().initializeAvailableCards('t')).toBe(false);
    expect(server.requests).toHaveLength(0);
    // The cache is still empty, so this call reads, fetches the cards and fails only at the write.
    failNextWrite();
    expect(await new CardsStorage().initializeAvailableCards('t')).toBe(false);
    failNextWrite();
    expect(await new CardsStorage().resetLocallySavedCards()).toBe(false);
  });
});

describe('SuccessfulTransactionsStorage', () => {
  // Spelled out instead of taken from the key list, so a changed key name fails here rather than
  // going unnoticed.
  const KEY = 'velmora_successful_transactions';
  const s = new SuccessfulTransactionsStorage();

  test('initialises a fresh device once', async () => {
    expect(await s.initializeSuccessfulTransactions()).toBe(true);
    expect(await stored(KEY)).toBe('{"transactions":[]}');
    // Forgets the first call's write, so the check below sees only what the second call does.
    (AsyncStorage.setItem as jest.Mock).mockClear();
    expect(await s.initializeSuccessfulTransactions()).toBe(true);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  // A null "transactions" counts as initialised because only the key's presence is tested. An
  // object without the key is replaced whole, so "other" is gone afterwards.
  test.each([
    ['{"other":1}', true, '{"transactions":[]}'],
    ['{"transactions":null}', true, '{"transactions":null}'],
    ['[]', false, '[]'],
    ['oops', false, 'oops'],
  ])('initialise over %p answers %p and leaves %p', async (text, ok, after) => {
    await put(KEY, text);
    expect(await s.initializeSuccessfulTransactions()).toBe(ok);
    expect(await stored(KEY)).toBe(after);
  });

  test('appends records in order, keeping the literals of the earlier ones', async () => {
    // `asDouble` makes the amount print as 10.0, and that form must survive the decoding and
    // encoding done by the second append.
    expect(await s.updateSuccessfulTransactions({ transactionID: 'A', amount: asDouble(10) })).toBe(true);
    expect(await stored(KEY)).toBe('{"transactions":[{"transactionID":"A","amount":10.0}]}');
    const fromServer = decodeJson('{"transactionID":"B","amount":5.0}') as JsonMap;
    expect(await s.updateSuccessfulTransactions(fromServer)).toBe(true);
    expect(await stored(KEY)).toBe(
      '{"transactions":[{"transactionID":"A","amount":10.0},{"transactionID":"B","amount":5.0}]}',
    );
  });

  // A null or missing list starts empty and the other fields are kept; a new key lands after "v",
  // an existing one keeps its place. A "transactions" value that is neither null nor a list is
  // refused and left untouched.
  test.each([
    ['{"transactions":null,"v":1.0}', true, '{"transactions":[{"id":1}],"v":1.0}'],
    ['{"v":2}', true, '{"v":2,"transactions":[{"id":1}]}'],
    ['{"transactions":{}}', false, '{"transactions":{}}'],
    ['[]', false, '[]'],
    ['{broken', false, '{broken'],
  ])('update over %p answers %p and leaves %p', async (text, ok, after) => {
    await put(KEY, text);
    expect(await s.updateSuccessfulTransactions({ id: 1 })).toBe(ok);
    expect(await stored(KEY)).toBe(after);
  });

  test.each([
    [null, NO_DATA],
    ['[1]', UNPARSABLE],
    ['{"transactions":[', UNPARSABLE],
    ['{"transactions":[]}', { transactions: [] }],
  ])('get with %p stored', async (text, result) => {
    if (text !== null) await put(KEY, text);
    expect(await s.getSuccessfulTransactions()).toEqual(result);
  });

  // Reset writes without reading first, so unreadable text cannot stop it.
  test('reset replaces even a corrupt text', async () => {
    await put(KEY, 'corrupt');
    expect(await s.resetLocallySavedTransactions()).toBe(true);
    expect(await stored(KEY)).toBe('{"transactions":[]}');
  });

  test('storage failures are values and change nothing', async () => {
    await put(KEY, '{"transactions":[]}');
    failNextRead();
    expect(await s.initializeSuccessfulTransactions()).toBe(false);
    failNextRead();
    expect(await s.getSuccessfulTransactions()).toEqual(NO_DATA);
    // The update has already added the record to its decoded copy when this write fails; the
    // stored text must still hold the empty list at the end.
    failNextWrite();
    expect(await s.updateSuccessfulTransactions({ id: 1 })).toBe(false);
    failNextWrite();
    expect(await s.resetLocallySavedTransactions()).toBe(false);
    expect(await stored(KEY)).toBe('{"transactions":[]}');
  });

  test('ten thousand records read and append quickly', async () => {
    const rows = Array.from({ length: 10_000 }, (_, i) => `{"transactionID":"T${i}","amount":${i}.0}`);
    await put(KEY, `{"transactions":[${rows.join(',')}]}`);
    // Timing starts after the rows are stored, so the one-second limit covers a single read and a
    // single append, each decoding all ten thousand records.
    const started = Date.now();
    const result = await s.getSuccessfulTransactions();
    expect(result.transactions).toHaveLength(10_000);
    expect(await s.updateSuccessfulTransactions({ transactionID: 'last' })).toBe(true);
    expect(Date.now() - started).toBeLessThan(1000);
    // Checks only the tail: the last row, i = 9999, followed directly by the new record.
    expect(
      (await stored(KEY))?.endsWith('{"transactionID":"T9999","amount":9999.0},{"transactionID":"last"}]}'),
    ).toBe(true);
  });
});
