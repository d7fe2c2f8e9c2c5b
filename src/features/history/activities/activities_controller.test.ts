/*
 * Drives the activities list controller through its public calls, with pages coming from a
 * scripted HTTP server and device rows from AsyncStorage. Most tests fill `history` and the device
 * rows, await a load, then read the controller's fields and the server's request log. The handler
 * reads `history` and `failWith` when a request arrives, so a test can change them between two
 * loads. The timer test uses neither source and hands the controller in-memory ones.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import type { JsonMap } from '../../../json/json_codec';
import { ZaplexApiClient } from '../../../api/api_client';
import { scriptedServer } from '../../../../test/http_server';
import { ActivitiesController } from './activities_controller';

// The list's loads against a real HTTP server holding a history of `history` rows, newest first.

let history: JsonMap[] = [];
/**
 * Body of a 401 reply to page requests; null lets pages through.
 */
let failWith: string | null = null;

/**
 * Status lookups are answered before `failWith` is looked at, so a failing page does not change
 * what they get. An offset at or past the end of `history` slices to an empty list, not an error.
 */
const server = scriptedServer((req) => {
  const url = new URL(req.url, 'http://x');
  if (url.pathname.endsWith('/status')) return { status: 503, body: '{}' };
  if (failWith) return { status: 401, body: failWith };
  const limit = Number(url.searchParams.get('limit'));
  const offset = Number(url.searchParams.get('offset'));
  return { body: JSON.stringify({ transactions: history.slice(offset, offset + limit) }) };
});

/**
 * A smaller `minutesBack` means a newer row, so it decides the place after sorting.
 */
const row = (id: string, minutesBack: number): JsonMap => ({
  transactionID: id,
  transactionDate: new Date(Date.now() - minutesBack * 60_000).toISOString(),
  transactionAmount: '10.00',
  transactionType: 'debit',
  transactionMemberName: `Member ${id}`,
});
/**
 * Ids s1 to sN, aged 10, 11, 12 minutes and so on: already newest first, and older than device
 * rows given an age of 1 or 2.
 */
const serverHistory = (n: number) => Array.from({ length: n }, (_, i) => row(`s${i + 1}`, 10 + i));
const setDevice = (rows: JsonMap[]) =>
  AsyncStorage.setItem('velmora_successful_transactions', JSON.stringify({ transactions: rows }));
/**
 * Query strings of the page requests in order of arrival; status lookups share the log and are
 * left out.
 */
const pageRequests = () =>
  server.requests
    .filter((r) => r.url.includes('/all-transactions-by-off-limit'))
    .map((r) => r.url.split('?')[1]);

let controller: ActivitiesController;
beforeEach(async () => {
  server.requests.length = 0;
  failWith = null;
  await AsyncStorage.clear();
  // Must follow the clear: a missing record is an error that fails the load, while an empty list
  // is not.
  await setDevice([]);
  await ZaplexApiClient.saveToken('tok');
  controller = new ActivitiesController();
});
// Status passes started by loads run to their end: one more queued behind them ends after them,
// so none of their lookups reaches the next test.
afterEach(async () => {
  await controller._loadStatusesForVisible();
  controller.dispose();
});

describe('paging', () => {
  test('a first page of 9 rows: no further page is ever requested', async () => {
    // 9 is below the page size of 10, so this one load clears `hasMorePages` and the scroll report
    // at the very end returns early.
    history = serverHistory(9);
    await controller.getTransactionsFromApi();
    expect(controller.hasMorePages).toBe(false);
    controller.onScrollPosition(500, 500);
    expect(pageRequests()).toEqual(['limit=10&offset=0']);
  });

  test('10 rows, then 10, then 0: offsets 0, 10, 20 and then nothing more', async () => {
    history = serverHistory(20);
    await controller.getTransactionsFromApi();
    expect(controller.nextOffset).toBe(10);
    // 499 is short of 500 - 0.5 = 499.5, so this report starts nothing.
    controller.onScrollPosition(499, 500);
    expect(pageRequests()).toHaveLength(1);
    await controller.getTransactionsFromApi({ isLoadMore: true });
    // The second page was full, so only this empty third one (0 < 10) shows that the history has
    // ended.
    await controller.getTransactionsFromApi({ isLoadMore: true });
    expect(controller.hasMorePages).toBe(false);
    controller.onScrollPosition(900, 900);
    expect(pageRequests()).toEqual(['limit=10&offset=0', 'limit=10&offset=10', 'limit=10&offset=20']);
    expect(controller._transactions).toHaveLength(20);
    const pages = server.requests.filter((r) => r.url.includes('/all-transactions-by-off-limit'));
    expect(pages.every((r) => r.headers.authorization === 'tok')).toBe(true);
  });

  test('the end of the list asks for one page at a time; a list that cannot scroll asks for none', async () => {
    history = serverHistory(30);
    await controller.getTransactionsFromApi();
    // Offset 0 would pass the end check against 0 - 0.5; the `maxExtent <= 0` guard is what stops
    // it.
    controller.onScrollPosition(0, 0);
    expect(pageRequests()).toHaveLength(1);
    controller.onScrollPosition(800, 800);
    // The flag is set before the load's first await, so the next report, made in the same tick,
    // already finds it and is dropped.
    expect(controller.isLoadingMore).toBe(true);
    controller.onScrollPosition(800, 800);
    await waitFor(() => expect(controller.isLoadingMore).toBe(false));
    // A second page asked for during the first would still be on its way.
    await new Promise((r) => setTimeout(r, 100));
    expect(pageRequests()).toEqual(['limit=10&offset=0', 'limit=10&offset=10']);
  });
});

describe('merge', () => {
  test('device rows appear exactly once after every page; a reloaded server row replaces its copy', async () => {
    history = serverHistory(20);
    await setDevice([row('d1', 1), row('d2', 2)]);
    await controller.getTransactionsFromApi();
    await controller.getTransactionsFromApi({ isLoadMore: true });
    const ids = controller._transactions.map((r) => r.transactionID);
    expect(ids.filter((id) => id === 'd1')).toHaveLength(1);
    // 20 server rows plus 2 device rows, although the device rows were handed to the merge on both
    // loads.
    expect(ids).toHaveLength(22);
    // The next load asks for the first page again, where s1 now carries another name under the
    // same id.
    history[0] = { ...history[0], transactionMemberName: 'Renamed' };
    await controller.getTransactionsFromApi();
    expect(
      controller._transactions.filter((r) => r.transactionID === 's1').map((r) => r.transactionMemberName),
    ).toEqual(['Renamed']);
    // Newest first, with groups set.
    expect(controller._transactions[0].transactionID).toBe('d1');
    expect(controller._transactions[0].dateGroup).toBe('Today');
  });

  test('a server row whose id is a number fails the load with the error text', async () => {
    history = [{ ...row('x', 1), transactionID: 12 }];
    // The load catches what it throws and keeps it under `error`, so this await resolves and the
    // failure is read from the state.
    await controller.getTransactionsFromApi();
    expect(String(controller.loadError?.error)).toMatch(/^Failed to load transactions: .+/);
    expect(controller.isLoading).toBe(false);
  });
});

describe('errors', () => {
  test('an error result from the server is kept for the alert; the offset does not move', async () => {
    history = serverHistory(20);
    await controller.getTransactionsFromApi();
    failWith = '{"apiAuthorizationError": "expired"}';
    await controller.getTransactionsFromApi({ isLoadMore: true });
    expect(controller.loadError).toEqual({ apiAuthorizationError: 'expired' });
    // The offset advances only at the end of a good load, so a retry asks for the same page.
    expect(controller.nextOffset).toBe(10);
    expect(controller.isLoadingMore).toBe(false);
    // A kept `loadError` blocks loads by scrolling; the two requests are the first page and the
    // failed one.
    controller.onScrollPosition(900, 900);
    expect(pageRequests()).toHaveLength(2);
  });

  test('a device error record fails the load; a later good load clears it', async () => {
    history = serverHistory(3);
    // The server page is still good here: an error from either source fails the whole load.
    await AsyncStorage.removeItem('velmora_successful_transactions');
    await controller.getTransactionsFromApi();
    expect(controller.loadError).toEqual({ localDBError: 'no data found' });
    await setDevice([]);
    await controller.getTransactionsFromApi();
    expect(controller.loadError).toBeNull();
    expect(controller._transactions).toHaveLength(3);
  });

  test('a reply without a "transactions" list is an empty page', async () => {
    failWith = null;
    history = [];
    await controller.getTransactionsFromApi();
    expect(controller._transactions).toEqual([]);
    expect(controller.hasMorePages).toBe(false);
    expect(controller.loadError).toBeNull();
  });
});

test('status passes after loads store at most 10 entries each', async () => {
  history = serverHistory(10);
  // Ages from 1000 minutes put these behind the ten server rows, making 25 rows of which 10 are
  // looked up. The server answers each lookup with 503, and the cache still reaches 10 entries, so
  // a failed lookup takes an entry too.
  await setDevice(Array.from({ length: 15 }, (_, i) => row(`d${i}`, 1000 + i)));
  await controller.getTransactionsFromApi();
  await waitFor(() => expect(controller._statusCache.size).toBe(10));
  // Give an eleventh lookup the time to show.
  await new Promise((r) => setTimeout(r, 100));
  const statusRequests = server.requests.filter((r) => r.url.endsWith('/status'));
  expect(statusRequests).toHaveLength(10);
  expect(controller._statusCache.size).toBe(10);
});

test('the status timer repeats the pass every 30 seconds until the list is discarded', async () => {
  // Has to come before `start()`, which creates the 30-second timer.
  jest.useFakeTimers();
  try {
    const looked: string[] = [];
    const c = new ActivitiesController({
      serverPage: async () => ({ transactions: [row('a', 1)] }),
      deviceRows: async () => ({ transactions: [] }),
      fetchStatus: async (id) => {
        looked.push(id);
        return { current_step: 2 };
      },
    });
    c.start();
    // The first lookup comes from the pass after the first load, not from the timer, so a few
    // milliseconds are enough.
    await jest.advanceTimersByTimeAsync(10);
    expect(looked).toEqual(['a']);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(looked).toEqual(['a', 'a']);
    c.dispose();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(looked).toEqual(['a', 'a']);
  } finally {
    // Later tests and the afterEach pass wait on real time, so this must run even when an
    // assertion fails.
    jest.useRealTimers();
  }
});
